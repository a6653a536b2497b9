import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RouteManager } from '../helpers/navigation';
import { InBanner } from '../helpers/screen_main';
import { tr } from '../i18n';
import { CustomSvg } from '../widgets/svg';
import { Txt, useLang } from '../widgets/txt';
import { useTopInset } from './no_app_bar';
import { colors, touchTarget } from './style';

export { NoAppBar } from './no_app_bar';

/** The back button; its arrow points to the start side of the active language. */
export function BackButton({ onPress }: { onPress?: () => void }) {
  const lang = useLang();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('back')}
      onPress={onPress ?? (() => RouteManager.pop())}
      style={styles.side}
      testID="app-bar-back"
    >
      <CustomSvg name={lang === 'ar' ? 'arrow_right' : 'arrow_left'} size={24} color={colors.text} />
    </Pressable>
  );
}

export interface TopBarProps {
  /** Translation key of the title. */
  title?: string;
  /** A title shown as it stands (names from the service). */
  titleRaw?: string;
  showBack?: boolean;
  onBack?: () => void;
  actions?: ReactNode;
  /** False puts the title at the start side, after the back button. */
  centerTitle?: boolean;
}

/** The standard top bar: white, no elevation, centred bold title. */
export function TopBar({ title, titleRaw, showBack = true, onBack, actions, centerTitle = true }: TopBarProps) {
  const top = useTopInset();
  return (
    <InBanner>
      <View role="banner" style={[styles.bar, { paddingTop: top, minHeight: 56 + top }]}>
        <View style={styles.side}>{showBack ? <BackButton onPress={onBack} /> : null}</View>
        <View style={[styles.title, !centerTitle && styles.titleStart]}>
          {/* No empty heading: a bar without a title leaves the screen's to its body. */}
          {title === undefined && titleRaw === undefined ? null : (
            <Txt
              k={title}
              raw={title === undefined ? titleRaw : undefined}
              auto={title === undefined}
              size={22}
              bold
              center={centerTitle}
              // A long title (English is wider, text may be large) wraps as far as it needs: the bar grows.
              accessibilityRole="header"
            />
          )}
        </View>
        {/* A start-aligned title takes the empty end's room, which a long word at large text needs. */}
        {centerTitle || actions ? <View style={[styles.side, styles.actions]}>{actions}</View> : null}
      </View>
    </InBanner>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingHorizontal: 8 },
  side: touchTarget,
  actions: { flexDirection: 'row' },
  title: { flex: 1, alignItems: 'center' },
  titleStart: { alignItems: 'flex-start', paddingHorizontal: 8 },
});
