/**
 * The stand-in under parallel attack: bursts sent at once (each request on a connection of its
 * own, from several loopback addresses), a database locked by another connection, oversized
 * images, streams and bodies made to hurt.
 */
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Service } from './server';
import { placeholderPng } from './lib/png';
import { readSettings } from './settings';
import { startTestService } from './testing';

/**
 * Read at module level because the test.each tables below use the limits while tests are being
 * collected, before any beforeAll runs. A suite that starts its service with other limits does not
 * change these values.
 */
const settings = readSettings();
const { verifyCode } = settings;
const demo = { account: settings.seedDemoEmail, password: settings.seedDemoPassword };

/**
 * `body` is the parsed JSON, or the same string as `text` when the reply is not JSON.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: any;
  text: string;
}

interface SendOptions {
  body?: unknown;
  /** Source address, any of 127.0.0.0/8. */
  from?: string;
  token?: string;
  headers?: Record<string, string>;
  /** A body sent as it is (with its own content type in `headers`). */
  raw?: Buffer | string;
}

/** One request on a connection of its own. */
function send(service: Service, method: string, url: string, options: SendOptions = {}): Promise<Reply> {
  // A path with a leading slash is used as it stands; others are put under the API, so
  // "auth/login" becomes "/api/v1/auth/login".
  const target = new URL(url.startsWith('/') ? url : `/api/v1/${url}`, service.url);
  // The caller's headers come last and so replace the defaults, which is also how a test sends a
  // forged Host. The connection still goes to the service, because its address is taken from
  // `target`.
  const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': 'en', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let payload = options.raw;
  // `body` wins over `raw` when both are given, and it sets the JSON content type itself.
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(options.body);
  }
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method,
        headers,
        localAddress: options.from ?? '127.0.0.1',
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Source addresses of a burst: 127.0.0.<first>, 127.0.0.<first + 1>, ... */
const addresses = (count: number, first: number) => Array.from({ length: count }, (_, i) => `127.0.0.${first + i}`);

const login = (service: Service, account: string, password: string, from?: string) =>
  send(service, 'POST', 'auth/login', { from, body: { account, password, user_type: 'client' } });

/**
 * Counts replies by status, for example { 401: 5, 429: 15 }. A status that did not occur has no
 * key, so tests look for undefined rather than 0, and toEqual on the whole object also rules out
 * other statuses.
 */
const tally = (replies: Reply[]) =>
  replies.reduce<Record<number, number>>((counts, r) => ({ ...counts, [r.status]: (counts[r.status] ?? 0) + 1 }), {});

/**
 * Shared by all suites of the file, so e-mails and phone numbers do not repeat even when several
 * customers sign up on one service.
 */
let serial = 0;
/** A customer straight from sign-up (phone and e-mail unverified), password "secret1". */
async function newCustomer(service: Service, verified = true) {
  serial += 1;
  const email = `burst${serial}@example.com`;
  const res = await send(service, 'POST', 'auth/register', {
    body: {
      name: `Burst ${serial}`,
      email,
      password: 'secret1',
      password_confirmation: 'secret1',
      mobile: `0166${String(serial).padStart(7, '0')}`,
      country_id: 1,
      city_id: 1,
      user_type: 'client',
    },
  });
  expect(res.status).toBe(200);
  const id = res.body.result.data.user.id as number;
  if (verified) {
    // By default both contacts are then marked verified straight in the database, without spending
    // any code allowance; pass false to keep them unverified. The value "x" is enough because the
    // verification check asks only whether the column holds something.
    service.ctx.db.prepare("UPDATE users SET mobile_verified_at = 'x', email_verified_at = 'x' WHERE id = ?").run(id);
  }
  return { email, id, token: res.body.result.access_token as string };
}

/** Polls `check` until it holds (a state, not a sleep). */
async function until(check: () => Promise<boolean> | boolean, what: string) {
  // 400 rounds with a 25 ms pause give about 10 seconds, plus the time the checks take. Running
  // out throws, so a state that never comes fails with its description.
  for (let i = 0; i < 400; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`never happened: ${what}`);
}

function tempDir(prefix: string) {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

describe('guesses sent all at once', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  test.each([
    ['one address', 30, 1],
    ['eight addresses', 400, 8],
  ])('%s: %p sign-ins, the right password last, get no token', async (_what, count, spread) => {
    const customer = await newCustomer(service);
    const from = addresses(spread, 10 + spread);
    const replies = await Promise.all(
      Array.from({ length: count }, (_, i) =>
        login(service, customer.email, i === count - 1 ? 'secret1' : `guess${i}`, from[i % spread]),
      ),
    );
    const counts = tally(replies);
    expect(counts[200]).toBeUndefined();
    // Only as many passwords were tried as the allowances hold; the rest were refused unhashed.
    const { loginFailuresPerAccount, accountFailures } = settings.limits;
    // Two ceilings apply: one for each address on this account, and one for the account over all
    // addresses. With 5 failures per address, eight addresses could reach 40, so the account's
    // ceiling decides if it is lower.
    expect(counts[401]).toBeLessThanOrEqual(Math.min(accountFailures, loginFailuresPerAccount * spread));
    // This also proves that every reply was either 401 or 429.
    expect(counts[429]).toBe(count - counts[401]);
  });

  // Each row supplies three steps: have a code issued, try a code with it, and look whether the
  // try took effect.
  test.each([
    [
      'reset',
      async (c: { email: string }) => {
        await send(service, 'POST', 'auth/forget/password', { body: { account: c.email } });
      },
      (c: { email: string }, code: string) =>
        send(service, 'POST', 'auth/reset/password', {
          body: { account: c.email, password: 'taken1', password_confirmation: 'taken1', code },
        }),
      async (c: { email: string }) => (await login(service, c.email, 'taken1')).status === 200,
    ],
    [
      'phone verification',
      async (c: { token: string }) => {
        await send(service, 'GET', 'auth/send/verify/mobile', { token: c.token });
      },
      (c: { token: string }, code: string) =>
        send(service, 'POST', 'auth/verify/mobile', { token: c.token, body: { code } }),
      (c: { id: number }) =>
        (
          service.ctx.db.prepare('SELECT mobile_verified_at FROM users WHERE id = ?').get(c.id) as {
            mobile_verified_at: string | null;
          }
        ).mobile_verified_at !== null,
    ],
  ])('%s: 7 wrong codes and the right one at once do not pass', async (_what, issue, attempt, passed) => {
    // Left unverified, so that mobile_verified_at starts as null and a value there can only come
    // from the tries.
    const customer = await newCustomer(service, false);
    await issue(customer);
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => attempt(customer, i === 7 ? verifyCode : `9${i}9${i}`)),
    );
    // consumeCode allows five tries per code and counts each before it awaits the hash. Wrong
    // codes and tries past the limit both answer 422, so the right code sent last looks no
    // different from the others.
    expect(replies.map((r) => r.status)).toEqual(Array(8).fill(422));
    expect(await passed(customer)).toBe(false);
  });
});

describe('a stranger cannot keep the owner out', () => {
  let service: Service;
  beforeAll(async () => {
    // Long enough that a burst of hashed sign-ins on a loaded machine ends inside one window.
    service = await startTestService({ limits: { accountWindowMs: 3000 } });
  });
  afterAll(() => service.close());

  // Sends `each` wrong sign-ins from every address at the same time, so four addresses with 5 each
  // make 20 requests.
  const guessFrom = (account: string, from: string[], each: number) =>
    Promise.all(from.flatMap((a) => Array.from({ length: each }, (_, i) => login(service, account, `no${i}`, a))));

  test('a burst from one address locks that address only', async () => {
    const owner = await newCustomer(service);
    const replies = await guessFrom(owner.email, ['127.0.0.30'], 20);
    // Of 20 guesses, 5 are tried and 15 refused.
    expect(tally(replies)).toEqual({ 401: settings.limits.loginFailuresPerAccount, 429: 15 });
    // Even the right password is refused from the address that guessed, while the next line gets
    // in from another one.
    expect((await login(service, owner.email, 'secret1', '127.0.0.30')).status).toBe(429);
    expect((await login(service, owner.email, 'secret1', '127.0.0.31')).status).toBe(200);
  });

  test('guessing from many addresses slows the account for a short window, and not where the owner signed in before', async () => {
    const owner = await newCustomer(service);
    expect((await login(service, owner.email, 'secret1', '127.0.0.55')).status).toBe(200);
    const replies = await guessFrom(owner.email, addresses(4, 40), 5);
    expect(tally(replies)[401]).toBe(settings.limits.accountFailures);
    const slowed = await login(service, owner.email, 'secret1', '127.0.0.50');
    expect(slowed.status).toBe(429);
    // The header gives seconds, and the window is 3000 ms, so 1 to 3 are possible. The message
    // speaks in minutes, where the same wait reads as 1.
    expect(Number(slowed.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(slowed.headers['retry-after'])).toBeLessThanOrEqual(3);
    expect(slowed.body.message).toBe(
      'Too many attempts, please try again in 1 minute, or reset your password to log in right away',
    );
    expect((await login(service, owner.email, 'secret1', '127.0.0.55')).status).toBe(200);
    // That sign-in proved the owner: the slow-down is lifted for every address.
    expect((await login(service, owner.email, 'secret1', '127.0.0.50')).status).toBe(200);
    await guessFrom(owner.email, addresses(4, 44), 5);
    // The polling uses the right password, and its refusals must not lengthen the window, or the
    // wait would not end.
    await until(
      async () => (await login(service, owner.email, 'secret1', '127.0.0.51')).status === 200,
      'the owner signs in from a new address once the short window ends',
    );
  });

  // Each row proves the owner in its own way and returns the password that holds afterwards, since
  // a reset changes it.
  test.each([
    [
      'a reset of the password',
      async (owner: { email: string }) => {
        await send(service, 'POST', 'auth/forget/password', { body: { account: owner.email } });
        const body = { account: owner.email, password: 'fresh1', password_confirmation: 'fresh1', code: verifyCode };
        expect((await send(service, 'POST', 'auth/reset/password', { body })).status).toBe(200);
        return 'fresh1';
      },
    ],
    [
      'a sign-in elsewhere',
      async (owner: { email: string }) => {
        expect((await login(service, owner.email, 'secret1', '127.0.0.61')).status).toBe(200);
        return 'secret1';
      },
    ],
  ])("%s lifts the account's lock", async (_what, proveOwner) => {
    const owner = await newCustomer(service);
    // A stranger behind the owner's own address (a shared network) uses up its allowance.
    await guessFrom(owner.email, ['127.0.0.60'], 8);
    // Confirms that the lock is really there before it is lifted; without this the last check
    // could pass for a lock that never existed.
    expect((await login(service, owner.email, 'secret1', '127.0.0.60')).status).toBe(429);
    const password = await proveOwner(owner);
    expect((await login(service, owner.email, password, '127.0.0.60')).status).toBe(200);
  });

  test("a stranger's reset attempts leave the owner's verification codes alone", async () => {
    const owner = await newCustomer(service, false);
    const { codesPerAccount, codeChecksPerAccount } = settings.limits;
    // One request more than the allowance, so exactly one refusal shows that the allowance was
    // used up in full.
    const asked = await Promise.all(
      Array.from({ length: codesPerAccount + 1 }, () =>
        send(service, 'POST', 'auth/forget/password', { from: '127.0.0.70', body: { account: owner.email } }),
      ),
    );
    expect(tally(asked)[429]).toBe(1);
    const body = { account: owner.email, password: 'stolen', password_confirmation: 'stolen', code: '0000' };
    const tried = await Promise.all(
      Array.from({ length: codeChecksPerAccount + 1 }, () =>
        send(service, 'POST', 'auth/reset/password', { from: '127.0.0.70', body }),
      ),
    );
    expect(tally(tried)[429]).toBe(1);
    // The reset allowances of the account are spent at this point. The owner's request still goes
    // through because verification codes are counted apart from them, and issueCode and
    // consumeCode touch only codes of the same purpose.
    expect((await send(service, 'GET', 'auth/send/verify/mobile', { token: owner.token })).status).toBe(200);
    const verified = await send(service, 'POST', 'auth/verify/mobile', {
      token: owner.token,
      body: { code: verifyCode },
    });
    expect(verified.status).toBe(200);
  });
});

describe("the owner's way back in", () => {
  let service: Service;
  beforeAll(async () => {
    // Both account-wide windows are cut to 2 seconds so that the tests can wait for their end.
    service = await startTestService({ limits: { accountWindowMs: 2000, accountCodeChecksWindowMs: 2000 } });
  });
  afterAll(() => service.close());

  const ask = (c: { email: string }, from: string) =>
    send(service, 'POST', 'auth/forget/password', { from, body: { account: c.email } });
  const reset = (c: { email: string }, from: string, code = verifyCode) =>
    send(service, 'POST', 'auth/reset/password', {
      from,
      body: { account: c.email, password: 'fresh1', password_confirmation: 'fresh1', code },
    });

  // Columns are title, ceiling, the stranger's request, what the owner must do first, and the
  // owner's request. Asking for a code needs no preparation, while a reset needs a code to have
  // been asked for.
  test.each([
    ['asking for reset codes', settings.limits.accountCodes, ask, undefined, ask],
    [
      'trying reset codes',
      settings.limits.accountCodeChecks,
      (c: { email: string }, from: string) => reset(c, from, '0000'),
      ask,
      reset,
    ],
  ])(
    "strangers %s from many addresses slow the owner's reset for a short window, and not where the owner signed in",
    async (_what, ceiling, stranger, prepare, owner) => {
      const customer = await newCustomer(service);
      expect((await login(service, customer.email, 'secret1', '127.0.0.100')).status).toBe(200);
      const burst = await Promise.all(
        addresses(4, 101).flatMap((from) => Array.from({ length: 5 }, () => stranger(customer, from))),
      );
      // Each address stays within its own allowance; only the account-wide ceiling refuses.
      expect(tally(burst)[429]).toBe(20 - ceiling);
      await prepare?.(customer, '127.0.0.100');
      expect((await owner(customer, '127.0.0.100')).status).toBe(200);
      // A new code is needed here: in the second row the reset just before has used up the
      // previous one, and a used code is not accepted again.
      await prepare?.(customer, '127.0.0.110');
      const slowed = await owner(customer, '127.0.0.110');
      expect(slowed.status).toBe(429);
      expect(slowed.body.message).toBe('Too many attempts, please try again in 1 minute');
      // In the second row the same code is sent with each poll, far more than five times. It can
      // succeed in the end only because a refusal for too many attempts comes before the code is
      // checked and leaves its tries untouched.
      await until(
        async () => (await owner(customer, '127.0.0.110')).status === 200,
        'the owner gets through from a new address once the short window ends',
      );
    },
  );

  test.each([
    [
      'a sign-in',
      async (c: { email: string }) => {
        expect((await login(service, c.email, 'secret1', '127.0.0.121')).status).toBe(200);
        return 'secret1';
      },
    ],
    [
      'a reset',
      async (c: { email: string }) => {
        expect((await ask(c, '127.0.0.121')).status).toBe(200);
        expect((await reset(c, '127.0.0.121')).status).toBe(200);
        return 'fresh1';
      },
    ],
  ])('%s with the right password lifts the lock on changing it', async (_what, proveOwner) => {
    const customer = await newCustomer(service);
    const change = (token: string, current: string) =>
      send(service, 'POST', 'auth/change/password', {
        token,
        body: { current_password: current, new_password: 'mine99', confirmation_password: 'mine99' },
      });
    // Sent one after another, so each wrong password is known to have been checked and answered
    // 422 before the right one is tried.
    for (let i = 0; i < settings.limits.loginFailuresPerAccount; i += 1) {
      expect((await change(customer.token, `typo${i}`)).status).toBe(422);
    }
    const locked = await change(customer.token, 'secret1');
    expect(locked.status).toBe(429);
    // The refusal names both ways on, tried below.
    expect(locked.body.message).toBe(
      'Too many attempts, please try again in 15 minutes, or sign in again or reset your password to go on right away',
    );
    const password = await proveOwner(customer);
    // Gives both rows a token from after the proof, whichever way the owner was proved.
    const signedIn = await login(service, customer.email, password, '127.0.0.121');
    expect((await change(signedIn.body.result.access_token, password)).status).toBe(200);
  });
});

test('wrong passwords are still counted after a restart (they are kept in the database)', async () => {
  const dir = tempDir('fixora-counts-');
  const database = path.join(dir, 'db.sqlite');
  // A database file instead of the default, so that a second service can open what the first one
  // wrote. The variable is reassigned at the restart, and the cleanup closes whichever service is
  // current.
  let service = await startTestService({ database });
  try {
    const { loginFailuresPerAccount } = settings.limits;
    // With an allowance of 5 this makes four failures. After the restart the fifth is still
    // answered 401 and the sixth 429; counts held in memory would start from zero and answer 401
    // to both.
    for (let i = 0; i < loginFailuresPerAccount - 1; i += 1) {
      expect((await login(service, demo.account, `wrong${i}`)).status).toBe(401);
    }
    await service.close();
    service = await startTestService({ database });
    expect((await login(service, demo.account, 'wrong')).status).toBe(401);
    expect((await login(service, demo.account, 'wrong')).status).toBe(429);
  } finally {
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('limits where there were none', () => {
  let service: Service;
  // Small values keep the bursts short. They are set outside beforeAll because the table below
  // reads them while tests are collected.
  const limits = { lookupsPerAddress: 20, signupsPerAddress: 10, loginPerAddress: 3 };
  beforeAll(async () => {
    service = await startTestService({ limits });
  });
  afterAll(() => service.close());

  test('40 wrong current passwords and then the right one, at once: the password stays', async () => {
    const { token } = await newCustomer(service);
    const change = (current: string) =>
      send(service, 'POST', 'auth/change/password', {
        token,
        body: { current_password: current, new_password: 'mine99', confirmation_password: 'mine99' },
      });
    const replies = await Promise.all([...Array.from({ length: 40 }, (_, i) => change(`no${i}`)), change('secret1')]);
    // 41 requests are sent and 5 are checked, which leaves 36 refused, the right password among
    // them.
    expect(tally(replies)).toEqual({ 422: settings.limits.loginFailuresPerAccount, 429: 41 - 5 });
    expect((await change('secret1')).status).toBe(429);
  });

  // Each row gives the burst size, how many of it are answered, and a request built from its
  // index, so no two in a burst name the same account.
  test.each([
    [
      'password-reset look-ups',
      200,
      limits.lookupsPerAddress,
      (i: number, from: string) =>
        send(service, 'POST', 'auth/forget/password', {
          from,
          // Past the burst, a real account: refused like the unknown ones, it tells nothing.
          body: { account: i >= 200 ? demo.account : `nobody${i}@example.com` },
        }),
    ],
    [
      'sign-ups',
      60,
      limits.signupsPerAddress,
      (i: number, from: string) =>
        send(service, 'POST', 'auth/register', {
          from,
          body: {
            name: `Flood ${i}`,
            email: `flood${i}@example.com`,
            password: 'secret1',
            password_confirmation: 'secret1',
            mobile: `0177${String(i).padStart(7, '0')}`,
            country_id: 1,
            city_id: 1,
            user_type: 'client',
          },
        }),
    ],
  ])('%p %s from one address at once: %p are answered', async (_what, count, allowed, attempt) => {
    // For look-ups 200 - 20 = 180 are refused, for sign-ups 60 - 10 = 50.
    const replies = await Promise.all(Array.from({ length: count }, (_, i) => attempt(i, '127.0.0.80')));
    expect(tally(replies)[429]).toBe(count - allowed);
    // The same index is sent again from another address and accepted, so for a sign-up the refused
    // request cannot have created the account.
    expect((await attempt(count, '127.0.0.80')).status).toBe(429);
    // Another address is not touched.
    expect((await attempt(count, '127.0.0.81')).status).toBe(200);
  });

  test('an address is refused for its failed sign-ins, not for its good ones', async () => {
    // Ten good sign-ins are well over the limit of 3 failures, so counting them would already lock
    // the address.
    for (let i = 0; i < 10; i += 1)
      expect((await login(service, demo.account, demo.password, '127.0.0.90')).status).toBe(200);
    // The address list serves only for its length; all four come from 127.0.0.90. Each names a
    // different account, so no account's allowance is reached and the fourth is refused for the
    // address alone.
    const wrong = await Promise.all(addresses(4, 0).map((_, i) => login(service, `x${i}@y.z`, 'no', '127.0.0.90')));
    expect(tally(wrong)).toEqual({ 401: limits.loginPerAddress, 429: 1 });
    // A reset would not free the address, so the refusal does not offer one.
    const refused = await login(service, 'x9@y.z', 'no', '127.0.0.90');
    expect(refused.body.message).toBe('Too many attempts, please try again in 15 minutes');
  });
});

/** Holds the write lock of the database `file` from a connection of its own in another thread. */
async function holdWriteLock(file: string) {
  // better-sqlite3 is synchronous, so the second connection gets a thread of its own. BEGIN
  // IMMEDIATE takes the write lock at once, where a plain BEGIN would wait for the first write.
  // The driver's path is resolved here and handed over, because the evaluated source has no file
  // of its own to resolve from.
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const Database = require(workerData.driver);
     const db = new Database(workerData.file);
     db.exec('BEGIN IMMEDIATE');
     parentPort.postMessage('held');
     parentPort.once('message', () => {
       db.exec('ROLLBACK');
       db.close();
       parentPort.postMessage('released');
     });`,
    { eval: true, workerData: { file, driver: require.resolve('better-sqlite3') } },
  );
  // Returns only once the lock is really held. If the worker fails instead, `once` rejects and the
  // test stops here.
  await once(worker, 'message');
  // Rolls back, so the lock leaves no change behind, and waits until the database is closed. It
  // may be called once: after the worker has ended, a second call would wait for an answer that
  // cannot come.
  return async () => {
    worker.postMessage('release');
    await once(worker, 'message');
    await worker.terminate();
  };
}

describe('a database locked by another connection', () => {
  let dir: string;
  let service: Service;
  let token: string;
  // Set while a lock is held and cleared once it is given up, so that afterEach frees a lock left
  // by a failed test and does not release one twice.
  let release: (() => Promise<void>) | undefined;
  const productId = () =>
    (
      service.ctx.db.prepare('SELECT id FROM supplier_products WHERE stock > 5 ORDER BY id LIMIT 1').get() as {
        id: number;
      }
    ).id;
  const addToCart = () =>
    send(service, 'POST', 'clients/orders', {
      token,
      body: { supplier_product_id: productId(), quantity: 1, order_type: 'normal' },
    });
  let userId: number;
  /** Pieces in the demo customer's cart. */
  const cartLines = () =>
    (
      service.ctx.db
        .prepare(
          `SELECT COALESCE(SUM(i.quantity), 0) AS n FROM order_items i JOIN orders o ON o.id = i.order_id
           WHERE o.user_id = ? AND o.stage = 'cart'`,
        )
        .get(userId) as { n: number }
    ).n;
  /** The slowest of a few reads sent one after another for `ms`. */
  const slowestRead = async (ms: number) => {
    let slowest = 0;
    // The reads run one at a time, so a service blocked at any moment of the period shows up as
    // one long read.
    for (const end = Date.now() + ms; Date.now() < end;) {
      const started = Date.now();
      expect((await send(service, 'GET', 'categories')).status).toBe(200);
      slowest = Math.max(slowest, Date.now() - started);
    }
    return slowest;
  };

  async function start(overrides: Parameters<typeof startTestService>[0]) {
    // Each test has its own database file, since the lock comes from a second connection that must
    // open the same data.
    dir = tempDir('fixora-locked-');
    service = await startTestService({ database: path.join(dir, 'db.sqlite'), ...overrides });
    const res = await login(service, demo.account, demo.password);
    token = res.body.result.access_token;
    userId = res.body.result.data.user.id;
  }
  afterEach(async () => {
    // The lock goes first, as closing the service may still have to finish a write; the folder
    // goes last, when nothing has the file open.
    await release?.();
    release = undefined;
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const codesSent = (userId: number) =>
    (
      service.ctx.db.prepare('SELECT COUNT(*) AS n FROM verification_codes WHERE user_id = ?').get(userId) as {
        n: number;
      }
    ).n;
  // Rows give a function and not ready values, because the service and its customer exist only
  // once the test has started. `written` counts rows or pieces, which must grow by one.
  test.each([
    ['an item put in the cart', async () => ({ write: addToCart, written: cartLines })],
    [
      'a verification code asked for (a GET)',
      async () => {
        const fresh = await newCustomer(service, false);
        return {
          write: () => send(service, 'GET', 'auth/send/verify/mobile', { token: fresh.token }),
          written: () => codesSent(fresh.id),
        };
      },
    ],
  ])('%s waits for the lock and then goes through, while reads go on', async (_what, prepare) => {
    // The wait allowed is far longer than the 600 ms or so for which the lock is held, so the
    // write must not give up.
    await start({ busyTimeoutMs: 5000 });
    const { write, written } = await prepare();
    const before = written();
    release = await holdWriteLock(path.join(dir, 'db.sqlite'));
    // Deliberately not awaited: the write has to stay pending while the reads below run.
    const writing = write();
    // A write that waited inside SQLite would block the event loop and hold up a read for as long
    // as the lock lasts. Staying under 300 ms shows that the wait leaves the loop free.
    expect(await slowestRead(600)).toBeLessThan(300);
    const unlock = release;
    // Cleared before the release is awaited, so that a failure there does not make afterEach call
    // it again.
    release = undefined;
    await unlock();
    expect((await writing).status).toBe(200);
    // Exactly one more: retries under the lock must not write twice.
    expect(written()).toBe(before + 1);
  });

  test('a lock held past the wait answers 503 in the envelope and writes nothing', async () => {
    // Nothing releases the lock during the request, so the 300 ms wait is certain to run out.
    await start({ busyTimeoutMs: 300 });
    const before = cartLines();
    release = await holdWriteLock(path.join(dir, 'db.sqlite'));
    const refused = await addToCart();
    expect(refused.status).toBe(503);
    expect(refused.headers['retry-after']).toBe('1');
    expect(refused.body).toEqual({ status: false, message: 'The service is busy, please try again' });
    await release();
    release = undefined;
    expect(cartLines()).toBe(before);
  });

  test('a stage falling due while the lock is held does not stall the service, and happens afterwards', async () => {
    await start({ busyTimeoutMs: 5000, retryDelayMs: 50 });
    // The stage is held back until the lock is taken, so it falls due under the lock however slow the machine.
    const schedule = service.ctx.later;
    const held: (() => void)[] = [];
    // Calls without a delay are collected instead of scheduled; those with a delay pass through to
    // the real scheduler.
    service.ctx.later = (fn, ms) => (ms === undefined ? held.push(fn) : schedule(fn, ms));
    const cart = await addToCart();
    const orderId = cart.body.result.id as number;
    expect((await send(service, 'POST', `clients/orders/payment/on/delivery/${orderId}`, { token })).status).toBe(200);
    // Exactly one stage must have been caught, or the rest of the test would prove nothing.
    expect(held).toHaveLength(1);
    release = await holdWriteLock(path.join(dir, 'db.sqlite'));
    // The real scheduler is put back before the stage is started, so that its later work is
    // scheduled and not collected.
    service.ctx.later = schedule;
    for (const fn of held) schedule(fn, 0);
    // Several retries of the stage fall in this time.
    expect(await slowestRead(800)).toBeLessThan(300);
    const stage = () =>
      (service.ctx.db.prepare('SELECT stage FROM orders WHERE id = ?').get(orderId) as { stage: string }).stage;
    // The stage was due for about 800 ms, with a retry delay of 50 ms, and must have changed
    // nothing while locked.
    expect(stage()).toBe('pending');
    await release();
    release = undefined;
    await until(() => stage() !== 'pending', 'the order moves on once the lock is gone');
  });
});

describe('bodies and uploads made to hurt', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  /** JSON text of a value nested `depth` levels deep (written out, as no encoder goes that deep). */
  const nested = (depth: number) => '[{"a":'.repeat(depth / 2) + '"x"' + '}]'.repeat(depth / 2);

  // Each repeat in `nested` opens an array and an object, so it adds two levels. With the object
  // around it, nested(32) makes 33 levels and is refused as a body with 400; nested(4) makes 5, is
  // read, and then fails validation with 422.
  test.each([
    ['10,000 levels deep, signed out', 400, 'auth/login', nested(10_000)],
    ['33 levels deep', 400, 'auth/login', `{"account":${nested(32)},"password":"x"}`],
    ['deep within a sign-up name', 400, 'auth/register', `{"name":${nested(5000)}}`],
    ['a few levels deep', 422, 'auth/login', `{"account":${nested(4)},"password":"x"}`],
  ])('a body %s answers %p', async (_what, status, url, text) => {
    const res = await send(service, 'POST', url, { raw: text, headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(status);
    expect(res.body.status).toBe(false);
    expect(typeof res.body.message).toBe('string');
  });

  test('an upload refused for a full disk leaves no file behind and keeps the photo', async () => {
    const { token } = await newCustomer(service);
    const before = fs.readdirSync(service.ctx.settings.uploadDir);
    const write = fs.writeFileSync;
    // storeImage calls writeFileSync through the same `fs` object, so it meets this replacement.
    // Writes outside the upload folder go through as usual.
    const full = jest.spyOn(fs, 'writeFileSync').mockImplementation((file, data, options) => {
      if (!String(file).startsWith(service.ctx.settings.uploadDir)) return write(file, data, options);
      // The file is created, then the disk runs out.
      write(file, '', options);
      // storeImage looks at `code`, not at the message: ENOSPC makes it remove the file just
      // created and answer 507.
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    });
    try {
      const form = new FormData();
      // It has to be a real PNG, since readImage refuses anything else before a write is
      // attempted.
      form.append('photo', new Blob([new Uint8Array(placeholderPng('me', 16, 16))]), 'me.png');
      const res = await fetch(`${service.url}/api/v1/auth/update/photo/profile`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Accept-Language': 'en' },
        body: form,
      });
      expect(res.status).toBe(507);
      expect(await res.json()).toEqual({ status: false, message: 'There is no room to store the image, try later' });
    } finally {
      full.mockRestore();
    }
    // The same listing as before means that the empty file created by the failed write is gone.
    expect(fs.readdirSync(service.ctx.settings.uploadDir)).toEqual(before);
    const me = await send(service, 'POST', 'auth/me', { token });
    // The customer still has the picture given at sign-up, so the photo was not changed before the
    // new file was stored.
    expect(me.body.result.data.photo).toMatch(/avatar\.png$/);
  });
});

describe('addresses in replies', () => {
  test.each([
    ['the service itself when none is configured', ''],
    ['the configured origin', 'https://img.example.test'],
  ])('point at %s, whatever the Host header says', async (_what, publicOrigin) => {
    const service = await startTestService({ publicOrigin });
    try {
      // With no origin configured, the address the service listens on is expected.
      const origin = publicOrigin || service.url;
      const res = await login(service, demo.account, demo.password);
      const token = res.body.result.access_token as string;
      const forged = { Host: 'evil.example' };
      const replies = await Promise.all([
        send(service, 'POST', 'auth/me', { token, headers: forged }),
        send(service, 'GET', 'categories', { headers: forged }),
        send(service, 'GET', 'notifications?page=1', { token, headers: forged }),
      ]);
      // Every address in the replies: pictures and page links.
      const addresses = replies.flatMap((r) => r.text.match(/https?:\/\/[^"]+/g) ?? []);
      // These two checks make sure that picture addresses and page links were found at all; with
      // an empty list the loop below would pass without testing anything.
      expect(addresses.some((a) => a.includes('/uploads/') || a.includes('/seed-images/'))).toBe(true);
      expect(addresses.some((a) => a.includes('page='))).toBe(true);
      for (const address of addresses) expect(new URL(address).origin).toBe(origin);
    } finally {
      await service.close();
    }
  });
});

describe('reset codes guessed from many addresses', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  test('meet the account-wide ceiling for the long window, not a minute', async () => {
    const customer = await newCustomer(service);
    const guess = (from: string) =>
      send(service, 'POST', 'auth/reset/password', {
        from,
        body: { account: customer.email, password: 'fresh1', password_confirmation: 'fresh1', code: '0000' },
      });
    const burst = await Promise.all(addresses(4, 131).flatMap((from) => Array.from({ length: 5 }, () => guess(from))));
    expect(tally(burst)[429]).toBe(20 - settings.limits.accountCodeChecks);
    const next = await guess('127.0.0.140');
    expect(next.status).toBe(429);
    // This service runs with its default windows. In the suite that shortens the window for code
    // checks to 2 seconds, the same ceiling answers with 1 minute.
    expect(next.body.message).toBe('Too many attempts, please try again in 15 minutes');
  });
});
