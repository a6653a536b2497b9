import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appForFile, journey, shot } from './harness';
import { homeShown, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();
const code = '1234';

/**
 * A customer who picked a place before: without one the home page moves on to choosing a
 * location, which is another road.
 */
function hasLocation(email: string) {
  app()
    .ctx.db.prepare('UPDATE users SET lat = ?, lng = ?, address = ? WHERE lower(email) = lower(?)')
    .run(30.0444, 31.2357, 'Tahrir Square, Cairo', email);
}

async function verify(page: Page, contact: 'mobile' | 'email') {
  const field = page.getByTestId(`verify-${contact}-code`);
  await field.waitFor({ timeout: 60_000 });
  await page.getByText(t('Verification code has been sent to')).first().waitFor();
  await shot(page, `verify-${contact}-ar`);
  await field.fill(code);
  await page.getByTestId(`verify-${contact}-button`).click();
}

async function signedInAtHome(page: Page) {
  await homeShown(page);
  // Still there a moment later: nothing sent the customer on to verification or out.
  await page.waitForTimeout(1_500);
  await homeShown(page);
  const token = await page.evaluate(() => localStorage.getItem('fixora.secure.access_token'));
  assert.ok(token, 'the token is stored');
}

test('a new customer signs up in Arabic, verifies phone and e-mail with the code, and lands on the home page', () =>
  journey(app(), async ({ page, apiRequests }) => {
    await toSignIn(page);
    await page.getByRole('link', { name: t('create an account') }).click();
    await page.getByTestId('sign-up-name').waitFor();

    // Valid fields but no city: the toast, and nothing is sent.
    await page.getByTestId('sign-up-name').fill('عميل جديد');
    await page.getByTestId('sign-up-email').fill('new.customer@fixora.test');
    await page.getByTestId('sign-up-phone').fill('010123456789');
    assert.equal(await page.getByTestId('sign-up-phone').inputValue(), '01012345678');
    await page.getByTestId('sign-up-password').fill('secret12');
    await page.getByTestId('sign-up-confirm-password').fill('secret12');
    await page.getByTestId('sign-up-button').click();
    await page
      .getByRole('alert')
      .filter({ hasText: t('Please select city') })
      .waitFor();
    assert.equal(apiRequests.filter((r) => r.url.includes('auth/register')).length, 0);

    // The phone keeps "+2" on its left in the right-to-left layout.
    const prefix = await page.getByText('+2', { exact: true }).boundingBox();
    const input = await page.getByTestId('sign-up-phone').boundingBox();
    assert.ok(prefix && input && prefix.x < input.x, 'the prefix is left of the number');

    await page.getByTestId('gender-male').click();
    await page.getByTestId('sign-up-city').click();
    await page.getByRole('button', { name: 'الجيزة' }).click();
    await page.getByText('الجيزة', { exact: true }).waitFor();
    await shot(page, 'sign-up-ar');
    await page.getByTestId('sign-up-button').click();

    await verify(page, 'mobile');
    hasLocation('new.customer@fixora.test');
    await verify(page, 'email');
    await signedInAtHome(page);
    const register = apiRequests.find((r) => r.url.endsWith('/api/v1/auth/register'));
    assert.equal(register?.headers['accept-language'], 'ar');
  }));

test('the unverified customer signs in, is sent to phone verification, verifies and lands on the home page', () =>
  journey(app(), async ({ page }) => {
    hasLocation('unverified@fixora.test');
    await toSignIn(page);
    await page.getByTestId('login-account').fill('unverified@fixora.test');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-button').click();

    // A wrong code first: the service's message, and the screen stays with the code typed.
    const field = page.getByTestId('verify-mobile-code');
    await field.waitFor({ timeout: 60_000 });
    await field.fill('9999');
    await page.getByTestId('verify-mobile-button').click();
    await page.getByTestId('verify-mobile-button').waitFor();
    assert.equal(await field.inputValue(), '9999');
    assert.equal(await page.evaluate(() => localStorage.getItem('fixora.secure.access_token')), null);

    await verify(page, 'mobile');
    await signedInAtHome(page);
  }));
