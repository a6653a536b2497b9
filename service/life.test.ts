/*
 * Drives a running service through one long test in which each stage builds on the ones before:
 * the token from registration, then the ids of cart, invoice, request and reply are carried
 * forward, so the order of the calls matters. `advance` moves orders and requests on where the
 * customer has no call of their own. Refusals (403, 422, 409) are checked along the way, and the
 * wallet is charged with the cart's total plus 100 so that its balance can be predicted to the
 * end.
 */
import { call, startTestService } from './testing';
import type { Service } from './server';

/**
 * One customer's whole life over HTTP: sign-up to rating, with money moving through the
 * wallet and the gateway, and a notification for every step that has one.
 */
let service: Service;
beforeAll(async () => {
  service = await startTestService();
});
// Returns the promise of `close`, so the runner waits for the service to stop.
afterAll(() => service.close());

/**
 * Each call takes the record one stage further and answers with the status it reached, so the same
 * call gives different results in turn.
 */
const advance = (kind: string, id: number) => call(service, 'POST', `/dev/advance/${kind}/${id}`);

/**
 * The byte added after the image data makes the two photos differ. They still pass as PNG, because
 * `imageTypeOf` looks only at the first bytes.
 */
function png(seed: number): Blob {
  const bytes = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  );
  return new Blob([bytes, Buffer.from([seed])], { type: 'image/png' });
}

test('a customer registers, buys, asks for a technician, pays, rates and sees it all', async () => {
  // Register and verify.
  const reg = await call(service, 'POST', 'auth/register', {
    body: {
      name: 'Life Test',
      email: 'life@fixora.test',
      mobile: '01234567890',
      password: 'secret12',
      password_confirmation: 'secret12',
      country_id: 1,
      city_id: 1,
      gender: 'female',
      user_type: 'client',
    },
  });
  expect(reg.status).toBe(200);
  // The token comes with registration, before anything is verified; `auth/me` refuses it with 403
  // until the loop below has run.
  const token: string = reg.body.result.access_token;
  expect(token).toEqual(expect.any(String));

  const unverified = await call(service, 'POST', 'auth/me', { token });
  expect(unverified.status).toBe(403);
  for (const kind of ['mobile', 'email']) {
    expect((await call(service, 'GET', `auth/send/verify/${kind}`, { token })).status).toBe(200);
    // The wrong code goes first, to show that a failed try does not use up the code: the right one
    // works straight after.
    const wrong = await call(service, 'POST', `auth/verify/${kind}`, { token, body: { code: '0000' } });
    expect(wrong.status).toBe(422);
    const verified = await call(service, 'POST', `auth/verify/${kind}`, { token, body: { code: '1234' } });
    expect(verified.status).toBe(200);
  }
  const me = await call(service, 'POST', 'auth/me', { token });
  expect(me.status).toBe(200);
  // Accepts a missing field as well as null; either way the new customer has no position yet.
  expect(me.body.result.data.lng ?? null).toBeNull();
  const located = await call(service, 'POST', 'auth/update/location', {
    token,
    body: { lat: '30.0444', lng: '31.2357', address: 'Tahrir' },
  });
  expect(located.status).toBe(200);

  // Browse with a position and fill both carts.
  const categories = await call(service, 'GET', 'categories');
  expect(categories.body.result.data.length).toBeGreaterThanOrEqual(8);
  const products = await call(service, 'GET', 'products?page=1&lat=30.0444&lng=31.2357');
  const productId: number = products.body.result.data[0].id;
  const product = await call(service, 'GET', `products/${productId}?lat=30.0444&lng=31.2357`);
  // Two pieces go into the cart, so a supplier with more than two in stock is chosen.
  const price = product.body.result.supplier_price.data.find((p: { stock_count: number }) => p.stock_count > 2);
  // The request carried a position, so the price must come with a distance.
  expect(typeof price.distance).toBe('number');
  const added = await call(service, 'POST', 'clients/orders', {
    token,
    body: { supplier_product_id: price.id, quantity: 2, order_type: 'normal' },
  });
  expect(added.status).toBe(200);
  const offers = await call(service, 'GET', 'supplier/offers');
  const offerId: number = offers.body.result.data[0].id;
  const offerAdded = await call(service, 'POST', 'clients/orders/add/offer/cart', {
    token,
    body: { offer_id: offerId },
  });
  expect(offerAdded.status).toBe(200);

  const cart = await call(service, 'GET', 'clients/orders/cart/get/order?order_type=normal', { token });
  const cartId: number = cart.body.result.id;
  // Taken from the normal cart, the only one bought in this test; the charge and both balance
  // checks build on it.
  const total: number = cart.body.result.total;

  // The new wallet is empty: the purchase is refused and nothing changes.
  const refused = await call(service, 'POST', `clients/orders/purchase/order/${cartId}`, {
    token,
    body: { status: 'purchased' },
  });
  // The cart must survive the refusal, since the same id is bought further down.
  expect(refused.status).toBe(422);
  expect(refused.body.message).toEqual(expect.any(String));

  // Charge the wallet through the gateway page.
  const charge = await call(service, 'POST', 'clients/wallets/charge', { token, body: { amount: total + 100 } });
  expect(charge.status).toBe(200);
  const { url, invoiceId } = charge.body.result.invoice_payment.data;
  const page = await fetch(url);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('<form');
  // Posts where the page's Pay button does, at the page's own path plus `/pay`. No form body is
  // sent; the query of the page's address is carried over instead.
  const paid = await fetch(new URL(`${new URL(url).pathname}/pay${new URL(url).search}`, url), {
    method: 'POST',
    redirect: 'manual',
  });
  // Visible only because of `redirect: 'manual'`; fetch would otherwise follow the redirect and
  // hide its status and Location.
  expect(paid.status).toBe(303);
  expect(paid.headers.get('location')).toContain('/payment/callback');
  const check = await call(service, 'POST', `clients/wallets/charge/check?invoice_id=${invoiceId}`, { token });
  expect(check.status).toBe(200);
  // Asking again about a settled invoice must succeed without crediting it twice: the balance
  // below still equals a single charge.
  const again = await call(service, 'POST', `clients/wallets/charge/check?invoice_id=${invoiceId}`, { token });
  expect(again.status).toBe(200);
  const wallet = await call(service, 'GET', 'clients/wallets', { token });
  // Compares to within half a hundredth, so rounding in the decimal sums does not fail the test.
  expect(wallet.body.result.data[0].current_balance).toBeCloseTo(total + 100, 2);

  // Buy, and follow the order through its stages.
  const bought = await call(service, 'POST', `clients/orders/purchase/order/${cartId}`, {
    token,
    body: { status: 'purchased' },
  });
  expect(bought.status).toBe(200);
  const stages = [];
  // Awaited one by one, because each status follows from the one before; parallel calls would
  // leave the order open.
  for (let i = 0; i < 3; i++) stages.push((await advance('order', cartId)).body.status);
  expect(stages).toEqual(['accepted', 'purchased', 'delivered']);
  const orders = await call(service, 'GET', 'clients/orders?page=1&per_page=5', { token });
  // The cart becomes the order under the same id.
  expect(orders.body.result.data.map((o: { id: number }) => o.id)).toContain(cartId);

  // Ask for a technician with two photos, take a reply and follow the visit to its end.
  const form = new FormData();
  // All values are strings, as form fields are sent as text; hence `String` around the numeric
  // category id.
  const fields = {
    title: 'Leaking tap',
    content: 'The kitchen tap drips all night.',
    lat: '30.0444',
    lng: '31.2357',
    category_id: String(categories.body.result.data[0].id),
    request_type: 'negotiable',
    location: 'Tahrir',
    date: '2027-01-15',
    time: '10:30',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The same field name is used twice, and both files must be kept: the request is expected to
  // show two images.
  form.append('image[]', png(1), 'one.png');
  form.append('image[]', png(2), 'two.png');
  const created = await call(service, 'POST', 'clients/requests', { token, form });
  expect(created.status).toBe(200);
  // The id is accepted either directly in the result or one level down in `data`.
  const requestId: number = created.body.result.id ?? created.body.result.data.id;
  expect((await advance('request', requestId)).status).toBe(200);
  const details = await call(service, 'GET', `clients/requests/${requestId}`, { token });
  const request = details.body.result.data ?? details.body.result;
  expect(request.images).toHaveLength(2);
  const replies = request.replies.data;
  // Two replies are needed: one to accept, and one to show that a second acceptance is refused.
  expect(replies.length).toBeGreaterThanOrEqual(2);
  const replyId: number = replies[0].id;
  const accepted = await call(service, 'POST', `clients/requests/status/reply/${replyId}?reply_status=accept`, {
    token,
  });
  expect(accepted.status).toBe(200);
  const second = await call(service, 'POST', `clients/requests/status/reply/${replies[1].id}?reply_status=accept`, {
    token,
  });
  // Once one reply is accepted, another on the same request conflicts with it.
  expect(second.status).toBe(409);
  expect((await advance('request', requestId)).body.status).toBe('in_route');
  expect((await advance('request', requestId)).body.status).toBe('visited');
  // The last step is the customer's own: the visit is completed through the reply's status call,
  // not through `advance`.
  const done = await call(service, 'POST', `clients/requests/status/reply/${replyId}?visited_status=completed`, {
    token,
  });
  expect(done.status).toBe(200);
  const rate = await call(service, 'POST', 'clients/rate/techinician', {
    token,
    body: { request_id: requestId, rate: 5, comment: 'Quick and tidy' },
  });
  expect(rate.status).toBe(200);
  const rateAgain = await call(service, 'POST', 'clients/rate/techinician', {
    token,
    body: { request_id: requestId, rate: 1, comment: '' },
  });
  // The second rating has other values and is still refused, so a request takes one rating only.
  expect(rateAgain.status).toBe(409);

  // Invoices of the purchase and the visit, the wallet's charge, and a notification for each step.
  const invoices = await call(service, 'GET', 'clients/invoices', { token });
  const kinds = invoices.body.result.data.map(
    (i: { order: { data: { order_type?: string } } }) => i.order.data.order_type ?? 'order',
  );
  // Sorted, so the order of the list does not matter. An invoice whose order has no `order_type`
  // counts as 'order'; the exact match also rules out a third invoice.
  expect(kinds.sort()).toEqual(['normal', 'order']);
  const walletAfter = await call(service, 'GET', 'clients/wallets', { token });
  const charges = walletAfter.body.result.data[0].wallet_charges.data;
  // One entry, although the charge was checked twice.
  expect(charges.map((c: { status: string }) => c.status)).toEqual(['charged']);
  // Total + 100 charged, less the total paid, gives 100: the visit has left the wallet's balance
  // unchanged.
  expect(walletAfter.body.result.data[0].current_balance).toBeCloseTo(100, 2);

  const notifications = await call(service, 'GET', 'notifications?page=1', { token });
  // A set, because order and repeats are of no interest. Only the first page is read, so the types
  // below must be found there; further types do no harm.
  const types = new Set(notifications.body.result.data.map((n: { notify_type: string }) => n.notify_type));
  for (const type of [
    'created_clientInvoices',
    'accept_clientRequests',
    'accept_clientRequestReplies',
    'in_route_clientRequestReplies',
    'visited_clientRequestReplies',
    'completed_clientRequestReplies',
  ]) {
    expect(types).toContain(type);
  }
});
