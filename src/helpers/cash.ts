import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { handInvoicesTo, outlivesSession, parkInvoices, type StoreChanges } from './invoice_keys';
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

function removeValue(key: string): Promise<void> {
  delete values[key];
  return enqueue(`removing ${key}`, () => preferences.remove(key));
}

function apply(changes: StoreChanges): Promise<void> {
  return Promise.all(
    Object.entries(changes).map(([key, value]) => (value === null ? removeValue(key) : setValue(key, value))),
  ).then(() => undefined);
}

/** Wipes the session: every key but those that outlive it (the invoice numbering, other customers' invoices). */
async function wipe(): Promise<void> {
  values = Object.fromEntries(Object.entries(values).filter(([key]) => outlivesSession(key)));
  token = '';
  await enqueue('wiping the store', async () => {
    // Both wipes are tried even when one fails.
    const results = await Promise.allSettled([
      preferences.getAll().then((stored) =>
        Promise.all(
          Object.keys(stored)
            .filter((key) => !outlivesSession(key))
            .map((key) => preferences.remove(key)),
        ),
      ),
      secureStore.deleteItem(keys.token),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  });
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
  /** Also hands the invoices made on the device to this customer (see `invoice_keys`). */
  static setUserID(value: number): Promise<void> {
    const id = String(value);
    const handed = apply(handInvoicesTo(values, id));
    return Promise.all([setValue(keys.id, id), handed]).then(() => undefined);
  }
  /** The signed-in customer's id as text, "" when none is stored. */
  static getUserID(): string {
    return values[keys.id] ?? '';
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
  /** Every key held, the token's aside. */
  static keys(): string[] {
    return Object.keys(values);
  }
  static setString(key: string, value: string): Promise<void> {
    if (key === keys.token) return CashedHelper.setUserToken(value);
    return setValue(key, value);
  }
  static remove(key: string): Promise<void> {
    if (key === keys.token) return CashedHelper.setUserToken('');
    return removeValue(key);
  }

  /**
   * The customer leaves (logout, account deletion): wipes every key (token, identity, language,
   * their invoices made on the device and anything else kept here), then restarts navigation at the
   * splash screen. The service is not told. Only the invoice numbering and the invoices of other
   * customers, kept for their return, stay.
   */
  static async clearCachedData(): Promise<void> {
    await wipe();
    RouteManager.navigateAndPopAll(screen('splash'));
  }

  /**
   * The service no longer knows the session: the same wipe and restart, but the customer did not
   * choose to leave, so their invoices made on the device are kept for their next sign-in.
   */
  static async sessionExpired(): Promise<void> {
    const parked = apply(parkInvoices(values, CashedHelper.getUserID()));
    await Promise.all([parked, wipe()]);
    RouteManager.navigateAndPopAll(screen('splash'));
  }
}
