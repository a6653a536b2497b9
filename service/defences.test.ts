/**
 * The stand-in under hostile use: a locked database, guessing, half-finished sign-ins, forged
 * Host headers, hostile texts, and the figures and logs that must stay right meanwhile.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Service } from './server';
import { readSettings } from './settings';
import { call, startTestService } from './testing';

/**
 * These settings are read once when the module loads. The tests take the demo account, the
 * verification code and the loop limits from them, so the values must match those the started
 * services run with, or the counted attempts below miss the limit.
 */
const settings = readSettings();
const demo = { account: settings.seedDemoEmail, password: settings.seedDemoPassword, user_type: 'client' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A request that answers its headers too. */
async function raw(
  service: Service,
  method: string,
  url: string,
  { body, headers = {} }: { body?: unknown; headers?: Record<string, string> } = {},
) {
  // A url with a leading slash is taken from the service's root, as in `/uploads/photo.jpg`. Any
  // other goes under `/api/v1/`, so `categories` becomes `/api/v1/categories`. Redirects are not
  // followed, so a test sees the 3xx answer itself.
  const res = await fetch(url.startsWith('/') ? `${service.url}${url}` : `${service.url}/api/v1/${url}`, {
    method,
    redirect: 'manual',
    headers: {
      Accept: 'application/json',
      'Accept-Language': 'en',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // The text stands as the body unless it parses as JSON, so HTML pages and plain files come back
  // as a string instead of failing the request.
  let json: any = text;
  try {
    json = JSON.parse(text);
  } catch {
    // a page
  }
  return { status: res.status, headers: res.headers, body: json };
}

/**
 * Returns the bearer token of a client's sign-in, the demo customer by default. The status is not
 * asserted here, so it suits only accounts whose sign-in is expected to succeed.
 */
const signIn = async (service: Service, account = demo.account, password = demo.password) =>
  (await call(service, 'POST', 'auth/login', { body: { account, password, user_type: 'client' } })).body.result
    .access_token as string;

let serial = 0;
/** A new customer straight from sign-up: a token, phone and e-mail unverified. */
async function newCustomer(service: Service) {
  serial += 1;
  const email = `guard${serial}@example.com`;
  const res = await call(service, 'POST', 'auth/register', {
    body: {
      name: `Guard ${serial}`,
      email,
      password: 'secret1',
      password_confirmation: 'secret1',
      mobile: `0155${String(serial).padStart(7, '0')}`,
      country_id: 1,
      city_id: 1,
      user_type: 'client',
    },
  });
  expect(res.status).toBe(200);
  return { email, id: res.body.result.data.user.id as number, token: res.body.result.access_token as string };
}

/**
 * Sets both verification columns straight in the database, skipping the code exchange. The value
 * 'x' is not a time, so this serves only where it matters that the columns are filled, not when.
 */
const verify = (service: Service, id: number) =>
  service.ctx.db.prepare("UPDATE users SET mobile_verified_at = 'x', email_verified_at = 'x' WHERE id = ?").run(id);

/**
 * More than 5 in stock means at least 6 units, which leaves room for repeated orders: the mixed
 * run below orders its product `b` four times, twice for each of two customers. With too few such
 * products the list is shorter than `n`.
 */
const inStock = (service: Service, n: number) =>
  service.ctx.db.prepare('SELECT id FROM supplier_products WHERE stock > 5 ORDER BY id LIMIT ?').all(n) as {
    id: number;
  }[];

/**
 * Adds the products one after another, one unit each, and returns the order id from the last
 * answer. Callers use that single id for all the lines, so the additions must land in the same
 * open cart. An empty list returns 0, which is no order.
 */
async function cartWith(service: Service, token: string, supplierProductIds: number[]): Promise<number> {
  let id = 0;
  for (const spId of supplierProductIds) {
    const res = await call(service, 'POST', 'clients/orders', {
      token,
      body: { supplier_product_id: spId, quantity: 1, order_type: 'normal' },
    });
    expect(res.status).toBe(200);
    id = res.body.result.id;
  }
  return id;
}

describe('a locked database', () => {
  test('a stage that falls due while another program holds the write lock completes afterwards', async () => {
    // The database has to be a real file here, because a second connection must open the same one
    // to hold its lock.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixora-lock-'));
    const file = path.join(dir, 'db.sqlite');
    // The timings are chosen against each other: the stage falls due after 300 ms, a blocked write
    // gives up after 50 ms, and a retry follows 100 ms later. The lock below is held long enough
    // to outlast all three.
    const service = await startTestService({
      database: file,
      simulationDelayMs: 300,
      busyTimeoutMs: 50,
      retryDelayMs: 100,
    });
    const locker = new Database(file);
    try {
      const token = await signIn(service);
      const orderId = await cartWith(
        service,
        token,
        inStock(service, 1).map((r) => r.id),
      );
      expect((await call(service, 'POST', `clients/orders/payment/on/delivery/${orderId}`, { token })).status).toBe(
        200,
      );
      // A backup or a sqlite3 shell holds the write lock past the busy timeout while the stage falls due.
      locker.exec('BEGIN IMMEDIATE');
      // One second covers the 300 ms delay, the 50 ms busy timeout and several retries, so the
      // stage has fallen due and been refused before the lock goes. BEGIN IMMEDIATE blocks other
      // writers but not readers, which is why the two reads below must still answer.
      await sleep(1000);
      expect((await call(service, 'GET', 'categories')).status).toBe(200);
      expect((await call(service, 'GET', `clients/orders/${orderId}`, { token })).body.result.status).toBe('pending');
      locker.exec('ROLLBACK');

      // Polls up to 50 times at 100 ms, so about five seconds at least, and stops as soon as the
      // order moves on. Waiting for the change rather than for a fixed time keeps the test quick
      // without tying it to the exact retry moment.
      let status = 'pending';
      for (let i = 0; i < 50 && status === 'pending'; i += 1) {
        await sleep(100);
        status = (await call(service, 'GET', `clients/orders/${orderId}`, { token })).body.result.status;
      }
      expect(status).not.toBe('pending');
    } finally {
      // Closing the second connection also drops its lock if an assertion failed before the
      // ROLLBACK. It comes first so that the service can shut down unblocked, and the directory
      // goes last, once nobody has the file open.
      locker.close();
      await service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('accounts under attack', () => {
  let service: Service;
  beforeAll(async () => {
    // All tests in this group call from one address, so the per-address limit is raised out of
    // reach. Otherwise it could answer 429 before the per-account limits under test do.
    service = await startTestService({ limits: { loginPerAddress: 100_000 } });
  });
  afterAll(() => service.close());

  /** Signs in with the right password while a contact is unverified: the challenge cookie. */
  async function challenge(email: string) {
    // The password is the one `newCustomer` registers with, so the 403 comes from the unverified
    // contacts and not from a wrong password.
    const refused = await raw(service, 'POST', 'auth/login', { body: { account: email, password: 'secret1' } });
    expect(refused.status).toBe(403);
    // Keeps only the name=value pair, which is what a Cookie header carries: `a=b; Path=/;
    // HttpOnly` becomes `a=b`.
    return (refused.headers.get('set-cookie') ?? '').split(';')[0];
  }

  test.each([
    [
      'a reset',
      async (c: { email: string; token: string }) => {
        await call(service, 'POST', 'auth/forget/password', { body: { account: c.email } });
        const code = settings.verifyCode;
        const reset = { account: c.email, password: 'secret2', password_confirmation: 'secret2', code };
        expect((await call(service, 'POST', 'auth/reset/password', { body: reset })).status).toBe(200);
      },
    ],
    [
      'a change of password',
      async (c: { email: string; token: string }) => {
        const body = { current_password: 'secret1', new_password: 'secret2', confirmation_password: 'secret2' };
        expect((await call(service, 'POST', 'auth/change/password', { token: c.token, body })).status).toBe(200);
      },
    ],
  ])('%s ends the pending sign-in challenge', async (_what, changePassword) => {
    // The order of steps is the point: the challenge is won with the old password, a code is
    // requested under it, and only then does the password change. The correct code sent afterwards
    // must earn neither a session nor a token, since whoever holds the cookie proved only the old
    // password.
    const customer = await newCustomer(service);
    const cookie = await challenge(customer.email);
    await raw(service, 'GET', 'auth/send/verify/mobile', { headers: { cookie } });
    await changePassword(customer);
    const late = await raw(service, 'POST', 'auth/verify/mobile', {
      body: { code: settings.verifyCode },
      headers: { cookie },
    });
    expect(late.status).toBe(401);
    expect(late.body.result?.access_token).toBeUndefined();
  });

  test.each([
    ['the e-mail', 'the e-mail'],
    ['the e-mail', 'the phone'],
    ['the phone', 'the e-mail'],
  ])(
    'wrong passwords by %s lock sign-in by %s, the right password included, in the asked language',
    async (guessedBy, triedBy) => {
      // The contacts are verified first so that a wrong password meets the plain 401 and not the
      // refusal for an unverified account. The phone is read back from the database because
      // `newCustomer` does not return it.
      const customer = await newCustomer(service);
      verify(service, customer.id);
      const { mobile } = service.ctx.db.prepare('SELECT mobile FROM users WHERE id = ?').get(customer.id) as {
        mobile: string;
      };
      const contact = (by: string) => (by === 'the phone' ? mobile : customer.email);
      const login = (account: string, password: string, lang = 'en') =>
        call(service, 'POST', 'auth/login', { lang, body: { account, password, user_type: 'client' } });
      const wrong = [];
      // Uses up exactly the allowed number of failures. Each of them must still answer 401, and
      // only the next attempt meets the lock.
      for (let i = 0; i < settings.limits.loginFailuresPerAccount; i += 1) {
        wrong.push((await login(contact(guessedBy), 'guess')).status);
      }
      // The set collapses equal statuses, so a lock that came early would show as 401 and 429
      // together and fail.
      expect(new Set(wrong)).toEqual(new Set([401]));
      const locked = await login(contact(triedBy), 'guess');
      expect(locked).toEqual({
        status: 429,
        body: {
          status: false,
          message: 'Too many attempts, please try again in 15 minutes, or reset your password to log in right away',
        },
      });
      // The lock is checked before the password can help: even the right one gets 429, and the
      // message follows the requested language. Both texts spell out 15 minutes, so changing the
      // lock's length means changing these expectations.
      const right = await login(contact(triedBy), 'secret1', 'ar');
      expect(right.status).toBe(429);
      expect(right.body.message).toBe('محاولات كثيرة، حاول مرة أخرى بعد 15 دقيقة، أو أعد تعيين كلمة المرور لتدخل فوراً');
      // Another account is not touched.
      expect((await call(service, 'POST', 'auth/login', { body: demo })).status).toBe(200);
    },
  );

  test.each([
    [
      'issuing reset codes',
      settings.limits.codesPerAccount,
      (c: { email: string }) => call(service, 'POST', 'auth/forget/password', { body: { account: c.email } }),
    ],
    [
      'issuing verification codes',
      settings.limits.codesPerAccount,
      (c: { token: string }) => call(service, 'GET', 'auth/send/verify/email', { token: c.token }),
    ],
    [
      'trying reset codes',
      settings.limits.codeChecksPerAccount,
      (c: { email: string }) =>
        call(service, 'POST', 'auth/reset/password', {
          body: { account: c.email, password: 'secret9', password_confirmation: 'secret9', code: '000000' },
        }),
    ],
    [
      'trying verification codes',
      settings.limits.codeChecksPerAccount,
      (c: { token: string }) => call(service, 'POST', 'auth/verify/mobile', { token: c.token, body: { code: '0' } }),
    ],
  ])('%s stops after %p per account', async (_what, max, attempt) => {
    const customer = await newCustomer(service);
    // Issues a reset code up front, so the row that tries reset codes has one to guess against. In
    // the row that issues reset codes this call already spends one of the allowance.
    await call(service, 'POST', 'auth/forget/password', { body: { account: customer.email } });
    const statuses: number[] = [];
    for (let i = 0; i < max + 1; i += 1) statuses.push((await attempt(customer)).status);
    // Because of that earlier call the limit may be met one attempt sooner, so the attempt at
    // index max - 1 is left unchecked. With a limit of 5, attempts 0 to 3 must pass, attempt 4 may
    // go either way and attempt 5 must be refused.
    expect(statuses.slice(0, max - 1)).not.toContain(429);
    expect(statuses[max]).toBe(429);
  });

  test('sign-ins from one address stop at its limit', async () => {
    // Needs a service of its own, since the group's shared one has this limit raised.
    const strict = await startTestService({ limits: { loginPerAddress: 3 } });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i += 1) {
        statuses.push((await call(strict, 'POST', 'auth/login', { body: { ...demo, account: `x${i}@y.z` } })).status);
      }
      expect(statuses).toEqual([401, 401, 401, 429]);
    } finally {
      await strict.close();
    }
  });

  test('a burst of sign-ins does not hold up other requests', async () => {
    const order: string[] = [];
    // The sign-ins are started together and not awaited, and each notes its completion in `order`.
    // A failed expectation inside one rejects its promise and surfaces through Promise.all below.
    const logins = Array.from({ length: 40 }, () =>
      call(service, 'POST', 'auth/login', { body: demo }).then((r) => {
        expect(r.status).toBe(200);
        order.push('login');
      }),
    );
    // Gives the sign-ins time to reach the service first, so the page request really arrives
    // behind them.
    await sleep(20);
    const page = call(service, 'GET', 'pages/2').then(() => order.push('page'));
    await Promise.all([...logins, page]);
    // Hashing runs off the event loop: the page is answered while most sign-ins are still hashing.
    expect(order.indexOf('page')).toBeLessThan(20);
  });

  test("an unverified customer's marketplace actions are refused for verification, the account's own are not", async () => {
    const customer = await newCustomer(service);
    const [sp] = inStock(service, 1);
    // The ids in these paths need not exist or belong to the customer, and some bodies are
    // incomplete. The refusal for verification is expected ahead of any such complaint, so a 404
    // or a validation error here means the checks run in the wrong order.
    const refused: [string, string, unknown][] = [
      ['POST', 'clients/orders', { supplier_product_id: sp.id, quantity: 1, order_type: 'normal' }],
      ['POST', 'clients/orders/add/offer/cart', { offer_id: 1 }],
      ['DELETE', 'clients/orders/1', undefined],
      ['POST', 'clients/orders/purchase/order/1', { status: 'purchased' }],
      ['POST', 'clients/orders/payment/on/delivery/1', {}],
      ['POST', 'clients/wallets/charge', { amount: 100 }],
      ['POST', 'clients/requests', { title: 'x' }],
      ['POST', 'clients/rate/techinician', { request_id: 1, rate: 5, comment: '' }],
    ];
    for (const [method, url, body] of refused) {
      const res = await call(service, method, url, { token: customer.token, body });
      // The url is compared along with the status so that a failure names the endpoint.
      expect([url, res.status, res.body.mobile]).toEqual([url, 403, 'unverified']);
    }
    // These actions concern the account itself and must stay open, above all the one that sends
    // the verification code, without which a customer could never become verified.
    const open: [string, string, unknown][] = [
      ['POST', 'auth/update/fcm?fcm_id=dev-1', undefined],
      ['POST', 'auth/update/location', { lat: 30, lng: 31, address: 'Cairo' }],
      ['POST', 'clients/update/information', { full_name: 'New Name' }],
      ['GET', 'auth/send/verify/mobile', undefined],
    ];
    for (const [method, url, body] of open) {
      expect([url, (await call(service, method, url, { token: customer.token, body })).status]).toEqual([url, 200]);
    }
  });

  test('names, addresses and comments lose control and direction characters on the way in', async () => {
    const customer = await newCustomer(service);
    // Holds direction marks, a bell and a NUL around ordinary text. Only those are dropped and the
    // plain space between the words stays, which leaves "Ali Hassan".
    const hostile = 'Ali\u202e\u0007 \u2066Hassan\u2069\u0000';
    const named = await call(service, 'POST', 'clients/update/information', {
      token: customer.token,
      body: { full_name: hostile },
    });
    expect(named.body.result.data.name).toBe('Ali Hassan');
    // The same field sent as a multipart form, to show that the cleaning does not depend on the
    // JSON body.
    const form = new FormData();
    form.append('full_name', `\u202dMona\u001b`);
    const multipart = await call(service, 'POST', 'clients/update/information', { token: customer.token, form });
    expect(multipart.body.result.data.name).toBe('Mona');
    // Line breaks survive in an address, but the carriage return goes: "Street 1\r\nFloor" is
    // stored with a bare "\n".
    const placed = await call(service, 'POST', 'auth/update/location', {
      token: customer.token,
      body: { lat: 30, lng: 31, address: 'Street 1\r\nFloor\u202b 2' },
    });
    expect(placed.body.result.data.address).toBe('Street 1\nFloor 2');
  });
});

describe('what the service serves', () => {
  let service: Service;
  let webDir: string;
  beforeAll(async () => {
    // A one-line index.html stands for the built web app, so these tests need no front-end build.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixora-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    service = await startTestService({
      webDir,
      webAppOrigins: { img: ['https://*.tiles.example'], connect: ['https://places.example'] },
    });
  });
  afterAll(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('the web app may be framed by nobody; its policy names its own and the configured origins', async () => {
    // No such file exists in `webDir`. The path is answered with the app's page, since the app's
    // own screens have addresses too.
    const res = await raw(service, 'GET', '/some/screen');
    expect(res.status).toBe(200);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
    // Directives in the policy are separated by semicolons, so `[^;]*` keeps each match inside its
    // own directive. An origin listed under another directive does not count.
    expect(csp).toMatch(/img-src [^;]*https:\/\/\*\.tiles\.example/);
    expect(csp).toMatch(/connect-src [^;]*https:\/\/places\.example/);
    expect(csp).toMatch(/frame-src [^;]*http:\/\/localhost:\d+/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
    const api = await raw(service, 'GET', 'categories');
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('the gateway page may be framed by the app alone', async () => {
    const token = await signIn(service);
    const charge = await call(service, 'POST', 'clients/wallets/charge', { token, body: { amount: 10 } });
    // Fetches the address handed out with the charge, just as the app would load it in a frame.
    // Unlike the app's own page, which allows no framing, this one must name the app's origin.
    const page = await fetch(charge.body.result.invoice_payment.data.url);
    expect(page.headers.get('content-security-policy')).toContain(`frame-ancestors ${service.url}`);
  });

  test.each([
    ['a PNG named .jpg', 'photo.jpg', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), 'image/png'],
    [
      'a page named .png',
      'page.png',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'application/octet-stream',
    ],
  ])('an upload holding %s is served as what its bytes prove', async (_what, name, bytes, type) => {
    // The file is written straight into the upload directory, past any check made on upload, so
    // the test covers the serving side alone. A name ending in .png is no proof of an image: the
    // HTML behind it must go out as plain bytes that a browser will not render.
    fs.writeFileSync(path.join(service.ctx.settings.uploadDir, name), bytes);
    const res = await raw(service, 'GET', `/uploads/${name}`);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test("the gateway returns to the configured origin, not to the request's Host", async () => {
    const token = await signIn(service);
    const { port } = new URL(service.url);
    const reply = await new Promise<string>((resolve, reject) => {
      // Connects to the local service while sending a foreign Host header, so any address built
      // from that header would show up in the answer.
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/v1/clients/wallets/charge',
          headers: {
            Host: 'evil.example',
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
            Accept: 'application/json',
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ amount: 25 }));
    });
    const { url, invoiceKey, invoiceId } = JSON.parse(reply).result.invoice_payment.data;
    expect(url).not.toContain('evil.example');
    // The payment is made on the gateway's own origin, taken from the invoice url. The redirect is
    // left unfollowed so that its Location can be read, and it must lead to the service's
    // configured origin.
    const paid = await fetch(`${new URL(url).origin}/gateway/pay/${invoiceId}/pay`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Host: 'evil.example' },
      body: `key=${invoiceKey}`,
    });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`${service.url}/payment/callback?invoice_id=${invoiceId}&status=paid`);
  });
});

test('after a mixed run every wallet is its charges minus its purchases plus its refunds', async () => {
  const service = await startTestService();
  try {
    const token = await signIn(service);
    const other = await newCustomer(service);
    verify(service, other.id);
    const [a, b, c] = inStock(service, 3);

    const charge = await call(service, 'POST', 'clients/wallets/charge', { token: other.token, body: { amount: 900 } });
    // The answer to a charge carries the invoice id but not the charge id, which the advance call
    // needs, so it is looked up through the invoice's row.
    const chargeId = (
      service.ctx.db
        .prepare('SELECT charge_id FROM gateway_invoices WHERE id = ?')
        .get(charge.body.result.invoice_payment.data.invoiceId) as { charge_id: number }
    ).charge_id;
    // Moves the pending charge forward without waiting for a payment, so the new customer has
    // money to spend. The purchases below would otherwise be refused.
    expect((await call(service, 'POST', `/dev/advance/charge/${chargeId}`)).status).toBe(200);

    for (const who of [token, other.token]) {
      // Bought from the wallet, then one line removed (refunded) and, in a second order, every line.
      const first = await cartWith(service, who, [a.id, b.id]);
      expect(
        (
          await call(service, 'POST', `clients/orders/purchase/order/${first}`, {
            token: who,
            body: { status: 'purchased' },
          })
        ).status,
      ).toBe(200);
      expect(
        (
          await call(service, 'DELETE', `clients/orders/delete/product/${first}?supplier_product_id=${a.id}`, {
            token: who,
          })
        ).status,
      ).toBe(200);
      // An order with a single line, so removing that line empties a bought order, where the first
      // order kept one of its two.
      const second = await cartWith(service, who, [c.id]);
      await call(service, 'POST', `clients/orders/purchase/order/${second}`, {
        token: who,
        body: { status: 'purchased' },
      });
      await call(service, 'DELETE', `clients/orders/delete/product/${second}?supplier_product_id=${c.id}`, {
        token: who,
      });
      // Paid on delivery, so it should leave the wallet alone. It is part of the mix to show that
      // such an order does not upset the sum.
      const third = await cartWith(service, who, [b.id]);
      await call(service, 'POST', `clients/orders/payment/on/delivery/${third}`, { token: who });
    }

    // Expects a query with one placeholder that yields a single number named `n`. The COALESCE in
    // the queries turns the NULL that SUM gives for no rows into 0, so users who never used their
    // wallet are checked too.
    const sum = (sql: string, id: number) => (service.ctx.db.prepare(sql).get(id) as { n: number }).n;
    const users = service.ctx.db.prepare('SELECT id, wallet_cents FROM users').all() as {
      id: number;
      wallet_cents: number;
    }[];
    for (const user of users) {
      const charged = sum(
        "SELECT COALESCE(SUM(total_cents), 0) AS n FROM wallet_charges WHERE user_id = ? AND status = 'charged'",
        user.id,
      );
      const bought = sum('SELECT COALESCE(SUM(cents), 0) AS n FROM wallet_deductions WHERE user_id = ?', user.id);
      const refunded = sum('SELECT COALESCE(SUM(cents), 0) AS n FROM wallet_refunds WHERE user_id = ?', user.id);
      // With made-up prices: 90000 cents charged, 6000 spent and 3000 refunded must leave 87000.
      // Deductions come from the trigger on `users`, but charges and refunds are written by the
      // code that credits the wallet, so a credit without its row breaks the equation.
      expect([user.id, user.wallet_cents]).toEqual([user.id, charged - bought + refunded]);
    }
    // Two refunds are expected, product `a` from the first order and `c` from the second. This
    // also proves that the second purchase and removal took effect, as their statuses are not
    // checked above.
    expect(sum('SELECT COUNT(*) AS n FROM wallet_refunds WHERE user_id = ?', other.id)).toBe(2);

    // The wallet the app shows adds up the same way.
    for (const who of [token, other.token]) {
      const wallet = (await call(service, 'GET', 'clients/wallets', { token: who })).body.result.data[0];
      // Amounts arrive as decimals, so each is rounded to whole cents before adding: 19.99 * 100
      // is slightly below 1999 in floating point.
      const charges = wallet.wallet_charges.data
        .filter((ch: { status: string }) => ch.status === 'charged')
        .reduce((total: number, ch: { total: number }) => total + Math.round(ch.total * 100), 0);
      // There is no separate refund figure here, so `deducted_balance` has to be net of refunds.
      // With 900.00 charged, 60.00 spent and 30.00 given back, it must read 30.00 beside a balance
      // of 870.00.
      expect(Math.round(wallet.current_balance * 100)).toBe(charges - Math.round(wallet.deducted_balance * 100));
    }
  } finally {
    await service.close();
  }
});

test('a failed request is logged with its request id and error, and no secret is', async () => {
  const lines: string[] = [];
  const service = await startTestService({
    logLevel: 'info',
    logStream: { write: (line: string) => lines.push(line) },
  });
  try {
    const token = await signIn(service);
    // Removing a table the page needs forces a genuine failure inside the handler. The service is
    // this test's own, so the damage reaches no other test.
    service.ctx.db.exec('DROP TABLE page_translations');
    const failed = await call(service, 'GET', 'pages/2?token=device-secret', { token });
    expect(failed.status).toBe(500);
    await call(service, 'POST', 'auth/login', { body: { ...demo, password: 'hunter22' } });
    const entries = lines.map((line) => JSON.parse(line) as Record<string, any>);
    const error = entries.find((e) => e.level === 50);
    expect(error).toMatchObject({
      reqId: expect.any(String),
      msg: 'request failed',
      err: { message: expect.any(String) },
    });
    // The error entry and the entry that describes the request are separate lines joined by
    // `reqId`. The url is read from the second one, where the query's token must appear redacted
    // while the path stays legible.
    const served = entries.find((e) => e.reqId === error!.reqId && e.req);
    expect(served?.req.url).toBe('/api/v1/pages/2?token=[redacted]');
    // Covers the bearer token, a token in the query, a password that failed and one that worked.
    // Comparing the matching lines with an empty list makes a failure print the line that leaked.
    for (const secret of [token, 'device-secret', 'hunter22', demo.password]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  } finally {
    await service.close();
  }
});
