import type { SecureStore } from './types';

export type { SecureStore } from './types';

/**
 * Browsers have no keychain: secrets live in the origin's localStorage under this prefix (see
 * docs/platform.md). Anyone with script access to the origin can read them.
 */
export const SECURE_PREFIX = 'fixora.secure.';

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export const secureStore = {
  async getItem(key) {
    return storage()?.getItem(SECURE_PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    const store = storage();
    if (!store) throw new Error('No storage available to keep the session');
    store.setItem(SECURE_PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(SECURE_PREFIX + key);
  },
} satisfies SecureStore;
