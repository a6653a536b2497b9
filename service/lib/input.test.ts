/*
 * Checks how client input is read, first by calling the number and text readers directly with
 * tables of cases, then by sending bad input over HTTP to a running service. The HTTP tests share
 * one service and one client token, set once before the tests and only read afterwards. That setup
 * hook sits at the top level, so it also runs ahead of the direct tables, which use neither.
 */
import { call, startTestService } from '../testing';
import type { Service } from '../server';
import { textOf, wholeNumber } from './input';

describe('numbers and texts as clients send them', () => {
  // An undefined result means refused. The sixteen-digit text fails on its length alone, as its
  // value is still below 2 ** 53; 2 ** 53 itself is one past the largest safe integer.
  test.each([
    ['digits', '42', {}, 42],
    ['zero', '0', {}, 0],
    ['a JSON number', 7, {}, 7],
    ['digits where the body must send numbers', '7', { text: false }, undefined],
    ['a sign', '-1', {}, undefined],
    ['a plus sign', '+1', {}, undefined],
    ['a blank before', ' 1', {}, undefined],
    ['a fraction', 1.5, {}, undefined],
    ['a fraction in text', '1.5', {}, undefined],
    ['an exponent', '1e3', {}, undefined],
    ['hex', '0x1f', {}, undefined],
    ['sixteen digits', '1234567890123456', {}, undefined],
    ['a number past exact doubles', 2 ** 53, {}, undefined],
    ['below the minimum', 0, { min: 1 }, undefined],
    ['above the maximum', 6, { max: 5 }, undefined],
    ['the maximum', '5', { min: 1, max: 5 }, 5],
    ['a repeated query key', ['1', '2'], {}, undefined],
  ])('whole number from %s', (_name, value, rules, expected) => {
    expect(wholeNumber(value, rules)).toBe(expected);
  });

  // The limit applies after trimming. Blanks give an empty text, not undefined, so a caller can
  // tell a blank field from a refused one.
  test.each([
    ['a text, trimmed', '  tap  ', 10, {}, 'tap'],
    ['blanks only', '   ', 10, {}, ''],
    ['exactly the limit', 'abcde', 5, {}, 'abcde'],
    ['one past the limit', 'abcdef', 5, {}, undefined],
    ['a number', 12, 5, {}, undefined],
    ['a number where forms send text', 12, 5, { numbers: true }, '12'],
    ['an object', { a: 1 }, 5, { numbers: true }, undefined],
  ])('text from %s', (_name, value, max, options, expected) => {
    expect(textOf(value, max, options)).toBe(expected);
  });
});

// Input that no route should answer with a server error, whatever area it reaches.
let service: Service;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  const login = await call(service, 'POST', 'auth/login', {
    body: {
      account: service.ctx.settings.seedDemoEmail,
      password: service.ctx.settings.seedDemoPassword,
      user_type: 'client',
    },
  });
  token = login.body.result.access_token;
});
afterAll(() => service.close());

test.each(['clients/requests', 'clients/rate/techinician', 'auth/update/photo/profile', 'clients/update/information'])(
  'a multipart body that cannot be read is refused with 400 on %s',
  async (path) => {
    // The body stops inside the title field with no closing boundary, so reading it fails partway.
    const res = await fetch(`${service.url}/api/v1/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="title"\r\n\r\ncut sh',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toEqual(expect.any(String));
  },
);

test.each(['products', 'clients/orders', 'clients/requests?request_type=negotiable&', 'notifications'])(
  'a page far past the end of %s is an empty page',
  async (path) => {
    // A path that already carries a query ends in "&", and a second "?" would corrupt its filter.
    const sep = path.endsWith('&') ? '' : '?';
    // Number() reads this as 1e20, which counts as an integer; pageQuery caps it, at
    // 900719925474099 for a page size of 10, so the offset can still be bound.
    const res = await call(service, 'GET', `${path}${sep}page=99999999999999999999`, { token });
    expect(res.status).toBe(200);
    expect(res.body.result.data).toEqual([]);
  },
);

test.each([
  'products',
  'supplier/offers',
  'clients/orders',
  'clients/invoices',
  'clients/requests',
  'clients/view/profile',
  'pages',
])('every id that is not plain digits is an unknown record on %s/:id', async (area) => {
  // Number() would turn "1e0", "0x1" and the decoded " 1" into 1, so a looser reader could answer
  // with record 1.
  for (const id of ['1.5', '-1', '1e0', '0x1', '%201', '1234567890123456']) {
    const res = await call(service, 'GET', `${area}/${id}`, { token });
    // Pairing the id with the status makes a failure show which id caused it.
    expect([id, res.status]).toEqual([id, 404]);
    expect(res.body.message).toEqual(expect.any(String));
  }
});
