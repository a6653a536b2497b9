export interface FetchSettings {
  /** The fetch fails when no answer came within this time. */
  fetchTimeoutMs: number;
  /** A fetch within this time of the last good one keeps the active values without asking again. */
  minimumFetchIntervalMs: number;
}

/** The remotely published parameters, such as `client_min_version`. */
export interface RemoteConfig {
  /** Fetches the parameters and makes them active; rejects on failure or time-out, keeping the old values. */
  fetchAndActivate(settings: FetchSettings): Promise<void>;
  /** The active value of a parameter, "" when unknown. */
  getString(key: string): string;
}
