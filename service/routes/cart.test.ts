/*
 * Drives the cart, offer and checkout routes over HTTP against one running service, then reads the
 * same database directly to confirm what each request stored. The service starts once and keeps
 * its data between tests, so stock taken by one purchase is still gone in the next test. Tests
 * therefore create their own customer and read prices and stock at run time instead of fixing them
 * in advance. Replies show money in whole units while the database holds cents, so comparisons
 * convert by 100. Several tests check refusals twice over: the status code first, then that
 * wallet, stock and cart did not move.
 */
import { hashPasswordSync, issueToken } from '../lib/auth';
import { nowText } from '../db';
import type { Service } from '../server';
import { call, startTestService } from '../testing';
import { expectShape, translationShape, type Shape } from '../testing_shapes';

const category: Shape = { id: 'int', name: 'string', icon: 'string' };
const product: Shape = {
  id: 'int',
  name: 'string',
  price: 'number',
  image: 'string',
  category,
  sub_category: category,
};
const offer: Shape = {
  id: 'int',
  user_id: 'int',
  image: 'string',
  content: 'string',
  percentage: 'string',
  start_at: 'string',
  end_at: 'string',
  status: 'string',
  deleted_at: 'null',
  created_at: 'string',
  updated_at: 'string',
  total_after_discount: 'number',
  total_before_discount: 'number',
  name: 'string',
  translations: [translationShape('supplier_offer_id', true)],
};
/**
 * The offer part is a parameter because it is the one field that differs by cart type: a normal
 * cart must carry null there, an offer cart the full offer shape.
 */
const cartShape = (offerShape: Shape): Shape => ({
  id: 'int',
  client: { id: 'int', name: 'string', mobile: 'string?', email: 'string?' },
  order_type: 'string',
  offer: offerShape,
  items: [{ id: 'int', product, supplier_product_id: 'int', quantity: 'int', amount: 'number', created_at: 'string' }],
  total: 'number',
  invoice: 'string?',
  image: 'string?',
  name: 'string?',
  status: 'string',
  expect_shipping_days: 'number',
  expect_shipping_delivered_at: 'string',
  purchased_at: 'string?',
  prepare_at: 'string?',
  in_route_at: 'string?',
  delivered_at: 'string?',
  cancelled_by: 'string?',
  cancelled_at: 'string?',
  cancelled_reason: 'string?',
});

/**
 * These three are filled in beforeAll, so they are undefined while the file loads. Code outside a
 * test or hook, such as the test.each tables, must not read them.
 */
let service: Service;
let token: string;
let demoId: number;

beforeAll(async () => {
  service = await startTestService();
  // Logging in through the real route gives a token and user id for the seeded demo client. The
  // account in the settings must exist in the seeded data, or the result fields read below are
  // missing and the whole file fails.
  const login = await call(service, 'POST', 'auth/login', {
    body: {
      account: service.ctx.settings.seedDemoEmail,
      password: service.ctx.settings.seedDemoPassword,
      user_type: 'client',
    },
  });
  token = login.body.result.access_token;
  demoId = login.body.result.data.user.id;
});
afterAll(() => service.close());

/**
 * A function rather than a constant, because the service does not exist until beforeAll has run;
 * each call looks up the current one.
 */
const db = () => service.ctx.db;
/**
 * The default demoId is evaluated on each call, so it picks up the value set in beforeAll. The
 * tests pass the id of their own customer.
 */
const wallet = (userId = demoId) =>
  (db().prepare('SELECT wallet_cents FROM users WHERE id = ?').get(userId) as { wallet_cents: number }).wallet_cents;
const setWallet = (cents: number, userId = demoId) =>
  db().prepare('UPDATE users SET wallet_cents = ? WHERE id = ?').run(cents, userId);
const count = (sql: string, ...args: unknown[]) =>
  (
    db()
      .prepare(sql)
      .get(...args) as { n: number }
  ).n;
const stockOf = (spId: number) =>
  (db().prepare('SELECT stock FROM supplier_products WHERE id = ?').get(spId) as { stock: number }).stock;

/** Supplier products in stock, cheapest first, one per product. */
function inStock(n: number, minStock = 20): { id: number; price_cents: number }[] {
  return db()
    .prepare(
      `SELECT MIN(id) AS id, price_cents FROM supplier_products WHERE stock >= ? AND status = 'active'
       GROUP BY product_id ORDER BY product_id LIMIT ?`,
    )
    .all(minStock, n) as { id: number; price_cents: number }[];
}

let customers = 0;
/**
 * Inserts the user straight into the database and issues a token for it, so no test has to go
 * through registration or login. Both verified timestamps are filled in because the routes that
 * change a cart run requireVerified besides the token check. The wallet starts at the given number
 * of cents, 0 by default.
 */
function newCustomer(walletCents = 0): { id: number; token: string } {
  customers += 1;
  const now = nowText();
  const info = db()
    .prepare(
      `INSERT INTO users (name, email, mobile, password_hash, wallet_cents, created_at, updated_at, mobile_verified_at, email_verified_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '2024-01-01T00:00:00.000000Z', '2024-01-01T00:00:00.000000Z')`,
    )
    .run(
      `Customer ${customers}`,
      `c${customers}@cart.test`,
      `0111000${1000 + customers}`,
      hashPasswordSync('x'),
      walletCents,
      now,
      now,
    );
  const id = Number(info.lastInsertRowid);
  return { id, token: issueToken(db(), id) };
}

const add = (tok: string, supplier_product_id: number, quantity: number) =>
  call(service, 'POST', 'clients/orders', {
    token: tok,
    body: { supplier_product_id, quantity, order_type: 'normal' },
  });
/**
 * The body can be replaced so that a test can send a wrong or missing status; by default it is the
 * one value the route accepts.
 */
const purchase = (tok: string, id: number, body: unknown = { status: 'purchased' }) =>
  call(service, 'POST', `clients/orders/purchase/order/${id}`, { token: tok, body });
/**
 * Returns only the result, which is null when the customer has no cart of that type. That is how
 * the tests below prove that a cart is gone or was never made.
 */
const cart = async (tok: string, type: 'normal' | 'offer') =>
  (await call(service, 'GET', `clients/orders/cart/get/order?order_type=${type}`, { token: tok })).body.result;

describe('normal cart', () => {
  test('adding, adding again, removing a line and the last line', async () => {
    const who = newCustomer();
    const [a, b] = inStock(2);
    const first = await add(who.token, a.id, 2);
    expect(first.status).toBe(200);
    expect(first.body.message).toBe('Added to the cart');
    expectShape(first.body.result, cartShape('null'));

    // The same supplier product again grows its line; another one adds a line.
    await add(who.token, a.id, 3);
    await add(who.token, b.id, 1);
    const held = await cart(who.token, 'normal');
    expectShape(held, cartShape('null'));
    expect(held.order_type).toBe('normal');
    // toEqual on the pairs fixes the order as well as the content: the grown line stays first with
    // 2 + 3 = 5 units, and the second product follows it.
    expect(
      held.items.map((i: { supplier_product_id: number; quantity: number }) => [i.supplier_product_id, i.quantity]),
    ).toEqual([
      [a.id, 5],
      [b.id, 1],
    ]);
    // Multiplying in cents before dividing keeps the expected figure exact. At 1250 cents, five
    // units make 6250, so the amount must be 62.5.
    expect(held.items[0].amount).toBe((a.price_cents * 5) / 100);
    expect(held.total).toBe((a.price_cents * 5 + b.price_cents) / 100);

    const removed = await call(
      service,
      'DELETE',
      `clients/orders/delete/product/${held.id}?supplier_product_id=${a.id}`,
      {
        token: who.token,
      },
    );
    expect(removed.status).toBe(200);
    // Only b is left, so the total has to be worked out again from the remaining line, not kept
    // from before the removal.
    const after = await cart(who.token, 'normal');
    expect(after.items).toHaveLength(1);
    expect(after.total).toBe(b.price_cents / 100);

    // Removing what is already gone is a clear 404.
    const again = await call(
      service,
      'DELETE',
      `clients/orders/delete/product/${held.id}?supplier_product_id=${a.id}`,
      {
        token: who.token,
      },
    );
    expect(again.status).toBe(404);

    // The last line takes the cart with it.
    await call(service, 'DELETE', `clients/orders/delete/product/${held.id}?supplier_product_id=${b.id}`, {
      token: who.token,
    });
    expect(await cart(who.token, 'normal')).toBeNull();
  });

  test('removing the whole cart, then removing it again', async () => {
    const who = newCustomer();
    const [a] = inStock(1);
    const { body } = await add(who.token, a.id, 1);
    // The id from the add reply is the order id that the delete route takes. The second delete
    // below gets 404 because the row no longer exists.
    const del = await call(service, 'DELETE', `clients/orders/${body.result.id}`, { token: who.token });
    expect(del.status).toBe(200);
    expect(await cart(who.token, 'normal')).toBeNull();
    expect((await call(service, 'DELETE', `clients/orders/${body.result.id}`, { token: who.token })).status).toBe(404);
  });

  test('a quantity beyond the stock is refused and the cart keeps its line', async () => {
    const who = newCustomer();
    const [a] = inStock(1);
    const stock = stockOf(a.id);
    // Fills the cart to exactly the stock, which must be accepted. The one extra unit would fit on
    // its own, so a refusal proves the check counts what the cart already holds: with 20 in stock,
    // 20 + 1 is over the limit.
    await add(who.token, a.id, stock);
    const over = await add(who.token, a.id, 1);
    expect(over.status).toBe(409);
    expect(over.body.message).toMatch(/in stock/);
    expect((await cart(who.token, 'normal')).items[0].quantity).toBe(stock);
  });

  // SP stands for a supplier product in stock; keys left out of a row are left out of the body.
  test.each([
    ['an unknown supplier product', 404, { supplier_product_id: 99999999 }],
    ['quantity 0', 422, { quantity: 0 }],
    ['a negative quantity', 422, { quantity: -2 }],
    ['a quantity as a string', 422, { quantity: '2' }],
    ['a fractional quantity', 422, { quantity: 1.5 }],
    ['a missing quantity', 422, { quantity: undefined }],
    ['a supplier product id as a string', 422, { supplier_product_id: 'SP-TEXT' }],
    ['an unknown order type', 422, { order_type: 'gift' }],
    ['order type "offer"', 422, { order_type: 'offer' }],
    ['a missing order type', 422, { order_type: undefined }],
  ])('adding with %s answers %s and changes nothing', async (_name, status, change) => {
    const who = newCustomer();
    const [a] = inStock(1);
    // Starts from a valid body and lets the row override a single key, so the expected status can
    // only come from that key. A row with undefined overwrites the default, and JSON leaves such
    // keys out.
    const body: Record<string, unknown> = { supplier_product_id: a.id, quantity: 1, order_type: 'normal', ...change };
    // The table is built while the file loads, before any product id can be read, so the marker is
    // swapped here for the real id as text. The product exists, which leaves the type as the only
    // reason for 422.
    if (body.supplier_product_id === 'SP-TEXT') body.supplier_product_id = String(a.id);
    const res = await call(service, 'POST', 'clients/orders', { token: who.token, body });
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
    expect(res.body.message.length).toBeGreaterThan(0);
    expect(await cart(who.token, 'normal')).toBeNull();
  });

  test('a body that is not an object, and an unknown cart type', async () => {
    // Uses fetch directly to send the exact text of the body. An array is valid JSON but has no
    // named fields, so it must fail with 400, before the field checks that answer 422. The full
    // path with its /api/v1 prefix is needed here.
    const raw = await fetch(`${service.url}/api/v1/clients/orders`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '[1,2]',
    });
    expect(raw.status).toBe(400);
    const res = await call(service, 'GET', 'clients/orders/cart/get/order?order_type=gift', { token });
    expect(res.status).toBe(422);
  });

  test('a form body is read like JSON', async () => {
    const who = newCustomer();
    const [a] = inStock(1);
    const form = new FormData();
    // Form fields arrive as text, so '2' must be accepted here although the same string in a JSON
    // body is answered with 422 in the table above.
    form.set('supplier_product_id', String(a.id));
    form.set('quantity', '2');
    form.set('order_type', 'normal');
    const res = await call(service, 'POST', 'clients/orders', { token: who.token, form });
    expect(res.status).toBe(200);
    expect(res.body.result.items[0].quantity).toBe(2);
  });
});

describe('offer cart', () => {
  // A function so that the query runs inside a test, once the database is there. The test below
  // needs at least two active offers, since it replaces the first with the second.
  const runningOffers = () =>
    db().prepare("SELECT id, total_after_cents FROM supplier_offers WHERE status = 'active' ORDER BY id").all() as {
      id: number;
      total_after_cents: number;
    }[];

  test('grabbing an offer, grabbing it again, grabbing another', async () => {
    const who = newCustomer();
    const [o1, o2] = runningOffers();
    const res = await call(service, 'POST', 'clients/orders/add/offer/cart', {
      token: who.token,
      body: { offer_id: o1.id },
    });
    expect(res.status).toBe(200);
    const held = await cart(who.token, 'offer');
    expectShape(held, cartShape(offer));
    expect(held.order_type).toBe('offer');
    expect(held.offer.id).toBe(o1.id);
    // The lines share out the discounted total to the cent.
    const sum = held.items.reduce((s: number, i: { amount: number }) => s + Math.round(i.amount * 100), 0);
    expect(sum).toBe(o1.total_after_cents);
    expect(held.total).toBe(o1.total_after_cents / 100);

    const again = await call(service, 'POST', 'clients/orders/add/offer/cart', {
      token: who.token,
      body: { offer_id: o1.id },
    });
    expect(again.status).toBe(200);
    expect(again.body.message).toMatch(/already/);
    // Grabbing the same offer twice must be harmless: it succeeds with a different message and the
    // customer keeps the same order row.
    expect((await cart(who.token, 'offer')).id).toBe(held.id);

    await call(service, 'POST', 'clients/orders/add/offer/cart', { token: who.token, body: { offer_id: o2.id } });
    const replaced = await cart(who.token, 'offer');
    // The order id stays while the offer changes, so a customer has one offer cart whose content
    // is replaced, not a second cart beside it.
    expect(replaced.id).toBe(held.id);
    expect(replaced.offer.id).toBe(o2.id);
    expect(replaced.total).toBe(o2.total_after_cents / 100);

    // Both carts live side by side.
    const [a] = inStock(1);
    await add(who.token, a.id, 1);
    expect((await cart(who.token, 'normal')).order_type).toBe('normal');
    expect((await cart(who.token, 'offer')).offer.id).toBe(o2.id);

    // An offer's products go together: one line cannot be taken out, the whole offer can.
    const line = await call(
      service,
      'DELETE',
      `clients/orders/delete/product/${replaced.id}?supplier_product_id=${replaced.items[0].supplier_product_id}`,
      { token: who.token },
    );
    // The status is 409 and not 404 because the line does exist; it is the kind of cart that
    // forbids taking it out.
    expect(line.status).toBe(409);
    const del = await call(service, 'DELETE', `clients/orders/${replaced.id}`, { token: who.token });
    expect(del.status).toBe(200);
    expect(await cart(who.token, 'offer')).toBeNull();
  });

  test.each([
    ['an unknown offer', 404, { offer_id: 999999 }],
    ['an offer that has ended', 409, 'ENDED'],
    ['an offer id as a string', 422, { offer_id: '1' }],
    ['no offer id', 422, {}],
  ])('grabbing %s answers %s', async (_name, status, body) => {
    const who = newCustomer();
    // Looked up here because the table is built before the database exists; 'ENDED' in a row marks
    // where this id goes. The seeded data must hold at least one ended offer, as the query runs
    // for every row.
    const ended = db().prepare("SELECT id FROM supplier_offers WHERE status = 'ended'").get() as { id: number };
    const res = await call(service, 'POST', 'clients/orders/add/offer/cart', {
      token: who.token,
      body: body === 'ENDED' ? { offer_id: ended.id } : body,
    });
    expect(res.status).toBe(status);
    expect(await cart(who.token, 'offer')).toBeNull();
  });
});

describe('checkout', () => {
  test('a wallet purchase takes the total once, issues one invoice and tells the customer', async () => {
    const who = newCustomer(1_000_000);
    const [a, b] = inStock(2);
    await add(who.token, a.id, 2);
    const { body } = await add(who.token, b.id, 1);
    const total = a.price_cents * 2 + b.price_cents;
    // Read after both adds and before the purchase, so the drop of 2 checked below is due to the
    // checkout alone.
    const stockA = stockOf(a.id);

    const res = await purchase(who.token, body.result.id);
    expect(res.status).toBe(200);
    // The reply calls the order pending, and it no longer counts as a cart: the lookup below finds
    // nothing for this customer.
    expect(res.body.result.status).toBe('pending');
    expect(wallet(who.id)).toBe(1_000_000 - total);
    expect(stockOf(a.id)).toBe(stockA - 2);
    expect(await cart(who.token, 'normal')).toBeNull();

    const invoices = db().prepare('SELECT * FROM invoices WHERE user_id = ?').all(who.id) as {
      id: number;
      kind: string;
      ref_id: number;
      total_cents: number;
    }[];
    // Comparing with a one-element array also proves that there is exactly one invoice. Its ref_id
    // is the order id, and objectContaining ignores the other columns.
    expect(invoices).toEqual([expect.objectContaining({ kind: 'normal', ref_id: body.result.id, total_cents: total })]);
    const note = db().prepare('SELECT notify_type, data FROM notifications WHERE user_id = ?').get(who.id) as {
      notify_type: string;
      data: string;
    };
    expect(note.notify_type).toBe('created_clientInvoices');
    // The notification carries the id of the invoice, not that of the order.
    expect(JSON.parse(note.data)).toEqual({ model_id: invoices[0].id });

    // Buying it again is refused without 422, which would send the customer to the wallet.
    const again = await purchase(who.token, body.result.id);
    expect(again.status).toBe(409);
    expect(wallet(who.id)).toBe(1_000_000 - total);
  });

  test('a balance that falls short answers 422 and changes nothing', async () => {
    const [a] = inStock(1);
    // One cent less than three units cost, the closest balance that must still be refused. With a
    // price of 500 the wallet holds 1499 against a total of 1500.
    const who = newCustomer(a.price_cents * 3 - 1);
    const { body } = await add(who.token, a.id, 3);
    const stock = stockOf(a.id);
    const res = await purchase(who.token, body.result.id);
    expect(res.status).toBe(422);
    expect(res.body.status).toBe(false);
    expect(res.body.message).toMatch(/wallet balance/);
    expect(wallet(who.id)).toBe(a.price_cents * 3 - 1);
    expect(stockOf(a.id)).toBe(stock);
    // The checks from here on prove that nothing was half done: the cart is still open under the
    // same id, and no invoice, bought order or notification was left behind.
    expect((await cart(who.token, 'normal')).id).toBe(body.result.id);
    expect(count('SELECT COUNT(*) AS n FROM invoices WHERE user_id = ?', who.id)).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND stage <> 'cart'", who.id)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?', who.id)).toBe(0);
  });

  test('payment on delivery leaves the wallet alone; an offer purchase issues an offer invoice', async () => {
    // An empty wallet makes the point: this order could not be paid from it, so success shows that
    // the balance is not consulted.
    const who = newCustomer(0);
    const [a] = inStock(1);
    const { body } = await add(who.token, a.id, 1);
    const res = await call(service, 'POST', `clients/orders/payment/on/delivery/${body.result.id}`, {
      token: who.token,
    });
    expect(res.status).toBe(200);
    expect(res.body.result.status).toBe('pending');
    expect(wallet(who.id)).toBe(0);

    const rich = newCustomer(10_000_000);
    // Offer 1 has to be active in the seeded data, since grabbing an ended one answers 409.
    await call(service, 'POST', 'clients/orders/add/offer/cart', { token: rich.token, body: { offer_id: 1 } });
    const offerCart = await cart(rich.token, 'offer');
    expect((await purchase(rich.token, offerCart.id)).status).toBe(200);
    const inv = db().prepare('SELECT kind, total_cents FROM invoices WHERE user_id = ?').get(rich.id);
    expect(inv).toEqual({ kind: 'offer', total_cents: Math.round(offerCart.total * 100) });
  });

  test.each([
    ['no status', 400, {}],
    ['another status', 400, { status: 'paid' }],
  ])('a wallet purchase with %s answers %s', async (_name, status, body) => {
    // The balance is far above the price of one unit in the seeded data, so the refusal comes from
    // the status field and not from a lack of money.
    const who = newCustomer(1_000_000);
    const [a] = inStock(1);
    const added = await add(who.token, a.id, 1);
    expect((await purchase(who.token, added.body.result.id, body)).status).toBe(status);
    expect(wallet(who.id)).toBe(1_000_000);
  });

  test('stock sold out after the add is refused at checkout and takes no money', async () => {
    const who = newCustomer(10_000_000);
    // Asks for a stock of only 2, just enough for the add to succeed.
    const [a] = inStock(1, 2);
    const { body } = await add(who.token, a.id, 2);
    const stock = stockOf(a.id);
    // Changes the stock behind the service's back, as if others had bought the rest. The cart
    // still asks for 2 with 1 left, so checkout has to check stock again instead of relying on the
    // check made at the add.
    db().prepare('UPDATE supplier_products SET stock = 1 WHERE id = ?').run(a.id);
    const res = await purchase(who.token, body.result.id);
    expect(res.status).toBe(409);
    expect(wallet(who.id)).toBe(10_000_000);
    // Puts the real stock back, because later tests use the same database and may pick this
    // product.
    db().prepare('UPDATE supplier_products SET stock = ? WHERE id = ?').run(stock, a.id);
  });

  test('50 simultaneous purchases of one cart take the money once and make one order', async () => {
    const who = newCustomer(10_000_000);
    const [a] = inStock(1);
    const { body } = await add(who.token, a.id, 1);
    // Array.from starts all 50 requests before any is awaited, so they overlap at the service. One
    // may win; the other 49 must see a cart that is already bought and get 409, as a repeated
    // purchase does.
    const replies = await Promise.all(Array.from({ length: 50 }, () => purchase(who.token, body.result.id)));
    const statuses = replies.map((r) => r.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s === 409)).toHaveLength(49);
    expect(wallet(who.id)).toBe(10_000_000 - a.price_cents);
    expect(count('SELECT COUNT(*) AS n FROM invoices WHERE user_id = ?', who.id)).toBe(1);
  });

  test('one balance raced by both carts pays for exactly one of them', async () => {
    const [a] = inStock(1);
    const who = newCustomer();
    await call(service, 'POST', 'clients/orders/add/offer/cart', { token: who.token, body: { offer_id: 3 } });
    const offerCart = await cart(who.token, 'offer');
    const { body } = await add(who.token, a.id, 1);
    // Enough for the dearer cart alone, never for both.
    const offerCents = Math.round(offerCart.total * 100);
    // The larger of the two totals covers either cart but not their sum. With an offer of 5000
    // cents and a product of 1200, the wallet gets 5000: buying the product leaves 3800, too
    // little for the offer, and buying the offer leaves 0.
    setWallet(Math.max(offerCents, a.price_cents), who.id);
    const start = wallet(who.id);
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => purchase(who.token, i % 2 ? offerCart.id : body.result.id)),
    );
    const accepted = replies.filter((r) => r.status === 200);
    const refused = replies.filter((r) => r.status === 422);
    expect(accepted).toHaveLength(1);
    // Losers get 409 when their own cart was the one bought and 422 when the money went to the
    // other. Which cart wins is not fixed, so only the sum of both is checked.
    expect(refused.length + replies.filter((r) => r.status === 409).length).toBe(49);
    const bought = db().prepare("SELECT total_cents FROM orders WHERE user_id = ? AND stage <> 'cart'").all(who.id) as {
      total_cents: number;
    }[];
    expect(bought.length).toBe(accepted.length);
    // Adds up what the database says was bought rather than assuming a winner, so the sum holds
    // whichever cart got through.
    expect(wallet(who.id)).toBe(start - bought.reduce((s, o) => s + o.total_cents, 0));
    expect(wallet(who.id)).toBeGreaterThanOrEqual(0);
    expect(count('SELECT COUNT(*) AS n FROM invoices WHERE user_id = ?', who.id)).toBe(bought.length);
  });
});

describe('access', () => {
  test.each([
    ['POST', 'clients/orders'],
    ['POST', 'clients/orders/add/offer/cart'],
    ['GET', 'clients/orders/cart/get/order?order_type=normal'],
    ['DELETE', 'clients/orders/1'],
    ['DELETE', 'clients/orders/delete/product/1?supplier_product_id=1'],
    ['POST', 'clients/orders/purchase/order/1'],
    ['POST', 'clients/orders/payment/on/delivery/1'],
  ])('%s %s without a token answers 401', async (method, path) => {
    // The ids of 1 and the empty body do not matter, because the token check runs before the
    // handler and answers 401 first.
    const res = await call(service, method, path, { body: method === 'POST' ? {} : undefined });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Unauthenticated.' });
  });

  test("another customer's cart is not found and stays as it was", async () => {
    const owner = newCustomer(1_000_000);
    // The stranger has money too, so the purchase attempt cannot be turned down for its balance.
    const stranger = newCustomer(1_000_000);
    const [a] = inStock(1);
    const { body } = await add(owner.token, a.id, 1);
    const id = body.result.id;
    // The attempts run one after another, since each await finishes before the next element is
    // evaluated. All must answer 404, the same as for an order that does not exist.
    const tries = [
      await call(service, 'DELETE', `clients/orders/${id}`, { token: stranger.token }),
      await call(service, 'DELETE', `clients/orders/delete/product/${id}?supplier_product_id=${a.id}`, {
        token: stranger.token,
      }),
      await purchase(stranger.token, id),
      await call(service, 'POST', `clients/orders/payment/on/delivery/${id}`, { token: stranger.token }),
      await call(service, 'GET', `clients/orders/${id}`, { token: stranger.token }),
    ];
    expect(tries.map((t) => t.status)).toEqual([404, 404, 404, 404, 404]);
    expect(wallet(stranger.id)).toBe(1_000_000);
    expect((await cart(owner.token, 'normal')).items).toHaveLength(1);
  });
});
