/**
 * The browser's history where there is one (the web). Its entries follow the navigation stack, so
 * that Back and Forward only ever land on screens that still exist.
 */
export interface BrowserHistory {
  /** The stack's screens, bottom first, after every change of the stack. */
  follow(keys: readonly string[]): void;
  /** Browser Back asks the app to close `count` screens. Returns the unsubscribe. */
  onBack(close: (count: number) => void): () => void;
  /**
   * A sheet opened on the top screen takes the next Back: `close` is called instead of closing the
   * screen. Returns the call to make when the sheet closes by other means (or unmounts). `owner`
   * names the screen it belongs to when that screen may not be followed yet (it is just opening);
   * otherwise the top screen owns it.
   */
  openSheet(close: () => void, owner?: string): () => void;
  /**
   * Like a sheet, for what is drawn over every screen (a dialog): its entry stays the newest
   * whatever screens open or close under it, until it closes.
   */
  openLayer(close: () => void): () => void;
  /** Leaves the app the way the browser's Back would from its first screen. */
  leave(): void;
}
