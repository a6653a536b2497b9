/*
 * Checks the preference store against the in-memory mock that AsyncStorage ships for Jest. A key
 * written directly to the storage plays another library's data and must survive `clear`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from './index';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('preferences', () => {
  // This empties the whole mock, foreign keys included, so no test starts with leftovers.
  beforeEach(() => AsyncStorage.clear());

  test('sees and clears only its own keys', async () => {
    await AsyncStorage.setItem('other-library', 'keep me');
    await preferences.set('lang', 'ar');
    await preferences.set('invoice_list', '[]');
    // Removing a key that was never stored must resolve quietly.
    await preferences.remove('missing');
    expect(await preferences.getAll()).toEqual({ lang: 'ar', invoice_list: '[]' });

    await preferences.remove('lang');
    expect(await preferences.getAll()).toEqual({ invoice_list: '[]' });

    await preferences.clear();
    expect(await preferences.getAll()).toEqual({});
    expect(await AsyncStorage.getItem('other-library')).toBe('keep me');
  });
});
