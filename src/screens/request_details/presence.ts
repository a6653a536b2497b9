import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

/**
 * What a late reply may do to the screen that asked for it. A reply arriving after the customer
 * left (back, or another screen on top) must close nothing: the screen in front is someone else's.
 */
export interface DetailsScreen {
  /** The screen is still the one in front. */
  isShown(): boolean;
  /** The request changed here (cancelled, an offer accepted); whoever lists it reloads. */
  onChanged?(): void;
}

export const alwaysShown: DetailsScreen = { isShown: () => true };

/** The calling screen's presence: shown while mounted and in front of its stack. */
export function useDetailsScreen(onChanged?: () => void): DetailsScreen {
  const navigation = useContext(NavigationContext);
  const live = useRef({ mounted: true, navigation, onChanged });
  useEffect(() => {
    live.current.navigation = navigation;
    live.current.onChanged = onChanged;
  }, [navigation, onChanged]);
  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);
  const [screen] = useState<DetailsScreen>(() => ({
    // Outside a navigator (component tests) a mounted screen counts as shown.
    isShown: () => live.current.mounted && (live.current.navigation?.isFocused() ?? true),
    onChanged: () => live.current.onChanged?.(),
  }));
  return screen;
}
