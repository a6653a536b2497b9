/** Restarts the JavaScript app, so that a new writing direction takes effect everywhere. */
export interface AppReload {
  reload(): Promise<void>;
}
