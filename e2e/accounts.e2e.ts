import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { call } from '../service/testing';
import { appForFile, fault, journey, shot } from './harness';
import { homeShown, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();
/**
 * Typed for the phone, e-mail and password reset codes alike, so the app under test has to accept
 * it for all three.
 */
const code = '1234';

/**
 * A customer who picked a place before: without one the home page moves on to choosing a
 * location, which is another road.
 */
function hasLocation(email: string) {
  // The row has to exist already: an UPDATE that matches no address changes nothing and raises no
  // error. lower() on both sides makes the match ignore letter case.
  app()
    .ctx.db.prepare('UPDATE users SET lat = ?, lng = ?, address = ? WHERE lower(email) = lower(?)')
    .run(30.0444, 31.2357, 'Tahrir Square, Cairo', email);
}

/**
 * Handles one code screen up to the button press and does not wait for the outcome; the caller has
 * to wait for whatever screen comes next.
 */
async function verify(page: Page, contact: 'mobile' | 'email', typed = code) {
  const field = page.getByTestId(`verify-${contact}-code`);
  await field.waitFor({ timeout: 60_000 });
  // Where the code went: the number or address, or a whole sentence when the app knows neither.
  await page.getByTestId('verify-sent-to').waitFor();
  await shot(page, `verify-${contact}-ar`);
  // fill replaces the field's content, so a wrong code left from an earlier try does not get in
  // the way.
  await field.fill(typed);
  await page.getByTestId(`verify-${contact}-button`).click();
}

async function signedInAtHome(page: Page) {
  await homeShown(page);
  // Still there a moment later: nothing sent the customer on to verification or out.
  await page.waitForTimeout(1_500);
  await homeShown(page);
  // getItem gives null when the key is absent, which fails the check below, so a home page shown
  // without a stored session does not pass.
  const token = await page.evaluate(() => localStorage.getItem('fixora.secure.access_token'));
  assert.ok(token, 'the token is stored');
}

test('a new customer signs up in Arabic, types phone and code on an Arabic keyboard, and lands on the home page', () =>
  journey(app(), async ({ page, apiRequests }) => {
    await toSignIn(page);
    await page.getByRole('link', { name: t('create an account') }).click();
    await page.getByTestId('sign-up-name').waitFor();

    // Valid fields but no city: the toast, and nothing is sent.
    await page.getByTestId('sign-up-name').fill('عميل جديد');
    await page.getByTestId('sign-up-email').fill('new.customer@fixora.test');
    // Arabic-Indic digits, as an Arabic keyboard types them; the twelfth does not fit.
    await page.getByTestId('sign-up-phone').fill('٠١٠١٢٣٤٥٦٧٨٩');
    // Eleven digits stay, and they stay in the script they were typed in. The change to 0-9 shows
    // only in the stored mobile, checked at the end of this journey.
    assert.equal(await page.getByTestId('sign-up-phone').inputValue(), '٠١٠١٢٣٤٥٦٧٨');
    await page.getByTestId('sign-up-password').fill('secret12');
    await page.getByTestId('sign-up-confirm-password').fill('secret12');
    await page.getByTestId('sign-up-button').click();
    await page
      .getByRole('alert')
      .filter({ hasText: t('Please select city') })
      .waitFor();
    // Counted only once the toast is up, when the click has been handled. Right after the click
    // the count would be zero whatever the app went on to do.
    assert.equal(apiRequests.filter((r) => r.url.includes('auth/register')).length, 0);

    // The phone keeps "+2" on its left in the right-to-left layout.
    const prefix = await page.getByText('+2', { exact: true }).boundingBox();
    const input = await page.getByTestId('sign-up-phone').boundingBox();
    // boundingBox gives null for an element that is not visible, so both boxes are tested before
    // their left edges are compared.
    assert.ok(prefix && input && prefix.x < input.x, 'the prefix is left of the number');

    // The first try touched neither gender nor city; the name, phone and passwords typed then are
    // still in the form and go out with this second press.
    await page.getByTestId('gender-male').click();
    await page.getByTestId('sign-up-city').click();
    await page.getByRole('button', { name: 'الجيزة' }).click();
    await page.getByText('الجيزة', { exact: true }).waitFor();
    await shot(page, 'sign-up-ar');
    await page.getByTestId('sign-up-button').click();

    // Arabic-Indic digits here and the Persian forms for the e-mail code below: different Unicode
    // characters, both spelling 1234. Typing the same set twice would leave one of them untested.
    await verify(page, 'mobile', '١٢٣٤');
    // Registration has created the row by now, and the home page opens only after the e-mail code,
    // so the location has to be written between the two.
    hasLocation('new.customer@fixora.test');
    await verify(page, 'email', '۱۲۳۴');
    await signedInAtHome(page);
    const stored = app().ctx.db.prepare('SELECT mobile FROM users WHERE email = ?').get('new.customer@fixora.test') as {
      mobile: string;
    };
    // Typed as twelve Arabic-Indic digits, cut to eleven by the field, stored as plain 0-9 with
    // the leading zero and without the "+2" shown beside the input.
    assert.equal(stored.mobile, '01012345678');
    const register = apiRequests.find((r) => r.url.endsWith('/api/v1/auth/register'));
    // If no register request was made, find gives undefined and the comparison with 'ar' fails
    // instead of throwing.
    assert.equal(register?.headers['accept-language'], 'ar');
  }));

test('the unverified customer signs in, is sent to phone verification, verifies and lands on the home page', () =>
  journey(app(), async ({ page }) => {
    // Sets only the location: the journey counts on the account starting with its phone unverified
    // and its e-mail verified, since the phone code alone leads home.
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
    // The password was right, yet no token may be stored while the phone is still unverified.
    assert.equal(await page.evaluate(() => localStorage.getItem('fixora.secure.access_token')), null);

    await verify(page, 'mobile');
    await signedInAtHome(page);
  }));

test("with phone and e-mail unverified, the phone code leads back to sign-in with the service's word, then on to the e-mail code", () =>
  journey(app(), async ({ page }) => {
    hasLocation('unverified@fixora.test');
    app()
      .ctx.db.prepare(
        'UPDATE users SET mobile_verified_at = NULL, email_verified_at = NULL WHERE lower(email) = lower(?)',
      )
      .run('unverified@fixora.test');
    await toSignIn(page);
    await page.getByTestId('login-account').fill('unverified@fixora.test');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-button').click();

    const field = page.getByTestId('verify-mobile-code');
    await field.waitFor({ timeout: 60_000 });
    await field.fill(code);
    // The wait for the response is set up before the click. In the other order a quick reply could
    // arrive before anyone listens, and the wait would time out.
    const [reply] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/auth/verify/mobile')),
      page.getByTestId('verify-mobile-button').click(),
    ]);
    // Taken from the reply itself, so the alert is compared with what the service really said and
    // a change of wording there does not break the test.
    const { message } = (await reply.json()) as { message: string };
    await page.getByTestId('login-account').waitFor();
    await page.getByRole('alert').filter({ hasText: message }).waitFor();
    await page
      .getByRole('alert')
      .filter({ hasText: t('verified_sign_in_again') })
      .waitFor();

    // The phone now counts as verified and the e-mail does not, so the same credentials lead to
    // the e-mail code screen this time.
    await page.getByTestId('login-account').fill('unverified@fixora.test');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-button').click();
    await verify(page, 'email');
    await signedInAtHome(page);
  }));

test('signed in with the phone number, the unverified customer sees the number the code went to, left to right', () =>
  journey(app(), async ({ page }) => {
    hasLocation('unverified@fixora.test');
    app()
      .ctx.db.prepare('UPDATE users SET mobile_verified_at = NULL WHERE lower(email) = lower(?)')
      .run('unverified@fixora.test');
    const phone = (
      app().ctx.db.prepare('SELECT mobile FROM users WHERE lower(email) = lower(?)').get('unverified@fixora.test') as {
        mobile: string;
      }
    ).mobile;
    await toSignIn(page);
    await page.getByTestId('login-account').fill(phone);
    await page.getByTestId('login-password').fill('demo1234');
    // Enter in the last field sends the form.
    await page.getByTestId('login-password').press('Enter');

    const sentTo = page.getByTestId('verify-sent-to');
    await sentTo.waitFor({ timeout: 60_000 });
    // One leading zero gives way to the country code: 01012345678 becomes +201012345678. Had the
    // zero been kept, the text would contain "+200", which the second assertion below rules out.
    const number = `+20${phone.replace(/^0/, '')}`;
    const text = await sentTo.innerText();
    assert.ok(text.includes(number), text);
    assert.ok(!text.includes('+200'), text);
    // The number reads left to right inside the Arabic line: "+" comes first on the left.
    const box = await sentTo.evaluate((el, n) => {
      const range = document.createRange();
      // Looks at the child nodes of the line's descendants, not of the line itself. The number has
      // to sit unbroken in a text node directly inside a child element: range offsets count
      // characters in a text node but child nodes in an element.
      const node = Array.from(el.querySelectorAll('*'))
        .flatMap((e) => Array.from(e.childNodes))
        .find((c) => c.textContent?.includes(n));
      if (!node) return null;
      const at = node.textContent!.indexOf(n);
      range.setStart(node, at);
      // A range over one character gives that character's place on screen. The left edge of "+" is
      // saved before the same range is moved to the last digit; for +201012345678 that is offset
      // 12 from the start of the number.
      range.setEnd(node, at + 1);
      const plus = range.getBoundingClientRect().left;
      range.setStart(node, at + n.length - 1);
      range.setEnd(node, at + n.length);
      return { plus, last: range.getBoundingClientRect().left };
    }, number);
    // In a right-to-left line a leading "+" is a neutral character and would be drawn to the right
    // of the digits unless the number is set left to right. A number that was not found gives null
    // and fails here too.
    assert.ok(box && box.plus < box.last, JSON.stringify(box));
    await shot(page, 'verify-phone-number-ar');

    await page.getByTestId('verify-mobile-code').fill(code);
    await page.getByTestId('verify-mobile-code').press('Enter');
    await signedInAtHome(page);
  }));

test('password recovery: the code screen counts down, the new password signs in', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await page.getByRole('link', { name: t('forgot_password') }).click();
    await page.getByTestId('forget-account').fill('demo@fixora.test');
    await page.getByTestId('forget-account').press('Enter');

    const countdown = page.getByTestId('code-countdown');
    await countdown.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1_200);
    const first = await countdown.innerText();
    // Accepts 4:00 as well as 3:59, as the exact second depends on how fast the page opened.
    assert.match(first, /[34]:\d\d/);
    await page.waitForTimeout(2_200);
    const later = await countdown.innerText();
    assert.notEqual(later, first, 'the countdown moves');
    // About 3.4 seconds of waiting from four minutes leaves roughly 3:56. The pattern allows 3:50
    // to 3:59, so a run slower by more than some six seconds fails. The translated label becomes
    // part of the expression, so special characters in it would act as pattern.
    assert.match(later, new RegExp(`${t('remainingTime')} : 3:5\\d`));

    await page.getByTestId('otp-code').fill(code);
    await page.getByTestId('otp-password').fill('renewed12');
    await page.getByTestId('otp-confirm-password').fill('renewed12');
    await page.getByTestId('otp-confirm-password').press('Enter');

    // Back through the splash screen to onboarding; the new password signs in.
    await toSignIn(page);
    await page.getByTestId('login-account').fill('demo@fixora.test');
    await page.getByTestId('login-password').fill('renewed12');
    await page.getByTestId('login-button').click();
    // No location is written in this journey, so the demo account has to have one already.
    await homeShown(page);
  }));

test('leaving and reopening the phone code screen five times sends one code; the line says where it went', () =>
  journey(app(), async ({ page, apiRequests }) => {
    hasLocation('unverified@fixora.test');
    app()
      .ctx.db.prepare('UPDATE users SET mobile_verified_at = NULL WHERE lower(email) = lower(?)')
      .run('unverified@fixora.test');
    // A function, so that each call counts the requests recorded up to that moment.
    const codesAsked = () => apiRequests.filter((r) => r.url.endsWith('/auth/send/verify/mobile')).length;
    await toSignIn(page);
    for (let i = 0; i < 5; i++) {
      await page.getByTestId('login-account').fill('unverified@fixora.test');
      await page.getByTestId('login-password').fill('demo1234');
      await page.getByTestId('login-button').click();
      // Signed in by e-mail, the app knows no number: a whole sentence, not a line cut after "sent to".
      const sentTo = page.getByTestId('verify-sent-to');
      await sentTo.waitFor({ timeout: 60_000 });
      assert.equal((await sentTo.innerText()).trim(), t('code_sent_to_your_phone'));
      // The fifth opening stays on screen for the code to be typed: five visits, four steps back.
      if (i === 4) break;
      await page.goBack();
      await page.getByTestId('login-account').waitFor();
    }
    // Each visit showed the sent line, but only one request went out, so the code typed next is
    // the one asked for on that first visit.
    assert.equal(codesAsked(), 1);
    await page.getByTestId('verify-mobile-code').fill(code);
    await page.getByTestId('verify-mobile-button').click();
    await signedInAtHome(page);
    assert.equal(codesAsked(), 1);
  }));

test('a code the service would not send is said on the code screen, never claimed sent; Resend sends it', () =>
  journey(app(), async ({ page }) => {
    // A customer of its own: the codes the other journeys asked count against theirs.
    const email = 'codes.refused@fixora.test';
    const registered = await call(app(), 'POST', 'auth/register', {
      body: {
        name: 'عميل الرموز',
        email,
        mobile: '01098765432',
        password: 'demo1234',
        password_confirmation: 'demo1234',
        country_id: 1,
        city_id: 1,
        gender: 'female',
        user_type: 'client',
      },
    });
    assert.equal(registered.status, 200);
    // With the e-mail already verified, the phone code is the last step before the home page.
    app().ctx.db.prepare('UPDATE users SET email_verified_at = ? WHERE email = ?').run(new Date().toISOString(), email);
    hasLocation(email);
    const tooMany = 'تم إرسال عدد كبير من الرموز، حاول لاحقا';
    // Has to be in place before signing in, because opening the code screen asks for the code.
    // With times at 1 only that first request is refused and Resend gets through.
    await fault(app(), {
      path: 'auth/send/verify/mobile',
      kind: 'status',
      status: 429,
      message: tooMany,
      times: 1,
    });
    await toSignIn(page);
    await page.getByTestId('login-account').fill(email);
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-button').click();
    const notSent = page.getByTestId('verify-not-sent');
    await notSent.waitFor({ timeout: 60_000 });
    await notSent.getByText(t('code_not_sent')).waitFor();
    await notSent.getByText(tooMany).waitFor();
    // count() does not wait, so it means something only after the refusal has appeared above.
    assert.equal(await page.getByTestId('verify-sent-to').count(), 0);
    await shot(page, 'verify-code-not-sent-ar');

    // The element that shows the remaining time on other visits carries the Resend label here, at
    // once, since no code went out to count down from.
    const resend = page.getByTestId('code-countdown');
    assert.equal((await resend.innerText()).trim(), t('Resend the code'));
    await resend.click();
    await page.getByTestId('verify-sent-to').getByText(t('code_sent_to_your_phone')).waitFor();
    assert.equal(await notSent.count(), 0);
    await page.getByTestId('verify-mobile-code').fill(code);
    await page.getByTestId('verify-mobile-button').click();
    await signedInAtHome(page);
  }));

test('five typos lock sign-in; the refusal says for how long and that a reset lets the customer in, which it does', () =>
  journey(app(), async ({ page }) => {
    const email = 'typos.locked@fixora.test';
    const registered = await call(app(), 'POST', 'auth/register', {
      body: {
        name: 'عميل الأخطاء',
        email,
        mobile: '01098765400',
        password: 'demo1234',
        password_confirmation: 'demo1234',
        country_id: 1,
        city_id: 1,
        gender: 'male',
        user_type: 'client',
      },
    });
    assert.equal(registered.status, 200);
    // Both contacts are marked verified, so signing in after the reset leads straight home with no
    // code screen between.
    const now = new Date().toISOString();
    app()
      .ctx.db.prepare('UPDATE users SET email_verified_at = ?, mobile_verified_at = ? WHERE email = ?')
      .run(now, now, email);
    hasLocation(email);

    await toSignIn(page);
    const typeIn = async (password: string) => {
      await page.getByTestId('login-account').fill(email);
      await page.getByTestId('login-password').fill(password);
      await page.getByTestId('login-button').click();
    };
    for (let i = 0; i < 5; i++) {
      await typeIn(`typo${i}x1`);
      // Alerts from earlier tries may still be showing, and Playwright refuses to wait on a
      // locator that matches several elements; last() picks one.
      await page.getByRole('alert').filter({ hasText: 'بيانات الدخول غير صحيحة' }).last().waitFor();
    }
    // The sixth try uses the right password and must still be refused, which tells a lock apart
    // from one more wrong password.
    await typeIn('demo1234');
    // The window is 15 minutes.
    await page
      .getByRole('alert')
      .filter({ hasText: 'محاولات كثيرة، حاول مرة أخرى بعد 15 دقيقة، أو أعد تعيين كلمة المرور لتدخل فوراً' })
      .waitFor();
    await shot(page, 'sign-in-locked-ar');

    await page.getByRole('link', { name: t('forgot_password') }).click();
    await page.getByTestId('forget-account').fill(email);
    await page.getByTestId('forget-account').press('Enter');
    await page.getByTestId('otp-code').fill(code);
    await page.getByTestId('otp-password').fill('renewed12');
    await page.getByTestId('otp-confirm-password').fill('renewed12');
    await page.getByTestId('otp-confirm-password').press('Enter');
    await toSignIn(page);
    // Signs in straight after the reset, without waiting out the 15 minutes, so it passes only if
    // the reset lifts the lock.
    await typeIn('renewed12');
    await signedInAtHome(page);
  }));
