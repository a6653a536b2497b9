import type { BrowserHistory } from './types';

export type { BrowserHistory } from './types';

/** Natively the system back action reaches the stack directly. */
export const browserHistory = {
  follow: (_keys: readonly string[]) => {},
  onBack: (_close: (count: number) => void) => () => {},
  openSheet: (_close: () => void) => () => {},
  holdBack: (_owner: string, _ask: () => void) => () => {},
  openLayer: (_close: () => void) => () => {},
  leave: () => {},
} satisfies BrowserHistory;
