/*
 * One journey fills three account forms using the Enter key and checks that it moves the focus
 * through the fields and sends from the last one. Results are read straight from the service's
 * database through demoRow, with until waiting for a write to land, while focused tells which
 * field has the keyboard.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appForFile, demo, journey, shot } from './harness';
import { homeShown, openAccountTab, signIn, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

/**
 * Runs the query anew on each call, so a caller sees the row as it is at that moment.
 */
const demoRow = () =>
  app()
    .ctx.db.prepare('SELECT name, mobile, password_hash FROM users WHERE lower(email) = lower(?)')
    .get(demo.email) as { name: string; mobile: string; password_hash: string };

/**
 * Answers an empty string when the focused element has no test id.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/**
 * Polls up to 50 times, 200 ms apart, so about 10 s, then checks once more and fails if the
 * condition still does not hold.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 200));
  assert.ok(done());
}

test('Enter moves from field to field and sends edit profile, change password and update information', () =>
  journey(app(), async ({ page, apiRequests }) => {
    try {
      await toSignIn(page);
      await signIn(page);

      await openAccountTab(page);
      await page.getByRole('button', { name: t('Edit profile') }).click();
      await page.getByTestId('edit-profile-name').fill('ليلى');
      await page.keyboard.press('Enter');
      await until(() => demoRow().name === 'ليلى');
      await page.goBack();

      await page.getByRole('button', { name: t('change Password') }).click();
      await page.getByTestId('change-password-old').fill(demo.password);
      await page.keyboard.press('Enter');
      assert.equal(await focused(page), 'change-password-new');
      await page.keyboard.type('newpass12');
      await page.keyboard.press('Enter');
      assert.equal(await focused(page), 'change-password-confirm');
      await page.keyboard.type('newpass12');
      // Taken before the Enter that sends the form, to compare with the hash afterwards. From then
      // on demo.password no longer signs in to this service.
      const before = demoRow().password_hash;
      await page.keyboard.press('Enter');
      await homeShown(page);
      // Exactly one request: the earlier Enters only moved the focus, and the last one did not
      // send twice.
      assert.equal(apiRequests.filter((r) => r.url.endsWith('/auth/change/password')).length, 1);
      assert.notEqual(demoRow().password_hash, before);

      await openAccountTab(page);
      await page.getByRole('button', { name: t('update information') }).click();
      await page.getByTestId('update-name').fill('منى');
      await page.keyboard.press('Enter');
      assert.equal(await focused(page), 'update-email');
      await page.keyboard.press('Enter');
      assert.equal(await focused(page), 'update-phone');
      // Typed on an Arabic keyboard, stored in ASCII digits.
      await page.getByTestId('update-phone').fill('٠١٢٢٣٣٤٤٥٥٦');
      await page.keyboard.press('Enter');
      await until(() => demoRow().mobile === '01223344556');
      assert.equal(demoRow().name, 'منى');
    } catch (error) {
      await shot(page, 'form-keys');
      throw error;
    }
  }));
