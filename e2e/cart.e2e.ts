import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call } from '../service/testing';
import { appForFile, demo, journey, shot } from './harness';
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

test('a cart bought from the wallet becomes an order with its status and tracking', () =>
  journey(app(), async ({ page }) => {
    const token = await demoToken();
    const product = await call(app(), 'GET', 'products/1', { token, lang: 'ar' });
    const name = product.body.result.name as string;
    const price = product.body.result.supplier_price.data[0] as { id: number; price: number };
    const added = await call(app(), 'POST', 'clients/orders', {
      token,
      body: { supplier_product_id: price.id, quantity: 2, order_type: 'normal' },
    });
    assert.equal(added.status, 200);
    const orderId = added.body.result.id as number;
    const total = `${added.body.result.total} ${t('egp')}`;

    try {
      await toSignIn(page);
      await signIn(page);
      await page.getByRole('tab', { name: t('my cart') }).click();

      // The products tab, selected, with the line and the total.
      await page.getByTestId('cart-line-0').waitFor({ timeout: 60_000 });
      await page.getByRole('tab', { name: t('Products'), selected: true }).waitFor();
      await page.getByText(name, { exact: true }).waitFor();
      assert.equal((await page.getByTestId('cart-total-amount').textContent())?.trim(), total);

      // Buy it from the wallet, confirming the amount.
      await page.getByTestId('cart-purchase').click();
      await page.getByText(t('selectPurchaseType')).waitFor();
      await page.getByTestId('pay-wallet').click();
      const dialog = page.getByTestId('payment-dialog-text');
      await dialog.waitFor();
      assert.match((await dialog.textContent()) ?? '', new RegExp(total));
      await page.getByTestId('purchase-confirm').click();
      // The bought cart is gone: the tab shows the empty view.
      await page.getByText(t('no content')).waitFor({ timeout: 60_000 });

      // The order is listed with its status badge.
      await openAccountTab(page);
      await page.getByRole('button', { name: t('product_orders') }).click();
      const card = page.getByTestId(`order-card-${orderId}`);
      await card.waitFor({ timeout: 60_000 });
      // The service's status word, in the active language.
      assert.equal((await card.getByTestId('order-status-chip').textContent())?.trim(), t('pending'));

      // Its details show the tracking row with the first stage lit.
      await card.click();
      await page.getByTestId('track-row').waitFor({ timeout: 60_000 });
      await page.getByTestId('track-circle-pending-lit').waitFor();
      assert.equal((await page.getByTestId('order-status').textContent())?.trim(), 'pending');
      await page.getByText(name, { exact: true }).waitFor();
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
