import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { tr } from '../i18n';
import { Txt } from '../widgets/txt';
import { colors, textShades } from './style';

export const FOLDED_LINES = 6;

/**
 * A text folded to six lines with a "show more" link when it needs more. Whether it needs more is
 * measured by laying the text out twice, out of sight: whole and clamped to six lines; the text
 * overflows when the whole one is taller.
 */
export function ExpandableText({ text }: { text: string }) {
  const [fullHeight, setFullHeight] = useState<number>();
  const [foldedHeight, setFoldedHeight] = useState<number>();
  const [open, setOpen] = useState(false);

  const height = (set: (h: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.height);
  const overflows = fullHeight !== undefined && foldedHeight !== undefined && fullHeight > foldedHeight + 0.5;
  const folded = overflows && !open;

  return (
    <View>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Txt auto raw={text} onLayout={height(setFullHeight)} testID="expandable-measure-full" />
        <Txt
          auto
          raw={text}
          numberOfLines={FOLDED_LINES}
          onLayout={height(setFoldedHeight)}
          testID="expandable-measure-folded"
        />
      </View>
      <View>
        <Txt auto raw={text} numberOfLines={folded ? FOLDED_LINES : undefined} testID="expandable-text" />
        {folded ? (
          <Svg style={styles.fade} width="100%" height={24} pointerEvents="none">
            <Defs>
              <LinearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={colors.white} stopOpacity="0" />
                <Stop offset="1" stopColor={colors.white} stopOpacity="1" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="24" fill="url(#fade)" />
          </Svg>
        ) : null}
      </View>
      {overflows ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr(open ? 'showLess' : 'showMore')}
          aria-expanded={open}
          onPress={() => setOpen((o) => !o)}
          style={styles.link}
        >
          <Txt k={open ? 'showLess' : 'showMore'} color={textShades.link} bold />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', start: 0, end: 0, opacity: 0 },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  fade: { position: 'absolute', bottom: 0, start: 0 },
});
