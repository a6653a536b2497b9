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
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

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
    ...overrides,
  };
}
