/*
 * Holds the five home tabs, the bar that switches between them, and the cart and WhatsApp buttons
 * floating over it. One index picks the screen drawn from homeTabs and the item marked in the bar.
 * On mount the page starts two account requests and the loading of later code; while focused it
 * turns the hardware and the browser's Back into a leave question. Layout events feed the heights
 * from which the floating buttons take their place, and a screen can hand up an overlay through
 * context, drawn last and so on top.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { colors, textShades } from '../../core/style';
import { config } from '../../config';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import { browserHistory } from '../../platform/browser_history';
import { whenIdle } from '../../platform/idle';
import { links } from '../../platform/links';
import { CustomSvg } from '../../widgets/svg';
import { Txt } from '../../widgets/txt';
import { checkEmail, sendFCMToken } from './home_requests';
import { showLeaveDialog } from './leave_dialog';
import { HomeOverlayContext } from './overlay';
import { MainScreen } from './main/view';
import { later, prefetchLater } from '../../later';

/**
 * A tab without icons leaves an empty slot of the same size, over which the cart button sits. Its
 * empty label is replaced by "my cart" for screen readers alone.
 */
interface Tab {
  label: string;
  icon?: string;
  selectedIcon?: string;
  /**
   * A function, so that a tab's element is made when the tab is shown and not when the list is
   * built.
   */
  screen: () => ReactElement;
}

// Browse, requests, cart and store come with their features.
export const homeTabs: readonly Tab[] = [
  { label: 'home', icon: 'home', selectedIcon: 'home2', screen: () => <MainScreen /> },
  { label: 'my orders', icon: 'bag', selectedIcon: 'bag2', screen: () => <later.AllRequestsView /> },
  { label: '', screen: () => <later.MyCart /> },
  { label: 'store', icon: 'shop', selectedIcon: 'shop2', screen: () => <later.Store /> },
  { label: 'my account', icon: 'user', selectedIcon: 'user2', screen: () => <later.Profile /> },
];

export function HomePage({ initialIndex }: { initialIndex?: number }) {
  // initialIndex counts on mount only, as with any useState; changing the prop on a mounted page
  // would not switch the tab.
  const [index, setIndex] = useState(initialIndex ?? 0);
  // The floating buttons sit on the bar's top edge, which rises as the bar grows with its text;
  // the cart button dips into the bar no deeper than the empty icon slot of its tab.
  const [panelHeight, setPanelHeight] = useState(90);
  // Both heights start from a guess and are corrected by onLayout. With 90 and 11 the cart's
  // bottom is 90 - min(30, 37) = 60, so it dips 30 into the panel; with the bar at 0 it dips 26.
  const [barTop, setBarTop] = useState(11);
  // The setter itself is the context value. React keeps its identity, so a change of overlay does
  // not by itself redraw the consumers.
  const [overlay, setOverlay] = useState<ReactNode>(null);

  // Runs once per mount, so switching tabs does not repeat the requests.
  useEffect(() => {
    void checkEmail();
    void sendFCMToken();
    // The other tabs' and screens' code, once home is up and the page has nothing else to do.
    whenIdle(prefetchLater);
  }, []);

  const routeKey = useRoute().key;
  useFocusEffect(
    useCallback(() => {
      // The answer to the question may arrive after focus is lost, and the callback below needs to
      // know that.
      let focused = true;
      let disarm = () => {};
      // The browser's Back asks too: an entry above the page's own takes it, and comes back on "no".
      const arm = () => {
        // Each arming replaces disarm, so the cleanup lets go of the latest entry and not of one
        // already used up.
        disarm = browserHistory.holdBack(routeKey, () => ask(true));
      };
      const ask = (fromBrowser: boolean) =>
        void showLeaveDialog().then((leave) => {
          // Both exits are called whichever way the question was raised. On "no" only a browser
          // Back arms again, since it used up the entry; a hardware press used up nothing. Without
          // the focus check, a late "no" would put up an entry after the cleanup had already run.
          if (leave) {
            BackHandler.exitApp();
            browserHistory.leave();
          } else if (fromBrowser && focused) arm();
        });
      arm();
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        ask(false);
        // true tells the platform that the press is taken; otherwise it would go on to the next
        // handler or leave without waiting for the answer.
        return true;
      });
      return () => {
        // Set before anything else is undone, so a question still open can no longer arm Back for
        // a page out of focus.
        focused = false;
        sub.remove();
        disarm();
      };
    }, [routeKey]),
  );

  // An index outside the list gives undefined, and the body then stays empty while the bar and
  // buttons are still drawn.
  const tab = homeTabs[index];
  return (
    <View style={styles.page} testID={`home-tab-${index}`}>
      <View style={styles.body}>
        <HomeOverlayContext.Provider value={setOverlay}>{tab ? tab.screen() : null}</HomeOverlayContext.Provider>
      </View>
      <View
        style={styles.panel}
        role="navigation"
        onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}
        testID="home-panel"
      >
        <View style={styles.bar} accessibilityRole="tablist" onLayout={(e) => setBarTop(e.nativeEvent.layout.y)}>
          {homeTabs.map((t, i) => {
            const selected = i === index;
            const icon = selected ? t.selectedIcon : t.icon;
            return (
              <Pressable
                key={i}
                accessibilityRole="tab"
                aria-selected={selected}
                accessibilityLabel={tr(t.label || 'my cart')}
                onPress={() => setIndex(i)}
                style={styles.item}
                testID={`home-bar-${i}`}
              >
                {icon ? <CustomSvg name={icon} size={24} /> : <View style={styles.iconBox} />}
                <Txt
                  k={t.label}
                  size={12}
                  bold={selected}
                  color={selected ? textShades.orange : colors.text}
                  // Five labels share the bar's width: they grow with the text size, up to one and a half.
                  maxFontSizeMultiplier={1.5}
                />
              </Pressable>
            );
          })}
        </View>
        <Txt raw="Powered by velmora" bold color={colors.navy} size={12} center />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('my cart')}
        onPress={() => RouteManager.navigateAndPopAll(<HomePage initialIndex={2} />)}
        style={[styles.cart, { bottom: panelHeight - Math.min(30, barTop + 26) }]}
        testID="home-cart-button"
      >
        <CustomSvg name="cart" size={26} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('contact us on whatsapp')}
        onPress={() => {
          // Opening another app can be refused, and the rejection is caught here so that it ends
          // in the log and not as an unhandled one.
          links
            .openWhatsApp(config.whatsappNumber)
            .catch((error: unknown) => console.log('cannot open WhatsApp', error));
        }}
        style={[styles.whatsapp, { bottom: panelHeight + 16 }]}
        testID="home-whatsapp"
      >
        <CustomSvg name="whatsapp" size={28} />
      </Pressable>
      {overlay}
    </View>
  );
}

/**
 * panel's minHeight equals the starting value of panelHeight, so at ordinary text size the
 * floating buttons need not jump after the first layout. iconBox matches the 24 of the bar's icons
 * and keeps the middle item as tall as the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  panel: {
    minHeight: 90,
    backgroundColor: colors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.08)',
    justifyContent: 'center',
    paddingBottom: 6,
  },
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, paddingVertical: 4 },
  iconBox: { width: 24, height: 24 },
  cart: {
    position: 'absolute',
    alignSelf: 'center',
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.navy,
    justifyContent: 'center',
    alignItems: 'center',
  },
  whatsapp: {
    position: 'absolute',
    end: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.whatsapp,
    justifyContent: 'center',
    alignItems: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.2)',
  },
});
