import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call } from '../service/testing';
import { appForFile, demo, fault, journey, shot } from './harness';
import { homeShown, openAccountTab, signIn, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

/** The demo's token, over HTTP, to fill the cart before the app is opened. */
async function demoToken(): Promise<string> {
  const login = await call(app(), 'POST', 'auth/login', {
    body: { account: demo.email, password: demo.password, user_type: 'client' },
  });
  return login.body.result.access_token as string;
}

/** Two supplier prices with piastres, of two products, from the seed. */
function piastrePrices() {
  return app()
    .ctx.db.prepare(
      `SELECT sp.id, sp.product_id FROM supplier_products sp
       WHERE sp.stock >= 5 AND sp.price_cents % 100 <> 0
       GROUP BY sp.product_id ORDER BY sp.id LIMIT 2`,
    )
    .all() as { id: number; product_id: number }[];
}

test('a cart with piastre prices bought from the wallet is listed in the orders, tracked to delivered', () =>
  journey(app(), async ({ page }) => {
    const token = await demoToken();
    const lines = piastrePrices();
    assert.equal(lines.length, 2);
    let added;
    for (const [i, line] of lines.entries()) {
      added = await call(app(), 'POST', 'clients/orders', {
        token,
        body: { supplier_product_id: line.id, quantity: i + 1, order_type: 'normal' },
      });
      assert.equal(added.status, 200);
    }
    const orderId = added!.body.result.id as number;
    const cartTotal = String(added!.body.result.total);
    assert.match(cartTotal, /\./, 'the total carries piastres');
    const ar = await call(app(), 'GET', `clients/orders/${orderId}`, { token, lang: 'ar' });
    const arNames = (ar.body.result.items as { product: { name: string } }[]).map((i) => i.product.name);
    assert.equal(arNames.length, 2);

    try {
      await toSignIn(page);
      await signIn(page);
      await page.getByRole('tab', { name: t('my cart') }).click();

      // The products tab, selected, with the lines and the total followed by " EGP" as it stands.
      await page.getByTestId('cart-line-1').waitFor({ timeout: 60_000 });
      await page.getByRole('tab', { name: t('Products'), selected: true }).waitFor();
      for (const name of arNames) await page.getByText(name, { exact: true }).first().waitFor();
      assert.equal((await page.getByTestId('cart-total-amount').textContent())?.trim(), `${cartTotal} EGP`);

      // Buy it from the wallet: the payment sheet over the cart, then the confirmation naming the amount.
      await page.getByTestId('cart-purchase').click();
      const sheet = page.getByRole('dialog', { name: t('selectPurchaseType') });
      await sheet.waitFor();
      const box = await sheet.boundingBox();
      assert.ok(box && Math.abs(box.height - 200) <= 2, `the sheet is 200 high: ${box?.height}`);
      await shot(page, 'payment-sheet-ar');
      await page.getByTestId('pay-wallet').click();
      const dialog = page.getByTestId('payment-dialog-text');
      await dialog.waitFor();
      assert.match((await dialog.textContent()) ?? '', new RegExp(`${cartTotal.replace('.', '\\.')} ${t('egp')}`));
      await page.getByTestId('purchase-confirm').click();
      // The bought cart is gone: the tab shows the empty view.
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
      await fault(app(), {
        path: 'clients/orders/delete/product',
        method: 'DELETE',
        kind: 'status',
        status: 422,
        message: refusal,
        times: 1,
      });
      await page.getByTestId('order-product-delete-0').click();
      await page.getByRole('alert').filter({ hasText: refusal }).waitFor();
      await page.getByTestId('order-product-1').waitFor();
      for (const name of arNames) await page.getByText(name, { exact: true }).first().waitFor();

      // Moved on to delivered by the service: every stage reached is lit.
      for (let i = 0; i < 3; i++)
        assert.equal((await call(app(), 'POST', `/dev/advance/order/${orderId}`)).status, 200);
      // The browser's Back closes the details; the list is there under them.
      await page.goBack();
      await card.waitFor();
      await card.click();
      await page.getByTestId('track-row').waitFor({ timeout: 60_000 });
      assert.equal((await page.getByTestId('order-status').textContent())?.trim(), t('delivered'));
      for (const part of ['circle-pending', 'line-pending', 'circle-accepted', 'line-accepted', 'circle-purchased'])
        await page.getByTestId(`track-${part}-lit`).waitFor();
      await shot(page, 'order-delivered-ar');
    } catch (error) {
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
    await page.getByRole('tab', { name: t('Products'), selected: true }).waitFor({ timeout: 60_000 });
  }));
