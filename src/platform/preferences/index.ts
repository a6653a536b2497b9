import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

export type { Preferences } from './types';

/**
 * AsyncStorage serves native and web alike (on the web it is the origin's localStorage, shared
 * with whatever else runs there), so our keys carry a prefix and `clear` touches only those.
 */
export const PREFERENCES_PREFIX = 'fixora.pref.';

async function ownKeys(): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  return keys.filter((key) => key.startsWith(PREFERENCES_PREFIX));
}

export const preferences = {
  async getAll() {
    const pairs = await AsyncStorage.multiGet(await ownKeys());
    const all: Record<string, string> = {};
    for (const [key, value] of pairs) {
      if (value !== null) all[key.slice(PREFERENCES_PREFIX.length)] = value;
    }
    return all;
  },
  set: (key, value) => AsyncStorage.setItem(PREFERENCES_PREFIX + key, value),
  remove: (key) => AsyncStorage.removeItem(PREFERENCES_PREFIX + key),
  async clear() {
    await AsyncStorage.multiRemove(await ownKeys());
  },
} satisfies Preferences;
