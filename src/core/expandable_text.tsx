import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { tr } from '../i18n';
import { Txt } from '../widgets/txt';
import { colors, textShades } from './style';

/**
 * Shared by the clamped measuring copy and the visible text: with different limits the link could
 * appear where nothing is cut.
 */
export const FOLDED_LINES = 6;

/** What the one drawn copy of a text measured, at a width: whole, then clamped to six lines. */
interface Measure {
  text: string;
  width: number;
  full?: number;
  folded?: number;
}

/**
 * A text folded to six lines with a "show more" link when it needs more. The text is drawn once (a
 * hidden copy would still be found, read aloud and copied on the web): laid out whole, then clamped,
 * out of sight while measured; it overflows when the whole one is taller. A new width measures again.
 * Clamping a text that fits leaves its size as it was, and the web reports a layout only on a change
 * of size, so the clamped text is a new element: a new one always reports its first layout.
 */
export function ExpandableText({ text }: { text: string }) {
  const [measured, setMeasured] = useState<Measure>({ text, width: 0 });
  const [open, setOpen] = useState(false);
  const m: Measure = measured.text === text ? measured : { text, width: 0 };

  const measuring = m.full === undefined || m.folded === undefined;
  const overflows = m.full !== undefined && m.folded !== undefined && m.full > m.folded + 0.5;
  const clamped = measuring ? m.full !== undefined : overflows && !open;
  const folded = overflows && !open;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const resized = m.width !== 0 && Math.abs(width - m.width) > 0.5;
    if (m.full === undefined && !clamped) setMeasured({ text, width, full: height });
    else if (measuring && clamped && !resized) setMeasured({ ...m, folded: height });
    // Drawn whole at a new width: that is the new whole height; clamped, it is measured again.
    else if (resized) setMeasured(clamped ? { text, width } : { text, width, full: height });
  };

  return (
    <View>
      <View style={measuring ? styles.hidden : undefined}>
        <Txt
          key={clamped ? 'folded' : 'whole'}
          auto
          raw={text}
          numberOfLines={clamped ? FOLDED_LINES : undefined}
          onLayout={onLayout}
          testID="expandable-text"
        />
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
  hidden: { opacity: 0 },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  fade: { position: 'absolute', bottom: 0, start: 0 },
});
