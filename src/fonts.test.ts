/*
 * Checks the time limit and the retry of the font loader, with expo-font mocked. The loader
 * remembers its loads per language, so each test takes a fresh module copy and cannot find a load
 * left by another test.
 */
import * as Font from 'expo-font';

import type * as Fonts from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const loadAsync = jest.mocked(Font.loadAsync);

/** A fresh copy of the module, with nothing loaded yet. */
function fonts(): typeof Fonts {
  let mod: typeof Fonts | undefined;
  // The callback runs synchronously, so `mod` is set by the time it is returned.
  jest.isolateModules(() => (mod = jest.requireActual<typeof Fonts>('./fonts')));
  return mod!;
}

beforeEach(() => {
  loadAsync.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('loadFontsFor', () => {
  test('fonts that do not come hold the screen no longer than the wait; they are not asked for twice', async () => {
    jest.useFakeTimers();
    // This load never settles, so only the timer can end the wait: still pending at 2999 ms,
    // released at 3000.
    loadAsync.mockReturnValue(new Promise(() => undefined));
    const { loadFontsFor } = fonts();
    let settled = false;
    void loadFontsFor('ar', 3000).then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(2999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    void loadFontsFor('ar', 3000);
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });

  test('a failed load lets the app go on in the system font and is tried again next time', async () => {
    loadAsync.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const { loadFontsFor } = fonts();
    await expect(loadFontsFor('en')).resolves.toBeUndefined();
    await loadFontsFor('en');
    // The first call fails and is forgotten, the second loads again, and this third one reuses
    // that success, which makes two loads in all.
    await loadFontsFor('en');
    expect(loadAsync).toHaveBeenCalledTimes(2);
  });
});
