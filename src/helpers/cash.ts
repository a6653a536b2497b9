import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { RouteManager } from './navigation';
import { screen } from './routes';

/** Preference keys of the session; the token is kept apart, in the protected store. */
const keys = {
  lang: 'lang',
  token: 'access_token',
  userName: 'user_name',
  email: 'email',
  phone: 'phone',
  image: 'image',
  id: 'id',
  login: 'login',
  lat: 'lat',
  lng: 'lng',
} as const;

let values: Record<string, string> = {};
let token = '';
let opened = false;
/** Writes run one after another, so a late write never lands after a newer one or after a wipe. */
let queue: Promise<void> = Promise.resolve();

function log(text: string, error: unknown) {
  console.debug(`session store: ${text}: ${error instanceof Error ? error.message : String(error)}`);
}

function enqueue(what: string, write: () => Promise<void>): Promise<void> {
  const run = queue.then(write).catch((error: unknown) => log(what, error));
  queue = run;
  return run;
}

function setValue(key: string, value: string): Promise<void> {
  values[key] = value;
  return enqueue(`writing ${key}`, () => preferences.set(key, value));
}

/**
 * The session store: the signed-in customer's token and identity, the language, the last
 * position, and other parts' small records. Everything is loaded into memory by `init`; getters
 * read memory, setters change memory at once and then write through. A failed write is logged
 * and the in-memory value stays for the rest of the run.
 */
export class CashedHelper {
  static async init(): Promise<void> {
    const [stored, storedToken] = await Promise.all([
      preferences.getAll().catch((error: unknown) => {
        log('reading preferences', error);
        return {} as Record<string, string>;
      }),
      secureStore.getItem(keys.token).catch((error: unknown) => {
        log('reading the token', error);
        return null;
      }),
    ]);
    values = { ...stored };
    // The token never lives among the plain preferences.
    if (keys.token in values) {
      delete values[keys.token];
      void enqueue('removing a plain token', () => preferences.remove(keys.token));
    }
    token = storedToken ?? '';
    opened = true;
  }

  /** Whether `init` has run. */
  static get isOpen(): boolean {
    return opened;
  }

  static getLang(): string {
    return values[keys.lang] ?? '';
  }
  static getUserToken(): string {
    return token;
  }
  static getUserName(): string {
    return values[keys.userName] ?? '';
  }
  static getEmail(): string {
    return values[keys.email] ?? '';
  }
  static getPhone(): string {
    return values[keys.phone] ?? '';
  }
  static getUserLat(): string {
    return values[keys.lat] ?? '';
  }
  static getUserLng(): string {
    return values[keys.lng] ?? '';
  }
  /** The signed-in test used everywhere: a stored, non-empty token. */
  static isSignedIn(): boolean {
    return token !== '';
  }

  static setLang(value: string): Promise<void> {
    return setValue(keys.lang, value);
  }
  static setUserToken(value: string): Promise<void> {
    token = value;
    return enqueue('writing the token', () =>
      value === '' ? secureStore.deleteItem(keys.token) : secureStore.setItem(keys.token, value),
    );
  }
  static setUserName(value: string): Promise<void> {
    return setValue(keys.userName, value);
  }
  static setEmail(value: string): Promise<void> {
    return setValue(keys.email, value);
  }
  static setPhone(value: string): Promise<void> {
    return setValue(keys.phone, value);
  }
  static setUserImage(value: string): Promise<void> {
    return setValue(keys.image, value);
  }
  static setUserID(value: number): Promise<void> {
    return setValue(keys.id, String(value));
  }
  static setLogin(): Promise<void> {
    return setValue(keys.login, 'true');
  }
  static setUserLat(value: string): Promise<void> {
    return setValue(keys.lat, value);
  }
  static setUserLng(value: string): Promise<void> {
    return setValue(keys.lng, value);
  }

  /** Other parts' records kept in the same store (the invoice editor's "invoice_list"). "" when absent. */
  static getString(key: string): string {
    if (key === keys.token) return token;
    return values[key] ?? '';
  }
  static setString(key: string, value: string): Promise<void> {
    if (key === keys.token) return CashedHelper.setUserToken(value);
    return setValue(key, value);
  }
  static remove(key: string): Promise<void> {
    if (key === keys.token) return CashedHelper.setUserToken('');
    delete values[key];
    return enqueue(`removing ${key}`, () => preferences.remove(key));
  }

  /**
   * Ends the session: wipes every key (token, identity, language, locally made invoices and
   * anything else kept here), then restarts navigation at the splash screen. The service is not told.
   */
  static async clearCachedData(): Promise<void> {
    values = {};
    token = '';
    await enqueue('wiping the store', async () => {
      // Both wipes are tried even when one fails.
      const results = await Promise.allSettled([preferences.clear(), secureStore.deleteItem(keys.token)]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    });
    RouteManager.navigateAndPopAll(screen('splash'));
  }
}
