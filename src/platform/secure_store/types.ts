/** The platform's protected credential store (keychain / keystore). */
export interface SecureStore {
  /** The stored value, or null when the key has none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
