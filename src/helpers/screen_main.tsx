import {
  createContext,
  forwardRef,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { bannerPlace } from '../platform/banner';
import { focus } from '../platform/focus';

const BannerPlaceContext = createContext<unknown>(null);
const ShownContext = createContext(true);

/** False while the screen is covered by one opened over it. */
export const useScreenShown = () => useContext(ShownContext);

/**
 * A screen's root: on the web its top bar is the page's banner and the rest its main landmark;
 * dialogs and toasts lie outside both.
 */
export const ScreenMain = forwardRef<View | null, { children: ReactNode; shown?: boolean }>(function ScreenMain(
  { children, shown = true },
  ref,
) {
  const root = useRef<View>(null);
  useImperativeHandle(ref, () => root.current as View);
  const [place] = useState(() => bannerPlace.create());
  // Before the first paint, so that the bar is never seen elsewhere and its title can take focus.
  useLayoutEffect(() => bannerPlace.attach(place, root.current), [place]);
  return (
    <View ref={root} style={styles.screen}>
      <BannerPlaceContext.Provider value={place}>
        <ShownContext.Provider value={shown}>
          <View role="main" style={styles.screen}>
            {children}
          </View>
        </ShownContext.Provider>
      </BannerPlaceContext.Provider>
    </View>
  );
});

/** Draws a screen's top bar (a view with the banner role) in the screen's banner place. */
export function InBanner({ children }: { children: ReactNode }) {
  return bannerPlace.render(children, useContext(BannerPlaceContext));
}

/**
 * Puts keyboard focus on the title of the screen drawn in `root` as soon as it is there (a screen's
 * code may still be on its way). The returned call stops waiting.
 */
export function focusTitle(root: View | null): () => void {
  return focus.arrive(root, 'h1, [role="heading"]');
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
