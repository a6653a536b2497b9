/*
 * Draws the headings shared by the home tabs: the greeting bar, the store banner and the section
 * titles. The components keep no state; their words come from translation keys, and the greeting
 * adds the cached user name.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NoAppBar } from '../../../core/app_bar';
import { colors, touchTarget } from '../../../core/style';
import { CashedHelper } from '../../../helpers/cash';
import { RouteManager } from '../../../helpers/navigation';
import { InBanner } from '../../../helpers/screen_main';
import { tr } from '../../../i18n';
import { CustomSvg } from '../../../widgets/svg';
import { Txt } from '../../../widgets/txt';
import { later } from '../../../later';

/** The navy greeting bar of the browse and store tabs, with the bell. */
export function GreetingBar({ suffix = '' }: { suffix?: string }) {
  // The name is read from the cache during render with no subscription, so a changed name shows
  // only at the next redraw. The suffix follows the name directly, so a caller that wants a space
  // or a dash must include it: for "Sara" and no suffix the bar reads "Hello, Sara".
  return (
    <InBanner>
      <View role="banner" style={styles.navy}>
        <NoAppBar color={colors.navy} />
        <View style={styles.bar}>
          {/* The tab's title, in the place of every screen's title. */}
          <Txt
            raw={`${tr('Hello')}${tr(',')} ${CashedHelper.getUserName()}${suffix}`}
            color={colors.white}
            size={18}
            bold
            style={styles.greeting}
            accessibilityRole="header"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Notifiactions')}
            style={touchTarget}
            onPress={() => void RouteManager.navigateTo(<later.Notifications />)}
            testID="home-bell"
          >
            <CustomSvg name="bell" size={24} color={colors.white} />
          </Pressable>
        </View>
      </View>
    </InBanner>
  );
}

/** The store banner. */
export function BottomAppBarHome() {
  // MainScreen places this inside its scroll view, so it scrolls away while the greeting bar above
  // it stays.
  return (
    <View style={[styles.navy, styles.banner]}>
      <Txt k="Browse fixora store and products" color={colors.white} size={22} bold />
    </View>
  );
}

/** A section header: the orange bar and the title, with anything at its end. */
export function VerticalContainer({ title, end }: { title: string; end?: ReactNode }) {
  // `title` is a translation key, not finished text. The title takes all the free width, which
  // pushes `end` to the far edge; without `end` nothing is drawn there.
  return (
    <View style={styles.header}>
      <View style={styles.mark} />
      <Txt
        k={title}
        color={colors.navy}
        size={20}
        bold
        style={styles.headerTitle}
        accessibilityRole="header"
        aria-level={2}
      />
      {end}
    </View>
  );
}

/**
 * `greeting` may shrink, so a long name gives way instead of pushing the bell out of the row.
 * `marginEnd` keeps the gap between mark and title in right-to-left layouts too.
 */
const styles = StyleSheet.create({
  navy: { backgroundColor: colors.navy },
  bar: {
    minHeight: 56,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  greeting: { flexShrink: 1 },
  banner: { padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  mark: { width: 5, height: 20, borderRadius: 3, backgroundColor: colors.primary, marginEnd: 10 },
  headerTitle: { flex: 1 },
});
