import type { Page } from 'playwright-core';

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
