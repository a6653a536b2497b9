import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appForFile, journey } from './harness';
import { homeShown, openAccountTab, signIn, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

test('the wallet is charged through the gateway page inside the app, and shows the new balance', () =>
  journey(app(), async ({ page, apiRequests }) => {
    await toSignIn(page);
    await signIn(page);
    await openAccountTab(page);
    await page.getByRole('button', { name: t('my wallet') }).click();
    const balance = page.getByTestId('current-balance');
    await balance.filter({ hasText: `5000 ${t('egp')}` }).waitFor({ timeout: 60_000 });

    await page.getByRole('button', { name: t('charging') }).click();
    await page.getByTestId('charge-amount').fill('100');
    await page.getByTestId('charge-submit').click();

    // The gateway's own page, in a frame of another origin.
    const gateway = page.frameLocator('[data-testid="payment-web-view"]');
    await gateway.getByRole('button', { name: /ادفع/ }).click();
    // Its return to the service's web site is stopped, with the address in the error toast.
    await page
      .getByRole('alert')
      .filter({ hasText: /Callback URL detected: .*\/payment\/callback\?invoice_id=\d+&status=paid/ })
      .waitFor({ timeout: 60_000 });

    await page.getByTestId('payment-page').getByTestId('app-bar-back').click();
    const message = page.getByTestId('payment-message');
    await message.waitFor({ timeout: 60_000 });
    assert.match((await message.textContent()) ?? '', new RegExp(`^${t('Payment Message')}: .+`));
    const checks = apiRequests.filter((r) => r.url.includes('clients/wallets/charge/check?invoice_id='));
    assert.equal(checks.length, 1);
    assert.equal(checks[0].method, 'POST');

    await page.getByTestId('payment-close').click();
    await balance.filter({ hasText: `5100 ${t('egp')}` }).waitFor({ timeout: 60_000 });
    await page.getByText(t('Wallet record'), { exact: true }).waitFor();
  }));

test('an invoice opens its details from the invoices list', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await signIn(page);
    await openAccountTab(page);
    await page.getByRole('button', { name: t('Invoices') }).click();
    const card = page.getByTestId('invoice-1');
    await card.waitFor({ timeout: 60_000 });
    assert.match((await card.textContent()) ?? '', new RegExp(t('order')));
    await card.click();
    await page.getByText(t('Invoices Details'), { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByText(t('Order ID'), { exact: true }).waitFor();
    await page.getByText('350', { exact: true }).waitFor();
  }));

test('an information page is shown in English from the service', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await signIn(page);
    await openAccountTab(page);
    await page.getByRole('button', { name: t('language') }).click();
    await page.getByRole('button', { name: 'English' }).click();
    await homeShown(page, 'en');
    await openAccountTab(page, 'en');
    await page.getByRole('button', { name: t('who are we?', 'en') }).click();
    await page.getByText('About us', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByText('Fixora', { exact: true }).waitFor();
    assert.equal(await page.locator('script', { hasText: 'Fixora' }).count(), 0);
  }));
