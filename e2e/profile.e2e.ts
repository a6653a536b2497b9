/*
 * Two journeys over the demo customer's account that compare three things: the page, the browser's
 * localStorage and the `users` row read directly from the app's database. The first plants two
 * invoices in localStorage and checks that logging out asks before dropping them. The second
 * renames the customer, changes the password, uploads a photo and deletes the account, and its
 * steps build on each other: each starts from the name, password or screen the one before left.
 * Deletion has to come last, since it ends the session.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { call } from '../service/testing';
import { appForFile, demo, journey, shot } from './harness';
import { homeShown, openAccountTab, signIn, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

interface UserRow {
  id: number;
  name: string;
  photo: string | null;
  deleted_at: string | null;
}
/**
 * Runs the query anew on each call, which is what lets the loops below poll it for a change. The
 * e-mail is matched without regard to case. The cast assumes the row exists; with no match,
 * reading a field would throw.
 */
const demoRow = () =>
  app()
    .ctx.db.prepare('SELECT id, name, photo, deleted_at FROM users WHERE lower(email) = lower(?)')
    .get(demo.email) as UserRow;

/** The service's own refusal of a wrong current password, in Arabic. */
async function wrongPasswordMessage(): Promise<string> {
  const login = await call(app(), 'POST', 'auth/login', {
    body: { account: demo.email, password: demo.password, user_type: 'client' },
  });
  // The text comes from the service instead of being written out here, and in Arabic because the
  // page is in Arabic. A refused change leaves the password as it was, so the journey can still
  // sign in afterwards.
  const refused = await call(app(), 'POST', 'auth/change/password', {
    token: login.body.result.access_token as string,
    lang: 'ar',
    body: { current_password: 'not-the-password', new_password: 'x', confirmation_password: 'x' },
  });
  // Without this, some other reply could supply the text, and the later check that no such alert
  // appears would pass without meaning anything.
  assert.equal(refused.status, 422);
  return refused.body.message as string;
}

test('logout with invoices made on the device asks first, naming how many go; kept, the customer stays', () =>
  journey(app(), async ({ page }) => {
    // As the invoice editor stores them.
    const invoices = [
      {
        invoiceId: '2',
        clientName: 'أحمد',
        invoiceDate: '2026/3/7',
        items: [{ name: 'صنبور', price: '150', quality: '2', totalPrice: '300' }],
        totalPrice: 300,
        deliveryService: '',
        discount: '',
        valueAddedTax: '',
      },
      {
        invoiceId: '3',
        clientName: 'منى',
        invoiceDate: '2026/3/8',
        items: [],
        totalPrice: 0,
        deliveryService: '',
        discount: '',
        valueAddedTax: '',
      },
    ];
    await toSignIn(page);
    await signIn(page);
    // Two invoices the invoice editor kept on this device; the app reads its store on the next start.
    await page.evaluate((list) => localStorage.setItem('fixora.pref.invoice_list', JSON.stringify(list)), invoices);
    await page.reload();
    await homeShown(page);
    await openAccountTab(page);

    await page.getByRole('button', { name: t('log out') }).click();
    const question = page.getByTestId('ask-logout-message');
    // With two invoices the text looked for is "(2)", found as part of the longer question.
    await question.getByText(`(${invoices.length})`, { exact: false }).waitFor();
    await page.getByTestId('ask-logout-keep').click();
    // The dialog must be gone before the next steps press what lies behind it.
    await question.waitFor({ state: 'detached' });
    await page.getByText(t('Profile personly'), { exact: true }).waitFor();
    // The token still stored is the sign that keeping the invoices also kept the session.
    assert.ok(await page.evaluate(() => localStorage.getItem('fixora.secure.access_token')));

    // The invoices kept are reachable from the account, with the cart empty.
    await page.getByRole('button', { name: t('device invoices') }).click();
    for (const { invoiceId } of invoices) await page.getByTestId(`device-invoice-${invoiceId}`).waitFor();
    await page.goBack();
    await page.getByText(t('Profile personly'), { exact: true }).waitFor();

    // The invoices are still there, so the question comes a second time and is now confirmed.
    await page.getByRole('button', { name: t('log out') }).click();
    await page.getByTestId('ask-logout-confirm').click();
    await page.getByRole('button', { name: t('login') }).waitFor({ timeout: 60_000 });
    // `getItem` gives null only for a missing key, so the list has to be removed; one emptied to
    // "[]" would fail here.
    assert.equal(await page.evaluate(() => localStorage.getItem('fixora.pref.invoice_list')), null);
  }));

test('edit profile, change the password with a double press, update information with a photo, delete the account', () =>
  journey(app(), async ({ page, context, apiRequests }) => {
    // Must run before the page changes the password, because it logs in with the original one.
    const wrong = await wrongPasswordMessage();
    await toSignIn(page);
    await signIn(page);

    // Edit profile: the service's name in the field, a new one saved and read back.
    await openAccountTab(page);
    await page.getByRole('button', { name: t('Edit profile') }).click();
    const nameField = page.getByTestId('edit-profile-name');
    await nameField.waitFor();
    assert.equal(await nameField.inputValue(), demoRow().name);
    await nameField.fill('سارة المعدلة');
    // The wait for the reply is set up together with the click; started after it, a quick reply
    // could be missed.
    const [saved] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/clients/update/information')),
      page.getByTestId('edit-profile-button').click(),
    ]);
    // Said to be saved, in the service's words.
    const { message: savedMessage } = (await saved.json()) as { message: string };
    await page.getByRole('alert').filter({ hasText: savedMessage }).waitFor();
    await page.getByTestId('edit-profile-button').waitFor();
    // Looks up to 50 times, 200 ms apart, so about 10 seconds. Running out of tries does not
    // throw; the assertion after the loop reports the failure.
    for (let i = 0; i < 50 && demoRow().name !== 'سارة المعدلة'; i++) await page.waitForTimeout(200);
    assert.equal(demoRow().name, 'سارة المعدلة');
    assert.equal(await nameField.inputValue(), 'سارة المعدلة');
    await page.goBack();
    // The greeting has the new name at once.
    await page.getByText(`${t('welcome')}  سارة المعدلة`, { exact: true }).waitFor();

    // Change password, pressed twice at once: one change, one success, no "wrong current password".
    await page.getByRole('button', { name: t('change Password') }).click();
    await page.getByTestId('change-password-old').fill(demo.password);
    await page.getByTestId('change-password-new').fill('newpass12');
    await page.getByTestId('change-password-confirm').fill('newpass12');
    await page.getByTestId('change-password-button').dblclick();
    await homeShown(page);
    // Gives a wrongly sent second request time to be answered. Counting at once could pass before
    // its alert had appeared.
    await page.waitForTimeout(1_000);
    // A second request would carry the old password after it had been replaced, and the service
    // would answer with exactly this refusal.
    assert.equal(await page.getByRole('alert').filter({ hasText: wrong }).count(), 0);
    assert.equal(apiRequests.filter((r) => r.url.endsWith('/auth/change/password')).length, 1);
    // A login with the new password shows that the one request really changed it; from here on the
    // demo password is no longer the account's.
    const relogin = await call(app(), 'POST', 'auth/login', {
      body: { account: demo.email, password: 'newpass12', user_type: 'client' },
    });
    assert.equal(relogin.status, 200);

    // Update information: a new name and a photo from the device; the account tab greets with the name.
    await openAccountTab(page);
    await page.getByRole('button', { name: t('update information') }).click();
    const updateName = page.getByTestId('update-name');
    await updateName.waitFor({ timeout: 60_000 });
    // Read before the upload, and possibly null; the loop below waits for the row to differ from
    // it.
    const photoBefore = demoRow().photo;
    // Left without `await` on purpose: the listener has to exist before the click that opens the
    // chooser, and is awaited only once the click is done.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('update-photo').click();
    await (await chooser).setFiles(path.join(__dirname, '..', 'assets', 'images', 'p.png'));
    await page.getByTestId('update-name').waitFor({ timeout: 60_000 });
    // The row is expected to change from choosing the file alone, since the update button has not
    // been pressed yet.
    for (let i = 0; i < 50 && demoRow().photo === photoBefore; i++) await page.waitForTimeout(200);
    const photo = demoRow().photo;
    assert.notEqual(photo, photoBefore, 'the photo was uploaded');
    // Matches an image whose address ends with the stored value; being in the document is enough,
    // it need not be visible.
    await page.locator(`img[src$="${photo}"]`).first().waitFor({ state: 'attached', timeout: 10_000 });
    await updateName.fill('منى الجديدة');
    await page.getByTestId('update-information-button').click();
    await page.getByRole('alert').first().waitFor();
    for (let i = 0; i < 50 && demoRow().name !== 'منى الجديدة'; i++) await page.waitForTimeout(200);
    assert.equal(demoRow().name, 'منى الجديدة');
    await page.goBack();
    const welcome = page.getByText(`${t('welcome')}  منى الجديدة`, { exact: true });
    await welcome.waitFor();
    // The e-mail, left to right in itself, lines up with the name at the right of the Arabic screen:
    // the right edges of the drawn letters, not of the boxes, which may span the row.
    const rightOfLetters = (el: Element) => {
      // `evaluate` runs this function in the browser, so it can use only its argument and browser
      // globals. A range over the contents measures the text, where the element's own box could be
      // wider.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    };
    const nameRight = await welcome.evaluate(rightOfLetters);
    const mailRight = await page.getByText(demo.email, { exact: true }).evaluate(rightOfLetters);
    // One pixel is allowed for fractional positions: 370.4 against 369.8 passes, 370.4 against 368
    // does not.
    assert.ok(Math.abs(nameRight - mailRight) <= 1, `e-mail aligned with the name: ${nameRight}, ${mailRight}`);
    await shot(page, 'profile-updated-ar');

    // Delete the account: the dialog, then onboarding; the service has it deleted.
    const { id } = demoRow();
    // Looked up by id, so the check does not depend on the row keeping its e-mail once the account
    // is deleted.
    const byId = () =>
      app().ctx.db.prepare('SELECT deleted_at FROM users WHERE id = ?').get(id) as { deleted_at: string | null };
    // Offline, the deletion cannot reach the service: said, and the customer stays signed in.
    await context.setOffline(true);
    await page.getByRole('button', { name: t('delete account') }).click();
    await page.getByText(t('Are you sure you want to delete your account?')).waitFor();
    await page.getByRole('button', { name: t('Delete'), exact: true }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: t('no_reply_try_again') })
      .waitFor();
    await context.setOffline(false);
    await page.getByText(`${t('welcome')}  منى الجديدة`, { exact: true }).waitFor();
    // Checked after the connection is back and the greeting is seen, so the failed attempt is
    // known to have changed nothing on the service.
    assert.equal(byId().deleted_at, null);
    assert.ok(await page.evaluate(() => localStorage.getItem('fixora.secure.access_token')));

    await page.getByRole('button', { name: t('delete account') }).click();
    await page.getByText(t('Are you sure you want to delete your account?')).waitFor();
    await page.getByRole('button', { name: t('Delete'), exact: true }).click();
    await page.getByRole('button', { name: t('login') }).waitFor({ timeout: 60_000 });
    for (let i = 0; i < 50 && byId().deleted_at === null; i++) await page.waitForTimeout(200);
    assert.notEqual(byId().deleted_at, null);
    assert.equal(await page.evaluate(() => localStorage.getItem('fixora.secure.access_token')), null);
  }));
