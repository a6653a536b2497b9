import { startService, type Service } from './server';
import { readSettings, type Limits, type Settings } from './settings';

/**
 * A fresh service for one test file: in-memory database, a free port on loopback,
 * dev controls on and the simulation slowed down so that only /dev/advance moves things.
 */
export function startTestService(
  overrides: Partial<Omit<Settings, 'limits'>> & { limits?: Partial<Limits> } = {},
): Promise<Service> {
  const { limits, ...rest } = overrides;
  return startService({
    database: ':memory:',
    port: 0,
    host: '127.0.0.1',
    devControls: true,
    simulationDelayMs: 60 * 60 * 1000,
    webDir: '/nonexistent',
    logLevel: 'silent',
    ...rest,
    // Every test signs up and in from this one address; the per-account limits stay as they are.
    limits: {
      ...readSettings().limits,
      loginPerAddress: 100_000,
      lookupsPerAddress: 100_000,
      signupsPerAddress: 100_000,
      ...limits,
    },
  });
}

/** JSON request helper for service tests. */
export async function call(
  service: Service,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; lang?: string; form?: FormData } = {},
): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': options.lang ?? 'en' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.form) body = options.form;
  else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const url = path.startsWith('/') ? `${service.url}${path}` : `${service.url}/api/v1/${path}`;
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the raw text is the body
  }
  return { status: res.status, body: parsed };
}
