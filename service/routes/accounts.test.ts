/*
 * Exercises account handling over HTTP against a running service: sign-in, sign-up, verification
 * codes, passwords, profile data, photos and deletion. One service is started before the tests and
 * shared by them together with its database, so what one test changes is still there for the next.
 * Tests that alter an account mostly register a fresh customer first, and a few write to the
 * database directly to reach a state such as a verified phone or an expired code. Answers are
 * checked by status and shape, often followed by a second request that shows what did or did not
 * change.
 */
import type { Service } from '../server';
import { call, startTestService } from '../testing';
import { expectShape, translationShape, type Shape } from '../testing_shapes';

/**
 * 65,536 bytes. The service is started with this value and the oversized image below is built from
 * it, so both move together when it changes. It has to stay above the size of the tiny images that
 * the photo tests expect to be accepted.
 */
const UPLOAD_LIMIT = 64 * 1024;

/**
 * Set in `beforeAll`, so it can be read inside tests and helpers but not while the `describe`
 * bodies are being collected.
 */
let service: Service;
beforeAll(async () => {
  service = await startTestService({ uploadLimit: UPLOAD_LIMIT });
});
afterAll(() => service.close());

/**
 * Shared by the sign-in, sign-up, `auth/me` and name change checks, so a field changed here
 * changes what each of them demands. A trailing `?` lets a value be null: a customer registered
 * with gender null still passes this shape. Coordinates and the overall rating are text, while ids
 * and counts are integers.
 */
const profileShape: Shape = {
  id: 'int',
  name: 'string',
  email: 'string',
  mobile: 'string',
  photo: 'string',
  gender: 'string?',
  country: {
    id: 'int',
    name: 'string',
    deleted_at: 'string?',
    created_at: 'string',
    updated_at: 'string',
    translations: [translationShape('country_id')],
  },
  city: { id: 'int', name: 'string', country_id: 'int' },
  type: {
    id: 'int',
    full_name: 'string?',
    commercial_front: 'string?',
    commercial_back: 'string?',
    commercial_number: 'string?',
    tax_card_front: 'string?',
    tax_card_back: 'string?',
    tax_card_number: 'string?',
    other_mobile: 'string?',
    mode: 'string?',
    deleted_at: 'string?',
    created_at: 'string?',
    updated_at: 'string?',
  },
  lat: 'string?',
  lng: 'string?',
  ratings_overall: 'string',
  ratings_count: 'int',
  ratings_statistics: { count_1: 'int', count_2: 'int', count_3: 'int', count_4: 'int', count_5: 'int' },
  address: 'string?',
  status: 'string',
  created_at: 'string',
};

/**
 * Sign-up is checked against this shape too, since it also hands out a token at once. The profile
 * sits under `data.user` here, whereas `auth/me` returns it directly as `data`.
 */
const signInShape: Shape = {
  status: 'boolean',
  message: 'string',
  result: { access_token: 'string', data: { user: profileShape } },
};

/**
 * Tests for refusals combine this with an exact status, because the shape alone does not tell a
 * 401 from a 422.
 */
const refusalShape: Shape = { status: 'boolean', message: 'string' };

/** Raw request that also sends and returns cookies: the sign-in refusal's road needs them. */
async function raw(method: string, path: string, options: { body?: unknown; cookie?: string; token?: string } = {}) {
  // English is asked for explicitly because tests compare refusal texts such as "The code is not
  // correct" word for word.
  const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': 'en' };
  if (options.cookie) headers.Cookie = options.cookie;
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // The content type is tied to the presence of a body, so a GET goes out with neither; `fetch`
  // throws when a GET is given a body.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${service.url}/api/v1/${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Keeps the `name=value` part before the first semicolon, which is the form a `Cookie` header
  // takes; attributes such as a path or lifetime are dropped. With no `set-cookie` header the
  // optional chain yields undefined, and tests rely on that to show that no cookie was given.
  const setCookie = res.headers.get('set-cookie');
  return { status: res.status, body: (await res.json()) as any, cookie: setCookie?.split(';')[0] };
}

/**
 * The user type is fixed to `client`, so tests about other types or malformed fields build their
 * own body instead.
 */
const login = (account: string, password: string) =>
  call(service, 'POST', 'auth/login', { body: { account, password, user_type: 'client' } });

/**
 * The status is asserted first so that a failed sign-in shows up here and not later as an
 * undefined token. Settings are read at call time, when the service is already running.
 */
async function demoToken(): Promise<string> {
  const { settings } = service.ctx;
  const res = await login(settings.seedDemoEmail, settings.seedDemoPassword);
  expect(res.status).toBe(200);
  return res.body.result.access_token;
}

/**
 * Counts across the whole run and is not reset between tests, because the customers stay in the
 * shared database and a repeated e-mail or phone would be refused.
 */
let serial = 0;
/** Registers a new customer; `verified` marks phone and e-mail verified directly (fixture only). */
async function newCustomer(verified = true) {
  serial += 1;
  const email = `customer${serial}@example.com`;
  const mobile = `0155${String(serial).padStart(7, '0')}`;
  const res = await call(service, 'POST', 'auth/register', {
    body: {
      name: `Customer ${serial}`,
      email,
      password: 'secret1',
      password_confirmation: 'secret1',
      mobile,
      country_id: 1,
      city_id: 2,
      user_type: 'client',
      gender: null,
    },
  });
  // Stops here if the registration was refused; otherwise the reads of `result` below would fail
  // with a less telling error.
  expect(res.body.message).toBe('Your account has been created');
  const id: number = res.body.result.data.user.id;
  if (verified) {
    // Any text stands for verified here: with 'x' in both columns `auth/me` answers 200 instead of
    // 403. Writing the columns directly spares tests the two code exchanges and leaves no
    // verification codes behind for this customer.
    service.ctx.db.prepare("UPDATE users SET mobile_verified_at = 'x', email_verified_at = 'x' WHERE id = ?").run(id);
  }
  // `body` keeps the whole registration answer, so later tests can compare the name or photo with
  // what the customer started with. `token` belongs to the session opened by signing up, which
  // matters where tests count on one session surviving and another ending.
  return { id, email, mobile, password: 'secret1', token: res.body.result.access_token as string, body: res.body };
}

describe('sign-in', () => {
  test('by e-mail or phone gives the token and the user record', async () => {
    const { settings } = service.ctx;
    // The upper-case address must find the same account, and the answer must carry the address as
    // seeded, not as typed.
    for (const account of [settings.seedDemoEmail.toUpperCase(), settings.seedDemoPhone]) {
      const res = await login(account, settings.seedDemoPassword);
      expect(res.status).toBe(200);
      expectShape(res.body, signInShape);
      expect(res.body.result.data.user.email).toBe(settings.seedDemoEmail);
    }
  });

  // These rows are built while tests are collected, before `service` is set, so they spell the
  // demo account out and cannot read it from the settings. Wrong credentials answer 401 and an
  // unknown account gets the same status. A wrong user type, a missing password or a value of the
  // wrong type answers 422. The account given as a number shows why text is required: 01000000000
  // written as a number is 1000000000, without its leading zero.
  test.each([
    ['a wrong password', { account: 'demo@fixora.test', password: 'nope12', user_type: 'client' }, 401],
    ['an unknown account', { account: 'nobody@fixora.test', password: 'demo1234', user_type: 'client' }, 401],
    ['another user type', { account: 'demo@fixora.test', password: 'demo1234', user_type: 'technician' }, 422],
    ['no password', { account: 'demo@fixora.test', user_type: 'client' }, 422],
    ['a number as account', { account: 1000000000, password: 'demo1234', user_type: 'client' }, 422],
  ])('%s is refused with a message and no token', async (_, body, status) => {
    const res = await call(service, 'POST', 'auth/login', { body });
    expect(res.status).toBe(status);
    expectShape(res.body, refusalShape);
    expect(res.body.result).toBeUndefined();
  });

  // `[1,2]` parses as JSON but is not an object with fields, hence 422, while the cut-off text
  // cannot be parsed at all, hence 400.
  test.each([
    ['an array', '[1,2]', 422],
    ['broken JSON', '{"account":', 400],
  ])('a body that is %s answers 4xx, not 500', async (_, text, status) => {
    // Plain `fetch` sends the text exactly as written; a helper that serializes its body could not
    // produce broken JSON.
    const res = await fetch(`${service.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: text,
    });
    expect(res.status).toBe(status);
    expect(typeof ((await res.json()) as { message: unknown }).message).toBe('string');
  });
});

describe('profile (auth/me)', () => {
  test('answers the profile record with text coordinates', async () => {
    const res = await call(service, 'POST', 'auth/me', { token: await demoToken() });
    expect(res.status).toBe(200);
    expectShape(res.body.result.data, profileShape);
    // The coordinate must arrive as the string '31.2357', since the strict comparison fails for
    // the number 31.2357.
    expect(res.body.result.data.lng).toBe('31.2357');
    expect(res.body.result.data.city).toEqual({ id: 1, name: 'Cairo', country_id: 1 });
  });

  test('a POST without a body but with a JSON content type is read as empty', async () => {
    // An empty text is not valid JSON, so a parser run on it without a check would fail. Here the
    // content type announces JSON but nothing follows, and the request must still count as one
    // without fields.
    const res = await fetch(`${service.url}/api/v1/auth/me`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await demoToken()}` },
    });
    expect(res.status).toBe(200);
  });

  // The requests carry no body, so the password change would also lack its fields. Expecting 401
  // and not 422 pins the order: the token is checked before the input.
  test.each([
    ['POST', 'auth/me'],
    ['GET', 'notifications?page=1'],
    ['POST', 'auth/change/password'],
    ['POST', 'auth/update/fcm?fcm_id=abc'],
  ])('%s %s without a valid token answers 401 "Unauthenticated."', async (method, path) => {
    // Covers both a request without a token and one with a token the service did not issue; the
    // two must be answered alike.
    for (const token of [undefined, 'not-a-token']) {
      const res = await call(service, method, path, { token });
      expect(res.status).toBe(401);
      expect(res.body.message).toBe('Unauthenticated.');
    }
  });

  // Relies on `newCustomer` sending gender null and no location, so both must come back as null
  // and not as an empty string or a missing key.
  test('a customer without a location has null coordinates', async () => {
    const customer = await newCustomer();
    const res = await call(service, 'POST', 'auth/me', { token: customer.token });
    expect(res.body.result.data.lng).toBeNull();
    expect(res.body.result.data.gender).toBeNull();
  });
});

describe('sign-up', () => {
  test('gives a token at once, then asks for the phone and the e-mail to be verified', async () => {
    const customer = await newCustomer(false);
    expectShape(customer.body, signInShape);
    // Asked again after each verification step with the same token, so the change from 403 to 200
    // comes from the account's state and not from a new sign-in.
    const me = () => call(service, 'POST', 'auth/me', { token: customer.token });

    let res = await me();
    expect(res.status).toBe(403);
    expect(res.body).toMatchObject({ mobile: 'unverified', email: 'unverified' });

    // The token that `auth/me` answers with 403 must still work on the verification routes,
    // otherwise the customer could not get out of the unverified state.
    expect((await call(service, 'GET', 'auth/send/verify/mobile', { token: customer.token })).status).toBe(200);
    // Typed on an Arabic keyboard.
    res = await call(service, 'POST', 'auth/verify/mobile', { token: customer.token, body: { code: '١٢٣٤' } });
    expect(res.status).toBe(200);
    expect(res.body.result.status).toBe('verified');

    res = await me();
    expect(res.status).toBe(403);
    // A verified channel disappears from the refusal; it is not reported as 'verified'. What is
    // left names what still has to be done.
    expect(res.body.mobile).toBeUndefined();
    expect(res.body.email).toBe('unverified');

    await call(service, 'GET', 'auth/send/verify/email', { token: customer.token });
    // These are the Persian digits (U+06F1 to U+06F4), different code points from the Arabic ones
    // used for the phone above. Both spellings must be read as 1234.
    res = await call(service, 'POST', 'auth/verify/email', { token: customer.token, body: { code: '۱۲۳۴' } });
    expect(res.body.status).toBe(true);
    expect((await me()).status).toBe(200);
  });

  // A complete registration in which each case below replaces just what it is about, so a 422 can
  // be traced to that change. It is not sent unchanged, so its own e-mail and phone stay free.
  const valid = {
    name: 'New Customer',
    email: 'new.customer@example.com',
    password: 'secret1',
    password_confirmation: 'secret1',
    mobile: '01234567890',
    country_id: 1,
    city_id: 1,
    user_type: 'client',
    gender: 'female',
  };
  // The upper-case demo address shows that uniqueness ignores case. The short password is repeated
  // in the confirmation, so that its length is the fault and not a mismatch. City '1' would exist
  // as the number 1, so its type alone is refused, and a name of three spaces counts as no name.
  test.each([
    ['the demo e-mail', { email: 'DEMO@fixora.test' }],
    ['the demo phone', { mobile: '01000000000' }],
    ['a malformed e-mail', { email: 'new@customer' }],
    ['a 9-digit phone', { mobile: '012345678' }],
    ['a short password', { password: 'abc12', password_confirmation: 'abc12' }],
    ['a different confirmation', { password_confirmation: 'secret2' }],
    ['an unknown city', { city_id: 99 }],
    ['a city id as text', { city_id: '1' }],
    ['an unknown country', { country_id: 7 }],
    ['another gender', { gender: 'other' }],
    ['another user type', { user_type: 'supplier' }],
    ['no name', { name: '   ' }],
  ])('refuses %s with 422 and creates nothing', async (_, change) => {
    // The count is taken inside the test because earlier tests have added users; comparing before
    // and after works whatever the number is.
    const before = service.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const res = await call(service, 'POST', 'auth/register', { body: { ...valid, ...change } });
    expect(res.status).toBe(422);
    expectShape(res.body, refusalShape);
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });

  test('cities of country 1 come with their translations, in the asked language', async () => {
    const ar = await call(service, 'GET', 'cities?country_id=1', { lang: 'ar' });
    expectShape(ar.body.result, {
      data: [{ id: 'int', name: 'string', country_id: 'int', translations: [translationShape('city_id')] }],
    });
    expect(ar.body.result.data[0].name).toBe('القاهرة');
    const en = await call(service, 'GET', 'cities', { lang: 'en' });
    // `toEqual` on the mapped array fixes the order as well as the names. A country that does not
    // exist answers 404, not an empty list.
    expect(en.body.result.data.map((c: { name: string }) => c.name)).toEqual(['Cairo', 'Giza', 'Alexandria']);
    expect((await call(service, 'GET', 'cities?country_id=9')).status).toBe(404);
  });
});

describe('sign-in refused for an unverified phone', () => {
  // Uses the password setting of the demo account, so the seeded unverified account must share it.
  // The first test below verifies this account for the rest of the run, so a test that needs the
  // 403 has to come before that point.
  const unverified = () => {
    const { settings } = service.ctx;
    return raw('POST', 'auth/login', {
      body: { account: settings.seedUnverifiedEmail, password: settings.seedDemoPassword, user_type: 'client' },
    });
  };

  test('verification works without a token through the refusal cookie and completes the sign-in', async () => {
    // The correct password leads to 403 with no token, and the cookie in this answer is what
    // identifies the account in the next steps.
    const refused = await unverified();
    expect(refused.status).toBe(403);
    expectShape(refused.body, { message: 'string', mobile: 'string' });
    expect(refused.body.mobile).toBe('unverified');
    // Only the unverified channel is named, so for this account the phone alone stands between the
    // password and a session.
    expect(refused.body.email).toBeUndefined();
    expect(refused.cookie).toBeDefined();
    const cookie = refused.cookie;

    // Asks for a code before trying one. The wrong code 9999 must not use up the cookie or the
    // code, because the same cookie with 1234 succeeds right after.
    expect((await raw('GET', 'auth/send/verify/mobile', { cookie })).status).toBe(200);
    const wrong = await raw('POST', 'auth/verify/mobile', { cookie, body: { code: '9999' } });
    expect(wrong.status).toBe(422);
    expect(wrong.body.message).toBe('The code is not correct');

    const right = await raw('POST', 'auth/verify/mobile', { cookie, body: { code: '1234' } });
    expect(right.status).toBe(200);
    expectShape(right.body, { status: 'boolean', message: 'string', result: { status: 'string' } });
    // Completing the verification also signs in: the token comes from the verify answer, and using
    // it on `auth/me` proves that it opens a session.
    const token: string = right.body.result.access_token;
    expect((await call(service, 'POST', 'auth/me', { token })).status).toBe(200);

    // The cookie is spent, and the phone is verified once only.
    expect((await raw('POST', 'auth/verify/mobile', { cookie, body: { code: '1234' } })).status).toBe(401);
    // Now identified by the token, the request gets past the 401 and fails on the state instead,
    // so this 422 tells "already verified" apart from "not signed in".
    const again = await raw('POST', 'auth/verify/mobile', { token, body: { code: '1234' } });
    expect(again.status).toBe(422);
    expect(again.body.message).toMatch(/already verified/);

    // The same password now gives 200 by phone, where the sign-in by e-mail was refused with 403
    // at the start.
    const { settings } = service.ctx;
    expect((await login(settings.seedUnverifiedPhone, settings.seedDemoPassword)).status).toBe(200);
  });

  test('a wrong password gives no refusal cookie and no hint about verification', async () => {
    const { settings } = service.ctx;
    const res = await raw('POST', 'auth/login', {
      body: { account: settings.seedUnverifiedEmail, password: 'wrong-one', user_type: 'client' },
    });
    // The password is judged before the verification state. Otherwise a caller without the
    // password would learn from the answer that the account exists and is unverified.
    expect(res.status).toBe(401);
    expect(res.cookie).toBeUndefined();
    expect(res.body.mobile).toBeUndefined();
  });

  // The last cookie ends in `%A`, an incomplete percent escape on which `decodeURIComponent`
  // throws. It must be treated as no cookie and answered with 401, not with a server error.
  test.each([
    ['GET', 'auth/send/verify/mobile', undefined],
    ['POST', 'auth/verify/email', undefined],
    ['GET', 'auth/send/verify/mobile', 'fixora_verify=%E0%A4%A'],
  ])('%s %s with neither token nor a usable cookie (%s) answers 401', async (method, path, cookie) => {
    // The POST carries a well-formed code so that the 401 comes from the missing identity and not
    // from the input. The GET must go without a body.
    const res = await raw(method, path, { cookie, body: method === 'POST' ? { code: '1234' } : undefined });
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('Unauthenticated.');
  });
});

describe('codes', () => {
  const unverifiedToken = async () => (await newCustomer(false)).token;

  test('an expired code is refused until a new one is sent', async () => {
    const token = await unverifiedToken();
    await call(service, 'GET', 'auth/send/verify/mobile', { token });
    // There is no WHERE clause, so every stored code expires, including those of other customers.
    // That does no harm as long as each test requests its own code before using it.
    service.ctx.db.prepare("UPDATE verification_codes SET expires_at = '2000-01-01T00:00:00.000000Z'").run();
    const res = await call(service, 'POST', 'auth/verify/mobile', { token, body: { code: '1234' } });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/expired/);
    // Sending again must give a code with a new expiry: the same digits 1234 that were just
    // refused as expired are accepted after this call.
    await call(service, 'GET', 'auth/send/verify/mobile', { token });
    expect((await call(service, 'POST', 'auth/verify/mobile', { token, body: { code: '1234' } })).status).toBe(200);
  });

  test('after five wrong tries even the right code is refused', async () => {
    const token = await unverifiedToken();
    await call(service, 'GET', 'auth/send/verify/email', { token });
    // The five wrong tries and the sixth, correct one all answer 422. The last one matters because
    // 1234 is accepted in the tests where fewer tries went before it.
    for (let i = 0; i < 5; i++) {
      expect((await call(service, 'POST', 'auth/verify/email', { token, body: { code: '0000' } })).status).toBe(422);
    }
    expect((await call(service, 'POST', 'auth/verify/email', { token, body: { code: '1234' } })).status).toBe(422);
  });

  // The number 1234 has the right digits but is not text, so it is refused like a missing or empty
  // code. A code is requested first, so that the refusal is about the input and not about there
  // being no code.
  test.each([{}, { code: 1234 }, { code: '' }])('a missing or non-text code %j answers 422', async (body) => {
    const token = await unverifiedToken();
    await call(service, 'GET', 'auth/send/verify/mobile', { token });
    expect((await call(service, 'POST', 'auth/verify/mobile', { token, body })).status).toBe(422);
  });

  test('codes are stored hashed', async () => {
    // Requests no code itself and reads what the tests above left in the shared database, so it
    // has to run after tests that asked for codes.
    const rows = service.ctx.db.prepare('SELECT code_hash FROM verification_codes').all() as { code_hash: string }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row.code_hash).not.toContain('1234');
  });
});

describe('password recovery', () => {
  test('a reset code sets the new password and ends the old sessions', async () => {
    const customer = await newCustomer();
    const sent = await call(service, 'POST', 'auth/forget/password', { body: { account: customer.mobile } });
    expect(sent.status).toBe(200);
    expect(sent.body.status).toBe(true);
    expect(typeof sent.body.message).toBe('string');

    // Only the code varies between calls, so the different outcomes below come from the code
    // alone. The account is given by phone here and by e-mail in the sign-ins, and both lead to
    // the same customer.
    const reset = (code: string) =>
      call(service, 'POST', 'auth/reset/password', {
        body: { account: customer.mobile, password: 'brandnew', password_confirmation: 'brandnew', code },
      });
    expect((await reset('4321')).status).toBe(422);
    // A refused reset must leave the old password working; without this check a change made before
    // the code was compared would go unnoticed.
    expect((await login(customer.email, customer.password)).status).toBe(200);

    const done = await reset('1234');
    expect(done.status).toBe(200);
    expect(done.body.status).toBe(true);
    expect((await login(customer.email, customer.password)).status).toBe(401);
    expect((await login(customer.email, 'brandnew')).status).toBe(200);
    // This token was issued at registration, before the reset, so the 401 shows that sessions
    // opened with the old password end.
    expect((await call(service, 'POST', 'auth/me', { token: customer.token })).status).toBe(401);
    // The code is used up.
    expect((await reset('1234')).status).toBe(422);
  });

  test.each([
    ['an unknown account', { account: 'nobody@example.com' }, 404],
    ['no account', {}, 422],
  ])('forget refuses %s', async (_, body, status) => {
    const res = await call(service, 'POST', 'auth/forget/password', { body });
    expect(res.status).toBe(status);
    expectShape(res.body, refusalShape);
  });

  test('reset refuses a password the confirmation does not match, keeping the code', async () => {
    const customer = await newCustomer();
    await call(service, 'POST', 'auth/forget/password', { body: { account: customer.email } });
    const body = { account: customer.email, password: 'brandnew', password_confirmation: 'brandnew!', code: '1234' };
    expect((await call(service, 'POST', 'auth/reset/password', { body })).status).toBe(422);
    // Corrects the confirmation in the same object and sends the same code again. The 200 shows
    // that the mismatch was found before the code was spent; had the first call used it up, the
    // customer would need a new one.
    body.password_confirmation = 'brandnew';
    expect((await call(service, 'POST', 'auth/reset/password', { body })).status).toBe(200);
  });
});

describe('password change', () => {
  test('checks the current password and keeps this session only', async () => {
    const customer = await newCustomer();
    // A second session for the same customer. The change is made with `customer.token`, so
    // afterwards that one must live on and this one must answer 401.
    const other = (await login(customer.email, customer.password)).body.result.access_token as string;
    const change = (body: object) => call(service, 'POST', 'auth/change/password', { token: customer.token, body });

    // In order: a wrong current password, a confirmation that differs, a new password that is too
    // short but confirmed, and empty fields. Each has to be refused by itself, since none of them
    // may change the password before the sign-in that follows the loop.
    for (const body of [
      { current_password: 'wrong11', new_password: 'another1', confirmation_password: 'another1' },
      { current_password: customer.password, new_password: 'another1', confirmation_password: 'another2' },
      { current_password: customer.password, new_password: 'abc', confirmation_password: 'abc' },
      { current_password: '', new_password: '', confirmation_password: '' },
    ]) {
      const res = await change(body);
      expect(res.status).toBe(422);
      expectShape(res.body, refusalShape);
    }
    expect((await login(customer.email, customer.password)).status).toBe(200);

    const res = await change({
      current_password: customer.password,
      new_password: 'another1',
      confirmation_password: 'another1',
    });
    expect(res.status).toBe(200);
    expect(typeof res.body.message).toBe('string');
    expect((await call(service, 'POST', 'auth/me', { token: customer.token })).status).toBe(200);
    expect((await call(service, 'POST', 'auth/me', { token: other })).status).toBe(401);
    expect((await login(customer.email, 'another1')).status).toBe(200);
  });
});

describe('profile changes', () => {
  test('the name is changed from a multipart form or JSON', async () => {
    const customer = await newCustomer();
    const form = new FormData();
    form.append('full_name', 'Mona Adel');
    // The field is sent as `full_name` but shows up in the profile both as `name` and as
    // `type.full_name`; the two requests check one place each.
    let res = await call(service, 'POST', 'clients/update/information', { token: customer.token, form });
    expect(res.status).toBe(200);
    expectShape(res.body.result.data, profileShape);
    expect(res.body.result.data.name).toBe('Mona Adel');

    res = await call(service, 'POST', 'clients/update/information', {
      token: customer.token,
      body: { full_name: 'Mona A.' },
    });
    expect(res.body.result.data.type.full_name).toBe('Mona A.');
    // An empty form is well formed but lacks the name, hence 422. Multipart bodies that cannot be
    // parsed answer 400 in a later block.
    res = await call(service, 'POST', 'clients/update/information', { token: customer.token, form: new FormData() });
    expect(res.status).toBe(422);
  });

  test('account update saves the details; a new phone must be verified again', async () => {
    const customer = await newCustomer();
    // Sends the customer's own phone and e-mail back, which must not be refused as already taken
    // and must not reset their verification: `auth/me` still answers 200 afterwards.
    const body = {
      name: 'Changed Name',
      mobile: customer.mobile,
      email: customer.email,
      country_id: 1,
      city_id: 3,
      gender: 'male',
    };
    let res = await call(service, 'POST', 'auth/update/account', { token: customer.token, body });
    expect(res.status).toBe(200);
    expect(res.body.result.data).toMatchObject({ name: 'Changed Name', gender: 'male', city: { id: 3 } });
    expect((await call(service, 'POST', 'auth/me', { token: customer.token })).status).toBe(200);

    res = await call(service, 'POST', 'auth/update/account', {
      token: customer.token,
      body: { ...body, mobile: '01999999999' },
    });
    expect(res.status).toBe(200);
    const me = await call(service, 'POST', 'auth/me', { token: customer.token });
    expect(me.status).toBe(403);
    expect(me.body.mobile).toBe('unverified');
  });

  // The demo address belongs to another account. An undefined gender is left out when an object is
  // turned into JSON, so this is the case of a missing field. The last phone has the usual eleven
  // characters, so the letter is what gets it refused.
  test.each([
    ['the demo e-mail', { email: 'demo@fixora.test' }],
    ['a city as text', { city_id: '2' }],
    ['no gender', { gender: undefined }],
    ['a phone with letters', { mobile: '0100000000a' }],
  ])('account update refuses %s and changes nothing', async (_, change) => {
    const customer = await newCustomer();
    // `change` is spread last so that it replaces the valid value. The name 'X' differs from the
    // registered one, so a partly saved update would show in the name check below.
    const body = {
      name: 'X',
      mobile: customer.mobile,
      email: customer.email,
      country_id: 1,
      city_id: 2,
      gender: 'female',
      ...change,
    };
    const res = await call(service, 'POST', 'auth/update/account', { token: customer.token, body });
    expect(res.status).toBe(422);
    const me = await call(service, 'POST', 'auth/me', { token: customer.token });
    expect(me.body.result.data.name).toBe(customer.body.result.data.user.name);
  });

  test('location is stored and read back as text', async () => {
    const customer = await newCustomer();
    // The coordinates go in as numbers and come back as text without padding: 30.05 becomes
    // '30.05' and 31 becomes '31', not '31.0'.
    const res = await call(service, 'POST', 'auth/update/location', {
      token: customer.token,
      body: { lat: 30.05, lng: 31, address: 'Nasr City, Cairo' },
    });
    expect(res.status).toBe(200);
    expect(typeof res.body.message).toBe('string');
    const me = await call(service, 'POST', 'auth/me', { token: customer.token });
    expect(me.body.result.data).toMatchObject({ lat: '30.05', lng: '31', address: 'Nasr City, Cairo' });
  });

  // Covers a latitude that is not a number, one beyond 90 degrees, a missing longitude and a
  // missing address. A new customer starts with a null `lng`, so null afterwards means nothing was
  // stored, even where the longitude itself was valid.
  test.each([
    { lat: 'north', lng: 31, address: 'x' },
    { lat: 91, lng: 31, address: 'x' },
    { lat: 30, address: 'x' },
    { lat: 30, lng: 31 },
  ])('location refuses %j', async (body) => {
    const customer = await newCustomer();
    const res = await call(service, 'POST', 'auth/update/location', { token: customer.token, body });
    expect(res.status).toBe(422);
    expect((await call(service, 'POST', 'auth/me', { token: customer.token })).body.result.data.lng).toBeNull();
  });

  test('the push token needs a value', async () => {
    const token = await demoToken();
    // The value travels in the query string. Present but empty counts as missing and gives 422, so
    // an empty text cannot replace a stored push token.
    expect((await call(service, 'POST', 'auth/update/fcm?fcm_id=', { token })).status).toBe(422);
    expect((await call(service, 'POST', 'auth/update/fcm?fcm_id=device-1', { token })).status).toBe(200);
  });
});

describe('profile photo', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  const upload = (token: string, bytes: Buffer, name = 'me.png') => {
    const form = new FormData();
    // The Blob gets no type, so the request does not declare the part as an image and the file
    // name is the only hint. A text file named me.png must still be refused. `new
    // Uint8Array(bytes)` copies just these bytes, even where the Buffer is a view into a larger
    // block of memory.
    form.append('photo', new Blob([new Uint8Array(bytes)]), name);
    return call(service, 'POST', 'auth/update/photo/profile', { token, form });
  };
  /** Small files whose headers declare `width` x `height` pixels: what a browser would allocate. */
  const declaring: Record<string, (width: number, height: number) => Buffer> = {
    png: (width, height) => {
      // Copies the shared image before writing, because the tests that upload `png` itself compare
      // it byte for byte. The two sizes are written as 32-bit big-endian numbers, and nothing else
      // in the file changes.
      const bytes = Buffer.from(png);
      bytes.writeUInt32BE(width, 16);
      bytes.writeUInt32BE(height, 20);
      return bytes;
    },
    jpeg: (width, height) => {
      const app0 = [0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
      // Height comes before width, each split into a high and a low byte: 7000 becomes 27 and 88,
      // as 27 * 256 + 88 = 7000. Swapping the pairs would go unnoticed with a square image but not
      // with 5000 x 8000 if the sides had different limits.
      const frame = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
      return Buffer.from([0xff, 0xd8, ...app0, ...frame, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9]);
    },
    gif: (width, height) => {
      const bytes = Buffer.alloc(14);
      bytes.write('GIF89a');
      // Width and height are 16-bit little-endian numbers, so 9000 is stored as 40, 35 (35 * 256 +
      // 40). The format allows sides up to 65,535, well above what the tests let through.
      bytes.writeUInt16LE(width, 6);
      bytes.writeUInt16LE(height, 8);
      bytes[13] = 0x3b;
      return bytes;
    },
    webp: (width, height) => {
      const bytes = Buffer.alloc(30);
      bytes.write('RIFF');
      bytes.writeUInt32LE(22, 4);
      bytes.write('WEBPVP8X', 8);
      bytes.writeUInt32LE(10, 16);
      // Each side is stored less one in three little-endian bytes, so 6000 is written as 5999.
      // Without the subtraction the file would declare one pixel more than the test title says.
      // The two fields fill the 30-byte buffer to its end.
      bytes.writeUIntLE(width - 1, 24, 3);
      bytes.writeUIntLE(height - 1, 27, 3);
      return bytes;
    },
  };

  test('an image is stored and served at the profile photo address', async () => {
    const customer = await newCustomer();
    const res = await upload(customer.token, png);
    expect(res.status).toBe(200);
    const photo: string = res.body.result.data.photo;
    expect(photo).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    // `photo` is fetched as it stands, so it has to be a full address and not just a path.
    // Comparing the bytes shows that the image is served as uploaded, without being encoded again.
    const served = await fetch(photo);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  // Each side and the total are limited separately. 8001 x 1 is just 8,001 pixels but too wide,
  // while 7000 x 7000 keeps both sides under 8000 and is refused for its 49,000,000 pixels. The
  // oversized file begins with the valid PNG, so its length is what gives 413. Twelve bytes end
  // before offset 16, where the width would be.
  test.each([
    ['a text file', Buffer.from('just some text, not a picture'), 422],
    ['an image over the size limit', Buffer.concat([png, Buffer.alloc(UPLOAD_LIMIT + 10)]), 413],
    ['a PNG of 20000 x 20000 pixels', declaring.png(20000, 20000), 422],
    ['a PNG 8001 pixels wide', declaring.png(8001, 1), 422],
    ['a JPEG of 49 megapixels', declaring.jpeg(7000, 7000), 422],
    ['a GIF 9000 pixels wide', declaring.gif(9000, 10), 422],
    ['a WebP of 20000 x 20000 pixels', declaring.webp(20000, 20000), 422],
    ['a PNG with no header', png.subarray(0, 12), 422],
  ])('%s is refused and the photo stays', async (_, bytes, status) => {
    const customer = await newCustomer();
    // A new customer already has a photo address from registration, and the same address must come
    // back after the refusal.
    const before = customer.body.result.data.user.photo;
    const res = await upload(customer.token, bytes, 'me.png');
    expect(res.status).toBe(status);
    expectShape(res.body, refusalShape);
    const me = await call(service, 'POST', 'auth/me', { token: customer.token });
    expect(me.body.result.data.photo).toBe(before);
  });

  // The accepting side of the same limits: 8000 x 5000 and 5000 x 8000 reach the longest accepted
  // side and come to 40,000,000 pixels each, and 6000 x 6000 gives 36,000,000. The files hold
  // headers with next to no image data, so acceptance must rest on the declared size and not on
  // decoding the picture.
  test.each([
    ['png', 8000, 5000],
    ['jpeg', 5000, 8000],
    ['gif', 1, 8000],
    ['webp', 6000, 6000],
  ])('a %s of %p x %p pixels is taken', async (type, width, height) => {
    const customer = await newCustomer();
    expect((await upload(customer.token, declaring[type](width, height), `me.${type}`)).status).toBe(200);
  });

  test('a request without a photo part answers 422', async () => {
    const customer = await newCustomer();
    const form = new FormData();
    form.append('name', 'x');
    expect((await call(service, 'POST', 'auth/update/photo/profile', { token: customer.token, form })).status).toBe(
      422,
    );
    // The same route with a JSON body instead of a form: having no photo is an input error with
    // 422 there too, not a server error.
    expect((await call(service, 'POST', 'auth/update/photo/profile', { token: customer.token, body: {} })).status).toBe(
      422,
    );
  });
});

describe('malformed multipart bodies', () => {
  // In order: a content type that names no boundary, a photo part that breaks off without the
  // closing `--XX--`, and a body in which the announced boundary does not occur.
  test.each([
    ['auth/update/photo/profile', 'multipart/form-data', 'garbage'],
    [
      'auth/update/photo/profile',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n\r\nabc',
    ],
    ['clients/update/information', 'multipart/form-data; boundary=XX', 'full_name=cut short'],
  ])('POST %s as "%s" answers 400 with a message and changes nothing', async (path, type, text) => {
    const customer = await newCustomer();
    // Header and text are set by hand, since `FormData` would produce a matching boundary and a
    // complete body.
    const res = await fetch(`${service.url}/api/v1/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': type, Authorization: `Bearer ${customer.token}`, 'Accept-Language': 'en' },
      body: text,
    });
    expect(res.status).toBe(400);
    expectShape(await res.json(), refusalShape);
    // The name and photo are compared with the registration answer, so a part read before the
    // error, such as the three bytes of a.png, must not have been saved.
    const me = await call(service, 'POST', 'auth/me', { token: customer.token });
    expect(me.body.result.data).toMatchObject({
      name: customer.body.result.data.user.name,
      photo: customer.body.result.data.user.photo,
    });
  });
});

describe('account deletion', () => {
  test('ends every session, frees the e-mail and phone, and refuses the old password', async () => {
    const customer = await newCustomer();
    const res = await call(service, 'POST', 'Client-Profile/delete_user_profile', { token: customer.token });
    expect(res.status).toBe(200);
    expect(res.body.status).toBe(true);

    // 401 and not 403: the token no longer belongs to a session, and the answer is the same as for
    // a token that never existed.
    const me = await call(service, 'POST', 'auth/me', { token: customer.token });
    expect(me.status).toBe(401);
    expect(me.body.message).toBe('Unauthenticated.');
    expect((await call(service, 'GET', 'notifications', { token: customer.token })).status).toBe(401);
    expect((await login(customer.email, customer.password)).status).toBe(401);
    // Recovery answers 404 as it does for an unknown account, so a deleted account cannot be
    // brought back by resetting its password.
    expect((await call(service, 'POST', 'auth/forget/password', { body: { account: customer.email } })).status).toBe(
      404,
    );

    // Uses the deleted customer's own e-mail and phone, which would be refused with 422 if they
    // still counted as taken.
    const again = await call(service, 'POST', 'auth/register', {
      body: {
        name: 'Back Again',
        email: customer.email,
        password: 'secret1',
        password_confirmation: 'secret1',
        mobile: customer.mobile,
        country_id: 1,
        city_id: 1,
        user_type: 'client',
        gender: 'male',
      },
    });
    expect(again.status).toBe(200);
    // The new account must get its own id, so that records kept under the old one do not pass to
    // whoever registers with the same address.
    expect(again.body.result.data.user.id).not.toBe(customer.id);
  });
});
