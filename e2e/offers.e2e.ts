/*
 * Two browser journeys that hold what the page shows against replies read straight from the
 * service with `call`. Each first logs in over the API as the demo customer to learn the ids and
 * texts to look for, then signs in again through the page itself. The first takes an offer from
 * the home screen to the cart and back; the second posts a notification and follows it to an
 * invoice. If a page step fails, a screenshot is taken and the error thrown again, so the test
 * still fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call } from '../service/testing';
import { appForFile, demo, journey, shot } from './harness';
import { signIn, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

/**
 * The token serves the direct API calls alone, as the page gets its own by signing in; the id
 * tells the notification whom it is for.
 */
async function demoLogin(): Promise<{ token: string; id: number }> {
  const login = await call(app(), 'POST', 'auth/login', {
    body: { account: demo.email, password: demo.password, user_type: 'client' },
  });
  return { token: login.body.result.access_token as string, id: login.body.result.data.user.id as number };
}

test('browse → all offers → an offer → grab it → the cart shows it on its offers tab', () =>
  journey(app(), async ({ page, apiRequests }) => {
    const { token } = await demoLogin();
    const offers = await call(app(), 'GET', 'supplier/offers', { token, lang: 'ar' });
    // The second offer of the list, so the service must have at least two for the demo customer.
    const offer = offers.body.result.data[1] as { id: number; name: string; total_after_discount: number };
    try {
      await toSignIn(page);
      await signIn(page);
      await page.getByText(t('best offers'), { exact: true }).waitFor({ timeout: 60_000 });
      await page.getByTestId('offers-see-all').click();

      // The list shows every running offer of the browse screen, and asks for nothing more.
      const list = page.getByTestId('all-offers-list');
      await list.waitFor();
      await page.getByText(t('all offers'), { exact: true }).last().waitFor();
      const card = list.getByTestId(`offer-card-${offer.id}`);
      await card.getByText(offer.name, { exact: true }).waitFor();
      // Counted over the whole journey so far: home made the one request, and a list that loaded
      // its offers again would make it 2.
      assert.equal(apiRequests.filter((r) => r.url.includes('supplier/offers')).length, 1);
      await list.getByTestId(`offer-grab-${offer.id}`).click();

      // The details, titled with the offer's name.
      await page.getByTestId('offer-details').waitFor({ timeout: 60_000 });
      await page.getByTestId('offer-name').getByText(offer.name, { exact: true }).waitFor();
      const after = page.getByTestId('offer-Price after discount');
      // A total of 150 is expected as "150", a blank and the translated currency; `trim` drops
      // only the outer blanks.
      assert.equal((await after.textContent())?.trim(), `${offer.total_after_discount} ${t('egp')}`);
      await page.getByTestId('offer-grab').click();

      // The cart on its offers tab, holding the offer.
      await page.getByText('تمت إضافة العرض إلى السلة').waitFor({ timeout: 60_000 });
      await page.getByRole('tab', { name: t('Offers'), selected: true }).waitFor({ timeout: 60_000 });
      await page.getByTestId('cart-offer').getByText(offer.name, { exact: true }).waitFor({ timeout: 60_000 });
      // The service is asked as well, so the offer is known to be in the stored cart and not just
      // drawn on the page.
      const cart = await call(app(), 'GET', 'clients/orders/cart/get/order?order_type=offer', { token });
      assert.equal(cart.body.result.offer.id, offer.id);

      // A way out without a back key: the cart's arrow leads back to the offer.
      await page
        .getByRole('button', { name: t('back') })
        .filter({ visible: true })
        .first()
        .click();
      await page.getByTestId('offer-grab').waitFor();
      await page.getByTestId('offer-name').getByText(offer.name, { exact: true }).waitFor();
    } catch (error) {
      await shot(page, 'offers-journey');
      throw error;
    }
  }));

test('the bell → the notifications → a new invoice opens its details', () =>
  journey(app(), async ({ page }) => {
    const { id: userId, token } = await demoLogin();
    const invoices = await call(app(), 'GET', 'clients/invoices', { token });
    const invoiceId = invoices.body.result.data[0].id as number;
    // Sent before the page signs in, so the entry already exists when the bell is pressed;
    // `model_id` is the invoice it concerns.
    const sent = await call(app(), 'POST', '/dev/notify', {
      body: {
        user_id: userId,
        notify_type: 'created_clientInvoices',
        model_id: invoiceId,
        title: 'فاتورة جديدة للتجربة',
      },
    });
    assert.equal(sent.status, 200);
    try {
      await toSignIn(page);
      await signIn(page);
      await page.getByTestId('home-bell').click();
      await page.getByText(t('Notifiactions'), { exact: true }).last().waitFor({ timeout: 60_000 });
      const entry = page.getByRole('button', { name: 'فاتورة جديدة للتجربة' });
      await entry.waitFor({ timeout: 60_000 });
      await entry.click();
      await page.getByText(t('Invoices Details'), { exact: true }).waitFor({ timeout: 60_000 });
      await page.getByTestId('invoice-card').waitFor({ timeout: 60_000 });
    } catch (error) {
      await shot(page, 'notifications-journey');
      throw error;
    }
  }));
