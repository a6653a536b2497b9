import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { call } from '../service/testing';
import { signIn, toSignIn } from './flows';
import { appForFile, demo, journey, shot } from './harness';
import { t } from './i18n';

const app = appForFile();

test('a cart line and a line typed by hand become an invoice that is shown and downloaded as a PDF', () =>
  journey(app(), async ({ page }) => {
    const login = await call(app(), 'POST', 'auth/login', {
      body: { account: demo.email, password: demo.password, user_type: 'client' },
    });
    const token = login.body.result.access_token as string;
    const product = await call(app(), 'GET', 'products/1', { token, lang: 'ar' });
    const name = product.body.result.name as string;
    const price = product.body.result.supplier_price.data[0] as { id: number };
    const added = await call(app(), 'POST', 'clients/orders', {
      token,
      body: { supplier_product_id: price.id, quantity: 2, order_type: 'normal' },
    });
    assert.equal(added.status, 200);

    try {
      await toSignIn(page);
      await signIn(page);
      await page.getByRole('tab', { name: t('my cart') }).click();
      await page.getByTestId('cart-line-0').waitFor({ timeout: 60_000 });
      await page.getByTestId('cart-invoice').click();

      // The cart's line comes first; the first invoice of the device is numbered 2.
      await page.getByText(`${t('invoice')} #2`).waitFor();
      assert.equal(await page.getByTestId('invoice-line-name-0').inputValue(), name);
      const cartLine = parseFloat((await page.getByTestId('invoice-line-total-0').textContent()) ?? '');
      assert.ok(cartLine > 0);

      await page.getByTestId('invoice-add-line').click();
      await page.getByTestId('invoice-line-name-1').fill('خلاط مياه');
      await page.getByTestId('invoice-line-quantity-1').fill('3');
      await page.getByTestId('invoice-line-price-1').fill('40');
      await page.getByTestId('invoice-deliveryService').fill('20');
      await page.getByTestId('invoice-valueAddedTax').fill('14');
      await page.getByTestId('invoice-client').fill('Sara');
      const total = `${(cartLine + 120 + 20 + 14).toFixed(1)}`;
      assert.equal((await page.getByTestId('invoice-line-total-1').textContent())?.trim(), `120 ${t('eg')}`);
      assert.equal((await page.getByTestId('invoice-total').textContent())?.trim(), `${total} ${t('egp')}`);

      await page.getByTestId('invoice-issue').click();
      await page.getByTestId('invoice-viewer').waitFor();
      assert.equal((await page.getByTestId('viewer-number').textContent())?.trim(), `${t('invoiceNumber')} 2`);
      await page.getByTestId('viewer-line-1').getByText('خلاط مياه').waitFor();
      await page.getByTestId('viewer-deliveryService').waitFor();
      assert.equal((await page.getByTestId('viewer-total').textContent())?.trim(), `${total} ${t('eg')}`);
      const stored = await page.evaluate(() => localStorage.getItem('fixora.pref.invoice_list'));
      assert.match(stored ?? '', /"quality":"3"/);

      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('invoice-share').click()]);
      assert.equal(download.suggestedFilename(), 'Sara.pdf');
      const file = await download.path();
      assert.equal((await readFile(file)).subarray(0, 5).toString(), '%PDF-');
    } catch (error) {
      await shot(page, 'invoice-editor-journey');
      throw error;
    }
  }));
