/*
 * Drives the cart screens in a real browser, from a filled cart to a placed order, and holds what
 * they show against what the service answers. The tests that buy something first add to the cart
 * over HTTP with the demo token, then sign in through the page, so the app opens on a cart that
 * already exists. Expected totals, balances and order ids come from HTTP replies read around the
 * clicks, which makes the moment of each reading matter: the balance is read before the purchase
 * and again after it. The paths covered are paying from the wallet, paying on delivery, and a
 * wallet that is too small.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call } from '../service/testing';
import { appForFile, fault, journey, shot } from './harness';
import { demoToken, homeShown, openAccountTab, signIn, switchToEnglish, toSignIn } from './flows';
import { t } from './i18n';

/**
 * A getter rather than the app itself: tests and helpers call `app()` while they run, not when the
 * module loads.
 */
const app = appForFile();

/** The demo's token, over HTTP, to fill the cart before the app is opened. */
/** Supplier prices with piastres, of as many products, from the seed. */
function piastrePrices(count = 2) {
  // Grouping by product gives one row per product, so the names looked for on screen belong to
  // different products. The modulo keeps prices with a fraction: 1250 cents leaves 50 and stays,
  // 1200 leaves 0 and is dropped. A stock of 5 covers the largest quantity ordered here, which is
  // 2. Fewer rows than `count` come back without an error, so a caller that needs them all has to
  // check the length.
  return app()
    .ctx.db.prepare(
      `SELECT sp.id, sp.product_id FROM supplier_products sp
       WHERE sp.stock >= 5 AND sp.price_cents % 100 <> 0
       GROUP BY sp.product_id ORDER BY sp.id LIMIT ?`,
    )
    .all(count) as { id: number; product_id: number }[];
}

/**
 * Reads the first wallet afresh on every call, so readings taken before and after a purchase can
 * be compared. With no wallet in the list, `data[0]` is undefined and the read throws.
 */
async function walletBalance(token: string): Promise<number> {
  const reply = await call(app(), 'GET', 'clients/wallets', { token });
  return reply.body.result.data[0].current_balance as number;
}

/** The newest order as the service lists it. */
async function newestOrder(token: string) {
  // Takes the first row of the first page, so it relies on the service listing the newest order
  // first. The callers compare its id with the cart's own, which would expose another order in
  // that place.
  const orders = await call(app(), 'GET', 'clients/orders?page=1&per_page=5', { token });
  return orders.body.result.data[0] as { id: number; total: number; invoice: string };
}

/**
 * Builds the text exactly as the screen must show it, with the number in JavaScript's own form:
 * 12.50 becomes "12.5" followed by the currency word, without a trailing zero.
 */
const amount = (value: number, lang: 'ar' | 'en' = 'ar') => `${value} ${t('egp', lang)}`;

test('a cart with piastre prices bought from the wallet is listed in the orders, tracked to delivered', () =>
  journey(app(), async ({ page, apiRequests }) => {
    // Everything up to the `try` is prepared over HTTP, before the page signs in.
    const token = await demoToken(app());
    const lines = piastrePrices(3);
    assert.equal(lines.length, 3);
    // `pop` also shortens `lines` to two, so the loop below adds only those. The third product is
    // held back until the cart is open on screen.
    const later = lines.pop()!;
    let added;
    for (const [i, line] of lines.entries()) {
      // Quantities are 1 for the first line and 2 for the second. `added` keeps the last reply,
      // whose total is that of the cart with both lines in it.
      added = await call(app(), 'POST', 'clients/orders', {
        token,
        body: { supplier_product_id: line.id, quantity: i + 1, order_type: 'normal' },
      });
      assert.equal(added.status, 200);
    }
    const orderId = added!.body.result.id as number;
    const cartTotal = String(added!.body.result.total);
    // A whole total would let the test pass without showing a fraction anywhere, so the seed's
    // prices are checked here first.
    assert.match(cartTotal, /\./, 'the total carries piastres');
    const ar = await call(app(), 'GET', `clients/orders/${orderId}`, { token, lang: 'ar' });
    const arNames = (ar.body.result.items as { product: { name: string } }[]).map((i) => i.product.name);
    assert.equal(arNames.length, 2);

    try {
      await toSignIn(page);
      await signIn(page);
      await page.getByRole('tab', { name: t('my cart') }).click();

      // The products tab, selected, with the lines and the total in the screen's currency word.
      await page.getByTestId('cart-line-1').waitFor({ timeout: 60_000 });
      await page.getByRole('tab', { name: t('Products'), selected: true }).waitFor();
      for (const name of arNames) await page.getByText(name, { exact: true }).first().waitFor();
      // `textContent` reads once and does not retry on a different text, which is why the lines
      // are waited for before the total is compared.
      assert.equal((await page.getByTestId('cart-total-amount').textContent())?.trim(), `${cartTotal} ${t('egp')}`);

      // Another session adds a line meanwhile: what the wallet is charged is the cart as the service holds it.
      const grown = await call(app(), 'POST', 'clients/orders', {
        token,
        body: { supplier_product_id: later.id, quantity: 1, order_type: 'normal' },
      });
      assert.equal(grown.status, 200);
      const freshTotal = grown.body.result.total as number;
      // The two totals must differ, or the dialog could show the outdated one and the comparison
      // further down would not notice.
      assert.notEqual(String(freshTotal), cartTotal);
      // Read after the extra line and before paying: the dialog must show this balance, and the
      // amount taken is measured from it.
      const before = await walletBalance(token);

      // Buy it from the wallet: the payment sheet over the cart, then the confirmation naming the amount.
      await page.getByTestId('cart-purchase').click();
      const sheet = page.getByRole('dialog', { name: t('selectPurchaseType') });
      await sheet.waitFor();
      const box = await sheet.boundingBox();
      // Allows two pixels either way, so a height of 199.5 passes and 203 does not. A sheet
      // without a box, which is one not visible, fails as well.
      assert.ok(box && Math.abs(box.height - 200) <= 2, `the sheet is 200 high: ${box?.height}`);
      await shot(page, 'payment-sheet-ar');
      await page.getByTestId('pay-wallet').click();
      const dialog = page.getByTestId('payment-dialog-text');
      await dialog.waitFor();
      assert.equal(
        (await dialog.textContent())?.trim(),
        `${t('The amount will be deducted from the wallet')} : ${amount(freshTotal)}`,
      );
      assert.equal(
        (await page.getByTestId('payment-dialog-balance').textContent())?.trim(),
        `${t('wallet_balance_is')} : ${amount(before)}`,
      );
      // The cart under the question is the fresh one too.
      await page.getByTestId('cart-line-2').waitFor();
      await page.getByTestId('purchase-confirm').click();

      // The confirmation: the order, its total and the way of payment as the service returned them,
      // and the balance the service holds after.
      const done = page.getByTestId('purchase-done');
      await done.waitFor({ timeout: 60_000 });
      const order = await newestOrder(token);
      // The cart and the placed order share one id, so the id returned when the first lines were
      // added still finds the order here.
      assert.equal(order.id, orderId);
      const after = await walletBalance(token);
      // Compared in whole piastres because subtracting decimals leaves a remainder: 0.3 - 0.1
      // gives 0.19999999999999998, which times 100 rounds to 20 as it should.
      assert.equal(Math.round((before - after) * 100), Math.round(freshTotal * 100));
      const shown = async (id: string) => (await done.getByTestId(id).textContent())?.trim();
      assert.equal(await shown('purchase-order-id'), String(order.id));
      assert.equal(await shown('purchase-invoice'), order.invoice);
      assert.equal(await shown('purchase-total'), amount(order.total));
      assert.equal(order.total, freshTotal);
      assert.equal(await shown('purchase-way'), t('wallet'));
      // The balance may be drawn later than the rest of the confirmation. Filtering by the
      // expected text and waiting retries until it appears, where a single `textContent` could
      // catch an earlier value.
      await done
        .getByTestId('purchase-balance')
        .filter({ hasText: amount(after) })
        .waitFor({ timeout: 60_000 });
      await shot(page, 'purchase-done-ar');

      // Back to shopping: the store, and the bought cart is gone from its tab.
      await page.getByTestId('purchase-continue').click();
      await page.getByRole('tab', { name: t('store'), selected: true }).waitFor({ timeout: 60_000 });
      await page.getByRole('tab', { name: t('my cart') }).click();
      await page.getByText(t('no content')).waitFor({ timeout: 60_000 });

      // The order is listed (its lines have piastres) with its status badge.
      await openAccountTab(page);
      await page.getByRole('button', { name: t('product_orders') }).click();
      const card = page.getByTestId(`order-card-${orderId}`);
      await card.waitFor({ timeout: 60_000 });
      // The service's status word, in the active language.
      assert.equal((await card.getByTestId('order-status-chip').textContent())?.trim(), t('pending'));

      // Its details: the first stage lit, and a removal the service refuses says why.
      await card.click();
      await page.getByTestId('track-circle-pending-lit').waitFor({ timeout: 60_000 });
      await page.getByTestId('track-circle-accepted-pale').waitFor();
      const refusal = 'لا يمكن حذف هذا المنتج الآن';
      // Set before the bin is touched and limited to one request. The alert is later searched for
      // this very text, so the page has to show the message from the reply and not wording of its
      // own.
      await fault(app(), {
        path: 'clients/orders/delete/product',
        method: 'DELETE',
        kind: 'status',
        status: 422,
        message: refusal,
        times: 1,
      });
      // The bin asks first, naming the line and the refund to the wallet; kept, nothing is sent.
      const firstLine = ar.body.result.items[0] as { amount: number; product: { name: string } };
      await page.getByTestId('order-product-delete-0').click();
      const question = page.getByTestId('ask-remove-line-message');
      // Only the part of the sentence after the `{amount}` placeholder is looked for here, as the
      // placeholder itself is replaced on screen. The amount is checked on its own below.
      for (const part of [firstLine.product.name, t('refund_to_wallet').split('{amount}')[1]])
        await question.getByText(part, { exact: false }).waitFor();
      // U+2066 and U+2069 are the Unicode marks that open and close a left-to-right isolate. They
      // keep the number in order inside the Arabic sentence and are part of the text, so the
      // expected string has to contain them.
      assert.ok(((await question.textContent()) ?? '').includes(`\u2066${firstLine.amount}\u2069 ${t('egp')}`));
      // The order has three lines, so the wording for removing the last one must not appear.
      assert.ok(!((await question.textContent()) ?? '').includes(t('remove_order_line_last')));
      await page.getByTestId('ask-remove-line-keep').click();
      await question.waitFor({ state: 'detached' });
      // Counted after the question has closed, so a request sent by the "keep" button itself would
      // be seen.
      assert.equal(apiRequests.filter((r) => r.method === 'DELETE').length, 0);
      await page.getByTestId('order-product-delete-0').click();
      await page.getByTestId('ask-remove-line-confirm').click();
      await page.getByRole('alert').filter({ hasText: refusal }).waitFor();
      // The refused line must not vanish from the screen: the second line and both original names
      // are still looked for after the alert.
      await page.getByTestId('order-product-1').waitFor();
      for (const name of arNames) await page.getByText(name, { exact: true }).first().waitFor();

      // Moved on to delivered by the service: every stage reached is lit.
      for (let i = 0; i < 3; i++)
        assert.equal((await call(app(), 'POST', `/dev/advance/order/${orderId}`)).status, 200);
      // The browser's Back closes the details; the list is there under them.
      await page.goBack();
      await card.waitFor();
      // The details seen earlier were opened while the order was pending, so they are opened again
      // to show the stages reached since.
      await card.click();
      await page.getByTestId('track-row').waitFor({ timeout: 60_000 });
      assert.equal((await page.getByTestId('order-status').textContent())?.trim(), t('delivered'));
      for (const part of ['circle-pending', 'line-pending', 'circle-accepted', 'line-accepted', 'circle-purchased'])
        await page.getByTestId(`track-${part}-lit`).waitFor();
      await shot(page, 'order-delivered-ar');
    } catch (error) {
      // Captures the screen at the moment of failure, then rethrows, since a swallowed error would
      // let the journey pass.
      await shot(page, 'cart-journey');
      throw error;
    }
  }));

test('the cart button of the home page opens the cart on its products tab', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await signIn(page);
    await page.getByTestId('home-cart-button').click();
    await homeShown(page);
    // Nothing is added to the cart in this test; the selected tab alone tells that the button led
    // to the right place.
    await page.getByRole('tab', { name: t('Products'), selected: true }).waitFor({ timeout: 60_000 });
  }));

test('in English, an order paid on delivery is confirmed with its number and total, and opens from there', () =>
  journey(app(), async ({ page, apiRequests }) => {
    const token = await demoToken(app());
    // If the seed had no such price, `line` would be undefined and the request below would throw
    // on `line.id`.
    const [line] = piastrePrices(1);
    const added = await call(app(), 'POST', 'clients/orders', {
      token,
      body: { supplier_product_id: line.id, quantity: 2, order_type: 'normal' },
    });
    assert.equal(added.status, 200);
    const orderId = added.body.result.id as number;
    const before = await walletBalance(token);
    try {
      await toSignIn(page);
      await signIn(page);
      await switchToEnglish(page);
      await page.getByRole('tab', { name: t('my cart', 'en') }).click();
      await page.getByTestId('cart-line-0').waitFor({ timeout: 60_000 });
      await page.getByTestId('cart-purchase').click();
      // Unlike the wallet, this way of payment has no question to confirm: the click leads
      // straight to the confirmation.
      await page.getByTestId('pay-delivery').click();

      const done = page.getByTestId('purchase-done');
      await done.waitFor({ timeout: 60_000 });
      const order = await newestOrder(token);
      assert.equal(order.id, orderId);
      const shown = async (id: string) => (await done.getByTestId(id).textContent())?.trim();
      assert.equal(await shown('purchase-order-id'), String(order.id));
      assert.equal(await shown('purchase-invoice'), order.invoice);
      assert.equal(await shown('purchase-total'), amount(order.total, 'en'));
      assert.equal(await shown('purchase-way'), t('paymentOnDelivery', 'en'));
      // Nothing taken from the wallet, and no wallet line on the confirmation.
      assert.equal(await done.getByTestId('purchase-balance').count(), 0);
      // No rounding is needed, as nothing is subtracted: the same balance is read twice and must
      // be identical.
      assert.equal(await walletBalance(token), before);
      await shot(page, 'purchase-done-en');

      // "View the order" opens that order: its details, read by its id, pending with its one line.
      await page.getByTestId('purchase-open-order').click();
      await page.getByTestId('track-circle-pending-lit').waitFor({ timeout: 60_000 });
      // The confirmation already knows the order, so the request is checked too: the details must
      // have been fetched by id.
      assert.ok(apiRequests.some((r) => r.method === 'GET' && r.url.endsWith(`clients/orders/${order.id}`)));
      assert.equal((await page.getByTestId('order-status').textContent())?.trim(), t('pending', 'en'));
      await page.getByTestId('order-product-0').waitFor();
      // Two pieces of one product make one line, so index 0 exists and index 1 does not.
      assert.equal(await page.getByTestId('order-product-1').count(), 0);
    } catch (error) {
      await shot(page, 'cart-delivery-en');
      throw error;
    }
  }));

test('a wallet that does not cover the cart says so before anything is sent, with the way to its charge', () =>
  journey(app(), async ({ page, apiRequests }) => {
    const token = await demoToken(app());
    const offers = await call(app(), 'GET', 'supplier/offers', { token });
    // Offers enter the cart through their own endpoint and are shown on the cart's second tab,
    // which is opened below.
    const added = await call(app(), 'POST', 'clients/orders/add/offer/cart', {
      token,
      body: { offer_id: offers.body.result.data[0].id },
    });
    assert.equal(added.status, 200);
    const total = added.body.result.total as number;
    const balance = await walletBalance(token);
    // A precondition on the seed: with enough money in the wallet, the shortage message would have
    // no reason to appear.
    assert.ok(total > balance, 'the offer costs more than the wallet holds');
    try {
      await toSignIn(page);
      await signIn(page);
      await page.getByRole('tab', { name: t('my cart') }).click();
      await page.getByTestId('cart-tab-1').click();
      await page.getByTestId('cart-purchase').click();
      await page.getByTestId('pay-wallet').click();
      await page.getByTestId('payment-dialog-short').getByText(t('wallet_balance_short')).waitFor({ timeout: 60_000 });
      assert.equal(
        (await page.getByTestId('payment-dialog-text').textContent())?.trim(),
        `${t('The amount will be deducted from the wallet')} : ${amount(total)}`,
      );
      assert.equal(
        (await page.getByTestId('payment-dialog-balance').textContent())?.trim(),
        `${t('wallet_balance_is')} : ${amount(balance)}`,
      );
      // Without a confirm button the purchase cannot be sent from this dialog; charging the wallet
      // is the way on.
      assert.equal(await page.getByTestId('purchase-confirm').count(), 0);
      await page.getByTestId('purchase-charge-wallet').click();
      await page.getByRole('button', { name: t('charging') }).waitFor({ timeout: 60_000 });
      await page
        .getByTestId('current-balance')
        .filter({ hasText: amount(balance) })
        .waitFor({ timeout: 60_000 });
      // Checked last, so that it covers the whole walk through the dialog and on to the wallet,
      // where the balance was still the original one.
      assert.equal(apiRequests.filter((r) => r.method === 'POST' && r.url.includes('purchase/order')).length, 0);
    } catch (error) {
      await shot(page, 'cart-wallet-short');
      throw error;
    }
  }));
