/*
 * Tests invoices, the wallet and wallet charges against a running service, mostly over HTTP, with
 * direct database access where a state is easier to set or prove there. A charge is started as the
 * app would, settled by pressing a button on the gateway as a browser would, and then asked about
 * through the check. Most tests share one service and the demo customer, whose balance carries
 * over from test to test, so they compare with a balance read at their start or use a customer of
 * their own.
 */
import { issueToken } from '../lib/auth';
import { nowText } from '../db';
import { debitWallet, issueInvoice, walletCents } from '../lib/money';
import { seedMoney } from '../seed/money';
import type { Service } from '../server';
import { call, startTestService } from '../testing';
import { expectShape, pagedShape, translationShape, type Shape } from '../testing_shapes';

let service: Service;
let demo: { id: number; token: string };
let other: { id: number; token: string };

/** A second customer, made straight in the database with a token of its own. */
function makeCustomer(email: string) {
  // The caller chooses the email, while the random tail gives customers different mobile numbers.
  // Both verification times are filled in, so the account counts as verified from the start.
  const now = nowText();
  const id = Number(
    service.ctx.db
      .prepare(
        `INSERT INTO users (name, email, mobile, password_hash, created_at, updated_at, mobile_verified_at, email_verified_at)
         VALUES ('Other Customer', ?, ?, 'x', ?, ?, '2024-01-01T00:00:00.000000Z', '2024-01-01T00:00:00.000000Z')`,
      )
      .run(email, `0109${Math.floor(Math.random() * 1e7)}`, now, now).lastInsertRowid,
  );
  // The stored password hash is just 'x', so the token is issued directly instead of through a
  // login.
  return { id, token: issueToken(service.ctx.db, id) };
}

beforeAll(async () => {
  service = await startTestService();
  const { settings } = service.ctx;
  const login = await call(service, 'POST', 'auth/login', {
    body: { account: settings.seedDemoEmail, password: settings.seedDemoPassword, user_type: 'client' },
  });
  // The id is needed beside the token because several tests read the balance straight from the
  // database.
  const user = service.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(settings.seedDemoEmail) as {
    id: number;
  };
  demo = { id: user.id, token: login.body.result.access_token };
  other = makeCustomer('other@fixora.test');
});
afterAll(() => service.close());

const clientShape: Shape = { id: 'int', name: 'string', mobile: 'string', email: 'string' };
/**
 * Only the id of the embedded record is checked here, since its other fields depend on the
 * invoice's kind. The full records are compared with the families further down.
 */
const invoiceShape: Shape = {
  id: 'int',
  user: clientShape,
  total: 'number',
  currency: 'string',
  order: { data: { id: 'int' } },
  created_at: 'string',
  updated_at: 'string',
};
/**
 * rejected_reason may be null, as it is for a charge that went through; a rejected one carries
 * text.
 */
const chargeShape: Shape = {
  id: 'int',
  total: 'number',
  transaction_fees: 'number',
  wallet_number: 'any',
  charged_by: 'string',
  status: 'string',
  rejected_reason: 'string?',
  transaction_number: 'string',
  created_at: 'string',
  updated_at: 'string',
};
/**
 * The owner names the key by which a translation points back to its place. A city also carries the
 * id of its country, which a country has no use for.
 */
const placeShape = (owner: 'city_id' | 'country_id'): Shape => ({
  id: 'int',
  ...(owner === 'city_id' ? { country_id: 'int' } : {}),
  deleted_at: 'null',
  created_at: 'string',
  updated_at: 'string',
  name: 'string',
  translations: [translationShape(owner)],
});
/**
 * The user part is the full profile, which the seeded demo customer has. Customers made by
 * makeCustomer have few columns filled, so their wallet is checked with a looser user shape.
 */
const walletShape: Shape = {
  id: 'int',
  user: {
    id: 'int',
    name: 'string',
    email: 'string',
    mobile: 'string',
    photo: 'any',
    gender: 'string',
    country: placeShape('country_id'),
    city: placeShape('city_id'),
    type: { id: 'int', full_name: 'string', deleted_at: 'any', created_at: 'string', updated_at: 'string' },
    lng: 'any',
    lat: 'any',
    ratings_overall: 'string',
    ratings_count: 'number',
    ratings_statistics: {
      count_1: 'number',
      count_2: 'number',
      count_3: 'number',
      count_4: 'number',
      count_5: 'number',
    },
    address: 'any',
    status: 'string',
    created_at: 'string',
  },
  current_balance: 'number',
  pending_balance: 'number',
  deducted_balance: 'number',
  total_balance: 'number',
  wallet_charges: pagedShape(chargeShape),
  created_at: 'string',
  updated_at: 'string',
};

/**
 * The answer wraps the wallet in a list, and the customer's wallet is its first entry.
 */
const wallet = async (token = demo.token) => {
  const res = await call(service, 'GET', 'clients/wallets', { token });
  expect(res.status).toBe(200);
  return res.body.result.data[0];
};
/**
 * An undefined amount sends an object without the field, so that a missing amount can be told
 * apart from an empty one.
 */
const charge = (amount: unknown, token = demo.token) =>
  call(service, 'POST', 'clients/wallets/charge', { token, body: amount === undefined ? {} : { amount } });
/**
 * The invoice id travels in the query even though this is a POST; no body is given.
 */
const check = (invoiceId: number | string, token = demo.token) =>
  call(service, 'POST', `clients/wallets/charge/check?invoice_id=${invoiceId}`, { token });
const gatewayPath = (url: string) => new URL(url).pathname;
/**
 * The button is pressed as a form post to the test service, with only the path taken from the
 * charge's address. Redirects are not followed, so a test can see the 303 and its location itself.
 */
const pressOnGateway = (data: { url: string; invoiceKey: string }, button: 'pay' | 'fail') =>
  fetch(`${service.url}${gatewayPath(data.url)}/${button}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ key: data.invoiceKey }).toString(),
  });
/**
 * Counts the charges of all customers, so a refused request can be shown to leave no row behind.
 */
const chargeCount = () => (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM wallet_charges').get() as { n: number }).n;

async function newCharge(amount: unknown = '250.5', token = demo.token) {
  const res = await charge(amount, token);
  expect(res.status).toBe(200);
  return res.body.result.invoice_payment.data as { url: string; invoiceKey: string; invoiceId: number };
}
/**
 * The app knows a payment by its gateway invoice id, while deleting and advancing work on the
 * charge id. This join leads from the first to the second.
 */
const chargeOf = (invoiceId: number) =>
  service.ctx.db
    .prepare('SELECT c.* FROM wallet_charges c JOIN gateway_invoices g ON g.charge_id = c.id WHERE g.id = ?')
    .get(invoiceId) as { id: number; status: string };

describe('invoices', () => {
  const purchases: Record<number, Record<string, unknown>> = {};
  let ids: { normal: number; offer: number; order: number; orphan: number };
  // A customer of its own, so that invoices the seed or other tests issue do not count.
  let buyer: { id: number; token: string };

  beforeAll(() => {
    const { ctx } = service;
    buyer = makeCustomer('buyer@fixora.test');
    // Stand-ins for the other areas' serialisers, so that the embedding itself is what is tested.
    ctx.records.set('order', (_req, id) => purchases[id]);
    // Invoices of kind "order" get their record from this "request" serialiser, while the kinds
    // "normal" and "offer" use the "order" one.
    ctx.records.set('request', (_req, id) =>
      id === 7 ? { id: 7, title: 'Leaking tap', request_status: 'completed', images: [] } : undefined,
    );
    purchases[3] = { id: 3, order_type: 'normal', status: 'purchased', items: [], total: 120 };
    purchases[4] = { id: 4, order_type: 'offer', status: 'pending', offer: { id: 2, name: 'Spring offer' } };
    // The order of these calls matters, as the list and notification tests expect it. Amounts are
    // in cents, so 25050 is shown as 250.5. The last invoice points at purchase 999, which has no
    // entry in purchases.
    ids = {
      normal: issueInvoice(ctx, buyer.id, 'normal', 3, 12000),
      offer: issueInvoice(ctx, buyer.id, 'offer', 4, 25050),
      order: issueInvoice(ctx, buyer.id, 'order', 7, 40000),
      orphan: issueInvoice(ctx, buyer.id, 'offer', 999, 1000),
    };
  });

  test('the list holds every invoice of the customer, newest first, each embedding its record', async () => {
    const res = await call(service, 'GET', 'clients/invoices', { token: buyer.token });
    expect(res.status).toBe(200);
    expectShape(res.body, { status: 'boolean', message: 'string', result: pagedShape(invoiceShape) });
    const byId = new Map<number, { total: number; order: { data: unknown } }>(
      res.body.result.data.map((i: { id: number }) => [i.id, i]),
    );
    // The reverse of the order in which the invoices were issued.
    expect(res.body.result.data.map((i: { id: number }) => i.id)).toEqual([
      ids.orphan,
      ids.order,
      ids.offer,
      ids.normal,
    ]);
    expect(res.body.result.meta.total).toBe(4);
    expect(byId.get(ids.normal)?.order.data).toEqual(purchases[3]);
    expect(byId.get(ids.offer)).toMatchObject({ total: 250.5, order: { data: purchases[4] } });
    expect(byId.get(ids.order)?.order.data).toMatchObject({ id: 7, title: 'Leaking tap' });
    // The record is gone: the kind still shows, so the card and the details keep working.
    expect(byId.get(ids.orphan)?.order.data).toEqual({ id: 999, order_type: 'offer' });

    // A customer without invoices gets an empty page with a total of 0, not an error and not
    // someone else's rows.
    const theirs = await call(service, 'GET', 'clients/invoices', { token: other.token });
    expect(theirs.body.result.data).toEqual([]);
    expect(theirs.body.result.meta.total).toBe(0);
  });

  // A request's record has no order_type, so for the kind "order" the field must stay absent; its
  // absence is what marks that kind.
  test.each([
    ['normal', 'normal'],
    ['offer', 'offer'],
    ['order', undefined],
  ] as const)('the details of a "%s" invoice decide the kind by order.data.order_type', async (kind, orderType) => {
    const res = await call(service, 'GET', `clients/invoices/${ids[kind]}`, { token: buyer.token });
    expect(res.status).toBe(200);
    expectShape(res.body, { status: 'boolean', message: 'string', result: invoiceShape });
    expect(res.body.result.order.data.order_type).toBe(orderType);
  });

  test('without a serialiser the embedded record is the bare id', async () => {
    // The service is shared, so the serialiser is put back in the finally block even when an
    // expectation fails. Otherwise later tests would see bare ids.
    const saved = service.ctx.records.get('request');
    service.ctx.records.delete('request');
    try {
      const res = await call(service, 'GET', `clients/invoices/${ids.order}`, { token: buyer.token });
      expect(res.body.result.order).toEqual({ data: { id: 7 } });
    } finally {
      if (saved) service.ctx.records.set('request', saved);
    }
  });

  // Ids and tokens are given as functions because this table is built before beforeAll has filled
  // ids, buyer and other. Another customer's invoice gets the same 404 as one that does not exist.
  test.each([
    ['another customer’s invoice', () => String(ids.normal), () => other.token],
    ['an unknown id', () => '999999', () => buyer.token],
    ['a non-numeric id', () => 'abc', () => buyer.token],
    ['id zero', () => '0', () => buyer.token],
  ])('%s answers 404 with a message', async (_name, id, token) => {
    const res = await call(service, 'GET', `clients/invoices/${id()}`, { token: token() });
    expect(res.status).toBe(404);
    expect(typeof res.body.message).toBe('string');
  });

  test('issuing an invoice notifies the customer with the invoice to open', () => {
    const row = service.ctx.db
      .prepare("SELECT * FROM notifications WHERE notify_type = 'created_clientInvoices' AND user_id = ? ORDER BY id")
      .all(buyer.id) as { data: string }[];
    // Each notification keeps its data as JSON text, and model_id in it is the invoice id. One row
    // per invoice, in issue order, also shows that none was notified twice.
    expect(row.map((n) => JSON.parse(n.data).model_id)).toEqual([ids.normal, ids.offer, ids.order, ids.orphan]);
  });
});

describe('invoices with the real orders and requests', () => {
  // The records the invoice details screen decodes, one family per kind; `offer` tells them apart.
  const category: Shape = { id: 'int', name: 'string', icon: 'string' };
  const item: Shape = {
    id: 'int',
    product: { id: 'int', name: 'string', image: 'string', category, sub_category: category },
    supplier_product_id: 'int',
    quantity: 'number',
    amount: 'number',
    created_at: 'string',
  };
  // Both kinds of purchase share this record and differ only in the offer field, which is
  // therefore passed in.
  const purchase = (offer: Shape): Shape => ({
    id: 'int',
    client: clientShape,
    order_type: 'string',
    offer,
    items: [item],
    total: 'number',
    status: 'string',
    expect_shipping_days: 'number?',
    expect_shipping_delivered_at: 'string?',
    purchased_at: 'string?',
  });
  // The keys equal the kind column of the invoices table, so a row's kind picks the shape for its
  // record.
  const families: Record<string, Shape> = {
    normal: purchase('array?'),
    offer: purchase({
      id: 'int',
      user_id: 'int',
      content: 'string',
      percentage: 'string',
      start_at: 'string',
      end_at: 'string',
      status: 'string',
      created_at: 'string',
      updated_at: 'string',
      total_after_discount: 'number',
      total_before_discount: 'number',
      name: 'string',
      translations: [translationShape('supplier_offer_id', true)],
    }),
    order: {
      id: 'int',
      user: { id: 'int', name: 'string' },
      title: 'string',
      lat: 'string',
      lng: 'string',
      content: 'string',
      category,
      request_type: 'string',
      request_status: 'string',
      created_at: 'string',
      updated_at: 'string',
      images: [{ id: 'int', url: 'string', file_id: 'int', mimtype: 'string', size_bytes: 'number' }],
      total_offers: 'number',
    },
  };

  test('every invoice of the demo customer fits the family its order_type picks, in both languages', async () => {
    // A service of its own is needed, because the group above replaced the order and request
    // serialisers in the shared one. It also starts with only the seeded invoices.
    const real = await startTestService();
    try {
      const { settings } = real.ctx;
      const login = await call(real, 'POST', 'auth/login', {
        body: { account: settings.seedDemoEmail, password: settings.seedDemoPassword, user_type: 'client' },
      });
      const token: string = login.body.result.access_token;
      // The seed has a visit's invoice; buying products and an offer on delivery adds the other kinds.
      const product = await call(real, 'GET', 'products/1', { token });
      // Only a price with stock can be bought, and the offer below must not have ended.
      const price = product.body.result.supplier_price.data.find((p: { stock_count: number }) => p.stock_count > 0);
      const offers = await call(real, 'GET', 'supplier/offers', { token });
      const offer = offers.body.result.data.find((o: { status: string }) => o.status !== 'ended');
      // Each entry holds the cart type to look up, the path that fills the cart and the body to
      // send there.
      const carts: [string, string, Record<string, unknown>][] = [
        ['normal', 'clients/orders', { supplier_product_id: price.id, quantity: 2, order_type: 'normal' }],
        ['offer', 'clients/orders/add/offer/cart', { offer_id: offer.id }],
      ];
      // Adding to a cart does not hand over what the payment needs, so the cart is fetched again
      // by its type to learn its id, and that id is then paid on delivery.
      for (const [type, path, body] of carts) {
        expect((await call(real, 'POST', path, { token, body })).status).toBe(200);
        const cart = await call(real, 'GET', `clients/orders/cart/get/order?order_type=${type}`, { token });
        const bought = await call(real, 'POST', `clients/orders/payment/on/delivery/${cart.body.result.id}`, {
          token,
          body: {},
        });
        expect(bought.status).toBe(200);
      }

      const rows = real.ctx.db
        .prepare('SELECT i.id, i.kind FROM invoices i JOIN users u ON u.id = i.user_id WHERE u.email = ?')
        .all(settings.seedDemoEmail) as { id: number; kind: string }[];
      // Makes sure that all three kinds are present; without it the loop below could pass while
      // leaving a family unchecked.
      expect(new Set(rows.map((r) => r.kind))).toEqual(new Set(['normal', 'offer', 'order']));
      for (const lang of ['ar', 'en']) {
        const list = await call(real, 'GET', 'clients/invoices', { token, lang });
        expect(list.body.result.data).toHaveLength(rows.length);
        for (const { id, kind } of rows) {
          const res = await call(real, 'GET', `clients/invoices/${id}`, { token, lang });
          const data = res.body.result.order.data;
          // A missing order_type stands for a request, which is the kind "order".
          expect(data.order_type ?? 'order').toBe(kind);
          expectShape(data, families[kind]);
        }
      }
    } finally {
      await real.close();
    }
  });
});

describe('wallet', () => {
  test('the wallet record: balances, deductions from any area, and the charges with their states', async () => {
    // A fresh customer starts with zero balances, so the exact figures below do not depend on what
    // other tests did to the demo wallet.
    const other2 = makeCustomer('wallet@fixora.test');
    const before = await wallet(other2.token);
    // The user part is cut down to its id, as this customer has no full profile.
    expectShape(before, { ...(walletShape as object), user: { id: 'int' } } as Shape);
    expect(before).toMatchObject({ current_balance: 0, pending_balance: 0, deducted_balance: 0, total_balance: 0 });
    expect(before.wallet_charges.data).toEqual([]);

    const paid = await newCharge('300', other2.token);
    await pressOnGateway(paid, 'pay');
    const declined = await newCharge(40, other2.token);
    await pressOnGateway(declined, 'fail');
    await newCharge('120.25', other2.token);
    // A purchase elsewhere takes money straight from users.wallet_cents.
    expect(debitWallet(service.ctx.db, other2.id, 5050)).toBe(true);

    const w = await wallet(other2.token);
    // In cents: 30000 paid less 5050 spent leaves 24950, shown as 249.5. The open charge of 120.25
    // counts as pending, and the total is 249.5 + 120.25 = 369.75. The declined 40 appears in no
    // balance.
    expect(w).toMatchObject({
      id: other2.id,
      current_balance: 249.5,
      pending_balance: 120.25,
      deducted_balance: 50.5,
      total_balance: 369.75,
    });
    expectShape(w.wallet_charges, pagedShape(chargeShape));
    // Newest first; the declined charge stays in the list even though it moved no money.
    expect(w.wallet_charges.data.map((c: { status: string; total: number }) => [c.status, c.total])).toEqual([
      ['pending', 120.25],
      ['rejected', 40],
      ['charged', 300],
    ]);
    expect(w.wallet_charges.data[1].rejected_reason).toEqual(expect.any(String));
    expect(w.wallet_charges.data[2].rejected_reason).toBeNull();
  });

  test('the demo customer’s seeded wallet fits the record the client decodes, in both languages', async () => {
    for (const lang of ['ar', 'en']) {
      const res = await call(service, 'GET', 'clients/wallets', { token: demo.token, lang });
      expectShape(res.body, { status: 'boolean', message: 'string', result: { data: [walletShape] } });
      const statuses = res.body.result.data[0].wallet_charges.data.map((c: { status: string }) => c.status);
      // The seed must supply a charge in each state, so that the client can show all of them.
      expect(new Set(statuses)).toEqual(new Set(['pending', 'charged', 'rejected']));
    }
  });

  // The seed fills an empty wallet with 500000 cents but leaves an existing balance alone, so
  // seeding again does not overwrite money a customer already has.
  test.each([
    [0, 500000],
    [123400, 123400],
  ])('seeding a wallet that holds %p cents leaves %p', (start, expected) => {
    const someone = makeCustomer(`seed${start}@fixora.test`);
    service.ctx.db.prepare('UPDATE users SET wallet_cents = ? WHERE id = ?').run(start, someone.id);
    // The seed finds its customer by the demo email in the settings, so overriding that one field
    // points it at this test's customer.
    seedMoney(service.ctx.db, { ...service.ctx.settings, seedDemoEmail: `seed${start}@fixora.test` });
    expect(walletCents(service.ctx.db, someone.id)).toBe(expected);
  });
});

describe('charging the wallet through the gateway', () => {
  test('charge → gateway page → pay → callback → check credits the wallet exactly once', async () => {
    // The demo balance depends on the seed and on earlier tests, so the test compares with this
    // reading instead of a fixed amount.
    const start = walletCents(service.ctx.db, demo.id);
    const res = await charge('100.50');
    expectShape(res.body, {
      status: 'boolean',
      message: 'string',
      result: {
        invoice_payment: { status: 'string', data: { url: 'string', invoiceKey: 'string', invoiceId: 'int' } },
      },
    });
    const data = res.body.result.invoice_payment.data;
    // The app ends the payment on any address under the web origin: the gateway must not be one.
    expect(data.url.startsWith(service.url)).toBe(false);
    // Other open charges of the demo customer count as pending too, hence at least 100.5 and not
    // exactly that.
    expect((await wallet()).pending_balance).toBeGreaterThanOrEqual(100.5);

    // The address is used unchanged here, unlike in pressOnGateway, which proves that the
    // gateway's own origin can be reached.
    const page = await fetch(data.url);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('100.5');
    expect(html).toMatch(/<button[^>]*>[\s\S]*?Pay[\s\S]*?<\/button>/);
    expect(html).toMatch(/<button[^>]*>[\s\S]*?Fail[\s\S]*?<\/button>/);

    // Before payment the check answers 409 with a message, so the app can tell an open invoice
    // from a settled one.
    const early = await check(data.invoiceId);
    expect(early.status).toBe(409);
    expect(early.body.message).toEqual(expect.any(String));

    const paid = await pressOnGateway(data, 'pay');
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(
      `${service.url}/payment/callback?invoice_id=${data.invoiceId}&status=paid`,
    );
    const landing = await fetch(paid.headers.get('location') as string);
    expect(landing.status).toBe(200);

    // The check is asked twice because the app may repeat it; neither call may add money again.
    for (let i = 0; i < 2; i++) {
      const res2 = await check(data.invoiceId);
      expect(res2.status).toBe(200);
      expect(res2.body.message).toEqual(expect.any(String));
    }
    // Pressing "Pay" again, or advancing the charge, moves nothing either.
    expect((await pressOnGateway(data, 'pay')).status).toBe(303);
    // The leading slash addresses the dev route itself, which is not under /api/v1/. A charge that
    // is already settled has nothing to advance, hence 404.
    expect((await call(service, 'POST', `/dev/advance/charge/${chargeOf(data.invoiceId).id}`)).status).toBe(404);
    // After two presses, two checks and one attempt to advance, the balance has grown by 100.50
    // just once, which is 10050 cents.
    expect(walletCents(service.ctx.db, demo.id)).toBe(start + 10050);
    expect(chargeOf(data.invoiceId).status).toBe('charged');
  });

  test('a failed payment is reported by the check and credits nothing', async () => {
    const start = walletCents(service.ctx.db, demo.id);
    const data = await newCharge(75);
    const failed = await pressOnGateway(data, 'fail');
    expect(failed.status).toBe(303);
    expect(failed.headers.get('location')).toBe(
      `${service.url}/payment/callback?invoice_id=${data.invoiceId}&status=failed`,
    );
    const res = await check(data.invoiceId);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.message).toEqual(expect.any(String));
    // Too late to pay a declined invoice.
    expect((await pressOnGateway(data, 'pay')).status).toBe(409);
    expect(walletCents(service.ctx.db, demo.id)).toBe(start);
    expect(chargeOf(data.invoiceId).status).toBe('rejected');
  });

  test('the check reads an empty body sent as JSON, as the app sends it', async () => {
    const data = await newCharge(10);
    // Sent with fetch to control the headers exactly: the type says JSON but there is no body.
    // Fastify's default JSON parser refuses that with 400, so the 409 of an unpaid invoice shows
    // that the request got through to the check.
    const res = await fetch(`${service.url}/api/v1/clients/wallets/charge/check?invoice_id=${data.invoiceId}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${demo.token}`,
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
    });
    expect(res.status).toBe(409);
  });

  // An empty id counts as missing and gets 422, while an id that matches no invoice gets 404,
  // whether or not it is a number.
  test.each([
    ['no invoice id', () => '', 422],
    ['an unknown invoice id', () => '1', 404],
    ['a non-numeric invoice id', () => 'x1', 404],
  ])('a check with %s is refused with a message', async (_name, id, status) => {
    const res = await check(id());
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  test('another customer can neither check nor delete the charge', async () => {
    const data = await newCharge(20);
    // Someone else's charge looks like one that does not exist: both calls answer 404, not 403.
    expect((await check(data.invoiceId, other.token)).status).toBe(404);
    const id = chargeOf(data.invoiceId).id;
    const del = await call(service, 'DELETE', `clients/wallets/pending/charge/${id}`, { token: other.token });
    expect(del.status).toBe(404);
    expect(chargeOf(data.invoiceId).status).toBe('pending');
  });

  test('deleting a pending charge hides it, closes its gateway page, and a second delete answers 404', async () => {
    const start = walletCents(service.ctx.db, demo.id);
    const data = await newCharge(30);
    const id = chargeOf(data.invoiceId).id;
    const del = await call(service, 'DELETE', `clients/wallets/pending/charge/${id}`, { token: demo.token });
    expect(del.status).toBe(200);
    expect(del.body.message).toEqual(expect.any(String));
    expect((await wallet()).wallet_charges.data.map((c: { id: number }) => c.id)).not.toContain(id);

    const again = await call(service, 'DELETE', `clients/wallets/pending/charge/${id}`, { token: demo.token });
    expect(again.status).toBe(404);
    expect(again.body.message).toEqual(expect.any(String));
    // The gateway still finds the invoice by its key but no longer takes payment, so the answer is
    // 409 and not 404. The check below likewise reports a conflict for the deleted charge.
    expect((await pressOnGateway(data, 'pay')).status).toBe(409);
    expect((await check(data.invoiceId)).status).toBe(409);
    expect(walletCents(service.ctx.db, demo.id)).toBe(start);
  });

  test('a charge that went through cannot be deleted', async () => {
    const data = await newCharge(15);
    await pressOnGateway(data, 'pay');
    const id = chargeOf(data.invoiceId).id;
    const del = await call(service, 'DELETE', `clients/wallets/pending/charge/${id}`, { token: demo.token });
    // The charge exists and belongs to this customer, so the refusal is 422 here and not the 404
    // of an unknown or already deleted one.
    expect(del.status).toBe(422);
    expect(chargeOf(data.invoiceId).status).toBe('charged');
  });

  test('the dev control pays a pending charge at once, once', async () => {
    const start = walletCents(service.ctx.db, demo.id);
    const data = await newCharge('12.5');
    const id = chargeOf(data.invoiceId).id;
    const first = await call(service, 'POST', `/dev/advance/charge/${id}`);
    // The route returns the advancer's result as it is, so this is the whole body.
    expect(first.body).toEqual({ status: 'charged' });
    expect((await call(service, 'POST', `/dev/advance/charge/${id}`)).status).toBe(404);
    // Advancing the charge settles its gateway invoice as well, or the check would still answer
    // 409.
    expect((await check(data.invoiceId)).status).toBe(200);
    expect(walletCents(service.ctx.db, demo.id)).toBe(start + 1250);
  });
});

describe('charge amounts', () => {
  // Together with the accepted amounts below, these mark the limits: less than 1 is refused, 50000
  // is the highest allowed, and at most two decimals may be given. Numbers and text follow the
  // same rules, and other types are refused.
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['zero', 0],
    ['zero as text', '0.00'],
    ['negative', -5],
    ['negative as text', '-5'],
    ['below one pound', '0.5'],
    ['not a number', 'ten'],
    ['a number with a unit', '100 EGP'],
    ['three decimals', '10.125'],
    ['huge', 1e12],
    ['huge as text', '99999999999999999999'],
    ['just over the limit', '50000.01'],
    ['a boolean', true],
    ['an object', { value: 10 }],
  ])('%s is refused with 422 and creates nothing', async (_name, amount) => {
    const before = chargeCount();
    const res = await charge(amount);
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
    expect(chargeCount()).toBe(before);
  });

  // Spaces around the amount are ignored, and Arabic digits with the Arabic decimal sign are read
  // like Latin ones, so '١٠٠٫٥' gives 100.5.
  test.each([
    ['100', 100],
    ['100.50', 100.5],
    [' 20 ', 20],
    ['١٠٠٫٥', 100.5],
    [99.99, 99.99],
    ['50000', 50000],
  ])('%p charges %p', async (amount, expected) => {
    const data = await newCharge(amount);
    const page = await (await fetch(`${service.url}${gatewayPath(data.url)}?key=${data.invoiceKey}`)).text();
    // A substring match, so 100.5 is found whether the page writes 100.5 or 100.50.
    expect(page).toContain(`${expected}`);
    const row = service.ctx.db
      .prepare('SELECT amount_cents FROM gateway_invoices WHERE id = ?')
      .get(data.invoiceId) as {
      amount_cents: number;
    };
    // Cents are whole numbers; rounding removes any binary fraction error left by the
    // multiplication, as with 99.99 giving 9999.
    expect(row.amount_cents).toBe(Math.round(expected * 100));
  });

  test('a form body carries the amount as well', async () => {
    // FormData is sent as multipart, so the amount arrives as a text field and not as JSON.
    const form = new FormData();
    form.append('amount', '42');
    const res = await call(service, 'POST', 'clients/wallets/charge', { token: demo.token, form });
    expect(res.status).toBe(200);
    expect(res.body.result.invoice_payment.data.invoiceId).toEqual(expect.any(Number));
  });
});

describe('access', () => {
  test.each([
    ['GET', 'clients/invoices'],
    ['GET', 'clients/invoices/1'],
    ['GET', 'clients/wallets'],
    ['DELETE', 'clients/wallets/pending/charge/1'],
    ['POST', 'clients/wallets/charge'],
    ['POST', 'clients/wallets/charge/check?invoice_id=50201'],
  ])('%s %s without a token answers 401 "Unauthenticated."', async (method, path) => {
    // The POST routes get a valid amount, so the missing token is the reason for the refusal. The
    // ids in the table need not exist, since 401 must come before any lookup could answer 404.
    const res = await call(service, method, path, method === 'POST' ? { body: { amount: 10 } } : {});
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('Unauthenticated.');
  });
});
