/*
 * Drives orders over HTTP from cart to purchase, through the delivery stages, line removal and the
 * invoice, and reads the database directly for stock, wallets and invoice totals. One service is
 * shared by the tests, except that the restart test runs two of its own on a database file. Tests
 * that buy create a fresh customer with newCustomer and check out through buy, so their orders and
 * wallets stay apart, while product stock is shared. The restart test uses the seeded demo
 * customer instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashPasswordSync, issueToken } from '../lib/auth';
import { nowText } from '../db';
import type { Service } from '../server';
import { call, startTestService } from '../testing';
import { expectShape, pagedShape, translationShape, type Shape } from '../testing_shapes';

const category: Shape = { id: 'int', name: 'string', icon: 'string' };
const client: Shape = { id: 'int', name: 'string', mobile: 'string?', email: 'string?' };
/**
 * Amount and quantity are parameters because the list insists on integer quantities, while the
 * details accept any number there.
 */
const item = (amount: Shape, quantity: Shape): Shape => ({
  id: 'int',
  product: { id: 'int', name: 'string', image: 'string', category, sub_category: category },
  supplier_product_id: 'int',
  quantity,
  amount,
  created_at: 'string',
});
/**
 * A bought order must carry purchased_at; the other stamps may still be null, as they wait for a
 * later stage or a cancellation.
 */
const stamps: Shape = {
  purchased_at: 'string',
  prepare_at: 'string?',
  in_route_at: 'string?',
  delivered_at: 'string?',
  cancelled_by: 'string?',
  cancelled_at: 'string?',
  cancelled_reason: 'string?',
};
/** One order of the orders list: quantities are integers, line amounts any number (piastres). */
const listOrder: Shape = {
  id: 'int',
  client,
  order_type: 'string',
  items: [item('number', 'int')],
  total: 'number',
  status: 'string',
  expect_shipping_delivered_at: 'string',
};
/**
 * The offer shape is passed in because a normal order has null there, while an offer order embeds
 * the whole offer.
 */
const detailsOrder = (offer: Shape): Shape => ({
  id: 'int',
  client,
  order_type: 'string',
  offer,
  items: [item('number', 'number')],
  total: 'number',
  status: 'string',
  expect_shipping_days: 'number',
  expect_shipping_delivered_at: 'string',
  ...(stamps as Record<string, Shape>),
});
const invoiceOffer: Shape = {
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
};

let service: Service;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * A function rather than a constant, because service is assigned only when beforeAll runs, after
 * this line has been evaluated.
 */
const db = () => service.ctx.db;
const wallet = (id: number) =>
  (db().prepare('SELECT wallet_cents FROM users WHERE id = ?').get(id) as { wallet_cents: number }).wallet_cents;
const stockOf = (spId: number) =>
  (db().prepare('SELECT stock FROM supplier_products WHERE id = ?').get(spId) as { stock: number }).stock;

/**
 * Keeps names, emails and mobiles distinct: the first customer's mobile ends in 1001, the second's
 * in 1002.
 */
let customers = 0;
/**
 * Inserts the user row directly with both verification times filled in and issues a token, so no
 * sign-up or login is needed. The wallet is in cents: the default of 100,000,000 is 1,000,000
 * whole units.
 */
function newCustomer(walletCents = 100_000_000): { id: number; token: string } {
  customers += 1;
  const now = nowText();
  const info = db()
    .prepare(
      `INSERT INTO users (name, email, mobile, password_hash, wallet_cents, created_at, updated_at, mobile_verified_at, email_verified_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '2024-01-01T00:00:00.000000Z', '2024-01-01T00:00:00.000000Z')`,
    )
    .run(
      `Buyer ${customers}`,
      `b${customers}@orders.test`,
      `0122000${1000 + customers}`,
      hashPasswordSync('x'),
      walletCents,
      now,
      now,
    );
  const id = Number(info.lastInsertRowid);
  return { id, token: issueToken(db(), id) };
}

/** Supplier products in stock; `fractional` picks prices with piastres. */
function prices(n: number, fractional: boolean) {
  // In SQLite the comparison yields 1 or 0 and is matched against the bound value: 1250 % 100 is
  // 50, giving 1, and 1200 gives 0. The stock floor of 20 leaves room for several tests to buy the
  // same first products. Fewer than n rows come back when not enough match, and a caller's
  // destructured entry is then undefined.
  return db()
    .prepare(
      `SELECT id, product_id, price_cents FROM supplier_products
       WHERE stock >= 20 AND (price_cents % 100 <> 0) = ? ORDER BY id LIMIT ?`,
    )
    .all(fractional ? 1 : 0, n) as { id: number; product_id: number; price_cents: number }[];
}

/** Fills the normal cart and buys it; returns the order id. */
async function buy(
  who: { token: string },
  lines: [number, number][],
  how: 'wallet' | 'delivery' = 'wallet',
): Promise<number> {
  // Lines are added one after another, each confirmed before the next, so a refused line fails
  // here and not later at checkout.
  for (const [supplier_product_id, quantity] of lines) {
    const res = await call(service, 'POST', 'clients/orders', {
      token: who.token,
      body: { supplier_product_id, quantity, order_type: 'normal' },
    });
    expect(res.status).toBe(200);
  }
  // The cart's id is also the id of the bought order, so it is read here and returned after
  // checkout.
  const cart = await call(service, 'GET', 'clients/orders/cart/get/order?order_type=normal', { token: who.token });
  const id = cart.body.result.id as number;
  const res =
    how === 'wallet'
      ? await call(service, 'POST', `clients/orders/purchase/order/${id}`, {
          token: who.token,
          body: { status: 'purchased' },
        })
      : await call(service, 'POST', `clients/orders/payment/on/delivery/${id}`, { token: who.token });
  expect(res.status).toBe(200);
  return id;
}

/**
 * Moves an order one stage on without a customer token, so a test can step through the stages
 * instead of waiting for the planned timers.
 */
const advance = (id: number) => call(service, 'POST', `/dev/advance/order/${id}`);
const details = async (who: { token: string }, id: number) =>
  (await call(service, 'GET', `clients/orders/${id}`, { token: who.token })).body.result;

describe('orders list', () => {
  test('pages of five, newest first, only bought orders, line amounts with their piastres', async () => {
    const who = newCustomer();
    const [whole] = prices(1, false);
    const [fraction] = prices(1, true);
    const ids: number[] = [];
    // Each purchase is awaited before the next, so the ids rise in buying order and the reversed
    // array is the expected newest-first list.
    for (let i = 0; i < 6; i++) ids.push(await buy(who, [[whole.id, 1]]));
    // A line amount with piastres (a price with a fraction, quantity 1) is sent as it is.
    ids.push(await buy(who, [[fraction.id, 1]]));
    // Leaves a filled cart behind; if carts were counted, the total below would be 8 instead of 7.
    await call(service, 'POST', 'clients/orders', {
      token: who.token,
      body: { supplier_product_id: whole.id, quantity: 1, order_type: 'normal' },
    });

    const pages = [];
    // Seven orders at five per page give 5, then 2, and page 3 lies past the end and must be
    // empty.
    for (const page of [1, 2, 3]) {
      const res = await call(service, 'GET', `clients/orders?page=${page}&per_page=5`, { token: who.token });
      expect(res.status).toBe(200);
      expectShape(res.body.result, pagedShape(listOrder));
      pages.push(res.body.result);
    }
    expect(pages.map((p) => p.data.length)).toEqual([5, 2, 0]);
    expect(pages[0].meta.total).toBe(7);
    expect(pages.flatMap((p) => p.data.map((o: { id: number }) => o.id))).toEqual([...ids].reverse());
    // The order with the fractional price was bought last, so it heads page 1 and a whole-priced
    // one follows it.
    expect(pages[0].data[0].items[0].amount).toBe(fraction.price_cents / 100);
    // A price such as 1250 cents must arrive as 12.5; rounding it to a whole number would fail
    // here.
    expect(Number.isInteger(pages[0].data[0].items[0].amount)).toBe(false);
    expect(pages[0].data[1].items[0].amount).toBe(whole.price_cents / 100);
  });

  test('a customer without orders gets an empty first page', async () => {
    const res = await call(service, 'GET', 'clients/orders?page=1&per_page=5', { token: newCustomer().token });
    expect(res.body.result.data).toEqual([]);
    expect(res.body.result.meta.total).toBe(0);
  });

  test.each([
    ['GET', 'clients/orders?page=1&per_page=5'],
    ['GET', 'clients/orders/1'],
  ])('%s %s without a token answers 401', async (method, path) => {
    expect((await call(service, method, path)).status).toBe(401);
  });
});

describe('order details and stages', () => {
  test('details fit the record; another customer and an unknown id get 404', async () => {
    const who = newCustomer();
    const [a] = prices(1, true);
    const id = await buy(who, [[a.id, 3]]);
    const order = await details(who, id);
    expectShape(order, detailsOrder('null'));
    // The cents are multiplied before dividing, so the sum stays exact: 1250 × 3 = 3750 cents,
    // which is 37.5.
    expect(order).toMatchObject({ status: 'pending', order_type: 'normal', total: (a.price_cents * 3) / 100 });

    const stranger = newCustomer();
    // The first path names an order that does exist but belongs to someone else, the second an id
    // with no order, and the third no number at all. The same 404 for each keeps the existence of
    // other customers' orders hidden.
    for (const path of [`clients/orders/${id}`, 'clients/orders/99999999', 'clients/orders/abc']) {
      expect((await call(service, 'GET', path, { token: stranger.token })).status).toBe(404);
    }
  });

  test('a bought order moves pending → accepted → purchased → delivered, stamping each stage', async () => {
    const who = newCustomer();
    const [a] = prices(1, false);
    const id = await buy(who, [[a.id, 1]], 'delivery');
    const seen = [];
    for (let i = 0; i < 3; i++) {
      const res = await advance(id);
      expect(res.status).toBe(200);
      const order = await details(who, id);
      // The stamps depend on the clock, so only whether each one is filled is compared. That also
      // shows that a stage does not fill a later stage's stamp early.
      seen.push([res.body.status, order.status, !!order.prepare_at, !!order.in_route_at, !!order.delivered_at]);
    }
    expect(seen).toEqual([
      ['accepted', 'accepted', true, false, false],
      ['purchased', 'purchased', true, true, false],
      ['delivered', 'delivered', true, true, true],
    ]);
    // A delivered order has no next stage, so a fourth step finds nothing to move.
    expect((await advance(id)).status).toBe(404);

    // A cart is not an order yet: nothing to advance.
    await call(service, 'POST', 'clients/orders', {
      token: who.token,
      body: { supplier_product_id: a.id, quantity: 1, order_type: 'normal' },
    });
    const cart = await call(service, 'GET', 'clients/orders/cart/get/order?order_type=normal', { token: who.token });
    expect((await advance(cart.body.result.id)).status).toBe(404);
  });

  test('the simulated supplier moves an order on by itself, also after a restart', async () => {
    // The database has to be a file here, since the second service must open what the first one
    // left behind.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orders-')), 'db.sqlite');
    // Started without a shortened delay and closed right after the purchase. The order must still
    // be under way at that point for the restart to have anything to pick up.
    const slow = await startTestService({ database: file });
    const stopped = await demoBuys(slow);
    await slow.close();

    // At start the order routes plan the next step for orders left in a moving stage. The first
    // order therefore advances with no new request to push it, while the second is bought on this
    // service.
    const quick = await startTestService({ database: file, simulationDelayMs: 20 });
    try {
      const id = await demoBuys(quick);
      for (const order of [stopped, id]) expect(await settle(quick, order)).toBe('delivered');
    } finally {
      // The service is closed before its directory is deleted, because it still has the database
      // file open. The finally block does both even when an expectation fails.
      await quick.close();
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });
});

/**
 * Takes the service as a parameter because the restart test signs in on services other than the
 * shared one.
 */
async function signIn(s: Service): Promise<string> {
  const login = await call(s, 'POST', 'auth/login', {
    body: { account: s.ctx.settings.seedDemoEmail, password: s.ctx.settings.seedDemoPassword, user_type: 'client' },
  });
  return login.body.result.access_token;
}

/** The demo customer buys one product from the wallet on service `s`; returns the order id. */
async function demoBuys(s: Service): Promise<number> {
  const token = await signIn(s);
  // Takes the cheapest product with more than five in stock, so that two purchases cost the demo
  // wallet little.
  const sp = s.ctx.db
    .prepare('SELECT id FROM supplier_products WHERE stock > 5 ORDER BY price_cents LIMIT 1')
    .get() as {
    id: number;
  };
  await call(s, 'POST', 'clients/orders', {
    token,
    body: { supplier_product_id: sp.id, quantity: 1, order_type: 'normal' },
  });
  const cart = await call(s, 'GET', 'clients/orders/cart/get/order?order_type=normal', { token });
  const res = await call(s, 'POST', `clients/orders/purchase/order/${cart.body.result.id}`, {
    token,
    body: { status: 'purchased' },
  });
  expect(res.status).toBe(200);
  return cart.body.result.id;
}

/** Waits up to 15 s for an order to reach its last stage; answers the stage it ended on. */
async function settle(s: Service, id: number): Promise<string> {
  const token = await signIn(s);
  // Generous: a loaded machine runs the 20 ms timers late; the loop ends as soon as the order is delivered.
  const deadline = Date.now() + 15_000;
  let status = '';
  while (status !== 'delivered' && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 20));
    status = (await call(s, 'GET', `clients/orders/${id}`, { token })).body.result.status;
  }
  // When time runs out this returns the last stage read, so the caller's expectation fails showing
  // where the order stuck instead of hanging.
  return status;
}

describe('removing a product from a bought order', () => {
  test('by order id while pending: stock, wallet and invoice follow', async () => {
    const who = newCustomer(10_000_000);
    // Two products are bought so that one line remains after the removal; taking out the only line
    // would cancel the order.
    const [a, b] = prices(2, true);
    const id = await buy(who, [
      [a.id, 2],
      [b.id, 1],
    ]);
    // Stock and wallet are read after the purchase, so the differences below come from the removal
    // alone: two units back in stock and twice the unit price back in the wallet.
    const stock = stockOf(a.id);
    const balance = wallet(who.id);
    const res = await call(service, 'DELETE', `clients/orders/delete/product/${id}?supplier_product_id=${a.id}`, {
      token: who.token,
    });
    expect(res.status).toBe(200);
    expect(stockOf(a.id)).toBe(stock + 2);
    expect(wallet(who.id)).toBe(balance + a.price_cents * 2);
    const order = await details(who, id);
    expect(order.total).toBe(b.price_cents / 100);
    // The invoice is found through the order id in ref_id together with its kind, and its total
    // must drop to the one remaining line.
    const invoice = db().prepare('SELECT total_cents FROM invoices WHERE ref_id = ? AND kind = ?').get(id, 'normal');
    expect(invoice).toEqual({ total_cents: b.price_cents });
  });

  test('by product id, as the order screen sends it; the last product cancels the order', async () => {
    const who = newCustomer();
    const [a] = prices(1, false);
    const id = await buy(who, [[a.id, 1]], 'delivery');
    // The path carries the product id here, not the order id, so the service has to find the order
    // that holds the line by itself.
    const res = await call(
      service,
      'DELETE',
      `clients/orders/delete/product/${a.product_id}?supplier_product_id=${a.id}`,
      { token: who.token },
    );
    expect(res.status).toBe(200);
    const order = await details(who, id);
    expect(order).toMatchObject({ status: 'canceled', cancelled_by: 'client', items: [], total: 0 });
  });

  // Order ids and product ids are both small numbers: the path can name an order and a product at once.
  test.each([
    ['an earlier order', 0],
    ['the cart', 1],
  ])('a path id that is also the id of %s holding the line is refused, and no order changes', async (_n, offset) => {
    const who = newCustomer();
    // Predicts the id the next order row will get: with a highest id of 40 it is 41, and with an
    // empty table COALESCE makes it 1.
    const next = (db().prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders').get() as { n: number }).n;
    // Picks a supplier product whose product_id equals an order id about to be created. If the
    // next id is 41, offset 0 needs product 41 to match the first order, and offset 1 needs
    // product 42 to match the cart created second.
    const sp = db()
      .prepare('SELECT id FROM supplier_products WHERE product_id = ? AND stock >= 20 ORDER BY id LIMIT 1')
      .get(next + offset) as { id: number };
    const first = await buy(who, [[sp.id, 1]]);
    // The second holder of the same line is another bought order for offset 0 and an open cart for
    // offset 1.
    const second =
      offset === 0
        ? await buy(who, [[sp.id, 1]])
        : (
            await call(service, 'POST', 'clients/orders', {
              token: who.token,
              body: { supplier_product_id: sp.id, quantity: 1, order_type: 'normal' },
            })
          ).body.result.id;
    // Confirms the predicted id. If another order row had been created in between, the clash would
    // not exist and the 409 below would prove nothing.
    expect([first, second][offset]).toBe(next + offset);
    const res = await call(
      service,
      'DELETE',
      `clients/orders/delete/product/${next + offset}?supplier_product_id=${sp.id}`,
      { token: who.token },
    );
    expect(res.status).toBe(409);
    // Both holders must keep their line, so the refusal has to come before anything is removed.
    for (const id of [first, second]) expect((await details(who, id)).items).toHaveLength(1);
  });

  test('refused once the order is on its way, and for an offer', async () => {
    const who = newCustomer();
    const [a] = prices(1, false);
    const id = await buy(who, [[a.id, 1]]);
    // Two steps take the order from pending through accepted to purchased, the first stage in
    // which lines can no longer change.
    await advance(id);
    await advance(id);
    const late = await call(service, 'DELETE', `clients/orders/delete/product/${id}?supplier_product_id=${a.id}`, {
      token: who.token,
    });
    expect(late.status).toBe(409);
    expect((await details(who, id)).items).toHaveLength(1);

    // This order is not advanced after its purchase, so the refusal below concerns the offer and
    // not a late stage.
    await call(service, 'POST', 'clients/orders/add/offer/cart', { token: who.token, body: { offer_id: 2 } });
    const cart = await call(service, 'GET', 'clients/orders/cart/get/order?order_type=offer', { token: who.token });
    await call(service, 'POST', `clients/orders/purchase/order/${cart.body.result.id}`, {
      token: who.token,
      body: { status: 'purchased' },
    });
    const line = cart.body.result.items[0].supplier_product_id;
    const res = await call(
      service,
      'DELETE',
      `clients/orders/delete/product/${cart.body.result.id}?supplier_product_id=${line}`,
      { token: who.token },
    );
    expect(res.status).toBe(409);
    // A bought order is not removed like a cart.
    expect((await call(service, 'DELETE', `clients/orders/${id}`, { token: who.token })).status).toBe(409);
  });

  test('a missing supplier product id is a clear 422', async () => {
    // The new customer owns no order 1, so a 422 instead of a 404 shows that the missing parameter
    // is reported before any order is looked up.
    const res = await call(service, 'DELETE', 'clients/orders/delete/product/1', { token: newCustomer().token });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/supplier_product_id/);
  });
});

describe('the order inside an invoice', () => {
  test.each([
    ['normal', 'null'],
    ['offer', invoiceOffer],
  ] as const)('an invoice of kind %s embeds the order record', async (kind, offerShape) => {
    const who = newCustomer();
    let id: number;
    if (kind === 'normal') {
      id = await buy(who, [[prices(1, true)[0].id, 2]]);
    } else {
      await call(service, 'POST', 'clients/orders/add/offer/cart', { token: who.token, body: { offer_id: 4 } });
      const cart = await call(service, 'GET', 'clients/orders/cart/get/order?order_type=offer', { token: who.token });
      id = cart.body.result.id;
      await call(service, 'POST', `clients/orders/purchase/order/${id}`, {
        token: who.token,
        body: { status: 'purchased' },
      });
    }
    // The customer is new and has bought once, so the user id alone is enough to find the invoice.
    const inv = db().prepare('SELECT id FROM invoices WHERE user_id = ?').get(who.id) as { id: number };
    const res = await call(service, 'GET', `clients/invoices/${inv.id}`, { token: who.token });
    expect(res.status).toBe(200);
    const data = res.body.result.order.data;
    expectShape(data, detailsOrder(offerShape));
    expect(data).toMatchObject({ id, order_type: kind });
    // The invoice must embed exactly what the details route answers. The two come from separate
    // requests, so a field computed from the clock while reading could make them differ.
    expect(data).toEqual(await details(who, id));
  });
});
