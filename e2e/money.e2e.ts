/*
 * Drives the wallet, its payment page and the invoices in a browser, and compares what is shown
 * with what the service holds. A charge test goes through `openWallet`, which gives the starting
 * balance, and in most cases `startCharge`, which ends at the gateway's frame; the payment is then
 * finished, refused or left, and the check's message appears in a dialog. `serviceAnswer` has to
 * be called before the step that sends the check, and its promise is awaited later in
 * `assertAnswer`. Faults are likewise set just before the request they are meant to hit.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { call } from '../service/testing';
import { homeShown, openAccountTab, signIn, switchToEnglish, toSignIn } from './flows';
import { appForFile, demo, fault, journey, shot } from './harness';
import { t } from './i18n';

const app = appForFile();

/**
 * Signs in through the API on each call, apart from the session the page holds, so reading the
 * wallet does not depend on the page still being signed in.
 */
async function token(): Promise<string> {
  const login = await call(app(), 'POST', 'auth/login', {
    body: { account: demo.email, password: demo.password, user_type: 'client' },
  });
  return login.body.result.access_token as string;
}

/** The wallet as the service holds it now. */
async function serviceWallet() {
  // Callers take `wallet_charges.data[0]` for the charge just made, so they rely on the newest
  // charge being first.
  const reply = await call(app(), 'GET', 'clients/wallets', { token: await token(), lang: 'ar' });
  return reply.body.result.data[0] as {
    current_balance: number;
    wallet_charges: { data: { id: number; status: string }[] };
  };
}

/** Signed in, on the wallet, its balance shown as the service has it. */
async function openWallet(page: Page, lang: 'ar' | 'en' = 'ar') {
  // The language is switched before the account tab is opened, because the labels looked for after
  // that are taken in `lang`.
  await toSignIn(page);
  await signIn(page);
  if (lang === 'en') await switchToEnglish(page);
  await openAccountTab(page, lang);
  await page.getByRole('button', { name: t('my wallet', lang) }).click();
  const { current_balance } = await serviceWallet();
  await page
    .getByTestId('current-balance')
    .filter({ hasText: `${current_balance} ${t('egp', lang)}` })
    .waitFor({ timeout: 60_000 });
  // The balance is returned only once the page shows it, so a test can use it as the starting
  // value for both page and service.
  return current_balance;
}

/** Browser Back from the wallet: the account screen under it, the app still there. */
async function backToAccount(page: Page) {
  // The labels are looked up without a language, so this serves journeys that stay in the default
  // one. The address check catches a Back that left the app's own history, and the count shows
  // that the wallet itself is gone.
  await page.goBack();
  await page.getByText(t('Profile personly'), { exact: true }).waitFor({ timeout: 10_000 });
  assert.notEqual(page.url(), 'about:blank');
  assert.equal(await page.getByTestId('current-balance').count(), 0);
}

/** Charges `amount` and waits for the gateway's page inside the payment page. */
async function startCharge(page: Page, amount: string, lang: 'ar' | 'en' = 'ar') {
  // The frame locator is resolved only when used, so it may be made before the frame exists. The
  // wait is for the gateway's Arabic heading in both languages, since `lang` applies only to the
  // app's button.
  await page.getByRole('button', { name: t('charging', lang) }).click();
  await page.getByTestId('charge-amount').fill(amount);
  await page.getByTestId('charge-submit').click();
  const gateway = page.frameLocator('[data-testid="payment-web-view"]');
  await gateway.getByText('بوابة الدفع').first().waitFor({ timeout: 60_000 });
  return gateway;
}

/** The back arrow of the payment page, then the check's message. */
async function leavePaymentPage(page: Page): Promise<string> {
  // Playwright refuses to click when a locator matches several elements, so the filter leaves out
  // arrows that are in the document but hidden.
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  const message = page.getByTestId('payment-message');
  await message.waitFor({ timeout: 60_000 });
  return (await message.textContent()) ?? '';
}

/** The message of the service's next payment check reply; call it before what sends the check. */
function serviceAnswer(page: Page): Promise<string> {
  // Returns the promise without waiting, so the caller can go on to the step that triggers the
  // check. Called after that step, it could miss the reply and run into its 60 second limit.
  return page
    .waitForResponse((r) => r.url().includes('clients/wallets/charge/check?invoice_id='), { timeout: 60_000 })
    .then(async (reply) => {
      // An empty message is refused here, as otherwise a dialog with nothing after its label would
      // count as a correct answer.
      const message = ((await reply.json()) as { message?: unknown }).message;
      assert.ok(typeof message === 'string' && message.length > 0, 'the check reply has a message');
      return message;
    });
}

/** The dialog says what the service answered, word for word. */
async function assertAnswer(shown: string, answered: Promise<string>) {
  // Expects the label, a colon and a space, then the message. The label is in the default
  // language, so this fits journeys that were not switched to English.
  assert.equal(shown.trim(), `${t('Payment Message')}: ${await answered}`);
}

/** The check's answer, come up by itself once the gateway returned, and the payment page gone. */
async function pageClosedWithAnswer(page: Page): Promise<string> {
  // The message is awaited first and read last, after the payment page has gone, so the dialog has
  // to outlive the page it came from.
  const message = page.getByTestId('payment-message');
  await message.waitFor({ timeout: 60_000 });
  await page.getByTestId('payment-page').waitFor({ state: 'detached', timeout: 60_000 });
  return (await message.textContent()) ?? '';
}

test('a payment at the gateway closes the payment page by itself, checks it once and the balance grows', () =>
  journey(app(), async ({ page, apiRequests }) => {
    try {
      const before = await openWallet(page);
      const gateway = await startCharge(page, '100');
      // Set up once the gateway is shown and before the pay button is pressed, since paying is
      // what leads to the check.
      const answered = serviceAnswer(page);
      await gateway.getByRole('button', { name: /ادفع/ }).click();

      // No back press: the return to the service ends the page and the check runs.
      const answer = await pageClosedWithAnswer(page);
      await assertAnswer(answer, answered);
      assert.match(answer, /100/);
      assert.equal(await page.getByRole('alert').filter({ hasText: 'http' }).count(), 0);
      // The filter covers the whole journey, so a second check, for instance one from the page
      // closing and one from the gateway's return, would give two entries and fail.
      const checks = apiRequests.filter((r) => r.url.includes('clients/wallets/charge/check?invoice_id='));
      assert.deepEqual(
        checks.map((c) => c.method),
        ['POST'],
      );
      await page.getByTestId('payment-close').click();
      await page.getByTestId('payment-message').waitFor({ state: 'detached' });
      const after = await serviceWallet();
      // The service is asked first and must hold exactly 100 more; only then is the page expected
      // to show that figure without a reload by the test.
      assert.equal(after.current_balance, before + 100);
      await page
        .getByTestId('current-balance')
        .filter({ hasText: `${after.current_balance} ${t('egp')}` })
        .waitFor({ timeout: 60_000 });
      await page.getByText(t('Wallet record'), { exact: true }).waitFor();
      await backToAccount(page);
    } catch (error) {
      await shot(page, 'wallet-paid');
      throw error;
    }
  }));

// One test is made for each row: the text goes into the test's name, and `act` picks the way out
// and names the screenshot. `as const` keeps `act` to these three values, so the last `else` below
// stands for 'leave'.
for (const [name, act] of [
  ['a payment that fails at the gateway', 'fail'],
  ['leaving the gateway before paying', 'leave'],
  ["leaving the gateway by the browser's Back", 'back'],
] as const) {
  test(`${name} leaves the balance as it was and the dialog says what the service answered`, () =>
    journey(app(), async ({ page }) => {
      try {
        const before = await openWallet(page);
        const gateway = await startCharge(page, '250');
        // One wait serves all three ways out, because each of them leads to a check and a dialog
        // with its answer.
        const answered = serviceAnswer(page);
        if (act === 'fail') {
          // A refused payment returns from the gateway like a paid one, so the payment page must
          // close by itself. In the other two cases the gateway never returns, and the page is
          // waited away only after the dialog is closed.
          await gateway.getByRole('button', { name: /فشل الدفع/ }).click();
          await assertAnswer(await pageClosedWithAnswer(page), answered);
        } else if (act === 'back') {
          await page.goBack();
          const message = page.getByTestId('payment-message');
          await message.waitFor({ timeout: 60_000 });
          await assertAnswer((await message.textContent()) ?? '', answered);
        } else {
          await assertAnswer(await leavePaymentPage(page), answered);
        }
        await page.getByTestId('payment-close').click();
        // Back on the wallet, reloaded: the same balance as the service's.
        await page.getByTestId('payment-page').waitFor({ state: 'detached' });
        // An unpaid charge of 250 must add nothing, so both the service and the reloaded wallet
        // are held to the balance from the start.
        const after = await serviceWallet();
        assert.equal(after.current_balance, before);
        await page
          .getByTestId('current-balance')
          .filter({ hasText: `${before} ${t('egp')}` })
          .waitFor({ timeout: 60_000 });
        await page.getByText(t('Wallet record'), { exact: true }).waitFor();
        await backToAccount(page);
      } catch (error) {
        await shot(page, `wallet-${act}`);
        throw error;
      }
    }));
}

// Each way of closing gets its own test, because each reaches the dialog by a different route: a
// key, the browser's history or a click.
for (const way of ['Escape', 'Back', 'backdrop'] as const) {
  test(`the charge dialog closed by ${way} while the charge is on its way still opens the payment page`, () =>
    journey(app(), async ({ page }) => {
      try {
        await openWallet(page);
        // The reply is held back for 3000 ms, once, which leaves time to close the dialog while
        // the charge is still under way. It has to be set before the submit.
        await fault(app(), { path: 'clients/wallets/charge', method: 'POST', kind: 'delay', ms: 3000, times: 1 });
        await page.getByRole('button', { name: t('charging') }).click();
        await page.getByTestId('charge-amount').fill('75');
        await page.getByTestId('charge-submit').click();
        // The backdrop is clicked 10 pixels in from its corner, because a click goes to the middle
        // of an element by default, where the dialog may lie over it.
        if (way === 'Escape') await page.keyboard.press('Escape');
        else if (way === 'Back') await page.goBack();
        else await page.getByRole('button', { name: t('close'), exact: true }).click({ position: { x: 10, y: 10 } });
        await page.getByTestId('charge-amount').waitFor({ state: 'detached' });

        // The charge the service made is not left pending unseen: its page opens.
        const gateway = page.frameLocator('[data-testid="payment-web-view"]');
        await gateway.getByText('بوابة الدفع').first().waitFor({ timeout: 60_000 });
        // Opening the page must not settle the charge: it is still pending here, before leaving
        // the page sends the check.
        const { wallet_charges } = await serviceWallet();
        assert.equal(wallet_charges.data[0].status, 'pending');
        const answered = serviceAnswer(page);
        await assertAnswer(await leavePaymentPage(page), answered);
        await page.getByTestId('payment-close').click();
        await page.getByTestId('payment-page').waitFor({ state: 'detached' });
        await page.getByText(t('Wallet record'), { exact: true }).waitFor();
      } catch (error) {
        await shot(page, `wallet-charge-closed-${way}`);
        throw error;
      }
    }));
}

test('a charge answered in the wrong shape is said in the dialog, and the pending charge it made is listed', () =>
  journey(app(), async ({ page }) => {
    try {
      await openWallet(page);
      // Spoils the shape of one reply only. The service still makes the charge, as the wallet read
      // below shows, so the app has to deal with a charge it cannot identify.
      await fault(app(), { path: 'clients/wallets/charge', method: 'POST', kind: 'shape', times: 1 });
      await page.getByRole('button', { name: t('charging') }).click();
      await page.getByTestId('charge-amount').fill('60');
      await page.getByTestId('charge-submit').click();
      await page.getByTestId('charge-unconfirmed').getByText(t('charge_not_confirmed')).waitFor({ timeout: 60_000 });
      // Without a usable reply there is no payment to open, so the dialog has to stay and explain
      // instead.
      assert.equal(await page.getByTestId('payment-page').count(), 0);
      // The wallet under the dialog was read again: the charge the service made is in its record.
      const made = (await serviceWallet()).wallet_charges.data[0];
      assert.equal(made.status, 'pending');
      // The dialog is closed only now, so the charge looked for next has to be in the wallet's own
      // record, under the id the service gave.
      await page.keyboard.press('Escape');
      await page.getByTestId('charge-amount').waitFor({ state: 'detached' });
      await page.getByTestId(`charge-${made.id}`).waitFor({ timeout: 60_000 });
    } catch (error) {
      await shot(page, 'wallet-charge-shape');
      throw error;
    }
  }));

test("the payment page's title is in the customer's language", () =>
  journey(app(), async ({ page }) => {
    try {
      await openWallet(page, 'en');
      await startCharge(page, '40', 'en');
      // The title, in the page's banner: the top bar of the screen shown.
      const header = page.getByRole('banner').filter({ visible: true }).getByRole('heading', { level: 1 });
      // The expected title is written out instead of taken from `t`, so a wrong entry in the
      // translations would not pass unnoticed.
      assert.equal((await header.textContent())?.trim(), 'Payment');
      await leavePaymentPage(page);
      await page.getByTestId('payment-close').click();
      await page.getByTestId('payment-page').waitFor({ state: 'detached' });
    } catch (error) {
      await shot(page, 'wallet-title-en');
      throw error;
    }
  }));

test('a session that ends during the payment check starts again at the splash, and a new sign-in works', () =>
  journey(app(), async ({ page }) => {
    try {
      await openWallet(page);
      await startCharge(page, '100');
      // Set after the charge has started, so only the check is refused. It applies once, and the
      // new sign-in afterwards meets a service that answers normally.
      await fault(app(), { path: 'clients/wallets/charge/check', method: 'POST', kind: 'unauthenticated', times: 1 });
      // `leavePaymentPage` cannot be used here: it waits for the payment message, which must not
      // appear when the session has ended.
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await page
        .getByRole('alert')
        .filter({ hasText: t('session_expired_login_again') })
        .waitFor({ timeout: 60_000 });
      // Through the splash to onboarding: neither the payment page nor its dialog is left behind.
      await page.getByRole('button', { name: t('login') }).waitFor({ timeout: 60_000 });
      // Checked once the login button is there, when the move to onboarding is over; earlier, the
      // payment page could still be on its way out.
      assert.equal(await page.getByTestId('payment-page').count(), 0);
      assert.equal(await page.getByTestId('payment-message').count(), 0);
      await page.getByRole('button', { name: t('login') }).click();
      await signIn(page);
      await homeShown(page);
    } catch (error) {
      await shot(page, 'wallet-session-ends');
      throw error;
    }
  }));

test("a visit's invoice opens from the invoices list to its service request", () =>
  journey(app(), async ({ page }) => {
    const invoices = await call(app(), 'GET', 'clients/invoices', { token: await token(), lang: 'ar' });
    type Invoice = { id: number; total: number; order: { data: { id: number; order_type?: string } } | null };
    // Takes the first invoice that has an order without an `order_type`. An invoice whose `order`
    // is null is passed over by the optional chaining, and one whose order names a type by the
    // last condition.
    const visit = (invoices.body.result.data as Invoice[]).find((i) => i.order?.data && !i.order.data.order_type);
    assert.ok(visit, 'the seed has an invoice of a visit');
    // The id of the invoice's order is used as a request id, and the content read here is what the
    // opened request must show at the end.
    const request = await call(app(), 'GET', `clients/requests/${visit.order!.data.id}`, {
      token: await token(),
      lang: 'ar',
    });
    const { content } = request.body.result as { content: string };

    try {
      await toSignIn(page);
      await signIn(page);
      await openAccountTab(page);
      await page.getByRole('button', { name: t('Invoices') }).click();
      const card = page.getByTestId(`invoice-${visit.id}`);
      await card.waitFor({ timeout: 60_000 });
      assert.match((await card.textContent()) ?? '', new RegExp(t('order')));
      await card.click();
      await page.getByText(t('Invoices Details'), { exact: true }).waitFor({ timeout: 60_000 });
      await page.getByText(String(visit.total), { exact: true }).waitFor();
      // The first card led from the list to the invoice; this one, on the invoice itself, leads on
      // to the request.
      await page.getByTestId('invoice-card').click();
      await page.getByRole('heading', { name: t('request details') }).waitFor({ timeout: 60_000 });
      const shown = page.getByTestId('request-content');
      await shown.waitFor({ timeout: 60_000 });
      assert.equal((await shown.textContent())?.trim(), content.trim());
    } catch (error) {
      await shot(page, 'visit-invoice');
      throw error;
    }
  }));

test('an information page is shown in English from the service', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await signIn(page);
    await switchToEnglish(page);
    await openAccountTab(page, 'en');
    await page.getByRole('button', { name: t('who are we?', 'en') }).click();
    await page.getByText('About us', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByText('Fixora', { exact: true }).waitFor();
    // The name has to be there as shown text, while no script element of the page contains it.
    assert.equal(await page.locator('script', { hasText: 'Fixora' }).count(), 0);
  }));
