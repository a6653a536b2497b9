import { createContext, useContext, useEffect, type ReactNode } from 'react';

/** Where a tab puts what must lie over the whole home page, tab bar and floating buttons included. */
export const HomeOverlayContext = createContext<((node: ReactNode) => void) | undefined>(undefined);

/**
 * Shows `node` (a bottom sheet) over the home page that holds the calling tab; outside a home page
 * (a screen pushed on its own) the caller draws it itself, as the last child of its root view, and
 * gets it back for that. Pass a memoised node: a new one is handed over on every change.
 */
export function useHomeOverlay(node: ReactNode): ReactNode {
  const show = useContext(HomeOverlayContext);
  useEffect(() => {
    if (!show) return;
    show(node);
    return () => show(null);
  }, [show, node]);
  return show ? null : node;
}
