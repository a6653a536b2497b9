import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appForFile, fault, journey, setMinVersion } from './harness';
import { directionAndFont, homeShown, openAccountTab, signIn, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

test('switching to English changes texts, font and direction, and requests ask for English', () =>
  journey(app(), async ({ page, apiRequests }) => {
    await toSignIn(page);
    await signIn(page);
    await openAccountTab(page);
    await page.getByRole('button', { name: t('language') }).click();
    await page.getByText(t('Select Language')).waitFor();
    const switchedAt = apiRequests.length;
    await page.getByRole('button', { name: 'English' }).click();

    await homeShown(page, 'en');
    const { dir, font } = await directionAndFont(page, t('my account', 'en'));
    assert.equal(dir, 'ltr');
    assert.match(font, /Poppins/);
    const after = apiRequests.slice(switchedAt);
    assert.ok(after.length > 0);
    for (const r of after) assert.equal(r.headers['accept-language'], 'en', r.url);

    await openAccountTab(page, 'en');
    await page.getByText('English', { exact: true }).waitFor();

    // The choice survives a restart.
    await page.reload();
    await homeShown(page, 'en');
  }));

test('logout returns to onboarding, and the next start is Arabic again', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await signIn(page);
    await openAccountTab(page);
    await page.getByRole('button', { name: t('language') }).click();
    await page.getByRole('button', { name: 'English' }).click();
    await homeShown(page, 'en');
    await openAccountTab(page, 'en');
    await page.getByRole('button', { name: t('log out', 'en') }).click();

    // Back at onboarding; the texts stay English until the next start.
    await page.getByRole('button', { name: t('login', 'en') }).waitFor({ timeout: 60_000 });
    // The session is wiped: no token, no preferences (the device's push id is not the session's).
    const stored = await page.evaluate(() => Object.keys(localStorage));
    assert.deepEqual(
      stored.filter((k) => k.startsWith('fixora.secure.') || k.startsWith('fixora.pref.')),
      [],
      stored.join(', '),
    );

    await page.reload();
    await toSignIn(page, 'ar');
  }));

test('a POST answered "Unauthenticated." shows the message, then session_expired_login_again, and restarts', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await signIn(page);
    await fault(app(), { path: 'auth/me', method: 'POST', kind: 'unauthenticated', times: 1 });
    await page.reload();
    const alerts = page.getByRole('alert');
    await alerts.filter({ hasText: 'Unauthenticated.' }).waitFor({ timeout: 60_000 });
    await alerts.filter({ hasText: t('session_expired_login_again') }).waitFor();
    // Through the splash screen to onboarding: the session is gone.
    await page.getByRole('button', { name: t('login') }).waitFor({ timeout: 60_000 });
  }));

test('a remote minimum version above the installed one shows the update dialog and goes no further', async () => {
  await setMinVersion(app(), '99.0.0');
  try {
    await journey(app(), async ({ page, apiRequests }) => {
      await page.getByText(t('update_available')).waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: t('update_now') }).waitFor();
      await page.waitForTimeout(3_000);
      assert.equal(await page.getByRole('button', { name: t('login') }).count(), 0);
      assert.equal(apiRequests.length, 0);
    });
  } finally {
    await setMinVersion(app(), '1.0.0');
  }
});
