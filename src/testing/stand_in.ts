import { startTestService } from '../../service/testing';
import type { Service } from '../../service/server';
import { CashedHelper } from '../helpers/cash';
import { DioHelper } from '../helpers/dio_helper';
import { sessionPolicy } from '../helpers/session_policy';

/**
 * The stand-in for the account controllers' tests, with a cookie jar in front of `fetch`: the
 * verification road after a refused sign-in rides on the cookie the service sets, as a browser
 * would keep it.
 */
export function standInForFile() {
  let service: Service | undefined;
  const jar = new Map<string, string>();
  const realFetch = globalThis.fetch;

  beforeAll(async () => {
    // The request log is for people; these tests read the replies themselves.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    service = await startTestService();
    globalThis.fetch = async (input, init) => {
      const headers = new Headers(init?.headers);
      if (jar.size > 0) headers.set('Cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
      const response = await realFetch(input, { ...init, headers });
      for (const line of response.headers.getSetCookie()) {
        const [pair] = line.split(';');
        const at = pair.indexOf('=');
        jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
      }
      return response;
    };
    await CashedHelper.init();
    DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  });
  afterAll(async () => {
    globalThis.fetch = realFetch;
    await service?.close();
  });
  beforeEach(async () => {
    jar.clear();
    await realFetch(`${current().url}/dev/faults`, { method: 'DELETE' });
    await CashedHelper.clearCachedData();
    jest.clearAllMocks();
  });

  const current = () => {
    if (!service) throw new Error('the stand-in is not running yet');
    return service;
  };
  const fault = async (rule: Record<string, unknown>) => {
    await realFetch(`${current().url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(rule),
    });
  };
  /** Waits until the service has issued a live code of `purpose` to the account `email`. */
  const codeIssued = async (email: string, purpose: 'mobile' | 'email' | 'reset') => {
    for (let i = 0; i < 100; i++) {
      const row = current()
        .ctx.db.prepare(
          `SELECT 1 FROM verification_codes c JOIN users u ON u.id = c.user_id
           WHERE u.email = ? AND c.purpose = ? AND c.used = 0`,
        )
        .get(email, purpose);
      if (row) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no ${purpose} code for ${email}`);
  };
  return { service: current, fault, codeIssued };
}

/** The names of the states a controller emits from now on. */
export function recordStates(cubit: { subscribe(listener: (state: object) => void): () => void }): string[] {
  const names: string[] = [];
  cubit.subscribe((state) => names.push(state.constructor.name));
  return names;
}
