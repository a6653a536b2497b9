/*
 * Follows a customer from a cold start to the home page: splash, onboarding, the sign-in form with
 * its refusals, and the language and digits that reach the service. Most tests get a page already
 * opened by journey, so one that blocks a script has to reload for the block to count. The splash
 * test makes its own browser context instead, because its block must stand before the very first
 * load. Requests are checked through the journey's log or a listener set up ahead of the step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appForFile, browser, demo, journey, shot } from './harness';
import { directionAndFont, homeShown, signIn, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

test('a new customer goes from the splash screen through onboarding to sign-in, in Arabic, right to left', () =>
  journey(app(), async ({ page, apiRequests }) => {
    await toSignIn(page);
    const { dir, font } = await directionAndFont(page, t('Log in now!'));
    assert.equal(dir, 'rtl');
    assert.match(font, /Tajawal/);

    // The empty form is refused before anything is sent.
    const before = apiRequests.length;
    await page.getByTestId('login-button').click();
    // Waiting for the message first shows that the press was handled, so the unchanged request
    // count after it means something.
    await page.getByText(t('Please enter an email address or phone number')).waitFor();
    assert.equal(apiRequests.filter((r) => r.url.includes('auth/login')).length, 0);
    assert.equal(apiRequests.length, before);

    await signIn(page);
    const login = apiRequests.find((r) => r.url.endsWith('/api/v1/auth/login'));
    assert.equal(login?.headers['accept-language'], 'ar');
    await shot(page, 'home-ar');

    // A reload starts again at the splash screen and, with the stored token, lands on the home page.
    await page.reload();
    await homeShown(page);
    const me = apiRequests.filter((r) => r.url.endsWith('/api/v1/auth/me'));
    // One profile request comes from the first arrival at home and one from the reload; the last
    // in the log is therefore the one that had to use the stored token.
    assert.ok(me.length >= 2, 'the home page asks for the profile after the reload too');
    assert.match(me[me.length - 1].headers.authorization ?? '', /^Bearer .+/);
  }));

test('wrong credentials show the service message and keep the customer on the form', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await page.getByTestId('login-account').fill('demo@fixora.test');
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-button').click();
    await page.getByRole('alert').filter({ hasText: 'بيانات الدخول غير صحيحة' }).waitFor();
    await page.getByTestId('login-button').waitFor();
  }));

test("the next screens' file out of reach: onboarding's sign-in says so, and retry opens the form", () =>
  journey(app(), async ({ page }) => {
    const next = '**/_expo/static/js/web/app_screens-*';
    await page.route(next, (route) => route.abort());
    // The page was loaded before the block was set, so it is loaded again; onboarding still
    // appears, as it does not need the blocked file.
    await page.reload();
    await page.getByTestId('on-boarding').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: t('login') }).click();
    await page.getByTestId('screen-load-failed').waitFor();
    // Lifted before the retry, which would otherwise be aborted as well.
    await page.unroute(next);
    await page.getByRole('button', { name: t('retry') }).click();
    await page.getByTestId('login-account').waitFor();
  }));

test('the phone typed on an Arabic keyboard signs in, sent in ASCII digits', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    // Not awaited here: the listener must be in place before signIn sends the request, or it could
    // be missed.
    const login = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/login'));
    // The demo customer's phone, 01000000000, in Arabic-Indic digits.
    await signIn(page, 'ar', '٠١٠٠٠٠٠٠٠٠٠');
    assert.equal((await login).postDataJSON().account, demo.phone);
  }));

test('the page draws the splash before any script has run, just where the app then draws its own', async () => {
  // With no journey around it, the test sets the screen size itself and must close the context in
  // the finally below.
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    // Code split off for later screens stays out of the start-up: the page names one script.
    const html = await (await fetch(app().url)).text();
    // With the g flag match returns every hit, so the length is the number of script tags; no hit
    // gives null, which fails here too.
    assert.equal(html.match(/<script /g)?.length, 1, html);
    const scripts = '**/_expo/static/js/**';
    await page.route(scripts, (route) => route.abort());
    await page.goto(app().url);
    const drawn = await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#page-splash img');
      // Returning undefined keeps waitForFunction polling. A picture that failed to load also
      // counts as complete, so its natural width is checked as well.
      if (!img?.complete || img.naturalWidth === 0) return undefined;
      const r = img.getBoundingClientRect();
      return {
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        background: getComputedStyle(document.body).backgroundColor,
      };
    });
    // Read out before the reload, which discards the page that the handle belongs to.
    const before = await drawn.jsonValue();
    assert.equal(before?.background, 'rgb(255, 255, 255)');

    await page.unroute(scripts);
    await page.reload();
    const own = page.getByTestId('splash-image');
    await own.waitFor();
    // Compared exactly, with no tolerance: a shift of even part of a pixel between the two
    // pictures fails.
    assert.deepEqual(await own.boundingBox(), {
      x: before?.x,
      y: before?.y,
      width: before?.width,
      height: before?.height,
    });
    // Once the app's picture is there, the page's is gone and onboarding can be used.
    await page.getByTestId('on-boarding').waitFor({ timeout: 60_000 });
    assert.equal(await page.locator('#page-splash').count(), 0);
    // A click needs the button to be uncovered, so this also fails if a splash still lies over
    // onboarding.
    await page.getByRole('button', { name: t('login') }).click();
    await page.getByTestId('login-account').waitFor();
  } finally {
    await context.close();
  }
});

test('onboarding switched to English before signing in: sign-in, sign-up and recovery are English, and so is home', () =>
  journey(app(), async ({ page, apiRequests }) => {
    const intro =
      'Operating an interactive electronic platform to provide home maintenance services through a special application';
    // The Arabic text is seen first, so the English one below can only come from the switch. The
    // English sentence is the key for both lookups.
    await page.getByText(t(intro)).waitFor({ timeout: 60_000 });
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByText(t(intro, 'en')).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'English' }).isChecked(), true);
    assert.deepEqual(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]), [
      'en',
      'ltr',
    ]);
    await page.getByRole('button', { name: t('login', 'en') }).click();
    const { dir, font } = await directionAndFont(page, t('Log in now!', 'en'));
    assert.equal(dir, 'ltr');
    assert.match(font, /Poppins/);

    await page.getByRole('link', { name: t('create an account', 'en') }).click();
    await page.getByTestId('sign-up-button').getByText(t('create an account', 'en')).waitFor();
    // Back to the sign-in form, where the next link is.
    await page.goBack();
    await page.getByRole('link', { name: t('forgot_password', 'en') }).click();
    await page.getByTestId('forget-button').getByText(t('countinue', 'en')).waitFor();
    await page.goBack();

    await signIn(page, 'en');
    // Opening sign-up and recovery submits nothing, so the first login request in the log is the
    // one signIn just sent.
    const login = apiRequests.find((r) => r.url.endsWith('/api/v1/auth/login'));
    assert.equal(login?.headers['accept-language'], 'en');
  }));
