/*
 * Exercises CashedHelper against two in-memory maps that take the place of the plain preferences
 * and the protected store. Getters show what the helper holds in memory and the maps show what was
 * persisted, so most tests compare both sides. The helper's state is shared by all tests, which is
 * why the maps, the failure switches and the helper are set up again before each one.
 */
import { CashedHelper } from './cash';
import { RouteManager } from './navigation';

type Store = Map<string, string>;
/**
 * The "mock" prefix is needed: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way. The maps are touched only when a mocked
 * function runs, by which time they exist.
 */
const mockPrefs: Store = new Map();
const mockSecure: Store = new Map();
const mockFailing = { prefs: false, secure: false };

/**
 * Called by writes and deletes but not by reads, so a store switched to failing can still be read.
 */
function mockGuard(which: keyof typeof mockFailing) {
  if (mockFailing[which]) throw new Error(`${which} unavailable`);
}

jest.mock('../platform/preferences', () => ({
  preferences: {
    getAll: jest.fn(async () => Object.fromEntries(mockPrefs)),
    set: jest.fn(async (k: string, v: string) => {
      // Puts the write off by a microtask, so a caller that does not await it can start a wipe
      // while it is still under way.
      await Promise.resolve();
      mockGuard('prefs');
      mockPrefs.set(k, v);
    }),
    remove: jest.fn(async (k: string) => {
      mockGuard('prefs');
      mockPrefs.delete(k);
    }),
    clear: jest.fn(async () => {
      mockGuard('prefs');
      mockPrefs.clear();
    }),
  },
}));
jest.mock('../platform/secure_store', () => ({
  secureStore: {
    getItem: jest.fn(async (k: string) => mockSecure.get(k) ?? null),
    setItem: jest.fn(async (k: string, v: string) => {
      mockGuard('secure');
      mockSecure.set(k, v);
    }),
    deleteItem: jest.fn(async (k: string) => {
      mockGuard('secure');
      mockSecure.delete(k);
    }),
  },
}));
// Navigation is only recorded, so a test can check where the wipe leads without drawing a screen.
jest.mock('./navigation', () => ({ RouteManager: { navigateAndPopAll: jest.fn() } }));

/** Lets queued writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  mockPrefs.clear();
  mockSecure.clear();
  mockFailing.prefs = false;
  mockFailing.secure = false;
  // Drops the calls recorded by earlier tests; the wipe test compares the whole list.
  jest.mocked(RouteManager.navigateAndPopAll).mockClear();
  await CashedHelper.init();
});

describe('CashedHelper', () => {
  test('a fresh installation reads "" everywhere', () => {
    const getters = [
      CashedHelper.getLang,
      CashedHelper.getUserToken,
      CashedHelper.getUserName,
      CashedHelper.getEmail,
      CashedHelper.getPhone,
      CashedHelper.getUserLat,
      CashedHelper.getUserLng,
    ];
    // The getters are called detached from the class, so they must work without `this`.
    expect(getters.map((get) => get())).toEqual(['', '', '', '', '', '', '']);
    expect(CashedHelper.isSignedIn()).toBe(false);
    expect(CashedHelper.getString('invoice_list')).toBe('');
  });

  test('setters are visible at once, persist, and the token goes to the protected store only', async () => {
    // The writes are started together and not awaited yet, so the first reads below can only be
    // answered from memory.
    const writes = [
      CashedHelper.setUserToken('tok-1'),
      CashedHelper.setUserID(7),
      CashedHelper.setLogin(),
      CashedHelper.setUserName('Mona'),
      CashedHelper.setLang('en'),
      CashedHelper.setUserLat('30.0444'),
      CashedHelper.setString('invoice_list', '[]'),
    ];
    // Before any write has landed:
    expect(CashedHelper.getUserToken()).toBe('tok-1');
    expect(CashedHelper.isSignedIn()).toBe(true);
    expect(CashedHelper.getUserName()).toBe('Mona');
    await Promise.all(writes);
    expect(mockSecure.get('access_token')).toBe('tok-1');
    expect([...mockPrefs.keys()]).not.toContain('access_token');
    // The whole map is compared, so a stray key fails too. Values are stored as strings: the
    // number 7 becomes '7'.
    expect(Object.fromEntries(mockPrefs)).toEqual({
      id: '7',
      login: 'true',
      user_name: 'Mona',
      lang: 'en',
      lat: '30.0444',
      invoice_list: '[]',
    });

    // Loading again, as at the next start, must bring back what was written.
    await CashedHelper.init();
    expect([CashedHelper.getUserToken(), CashedHelper.getLang(), CashedHelper.getUserLat()]).toEqual([
      'tok-1',
      'en',
      '30.0444',
    ]);
  });

  // The generic setter given the token's key must end in the protected store just as the dedicated
  // one does.
  test.each([
    ['setUserToken', () => CashedHelper.setUserToken('tok-secret')],
    ['setString', () => CashedHelper.setString('access_token', 'tok-secret')],
  ])('%s keeps the token out of the plain preferences, under any key', async (_how, store) => {
    await store();
    await CashedHelper.init();
    expect(CashedHelper.getUserToken()).toBe('tok-secret');
    expect(mockSecure.get('access_token')).toBe('tok-secret');
    // Looks at values rather than keys, so a copy under another name is caught as well.
    expect(Object.values(Object.fromEntries(mockPrefs))).not.toContain('tok-secret');
  });

  test('a token found among the plain preferences is dropped', async () => {
    mockPrefs.set('access_token', 'leaked');
    await CashedHelper.init();
    // The removal may still be queued when init resolves.
    await settle();
    expect(CashedHelper.getUserToken()).toBe('');
    expect(mockPrefs.has('access_token')).toBe(false);
  });

  test('a failed write keeps the in-memory value and does not reject', async () => {
    mockFailing.prefs = true;
    mockFailing.secure = true;
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(CashedHelper.setPhone('01012345678')).resolves.toBeUndefined();
    await expect(CashedHelper.setUserToken('tok-2')).resolves.toBeUndefined();
    expect(CashedHelper.getPhone()).toBe('01012345678');
    expect(CashedHelper.getUserToken()).toBe('tok-2');
    // The sum is zero only if both maps are empty, which proves that neither write landed.
    expect(mockPrefs.size + mockSecure.size).toBe(0);
  });

  test('clearCachedData wipes everything, even writes still under way, then restarts at the splash screen', async () => {
    void CashedHelper.setUserToken('tok-3');
    void CashedHelper.setLang('en');
    void CashedHelper.setString('invoice_list', '[{"id":1}]');
    // The promise is kept so the test can wait for this write after the wipe; if it landed after
    // the clear, the map's size would be 1.
    const pending = CashedHelper.setEmail('late@mail.com'); // not landed yet when the wipe starts
    await CashedHelper.clearCachedData();
    await pending;
    await settle();
    expect(mockPrefs.size + mockSecure.size).toBe(0);
    expect([CashedHelper.getUserToken(), CashedHelper.getLang(), CashedHelper.getString('invoice_list')]).toEqual([
      '',
      '',
      '',
    ]);
    // Comparing the full list also proves that navigation happened exactly once.
    expect(jest.mocked(RouteManager.navigateAndPopAll).mock.calls.map(([s]) => s.props)).toEqual([
      { name: 'splash', props: {} },
    ]);
    // A late write that survived in the store would come back here.
    await CashedHelper.init();
    expect(CashedHelper.getEmail()).toBe('');
  });

  test('removing a value drops it from memory and the store; an empty token is deleted, not written', async () => {
    await CashedHelper.setString('invoice_list', '[1]');
    await CashedHelper.setUserToken('tok-4');
    await CashedHelper.remove('invoice_list');
    await CashedHelper.remove('access_token');
    // An empty string is also what an absent key reads as, so the key list is checked too.
    expect([CashedHelper.getString('invoice_list'), CashedHelper.keys().includes('invoice_list')]).toEqual(['', false]);
    expect(CashedHelper.isSignedIn()).toBe(false);
    expect([...mockPrefs.keys(), ...mockSecure.keys()]).toEqual([]);
    // A token is stored first so that the empty one has something to delete; writing '' instead
    // would leave the key in the map.
    await CashedHelper.setUserToken('tok-5');
    await CashedHelper.setUserToken('');
    expect(mockSecure.has('access_token')).toBe(false);
  });

  test('a wipe that fails is reported and still clears memory and the other store', async () => {
    await CashedHelper.setUserToken('tok-6');
    await CashedHelper.setEmail('a@mail.com');
    // Switched on only after both values have landed, so the wipe alone fails.
    mockFailing.secure = true;
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await CashedHelper.clearCachedData();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('wiping the store: secure unavailable'));
    // The protected map is not checked, since its delete throws before touching the entry.
    expect([CashedHelper.getUserToken(), CashedHelper.getEmail(), mockPrefs.size]).toEqual(['', '', 0]);
  });
});
