/*
 * Drives `DioHelper` with real HTTP requests and checks what the caller gets back, what the user
 * is shown and what goes over the wire. The session store and the session policy are the real
 * ones; device storage, toasts, translation and navigation are replaced by in-memory versions.
 * Toasts and navigation calls append to one shared list, so tests can assert their order across
 * both. The first group talks to a test service whose replies are bent through its fault route;
 * the second starts a small server per test that records each request. `beforeEach` rebuilds
 * storage, session and client in a fixed order, so no test relies on an earlier one's session.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactElement } from 'react';

import { startTestService } from '../../service/testing';
import { customToast, errorToast } from '../widgets/toast';
import { CashedHelper } from './cash';
import { DioHelper, RequestError, resetDioHelperForTests } from './dio_helper';
import { RouteManager } from './navigation';
import { sessionPolicy } from './session_policy';
import type { RoutedProps } from './routes';

/**
 * The navigation mocks are called with React elements, not with names. Reading the `name` prop
 * tells which screen was asked for without rendering anything.
 */
const routeName = (element: ReactElement) => (element as ReactElement<RoutedProps>).props.name;

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`, so the prefix has to stay. The map is touched only when a
 * method is called, by which time it has been created.
 */
const mockStore = new Map<string, string>();
jest.mock('../platform/preferences', () => ({
  preferences: {
    getAll: async () => Object.fromEntries(mockStore),
    set: async (k: string, v: string) => void mockStore.set(k, v),
    remove: async (k: string) => void mockStore.delete(k),
    clear: async () => mockStore.clear(),
  },
}));
/**
 * Kept apart from `mockStore` so that a test can tell whether both places were emptied. A missing
 * item reads as null, which `CashedHelper.init` turns into an empty token.
 */
const mockSecure = new Map<string, string>();
jest.mock('../platform/secure_store', () => ({
  secureStore: {
    getItem: async (k: string) => mockSecure.get(k) ?? null,
    setItem: async (k: string, v: string) => void mockSecure.set(k, v),
    deleteItem: async (k: string) => void mockSecure.delete(k),
  },
}));
/** Toasts and navigation in the order they happened. */
const mockEvents: string[] = [];
jest.mock('../widgets/toast', () => ({
  customToast: jest.fn((text: string) => mockEvents.push(`toast: ${text}`)),
  errorToast: jest.fn((text: string) => mockEvents.push(`error toast: ${text}`)),
}));
// `tr` returns the key between guillemets, so an expected toast names its translation key and does
// not depend on any wording. `currentLang` stays 'en' whatever language the session store holds,
// which lets the header test tell the two sources apart.
jest.mock('../i18n', () => ({ tr: (key: string) => `«${key}»`, currentLang: () => 'en' }));
jest.mock('./navigation', () => ({
  RouteManager: {
    navigateTo: jest.fn(async () => mockEvents.push('navigateTo')),
    navigateAndPopAll: jest.fn(() => mockEvents.push('navigateAndPopAll')),
  },
}));

// ---------------------------------------------------------------------------------------------
// A tiny local server for what the stand-in cannot show: echoed headers, redirects, unverified accounts.

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}
/**
 * Called once the request body has been read in full. The handler owns the response and has to end
 * it, now or later; the stale-token test uses this to hold a reply back.
 */
type Handler = (req: Seen, res: http.ServerResponse) => void;

/**
 * The extra headers are spread last, so a handler can add to the JSON content type or replace it.
 */
function json(res: http.ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

/**
 * Records each request in arrival order, then answers it from `handlers`, keyed by the path after
 * /api/v1/. Assertions on `seen` therefore cover requests to any path, including those a test
 * expects not to happen.
 */
async function localServer(handlers: Record<string, Handler>) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    // Latin-1 maps every byte to exactly one character, so a multipart body with binary parts
    // survives and a chunk may end anywhere. Text outside ASCII would show up as several
    // characters per letter.
    req.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(entry);
      // For example, "/api/v1/hop?n=1&left=4" becomes "hop". The handler still gets the full URL
      // through `entry`, so it can read the query itself.
      const path = (req.url ?? '').replace(/^\/api\/v1\//, '').split('?')[0];
      // A path without a handler is answered 200 with a small JSON body, so tests that only look
      // at the request can pass an empty map.
      (handlers[path] ?? ((_q, r) => json(r, 200, { status: true, message: 'echo' })))(entry, res);
    });
  });
  // Port 0 lets the system choose a free port, so the address can only be built after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
  // Resolves even when the server is already closed, because the error given to the callback is
  // ignored. A test may therefore close the server itself and leave `afterEach` to close it again.
  return { base, seen, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

// ---------------------------------------------------------------------------------------------

let service: Awaited<ReturnType<typeof startTestService>>;
/**
 * A function because `service` is assigned in `beforeAll`, after this line has run.
 */
const api = () => `${service.url}/api/v1/`;
let logged: string[] = [];

/**
 * Tells the test service how to answer a path from now on. `beforeEach` sends a DELETE to the same
 * route, so a fault set in one test is not meant to reach the next.
 */
async function fault(body: Record<string, unknown>) {
  await fetch(`${service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Returns the token without storing it; the caller decides when it enters the session. A refused
 * sign-in makes `reply` undefined, and reading `result` from it then throws, which fails the test
 * at this point.
 */
async function signIn(): Promise<string> {
  const reply = await DioHelper.postData('auth/login', {
    account: 'demo@fixora.test',
    password: 'demo1234',
    user_type: 'client',
  });
  const result = (reply?.data as { result: { access_token: string } }).result;
  return result.access_token;
}

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});
// Order matters. The maps are emptied before `CashedHelper.init`, which loads memory from them,
// and the language is set after it, because `init` replaces every value in memory. `mockEvents` is
// emptied in place since the mocks hold on to that one array. `clearAllMocks` drops recorded calls
// but keeps the implementations, so the mocks go on recording events.
beforeEach(async () => {
  mockStore.clear();
  mockSecure.clear();
  mockEvents.length = 0;
  jest.clearAllMocks();
  await CashedHelper.init();
  await CashedHelper.setLang('en');
  resetDioHelperForTests();
  DioHelper.init(api(), sessionPolicy);
  await fetch(`${service.url}/dev/faults`, { method: 'DELETE' });
  logged = [];
  jest.spyOn(console, 'debug').mockImplementation((text: unknown) => void logged.push(String(text)));
});

describe('DioHelper against the stand-in service', () => {
  test('a token stored a moment ago is on the very next request', async () => {
    expect(await DioHelper.postData('auth/me')).toBeUndefined(); // no token yet: refused
    // The store's promise is deliberately not awaited: `setUserToken` changes memory at once and
    // queues the write, so the next request must carry the token even while the write is pending.
    void CashedHelper.setUserToken(await signIn());
    const me = await DioHelper.postData('auth/me');
    expect(me?.statusCode).toBe(200);
    expect((me?.data as { result: { data: { email: string } } }).result.data.email).toBe('demo@fixora.test');
  });

  test('a refused POST: error toast with the message, the refusal returned', async () => {
    const wrong = { account: 'demo@fixora.test', password: 'wrong-one' };
    expect(await DioHelper.post('auth/login', wrong)).toMatchObject({
      kind: 'refused',
      status: 401,
      message: 'Invalid credentials',
      body: { message: 'Invalid credentials' },
    });
    expect(errorToast).toHaveBeenCalledWith('Invalid credentials');
    expect(RouteManager.navigateAndPopAll).not.toHaveBeenCalled();
    // The same refusal through the shorter form: `post` describes it, `postData` reduces it to
    // undefined.
    expect(await DioHelper.postData('auth/login', wrong)).toBeUndefined();

    // Without a policy the client only talks: the refusal comes back and nothing is shown.
    jest.clearAllMocks();
    DioHelper.init(api());
    expect(await DioHelper.post('auth/login', wrong)).toMatchObject({ kind: 'refused', status: 401 });
    expect(errorToast).not.toHaveBeenCalled();
  });

  test('POST answered "Unauthenticated.": two toasts around the end of the session', async () => {
    void CashedHelper.setUserToken('stale-token');
    // No customer id is stored in this test, and the expectations below show that the invoice then
    // goes with the rest of the session and is not kept for a later sign-in.
    void CashedHelper.setString('invoice_list', '[{"id":1}]');
    await fault({ path: 'auth/me', kind: 'unauthenticated' });
    expect(await DioHelper.post('auth/me')).toMatchObject({ kind: 'refused', status: 401 });
    expect(mockEvents).toEqual([
      'error toast: Unauthenticated.',
      'navigateAndPopAll',
      'toast: «session_expired_login_again»',
    ]);
    expect(routeName(jest.mocked(RouteManager.navigateAndPopAll).mock.calls[0][0])).toBe('splash');
    expect([CashedHelper.getUserToken(), CashedHelper.getLang(), CashedHelper.getString('invoice_list')]).toEqual([
      '',
      '',
      '',
    ]);
    // Looks at the stores themselves, as the getters above read only memory. The sum is zero only
    // when both are empty. The unawaited writes cannot reappear here, because the wipe is queued
    // behind them.
    expect(mockSecure.size + mockStore.size).toBe(0);
  });

  test('two POSTs sent with one stale token end the session once: one pair of toasts, one restart', async () => {
    void CashedHelper.setUserToken('stale-token');
    await fault({ path: 'auth/me', kind: 'unauthenticated' });
    // Both requests leave before either refusal comes back. The expected events are those of one
    // refusal, so the second must not add even its error toast.
    const replies = await Promise.all([DioHelper.postData('auth/me'), DioHelper.postData('auth/me')]);
    expect(replies).toEqual([undefined, undefined]);
    expect(mockEvents).toEqual([
      'error toast: Unauthenticated.',
      'navigateAndPopAll',
      'toast: «session_expired_login_again»',
    ]);
  });

  test('GET gives the caller every status, 401 included, without toast or logout', async () => {
    void CashedHelper.setUserToken('tok');
    await fault({ path: 'clients/invoices', kind: 'unauthenticated' });
    const reply = await DioHelper.getData('clients/invoices');
    expect(reply.statusCode).toBe(401);
    expect(reply.data).toEqual({ message: 'Unauthenticated.' });
    expect(mockEvents).toEqual([]);
    expect(CashedHelper.getUserToken()).toBe('tok');
  });

  test('POST with a 2xx body that is not JSON rejects', async () => {
    await fault({ path: 'auth/login', kind: 'not_json' });
    // Contrast with a refusal, which gives undefined: a reply that cannot be read is an error the
    // caller has to catch.
    await expect(DioHelper.postData('auth/login', { account: 'x', password: 'y' })).rejects.toBeInstanceOf(
      RequestError,
    );
    expect(mockEvents).toEqual([]);
  });

  test('GET without a usable reply rejects; its outcome is a failure with an unreadable reply', async () => {
    await fault({ path: 'categories', kind: 'not_json' });
    await expect(DioHelper.getData('categories')).rejects.toBeInstanceOf(RequestError);
    const outcome = await DioHelper.get('categories');
    // The check on `kind` narrows the type so that `error` can be read, and also makes the
    // expression false for any other outcome.
    expect(outcome.kind === 'failed' && outcome.error.unreadable).toBe(true);
    expect(logged.some((l) => l.includes('Error ║ GET'))).toBe(true);
    expect(mockEvents).toEqual([]);
  });

  test('DELETE: the reply on 2xx, undefined otherwise, silently', async () => {
    await fault({ path: 'clients/orders/1', kind: 'status', status: 200, times: 1 });
    expect((await DioHelper.deleteData('clients/orders/1'))?.statusCode).toBe(200);
    await fault({ path: 'clients/orders/2', kind: 'status', status: 403, message: 'Not yours' });
    expect(await DioHelper.deleteData('clients/orders/2')).toBeUndefined();
    expect(await DioHelper.delete('clients/orders/2')).toMatchObject({
      kind: 'refused',
      status: 403,
      message: 'Not yours',
    });
    await fault({ path: 'clients/orders/3', kind: 'not_json' });
    // An unreadable reply rejects for POST but gives undefined here, so callers of `deleteData`
    // cannot tell it from a refusal; `delete` keeps the difference.
    expect(await DioHelper.deleteData('clients/orders/3')).toBeUndefined();
    expect(mockEvents).toEqual([]);
  });

  test('a route that never answers: after the time limit GET and POST reject, DELETE gives undefined', async () => {
    void CashedHelper.setUserToken(await signIn());
    // Lowered only after signing in, so that the sign-in keeps the usual limit. The 1500 ms delay
    // is well beyond 200 ms, so the client gives up first.
    DioHelper.timeLimitMs = 200;
    await fault({ path: 'clients/orders', kind: 'delay', ms: 1500 });
    await expect(DioHelper.postData('clients/orders', { order_type: 'normal' })).rejects.toThrow(/no reply/);
    expect(await DioHelper.deleteData('clients/orders/1')).toBeUndefined();
    await expect(DioHelper.getData('clients/orders', { page: 1 })).rejects.toThrow(/no reply within 200 ms/);
    expect(mockEvents).toEqual([]);
  });
});

describe('DioHelper on the wire', () => {
  let local: Awaited<ReturnType<typeof localServer>>;
  afterEach(async () => {
    await local?.close();
  });

  test('headers: Authorization only with a token, the language on screen after logout, one of each', async () => {
    local = await localServer({});
    DioHelper.init(local.base, sessionPolicy);
    await CashedHelper.clearCachedData();
    await DioHelper.getData('categories', { page: 2, q: 'a b' });
    void CashedHelper.setUserToken('tok-9');
    void CashedHelper.setLang('ar');
    await DioHelper.deleteData('clients/orders/5');
    // The requests were awaited one after the other, so arrival order is call order: the GET made
    // after logout, then the DELETE made with a token.
    const [signedOut, signedIn] = local.seen;
    expect(signedOut.url).toBe('/api/v1/categories?page=2&q=a+b');
    expect(signedOut.headers).not.toHaveProperty('authorization');
    // The store lost its language with the session; the screens still show English.
    expect(signedOut.headers['accept-language']).toBe('en');
    expect(signedOut.headers.accept).toBe('application/json');
    expect(signedIn.headers.authorization).toBe('Bearer tok-9');
    expect(signedIn.headers['accept-language']).toBe('ar');
    expect(signedIn.method).toBe('DELETE');
  });

  test('a map goes as JSON, form data as multipart with its boundary; secrets are masked in the log', async () => {
    local = await localServer({});
    DioHelper.init(local.base, sessionPolicy);
    void CashedHelper.setUserToken('secret-token-value');
    await DioHelper.postData('auth/change/password', {
      current_password: 'old-secret',
      new_password: 'new-secret',
      confirmation_password: 'new-secret',
      note: 'kept',
    });
    const form = new FormData();
    form.append('name', 'Mona');
    form.append('password', 'form-secret');
    form.append('photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'me.png');
    await DioHelper.postData('auth/update/photo/profile', form);

    const [asJson, asForm] = local.seen;
    expect(asJson.headers['content-type']).toBe('application/json');
    expect(JSON.parse(asJson.body)).toMatchObject({ new_password: 'new-secret', note: 'kept' });
    // The boundary has to match the one used inside the body, so it can only come from whatever
    // encodes the form; a fixed multipart content type would leave the server unable to split the
    // parts.
    expect(asForm.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(asForm.body).toContain('name="photo"; filename="me.png"');

    const log = logged.join('\n');
    for (const secret of ['secret-token-value', 'old-secret', 'new-secret', 'form-secret']) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('kept');
    expect(log).toContain('[file me.png (image/png, 3 bytes)]');
    // One `console.debug` call may hold several lines, so the log is split again and the longest
    // real line is measured.
    expect(Math.max(...log.split('\n').map((l) => l.length))).toBeLessThanOrEqual(90);
  });

  test.each(['password', 'password_confirmation', 'current_password', 'new_password', 'confirmation_password'])(
    'the field %s is masked in the log, as JSON and as form data',
    async (field) => {
      local = await localServer({});
      DioHelper.init(local.base, sessionPolicy);
      await DioHelper.postData('auth/register', { [field]: 'json-secret-value', name: 'shown-name' });
      const form = new FormData();
      form.append(field, 'form-secret-value');
      await DioHelper.postData('auth/register', form);
      const log = logged.join('\n');
      expect(log).not.toMatch(/json-secret-value|form-secret-value/);
      // Proves that the body was logged at all; with an empty log the check for secrets would pass
      // without testing anything.
      expect(log).toContain('shown-name');
    },
  );

  test('the token goes with a redirect within the service, never to another origin', async () => {
    local = await localServer({
      inside: (_q, res) => {
        res.writeHead(302, { location: '/api/v1/landed' });
        res.end();
      },
      outside: (_q, res) => {
        // The same server under its other name is another origin.
        res.writeHead(302, { location: local.base.replace('127.0.0.1', 'localhost') + 'landed' });
        res.end();
      },
    });
    DioHelper.init(local.base, sessionPolicy);
    void CashedHelper.setUserToken('bearer-secret');
    await DioHelper.getData('inside');
    await DioHelper.getData('outside');
    // Both redirects end at the same path on the same server, so the two arrivals differ only in
    // the host name used and in whether the token came along. The port is cut from the host
    // because it changes with each run.
    const landed = local.seen.filter((q) => q.url === '/api/v1/landed');
    expect(landed.map((q) => [q.headers.host?.split(':')[0], q.headers.authorization])).toEqual([
      ['127.0.0.1', 'Bearer bearer-secret'],
      ['localhost', undefined],
    ]);
  });

  test('the token in a sign-in reply is masked in the log', async () => {
    local = await localServer({
      'auth/login': (_q, res) => json(res, 200, { result: { access_token: 'issued-token', data: {} } }),
    });
    DioHelper.init(local.base, sessionPolicy);
    await DioHelper.postData('auth/login', { account: 'a', password: 'b' });
    expect(logged.join('\n')).not.toContain('issued-token');
  });

  test('email "unverified": opens e-mail verification (which asks for its code), returns the refusal', async () => {
    local = await localServer({
      'auth/login': (_q, res) => json(res, 403, { message: 'Verify your e-mail', email: 'unverified' }),
    });
    DioHelper.init(local.base, sessionPolicy);
    expect(await DioHelper.post('auth/login', { account: 'a', password: 'b' })).toMatchObject({
      kind: 'refused',
      status: 403,
      message: 'Verify your e-mail',
    });
    expect(mockEvents).toEqual(['error toast: Verify your e-mail', 'navigateTo']);
    expect(routeName(jest.mocked(RouteManager.navigateTo).mock.calls[0][0])).toBe('verifyEmail');
    // Leaves time for a stray follow-up request to arrive and be recorded. The verification screen
    // asks for its own code, so a request sent here as well would ask twice.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(local.seen.map((s) => `${s.method} ${s.url}`)).toEqual(['POST /api/v1/auth/login']);
  });

  test('mobile "unverified": opens phone verification alone', async () => {
    // Both fields say "unverified", so this also fixes the precedence: the phone comes first and
    // the e-mail screen is not opened.
    local = await localServer({
      'auth/login': (_q, res) =>
        json(res, 403, { message: 'Verify your phone', mobile: 'unverified', email: 'unverified' }),
    });
    DioHelper.init(local.base, sessionPolicy);
    expect(await DioHelper.postData('auth/login', { account: 'a', password: 'b' })).toBeUndefined();
    expect(jest.mocked(RouteManager.navigateTo).mock.calls.map(([screen]) => routeName(screen))).toEqual([
      'verifyPhone',
    ]);
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(customToast).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(local.seen.map((s) => s.url)).toEqual(['/api/v1/auth/login']);
  });

  // Each body is sent with status 500 and a JSON content type, so only its content decides. A
  // refusal counts as one only if it is a JSON object with a text `message`; with the number 7
  // even `email: "unverified"` opens no screen.
  test.each<[string, string]>([
    ['a page that is not JSON', '<html>Bad gateway</html>'],
    ['an empty body', ''],
    ['no message', '{"errors":["x"]}'],
    ['a message that is not a text', '{"message":7,"email":"unverified"}'],
    ['a list', '[{"message":"x"}]'],
  ])('a refused POST with %s rejects, no toast', async (_name, body) => {
    local = await localServer({
      'auth/login': (_q, res) => {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end(body);
      },
    });
    DioHelper.init(local.base, sessionPolicy);
    // Turns a rejection into a value. Had the call resolved with undefined instead, the instance
    // check would fail.
    const error = await DioHelper.postData('auth/login', { account: 'a', password: 'b' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(mockEvents).toEqual([]);
    expect(local.seen).toHaveLength(1);
  });

  test('GET follows up to five redirects; a sixth fails', async () => {
    const hop: Handler = (q, res) => {
      const n = Number(new URL(q.url, 'http://x').searchParams.get('n'));
      const left = Number(new URL(q.url, 'http://x').searchParams.get('left'));
      if (left === 0) return json(res, 200, { hops: n });
      res.writeHead(302, { location: `/api/v1/hop?n=${n + 1}&left=${left - 1}` });
      res.end();
    };
    local = await localServer({ hop });
    DioHelper.init(local.base, sessionPolicy);
    const five = await DioHelper.getData('hop', { n: 0, left: 5 });
    expect(five.data).toEqual({ hops: 5 });
    await expect(DioHelper.getData('hop', { n: 0, left: 6 })).rejects.toThrow(/redirects/);
  });

  test('POST and DELETE do not follow a redirect: it counts as a failure', async () => {
    local = await localServer({
      moved: (_q, res) => {
        res.writeHead(302, { location: '/api/v1/target' });
        res.end();
      },
    });
    DioHelper.init(local.base, sessionPolicy);
    await expect(DioHelper.postData('moved', { a: 1 })).rejects.toBeInstanceOf(RequestError);
    expect(await DioHelper.deleteData('moved')).toBeUndefined();
    // One entry per call and none for /api/v1/target: neither method went on to the new address.
    expect(local.seen.map((s) => s.url)).toEqual(['/api/v1/moved', '/api/v1/moved']);
  });

  test('no reply at all: GET and POST reject, DELETE gives undefined; nothing shown', async () => {
    local = await localServer({});
    // Closing the server first leaves an address where nothing listens, so the connection itself
    // fails and no status ever arrives.
    await local.close();
    DioHelper.init(local.base, sessionPolicy);
    await expect(DioHelper.postData('auth/login', {})).rejects.toBeInstanceOf(RequestError);
    expect(await DioHelper.deleteData('clients/orders/1')).toBeUndefined();
    await expect(DioHelper.getData('categories')).rejects.toBeInstanceOf(RequestError);
    expect(mockEvents).toEqual([]);
  });

  test('an empty 2xx body is a reply with null data, for GET, POST and DELETE', async () => {
    const empty: Handler = (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end();
    };
    local = await localServer({ empty, 'auth/logout': empty });
    DioHelper.init(local.base, sessionPolicy);
    // An empty body is acceptable only with a success status; the same body with status 500 makes
    // a POST reject.
    expect((await DioHelper.getData('empty')).data).toBeNull();
    expect(await DioHelper.post('auth/logout')).toMatchObject({ kind: 'ok', reply: { statusCode: 200, data: null } });
    expect((await DioHelper.deleteData('empty'))?.data).toBeNull();
    expect(mockEvents).toEqual([]);
  });

  test("the reply's headers come with it, names in lower case", async () => {
    local = await localServer({
      page: (_q, res) => json(res, 200, { result: [] }, { 'X-Total-Count': '41', 'Retry-After': '7' }),
    });
    DioHelper.init(local.base, sessionPolicy);
    const { headers } = await DioHelper.getData('page');
    expect(headers).toMatchObject({ 'x-total-count': '41', 'retry-after': '7', 'content-type': 'application/json' });
    expect(Object.keys(headers).every((name) => name === name.toLowerCase())).toBe(true);
  });

  test('in a browser, which hides a redirect, GET lets the browser follow it with the same headers', async () => {
    local = await localServer({ landed: (_q, res) => json(res, 200, { landed: true }) });
    DioHelper.init(local.base, sessionPolicy);
    void CashedHelper.setUserToken('tok-b');
    const calls: RequestInit[] = [];
    // Plays the browser's part: with `redirect: 'manual'` a browser returns an opaque reply with
    // status 0 and no readable headers, so the client cannot learn the target and follow it by
    // hand.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      calls.push(init ?? {});
      if (init?.redirect === 'manual') {
        return { type: 'opaqueredirect', status: 0, headers: new Headers() } as Response;
      }
      return new Response(JSON.stringify({ landed: true }), { status: 200 });
    });
    try {
      expect((await DioHelper.getData('moved')).data).toEqual({ landed: true });
    } finally {
      // Has to run even when the expectation fails: `beforeEach` itself uses `fetch`, and
      // `clearAllMocks` would leave this replacement in place.
      jest.mocked(globalThis.fetch).mockRestore();
    }
    expect(calls.map((c) => c.redirect)).toEqual(['manual', 'follow']);
    expect(new Headers(calls[1].headers).get('authorization')).toBe('Bearer tok-b');
  });

  // Columns: name, message, status, whether the token is replaced while the request is under way,
  // and the expected events. Only "Unauthenticated." for a replaced token stays silent; another
  // refusal still shows its message, since it concerns the request and not the session.
  test.each<[string, string, number, boolean, string[]]>([
    ['"Unauthenticated." for a token since replaced', 'Unauthenticated.', 401, true, []],
    ['another refusal for a token since replaced', 'The code is wrong', 422, true, ['error toast: The code is wrong']],
    [
      '"Unauthenticated." for the token still held',
      'Unauthenticated.',
      401,
      false,
      ['error toast: Unauthenticated.', 'navigateAndPopAll', 'toast: «session_expired_login_again»'],
    ],
  ])('stale token: %s', async (_name, message, status, replaced, events) => {
    let answered: () => void = () => undefined;
    local = await localServer({
      'auth/check': (_q, res) => {
        // Keeps the reply back until the test calls `answered`, which makes the order of token
        // change and reply certain instead of a matter of timing.
        answered = () => json(res, status, { message });
      },
    });
    DioHelper.init(local.base, sessionPolicy);
    void CashedHelper.setUserToken('first');
    const sent = DioHelper.post('auth/check', {});
    // Waits until the request, with the first token on it, has reached the server. The request is
    // recorded and its handler run in the same callback, so once `seen` has an entry `answered`
    // holds the real reply.
    while (local.seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // The session moved on while the request was on its way.
    if (replaced) void CashedHelper.setUserToken('second');
    answered();
    expect(await sent).toMatchObject({ kind: 'refused', status, message });
    expect(mockEvents).toEqual(events);
  });

  test('before init every request rejects and nothing is sent', async () => {
    local = await localServer({});
    // Undoes the `init` done in `beforeEach`. The missing set-up must surface as a rejected
    // promise, for DELETE too, although that method otherwise turns failures into undefined.
    resetDioHelperForTests();
    await expect(DioHelper.getData('categories')).rejects.toThrow(/init/);
    await expect(DioHelper.postData('auth/login', {})).rejects.toThrow(/init/);
    await expect(DioHelper.deleteData('clients/orders/1')).rejects.toThrow(/init/);
    expect(local.seen).toEqual([]);
  });
});
