import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { withoutChecks } from './axe';
import { appForFile, journey, shot } from './harness';
import { openAccountTab, signIn, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

/** After the browser moved: the screen `expected` is drawn and stays drawn, under the product's name. */
async function stillShows(page: Page, expected: Locator, name: string, timeout = 10_000) {
  await page.waitForTimeout(800);
  await expected.waitFor({ timeout });
  const text = await page.getByTestId('fixora-root').innerText();
  assert.ok(text.trim().length > 0, `${name}: the page is blank`);
  assert.equal(await page.title(), 'Fixora', name);
}

/** The home page's question on Back, as the back button asks it. */
const leaveQuestion = (page: Page) => page.getByRole('dialog').filter({ hasText: t('are you sure you want to leave') });

/**
 * Back from the stack's only screen leaves the app (here to the browser's empty start page, as a
 * phone's back leaves the app); Forward then starts it again on `expected`. The home page asks
 * first (`asks`), and "yes" leaves.
 */
async function backLeavesAndForwardReturns(page: Page, expected: Locator, name: string, asks = false) {
  await page.goBack();
  if (asks) {
    await leaveQuestion(page).waitFor();
    await page.getByRole('button', { name: t('yes'), exact: true }).click();
  }
  await page.waitForTimeout(800);
  if (page.url() !== 'about:blank') {
    await stillShows(page, expected, `${name}: back`);
    return;
  }
  // The browser's empty start page is not one of the app's screens: nothing of it to check.
  await withoutChecks(page, () => page.goForward());
  await stillShows(page, expected, `${name}: forward into the app again`, 60_000);
}

test('Back and Forward after sign-in, after an opened screen and after the cart button land on live screens', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await signIn(page);
    const home = page.getByRole('tab', { name: t('my account') });

    // Sign-in replaced the stack: the sign-in form's entry leads nowhere and the home page stays.
    await page.goForward();
    await stillShows(page, home, 'forward after sign-in');
    await backLeavesAndForwardReturns(page, home, 'after sign-in', true);
    assert.equal(await page.getByTestId('login-account').count(), 0);

    // A screen opened on top closes with Back; Forward does not bring back a screen that is gone.
    await openAccountTab(page);
    await page.getByRole('button', { name: t('Edit profile') }).click();
    await page.getByTestId('edit-profile-name').waitFor();
    await page.goBack();
    const profile = page.getByText(t('Profile personly'), { exact: true });
    await stillShows(page, profile, 'back from edit profile');
    assert.equal(await page.getByTestId('edit-profile-name').count(), 0);
    await page.goForward();
    await stillShows(page, profile, 'forward to the closed edit profile');

    // The cart button replaces the stack with the home page on its cart tab.
    await page.getByRole('button', { name: t('Edit profile') }).click();
    await page.getByTestId('edit-profile-name').waitFor();
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('home-cart-button').click();
    const cart = page.getByTestId('home-tab-2');
    await cart.waitFor();
    await page.goForward();
    await stillShows(page, cart, 'forward after the cart button');
    await shot(page, 'history-cart-ar');
    await backLeavesAndForwardReturns(page, home, 'after the cart button', true);
  }));

test('after logout Back and Forward stay on onboarding, never on the signed-in screens', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await signIn(page);
    await openAccountTab(page);
    await page.getByRole('button', { name: t('Edit profile') }).click();
    await page.getByTestId('edit-profile-name').waitFor();
    await page.goBack();
    await page.getByText(t('Profile personly'), { exact: true }).waitFor();
    await page.getByRole('button', { name: t('log out') }).click();

    const onboarding = page.getByRole('button', { name: t('login') });
    await onboarding.waitFor({ timeout: 60_000 });
    await page.goForward();
    await stillShows(page, onboarding, 'forward after logout');
    assert.equal(await page.getByRole('tab', { name: t('my account') }).count(), 0);
    await backLeavesAndForwardReturns(page, onboarding, 'after logout');
    assert.equal(await page.getByRole('tab', { name: t('my account') }).count(), 0);

    // The sign-in form opened from onboarding closes with Back, and Forward does not reopen it.
    await onboarding.click();
    await page.getByTestId('login-account').waitFor();
    await page.goBack();
    await stillShows(page, onboarding, 'back from the sign-in form');
    await page.goForward();
    await stillShows(page, onboarding, 'forward to the closed sign-in form');
  }));

test('Back closes what is open before the screen: the sign-up picker with the form kept, a dialog, and home asks', () =>
  journey(app(), async ({ page }) => {
    try {
      await toSignIn(page);
      await page.getByRole('link', { name: t('create an account') }).click();
      await page.getByTestId('sign-up-name').fill('عميل جديد');
      await page.getByTestId('sign-up-city').click();
      const cities = page.getByTestId('city-sheet');
      await cities.getByRole('button', { name: 'الجيزة' }).waitFor();
      await page.goBack();
      await cities.waitFor({ state: 'detached' });
      await stillShows(page, page.getByTestId('sign-up-name'), 'back from the city picker');
      assert.equal(await page.getByTestId('sign-up-name').inputValue(), 'عميل جديد');
      // The next Back closes the form itself.
      await page.goBack();
      await stillShows(page, page.getByTestId('login-account'), 'back from sign-up');
      assert.equal(await page.getByTestId('sign-up-name').count(), 0);

      await signIn(page);
      await openAccountTab(page);
      await page.getByRole('button', { name: t('language') }).click();
      const languages = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'English' }) });
      await languages.waitFor();
      await page.goBack();
      await languages.waitFor({ state: 'detached' });
      const profile = page.getByText(t('Profile personly'), { exact: true });
      await stillShows(page, profile, 'back from the language dialog');

      // Update information: Back closes the country picker and keeps the typed name, then the screen.
      await page.getByRole('button', { name: t('update information') }).click();
      const name = page.getByTestId('update-name');
      // Typed once the service's profile is in the form.
      await page.waitForFunction(
        () => (document.querySelector<HTMLInputElement>('[data-testid="update-name"]')?.value ?? '') !== '',
        undefined,
        { timeout: 60_000 },
      );
      await name.fill('اسم لم يرسل');
      await page.getByTestId('update-country').click();
      const countries = page.getByRole('dialog', { name: t('select country') });
      await countries.waitFor();
      await page.goBack();
      await countries.waitFor({ state: 'detached' });
      await stillShows(page, name, 'back from the country picker');
      assert.equal(await name.inputValue(), 'اسم لم يرسل');
      await page.goBack();
      await stillShows(page, profile, 'back from update information');

      // On home Back asks; "no", or Back once more, keeps the customer where they were.
      await page.goBack();
      await leaveQuestion(page).waitFor();
      await page.getByRole('button', { name: t('no'), exact: true }).click();
      await leaveQuestion(page).waitFor({ state: 'detached' });
      await stillShows(page, profile, 'no to leaving');
      await page.goBack();
      await leaveQuestion(page).waitFor();
      await page.goBack();
      await leaveQuestion(page).waitFor({ state: 'detached' });
      await stillShows(page, profile, 'back from the question');
      await backLeavesAndForwardReturns(page, page.getByRole('tab', { name: t('my account') }), 'yes to leaving', true);
    } catch (error) {
      await shot(page, 'history-back-closes');
      throw error;
    }
  }));
