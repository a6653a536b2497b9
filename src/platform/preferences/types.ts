/** The app's key-value preference store. Values are texts; callers encode anything else. */
export interface Preferences {
  /** Every key this app stored, with its value. */
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes this app's keys only; anything else sharing the storage stays. */
  clear(): Promise<void>;
}
