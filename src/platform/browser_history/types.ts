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
   * screen. Returns the call to make when the sheet closes by other means (or unmounts).
   */
  openSheet(close: () => void): () => void;
  /**
   * The screen `owner` answers Back itself (it asks before it is left): `ask` is called for the
   * Back that would close it, after its sheets have closed. The screen may not be followed yet (it
   * is just opening). Returns the call that ends it.
   */
  holdBack(owner: string, ask: () => void): () => void;
  /**
   * Like a sheet, for what is drawn over every screen (a dialog): its entry stays the newest
   * whatever screens open or close under it, until it closes.
   */
  openLayer(close: () => void): () => void;
  /** Leaves the app the way the browser's Back would from its first screen. */
  leave(): void;
}
