import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** SQLite file, or ":memory:" for a throw-away database. */
  database: string;
  seedDemoEmail: string;
  seedDemoPhone: string;
  seedDemoPassword: string;
  /** A second customer whose phone is not verified yet (same password as the demo customer). */
  seedUnverifiedEmail: string;
  seedUnverifiedPhone: string;
  /** The code every verification and password-reset message "sends". */
  verifyCode: string;
  clientMinVersion: string;
  /** Delay before the simulated technicians, suppliers and gateway move things on. */
  simulationDelayMs: number;
  /** Enables the /dev/ endpoints (advance a record now, switch faults on). */
  devControls: boolean;
  /** The web export served at "/"; absent folder means no web app. */
  webDir: string;
  uploadDir: string;
  /** Largest accepted upload in bytes. */
  uploadLimit: number;
  /** Copies of the seeded catalogue's products, for trying the service with a large catalogue. */
  catalogueScale: number;
  /** Key the Places stand-in accepts. */
  placesKey: string;
  /** Where the payment gateway sends the browser back; empty means the origin the charge came to. */
  webOrigin: string;
  /** Where the stand-in gateway's pages are advertised; empty means an alias of the request's host. */
  gatewayOrigin: string;
  /** Origin of the picture addresses in replies; empty means the web origin. Never a request's Host. */
  publicOrigin: string;
  /** How long a write waits for another connection's lock before it fails. */
  busyTimeoutMs: number;
  /** Pause before a background step that failed (a locked or full database) is tried again. */
  retryDelayMs: number;
  /** Log level of the service ("info" logs every request, "error" only failures, "silent" nothing). */
  logLevel: string;
  /** Where log lines go; standard output when absent. */
  logStream?: { write(line: string): unknown };
  /** Guessing limits, counted per window. */
  limits: Limits;
  /** Origins the web app may reach besides its own (tiles, places, ...), for its content policy. */
  webAppOrigins: { img: string[]; connect: string[] };
}

export interface Limits {
  windowMs: number;
  /**
   * Wrong passwords for one account from one address before sign-in to it from there is refused for
   * the rest of the window (the right password too); also wrong current passwords when changing it.
   */
  loginFailuresPerAccount: number;
  /** Wrong passwords for one account from all addresses together, per `accountWindowMs`. */
  accountFailures: number;
  /** The short window of `accountFailures`: guessing from many addresses is slowed, the owner not shut out. */
  accountWindowMs: number;
  /** Failed sign-ins from one address (good ones are not counted). */
  loginPerAddress: number;
  /**
   * Codes sent for one account, verification and password-reset codes each on their own; reset
   * codes, which anyone may ask for, per account from one address.
   */
  codesPerAccount: number;
  /** Codes tried for one account, counted as `codesPerAccount`. */
  codeChecksPerAccount: number;
  /** Reset codes sent for one account to all addresses together, per `accountWindowMs`. */
  accountCodes: number;
  /** Reset codes tried for one account from all addresses together, per `accountCodeChecksWindowMs`. */
  accountCodeChecks: number;
  /**
   * The window of `accountCodeChecks`. Codes are four digits: a one-minute window would let many
   * addresses guess one in about a day, so by default it is the long window.
   */
  accountCodeChecksWindowMs: number;
  /** Password-reset look-ups ("forget password") from one address. */
  lookupsPerAddress: number;
  /** Sign-ups from one address. */
  signupsPerAddress: number;
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** The origin of an address setting, with "{s}" sub-domain templates as a wildcard; empty when relative. */
export function originOf(url: string | undefined): string | undefined {
  if (!url || !/^https?:\/\//i.test(url)) return undefined;
  const templated = url.replace(/\{s\}/g, 'sub');
  try {
    const { protocol, host } = new URL(templated);
    return `${protocol}//${host.replace(/^sub\./, '*.')}`;
  } catch {
    return undefined;
  }
}

const origins = (...urls: (string | undefined)[]) => [
  ...new Set(urls.map(originOf).filter((o): o is string => o !== undefined)),
];

const root = path.resolve(__dirname, '..');

export function readSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  return {
    port: int(env.PORT, 8080),
    host: env.HOST ?? '0.0.0.0',
    database: env.DATABASE ?? path.join(root, 'service', 'data', 'fixora.sqlite'),
    seedDemoEmail: env.SEED_DEMO_EMAIL ?? 'demo@fixora.test',
    seedDemoPhone: env.SEED_DEMO_PHONE ?? '01000000000',
    seedDemoPassword: env.SEED_DEMO_PASSWORD ?? 'demo1234',
    seedUnverifiedEmail: env.SEED_UNVERIFIED_EMAIL ?? 'unverified@fixora.test',
    seedUnverifiedPhone: env.SEED_UNVERIFIED_PHONE ?? '01000000001',
    verifyCode: env.VERIFY_CODE ?? '1234',
    clientMinVersion: env.CLIENT_MIN_VERSION ?? '1.0.0',
    simulationDelayMs: int(env.SIMULATION_DELAY_MS, 15000),
    devControls: env.DEV_CONTROLS === '1',
    webDir: env.WEB_DIR ?? path.join(root, 'dist'),
    uploadDir: env.UPLOAD_DIR ?? path.join(root, 'service', 'data', 'uploads'),
    uploadLimit: int(env.UPLOAD_LIMIT_BYTES, 5 * 1024 * 1024),
    catalogueScale: Math.max(1, int(env.SEED_CATALOGUE_SCALE, 1)),
    placesKey: env.PLACES_KEY ?? 'dev-places-key',
    webOrigin: (env.WEB_ORIGIN ?? '').replace(/\/+$/, ''),
    gatewayOrigin: (env.GATEWAY_ORIGIN ?? '').replace(/\/+$/, ''),
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    busyTimeoutMs: int(env.BUSY_TIMEOUT_MS, 5000),
    retryDelayMs: int(env.RETRY_DELAY_MS, 5000),
    logLevel: env.LOG_LEVEL ?? 'info',
    limits: {
      windowMs: int(env.LIMIT_WINDOW_MS, 15 * 60 * 1000),
      loginFailuresPerAccount: int(env.LIMIT_LOGIN_FAILURES, 5),
      accountFailures: int(env.LIMIT_ACCOUNT_FAILURES, 10),
      accountWindowMs: int(env.LIMIT_ACCOUNT_WINDOW_MS, 60 * 1000),
      loginPerAddress: int(env.LIMIT_LOGIN_PER_ADDRESS, 50),
      codesPerAccount: int(env.LIMIT_CODES, 5),
      codeChecksPerAccount: int(env.LIMIT_CODE_CHECKS, 10),
      accountCodes: int(env.LIMIT_ACCOUNT_CODES, 10),
      accountCodeChecks: int(env.LIMIT_ACCOUNT_CODE_CHECKS, 10),
      accountCodeChecksWindowMs: int(env.LIMIT_ACCOUNT_CODE_CHECKS_WINDOW_MS, 15 * 60 * 1000),
      lookupsPerAddress: int(env.LIMIT_LOOKUPS_PER_ADDRESS, 20),
      signupsPerAddress: int(env.LIMIT_SIGNUPS_PER_ADDRESS, 10),
    },
    // The web export is built with the same EXPO_PUBLIC_* settings.
    webAppOrigins: {
      img: origins(env.EXPO_PUBLIC_MAP_TILE_URL, env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL, env.EXPO_PUBLIC_API_BASE_URL),
      connect: origins(
        env.EXPO_PUBLIC_API_BASE_URL,
        env.EXPO_PUBLIC_PLACES_BASE_URL,
        env.EXPO_PUBLIC_GEOCODER_URL,
        env.EXPO_PUBLIC_REMOTE_CONFIG_URL,
        env.EXPO_PUBLIC_PUSH_STREAM_URL,
      ),
    },
    ...overrides,
  };
}
