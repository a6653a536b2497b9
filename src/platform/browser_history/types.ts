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
}
