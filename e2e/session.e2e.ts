/*
 * Drives the app in a browser through what surrounds a signed-in session: the chosen language,
 * logout, a refused token, an information page that fails once, and the minimum-version gate. The
 * tests share the app obtained once for the file, so a server-side change has to be used up or put
 * back before another test runs. Each runs in a journey, whose apiRequests is a growing log: a
 * test notes its length before a step and later slices from there. Faults are armed just before
 * the step that meets them, after sign-in, so that sign-in does not consume them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call } from '../service/testing';
import { appForFile, fault, journey, setMinVersion, shot } from './harness';
import { directionAndFont, homeShown, openAccountTab, signIn, switchToEnglish, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

test('switching to English changes texts, font and direction, and requests ask for English', () =>
  journey(app(), async ({ page, apiRequests }) => {
    await toSignIn(page);
    await signIn(page);
    await openAccountTab(page);
    await page.getByRole('button', { name: t('language') }).click();
    await page.getByText(t('Select Language')).waitFor();
    // Noted before the click, since the switch may send requests at once and the slice below must
    // hold them too.
    const switchedAt = apiRequests.length;
    await page.getByRole('button', { name: 'English' }).click();

    await homeShown(page, 'en');
    const { dir, font } = await directionAndFont(page, t('my account', 'en'));
    assert.equal(dir, 'ltr');
    assert.match(font, /Poppins/);
    const after = apiRequests.slice(switchedAt);
    // Without this check an empty slice would pass, as the loop below would have nothing to
    // compare.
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
    await switchToEnglish(page);
    await openAccountTab(page, 'en');
    await page.getByRole('button', { name: t('log out', 'en') }).click();

    // Back at onboarding; the texts stay English until the next start.
    await page.getByRole('button', { name: t('login', 'en') }).waitFor({ timeout: 60_000 });
    // The session is wiped: no token, no preferences (the device's push id is not the session's).
    const stored = await page.evaluate(() => Object.keys(localStorage));
    // Only the two prefixes are checked, so other keys may stay; the message lists every stored
    // key to show what was left.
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
    // Armed for one answer, and the reload is what makes the home page ask again with the token
    // now refused.
    await fault(app(), { path: 'auth/me', method: 'POST', kind: 'unauthenticated', times: 1 });
    await page.reload();
    // A locator looks the page up afresh at each use, so it can be made before any alert exists.
    const alerts = page.getByRole('alert');
    await alerts.filter({ hasText: 'Unauthenticated.' }).waitFor({ timeout: 60_000 });
    await alerts.filter({ hasText: t('session_expired_login_again') }).waitFor();
    // Through the splash screen to onboarding: the session is gone.
    await page.getByRole('button', { name: t('login') }).waitFor({ timeout: 60_000 });
  }));

test('a stale token refused on both first POSTs of the home page ends the session once: one pair of toasts', () =>
  journey(app(), async ({ page, apiRequests }) => {
    await toSignIn(page);
    await signIn(page);
    // The home page's first POSTs (the profile and the push token) both meet the stale token.
    await fault(app(), { path: 'auth/', method: 'POST', kind: 'unauthenticated', times: 2 });
    // The sign-in above is itself a POST under auth/, so counting from here keeps it out of the
    // two expected below.
    const from = apiRequests.length;
    await page.reload();
    const alerts = page.getByRole('alert');
    const refused = alerts.filter({ hasText: 'Unauthenticated.' });
    // first() is needed because a wait on a locator that matches two toasts would throw, hiding
    // the count that the test is about.
    await refused.first().waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: t('login') }).waitFor({ timeout: 60_000 });
    // count() reads the page at once without waiting, so it comes after onboarding is up but while
    // the toasts still show.
    assert.equal(await refused.count(), 1);
    assert.equal(await alerts.filter({ hasText: t('session_expired_login_again') }).count(), 1);
    const posts = apiRequests.slice(from).filter((r) => r.method === 'POST' && r.url.includes('/api/v1/auth/'));
    assert.ok(posts.length >= 2, 'both first POSTs went out');
    // The service's English message keeps its own direction on the Arabic screen.
    const direction = await refused
      .first()
      .getByText('Unauthenticated.')
      .evaluate((el) => getComputedStyle(el).direction);
    assert.equal(direction, 'ltr');
    // One restart: onboarding stays, and no second splash follows.
    await page.waitForTimeout(3_000);
    await page.getByRole('button', { name: t('login') }).waitFor();
    assert.equal(await refused.count(), 0, 'the toast is gone and no other came');
  }));

test('after logout in English the sign-in screen gets English messages; the page follows the language', () =>
  journey(app(), async ({ page, apiRequests }) => {
    await toSignIn(page);
    assert.deepEqual(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]), [
      'ar',
      'rtl',
    ]);
    await signIn(page);
    await switchToEnglish(page);
    assert.deepEqual(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]), [
      'en',
      'ltr',
    ]);
    await openAccountTab(page, 'en');
    await page.getByRole('button', { name: t('log out', 'en') }).click();
    await page.getByRole('button', { name: t('login', 'en') }).click();

    // The first sign-in went to the same address before the switch to English; find returns the
    // earliest match, so the search must start after it.
    const from = apiRequests.length;
    await page.getByTestId('login-account').fill('demo@fixora.test');
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-button').click();
    // The same wrong credentials sent straight to the service give the English wording to look
    // for, so the test holds no copy of it.
    const english = await call(app(), 'POST', 'auth/login', {
      lang: 'en',
      body: { account: 'demo@fixora.test', password: 'wrong-password', user_type: 'client' },
    });
    await page
      .getByRole('alert')
      .filter({ hasText: english.body.message as string })
      .waitFor();
    const login = apiRequests.slice(from).find((r) => r.url.endsWith('/api/v1/auth/login'));
    assert.equal(login?.headers['accept-language'], 'en');
  }));

test('an information page that fails offers a retry, and loads on it', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await signIn(page);
    await openAccountTab(page);
    // One failure only: the first load uses it up, so the retry gets the real page.
    await fault(app(), { path: 'pages/3', kind: 'status', status: 500, message: 'down', times: 1 });
    await page.getByRole('button', { name: t('who are we?') }).click();
    await page.getByTestId('about-error').waitFor({ timeout: 60_000 });
    await page.getByText(t('oops'), { exact: true }).waitFor();
    await shot(page, 'about-error-ar');

    await page.getByTestId('about-retry').click();
    // The heading is compared with the name the service gives in Arabic, the language of the
    // screen.
    const about = await call(app(), 'GET', 'pages/3', { lang: 'ar' });
    const name = about.body.result.data.name as string;
    await page.getByRole('heading', { name }).waitFor();
    await page.getByTestId('about-page').waitFor();
    assert.equal(await page.getByTestId('about-error').count(), 0);
  }));

test('a remote minimum version above the installed one shows the update dialog and goes no further', async () => {
  // Raised before the journey starts, because the app meets the version at start-up and no step
  // inside loads the page again.
  await setMinVersion(app(), '99.0.0');
  try {
    await journey(app(), async ({ page, apiRequests }) => {
      await page.getByText(t('update_available')).waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: t('update_now') }).waitFor();
      // Time for the app to go on past the dialog if it would; only then do the missing login
      // button and the empty request log prove that it stopped.
      await page.waitForTimeout(3_000);
      assert.equal(await page.getByRole('button', { name: t('login') }).count(), 0);
      assert.equal(apiRequests.length, 0);
    });
  } finally {
    // In finally, so that a failed test does not leave the shared app demanding 99.0.0 from
    // whatever runs next.
    await setMinVersion(app(), '1.0.0');
  }
});
