/*
 * Holds the active remote parameters and refreshes them from a pluggable source, under a time
 * limit and a minimum interval. A source takes an abort signal and resolves to a flat map of
 * texts: one asks a plain GET endpoint, the other registers a Firebase installation and then posts
 * for the entries. Both put their replies through the same shape checks, which throw. The active
 * map is replaced only once a source has resolved, so a failure leaves the old values readable.
 */
import { globalFetch, type FetchLike } from '../http';
import type { FetchSettings, RemoteConfig } from './types';

/** Reads the current parameters; must give up when the signal aborts. */
export type ParameterSource = (signal: AbortSignal) => Promise<Record<string, string>>;

/** Time-out, fetch interval and activation around a source of parameters. */
export function createRemoteConfig(source: ParameterSource, now: () => number = Date.now): RemoteConfig {
  let active: Record<string, string> = {};
  // Stays undefined until a fetch succeeds, so the first call asks the source whatever the
  // interval is.
  let lastFetchAt: number | undefined;

  return {
    async fetchAndActivate({ fetchTimeoutMs, minimumFetchIntervalMs }: FetchSettings) {
      // With an interval of 1000, a call 999 ms after the last good fetch returns here and one at
      // 1000 ms asks again.
      if (lastFetchAt !== undefined && now() - lastFetchAt < minimumFetchIntervalMs) return;
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          // The abort tells the source to stop its request; the reject settles the race even if
          // the source is slow to react.
          controller.abort();
          reject(new Error(`Remote configuration did not answer within ${fetchTimeoutMs} ms`));
        }, fetchTimeoutMs);
      });
      try {
        // A rejected race skips both assignments, so a failed fetch keeps the old values and does
        // not start the interval: the next call may ask at once.
        active = await Promise.race([source(controller.signal), timeout]);
        lastFetchAt = now();
      } finally {
        // Runs on success and failure alike; otherwise the timer would still fire later and abort
        // a controller whose request is over.
        clearTimeout(timer);
      }
    },
    getString: (key: string) => active[key] ?? '',
  };
}

/** Keeps the text values of a parameters object; anything else means the reply is not ours. */
export function stringParameters(value: unknown, what: string): Record<string, string> {
  // A missing object counts as no parameters, not as a failure, so such a reply activates an empty
  // map and earlier values are gone.
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error(`${what}: parameters are not an object`);
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    // One value of another type rejects the whole reply, so a partly read set does not become
    // active.
    if (typeof item !== 'string') throw new Error(`${what}: parameter ${key} is not a string`);
    out[key] = item;
  }
  return out;
}

async function readJsonObject(response: Response, what: string): Promise<Record<string, unknown>> {
  // Fetch resolves for HTTP error statuses too, so the status has to be checked before the body is
  // used.
  if (!response.ok) throw new Error(`${what} answered ${response.status}`);
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error(`${what}: reply is not an object`);
  return body as Record<string, unknown>;
}

/** The stand-in's endpoint: GET answering {"parameters": {...}}. */
export function standInSource(url: string, http: FetchLike = globalFetch): ParameterSource {
  return async (signal) => {
    const response = await http(url, { headers: { Accept: 'application/json' }, signal });
    const body = await readJsonObject(response, 'Remote configuration');
    return stringParameters(body.parameters, 'Remote configuration');
  };
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  projectId: string;
}

export const hasFirebaseOptions = (options: Partial<FirebaseOptions>): options is FirebaseOptions =>
  Boolean(options.apiKey && options.appId && options.projectId);

/** Installation ids are 22 characters of URL-safe base64 whose first four bits are 0111. */
function newInstallationId(): string {
  // 17 bytes give 136 bits; 22 characters of six bits use 132 of them and the last four are
  // dropped.
  const bytes = new Uint8Array(17);
  const cryptoApi = (globalThis as { crypto?: Crypto }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  // Keeps the low four random bits under a fixed 0111: a byte of 171 gives 112 + 11 = 123, or
  // 01111011. The first six bits then lie between 28 and 31, so the id starts with c, d, e or f.
  bytes[0] = 0b01110000 + (bytes[0] % 0b00010000);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let bits = '';
  for (const b of bytes) bits += b.toString(2).padStart(8, '0');
  let out = '';
  for (let i = 0; i + 6 <= bits.length && out.length < 22; i += 6) out += alphabet[parseInt(bits.slice(i, i + 6), 2)];
  return out;
}

/**
 * Firebase Remote Config through its REST endpoints: register an installation once per process,
 * then fetch the template's entries with the installation's token.
 */
export function firebaseSource(options: FirebaseOptions, http: FetchLike = globalFetch): ParameterSource {
  // Holds the promise rather than its result, so calls that overlap share one registration.
  let installation: Promise<{ fid: string; token: string }> | undefined;
  const project = encodeURIComponent(options.projectId);

  const register = async (signal: AbortSignal) => {
    const response = await http(`https://firebaseinstallations.googleapis.com/v1/projects/${project}/installations`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'x-goog-api-key': options.apiKey },
      body: JSON.stringify({
        fid: newInstallationId(),
        authVersion: 'FIS_v2',
        appId: options.appId,
        sdkVersion: 'w:0.6.4',
      }),
      signal,
    });
    const body = await readJsonObject(response, 'Firebase installation');
    const auth = body.authToken as { token?: unknown } | undefined;
    if (typeof body.fid !== 'string' || typeof auth?.token !== 'string') {
      throw new Error('Firebase installation: reply without an id and token');
    }
    // The id comes from the reply, not from the one generated above, so the id and token sent with
    // a fetch belong together.
    return { fid: body.fid, token: auth.token };
  };

  return async (signal) => {
    installation ??= register(signal);
    try {
      // Awaited inside the try, so a failed registration is forgotten as well and its rejected
      // promise is not reused.
      const { fid, token } = await installation;
      const response = await http(
        `https://firebaseremoteconfig.googleapis.com/v1/projects/${project}/namespaces/firebase:fetch?key=${encodeURIComponent(options.apiKey)}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({
            sdk_version: 'w:0.6.4',
            app_instance_id: fid,
            app_instance_id_token: token,
            app_id: options.appId,
          }),
          signal,
        },
      );
      const body = await readJsonObject(response, 'Firebase Remote Config');
      return stringParameters(body.entries, 'Firebase Remote Config');
    } catch (error) {
      // Register anew next time: the installation or its token may be what failed.
      installation = undefined;
      throw error;
    }
  };
}
