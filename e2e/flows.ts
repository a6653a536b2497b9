import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Service } from '../service/server';
import { call } from '../service/testing';
import { demo } from './harness';
import { t } from './i18n';

type Lang = 'ar' | 'en';

/** From a fresh start: splash → onboarding → sign-in form. */
export async function toSignIn(page: Page, lang: Lang = 'ar') {
  await page
    .getByText(
      t(
        'Operating an interactive electronic platform to provide home maintenance services through a special application',
        lang,
      ),
    )
    .waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: t('login', lang) }).click();
  await page.getByTestId('login-account').waitFor();
}

/** Signs in with the demo account on the sign-in form and waits for the home page. */
export async function signIn(page: Page, lang: Lang = 'ar', account = demo.email) {
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(demo.password);
  await page.getByTestId('login-button').click();
  await homeShown(page, lang);
}

export async function homeShown(page: Page, lang: Lang = 'ar') {
  await page.getByRole('tab', { name: t('my account', lang) }).waitFor({ timeout: 60_000 });
}

export async function openAccountTab(page: Page, lang: Lang = 'ar') {
  await page.getByRole('tab', { name: t('my account', lang) }).click();
  await page.getByText(t('Profile personly', lang), { exact: true }).waitFor();
}

/** From the home page: the account tab's language dialog switches the app to English. */
export async function switchToEnglish(page: Page) {
  await openAccountTab(page);
  await page.getByRole('button', { name: t('language') }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await homeShown(page, 'en');
}

/** The writing direction of the app's root and the font family of a visible text. */
export async function directionAndFont(page: Page, text: string) {
  const dir = await page.evaluate(() => document.querySelector('[dir]')?.getAttribute('dir') ?? document.dir);
  const font = await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);
  return { dir, font };
}

/** The map's own-position dot, as the web map draws it. */
export const youAreHere = 'path[fill="#1A73E8"]';

/** The demo customer's token, for setting up data over the REST API before the browser walks. */
export async function demoToken(service: Service): Promise<string> {
  const login = await call(service, 'POST', 'auth/login', {
    body: { account: demo.email, password: demo.password, user_type: 'client' },
  });
  return login.body.result.access_token as string;
}

/** An order bought on delivery with one piece of each product, from a supplier that has it. */
export async function buyOrder(service: Service, token: string, productIds: number[]): Promise<number> {
  for (const productId of productIds) {
    const product = await call(service, 'GET', `products/${productId}`, { token });
    const prices = product.body.result.supplier_price.data as { id: number; stock_count: number }[];
    const price = prices.find((p) => p.stock_count >= 1);
    assert.ok(price, `product ${productId} has a supplier with stock`);
    const added = await call(service, 'POST', 'clients/orders', {
      token,
      body: { supplier_product_id: price.id, quantity: 1, order_type: 'normal' },
    });
    assert.equal(added.status, 200);
  }
  const cart = await call(service, 'GET', 'clients/orders/cart/get/order?order_type=normal', { token });
  const id = cart.body.result.id as number;
  assert.equal((await call(service, 'POST', `clients/orders/payment/on/delivery/${id}`, { token })).status, 200);
  return id;
}
