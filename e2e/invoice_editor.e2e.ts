/*
 * Drives the invoice editor in a real browser page, from a cart filled through the service to the
 * issued invoice, its shared PDF and the list kept on the device. The tests first prepare the
 * account with direct service calls, then sign in on the page and compare what the editor, the
 * viewer and the PDF show with figures worked out beforehand. Carts live in the service and carry
 * over from test to test, so the order of the tests matters. Issued invoices live in the page's
 * local storage, and a new journey starts numbering at 2 again. On failure a screenshot is taken
 * before the error goes on.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { call } from '../service/testing';
import { signIn, switchToEnglish, toSignIn } from './flows';
import { appForFile, demo, fault, journey, shot } from './harness';
import { t } from './i18n';

/**
 * A function, called inside the tests and not at load time. The tests share what it gives them,
 * which is why a cart filled in one test is still there in the next.
 */
const app = appForFile();

/**
 * Signs in to the service directly, apart from the page's own session. Orders placed with this
 * token turn up in the page's cart, so a test can set up its cart without clicking through the
 * shop.
 */
async function token(): Promise<string> {
  const login = await call(app(), 'POST', 'auth/login', {
    body: { account: demo.email, password: demo.password, user_type: 'client' },
  });
  return login.body.result.access_token as string;
}

/**
 * The seeded catalogue's first price with piastres, and what the editor shows for three of it: alone,
 * and with a typed line of 2 × 12.50 and 20 for delivery.
 */
const piastreLine = { product: 1, price: 42.75, quantity: 3, cartTotal: 128.25, line: '128.25', total: '173.25' };
/** The first seeded offer's cart: the service's total and the editor's text for it. */
const offerCart = { total: 5504, shown: '5504.0' };

/** The PDF's text; undefined when pdftotext is missing, which CI (it installs it) counts as a failure. */
function pdfText(file: string): string | undefined {
  try {
    // The final "-" sends the text to standard output. "-layout" keeps a table row on one text
    // line, which the in-order checks rely on. NFKC folds Arabic presentation forms back to plain
    // letters, and the replace drops invisible direction marks; without both steps, a search for a
    // typed Arabic word could miss it.
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
      .normalize('NFKC')
      .replace(/[\u200e\u200f\u202a-\u202e]/g, '');
  } catch (error) {
    // ENOENT means the program could not be started because it was not found. Any other failure,
    // such as pdftotext rejecting the file, has to fail the test and is passed on.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    if (process.env.CI === 'true') throw new Error('pdftotext is not on PATH: CI must install poppler-utils');
    console.warn('pdftotext is not on PATH: the PDF is not read back');
    return undefined;
  }
}

async function openCartInvoice(page: Page, tab: 0 | 1) {
  await toSignIn(page);
  await signIn(page);
  await page.getByRole('tab', { name: t('my cart') }).click();
  if (tab === 1) await page.getByTestId('cart-tab-1').click();
  await page.getByTestId('cart-line-0').waitFor({ timeout: 60_000 });
  await page.getByTestId('cart-invoice').click();
}

/**
 * The callback runs inside the browser and cannot use variables of this module. A device without
 * invoices has no entry yet and gives an empty list. The numbers come back as strings in stored
 * order, which the comparisons depend on.
 */
const storedNumbers = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('fixora.pref.invoice_list') ?? '[]') as { invoiceId: string }[]).map(
      (i) => i.invoiceId,
    ),
  );

// The cart filled here is not emptied at the end, and the next test starts by checking for it.
test('a cart with piastre prices becomes two invoices with two numbers, and the PDF reads back whole', () =>
  journey(app(), async ({ page }) => {
    const auth = await token();
    const product = await call(app(), 'GET', `products/${piastreLine.product}`, { token: auth, lang: 'ar' });
    const prices = product.body.result.supplier_price.data as { id: number; price: number }[];
    // Exact comparison is fine here, as 42.75 has an exact binary form (42 + 3/4).
    const price = prices.find((p) => p.price === piastreLine.price);
    assert.ok(price, `the seeded product ${piastreLine.product} is sold at ${piastreLine.price}`);
    // The order takes the id of the price entry, not the product's id: one product may have
    // several prices.
    const found = { id: price.id, price: price.price, name: product.body.result.name as string };
    const added = await call(app(), 'POST', 'clients/orders', {
      token: auth,
      body: { supplier_product_id: found.id, quantity: piastreLine.quantity, order_type: 'normal' },
    });
    assert.equal(added.status, 200);
    const cart = await call(app(), 'GET', 'clients/orders/cart/get/order?order_type=normal', { token: auth });
    // Holds only if the normal cart was empty before this test: 3 × 42.75 = 128.25, and any
    // earlier line would raise it.
    assert.equal(cart.body.result.total, piastreLine.cartTotal);

    const longName =
      'خلاط مياه حوض مطبخ ستانلس ستيل بخرطوم مرن قابل للسحب مع رأس رش بوضعين وصمامات سيراميك وضمان خمس سنوات';
    const total = piastreLine.total;

    try {
      await openCartInvoice(page, 0);
      // The first invoice of the device is numbered 2.
      await page.getByText(`${t('invoice')} #2`).waitFor();
      assert.equal(await page.getByTestId('invoice-line-name-0').inputValue(), found.name);
      assert.equal(await page.getByTestId('invoice-line-price-0').inputValue(), String(found.price));
      // The currency has two texts: line totals and the viewer use the key "eg", the editor's
      // grand total uses "egp". Mixing them up makes an exact comparison fail.
      assert.equal(
        (await page.getByTestId('invoice-line-total-0').textContent())?.trim(),
        `${piastreLine.line} ${t('eg')}`,
      );
      assert.equal((await page.getByTestId('invoice-total').textContent())?.trim(), `${piastreLine.line} ${t('egp')}`);

      await page.getByTestId('invoice-add-line').click();
      await page.getByTestId('invoice-line-name-1').fill(longName);
      // An Arabic-Indic 2, to show that quantities are read in that digit set as well.
      await page.getByTestId('invoice-line-quantity-1').fill('٢');
      await page.getByTestId('invoice-line-price-1').fill('12.50');
      await page.getByTestId('invoice-deliveryService').fill('20');
      await page.getByTestId('invoice-client').fill('Sara');
      // Kept as typed, read as 2.
      assert.equal(await page.getByTestId('invoice-line-quantity-1').inputValue(), '٢');
      // 128.25 from the cart, 2 × 12.50 = 25 from the typed line and 20 for delivery make 173.25.
      assert.equal((await page.getByTestId('invoice-total').textContent())?.trim(), `${total} ${t('egp')}`);

      await page.getByTestId('invoice-issue').click();
      await page.getByTestId('invoice-viewer').waitFor();
      assert.equal((await page.getByTestId('viewer-number').textContent())?.trim(), `${t('invoiceNumber')} 2`);
      assert.equal((await page.getByTestId('viewer-total').textContent())?.trim(), `${total} ${t('eg')}`);
      await page.getByTestId('viewer-line-1').getByText(longName).waitFor();

      // The wait for the download is set up before the click. The other way round, a quick
      // download could fire its event before anyone listens.
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('invoice-share').click()]);
      // The file is named after the client typed in the editor.
      assert.equal(download.suggestedFilename(), 'Sara.pdf');
      const file = await download.path();
      // A PDF file starts with these five bytes, so this catches an error page or an empty file
      // even where the text cannot be extracted.
      assert.equal((await readFile(file)).subarray(0, 5).toString(), '%PDF-');
      const text = pdfText(file);
      if (text !== undefined) {
        const words = text.replace(/\s+/g, ' ');
        // The long name may wrap over several lines in its table cell, so its words are looked up
        // one by one and not as a phrase.
        for (const word of longName.split(' ')) assert.ok(words.includes(word), `the PDF has "${word}"`);
        assert.ok(words.includes(total), `the PDF's total is ${total}`);
        assert.ok(words.includes(piastreLine.line), 'the PDF has the cart line total');
      }

      // Back in the editor: the next issue is another invoice, under the next number.
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await page.getByText(`${t('invoice')} #3`).waitFor();
      // Nothing was edited since the first issue, yet a second invoice must be added and the first
      // one must stay.
      await page.getByTestId('invoice-issue').click();
      await page.getByTestId('invoice-viewer').waitFor();
      assert.equal((await page.getByTestId('viewer-number').textContent())?.trim(), `${t('invoiceNumber')} 3`);
      assert.deepEqual(await storedNumbers(page), ['2', '3']);
    } catch (error) {
      // The screenshot is taken while the page is still open; the rethrow keeps the test failing.
      await shot(page, 'invoice-editor-cart');
      throw error;
    }
  }));

test('a delivery typed with thousands separators, in either digit set, adds what it says, and the PDF reads its numbers in order', () =>
  journey(app(), async ({ page }) => {
    const cart = await call(app(), 'GET', 'clients/orders/cart/get/order?order_type=normal', { token: await token() });
    // The cart the first journey of the file left: three at 42.75.
    assert.equal(cart.body.result.total, piastreLine.cartTotal);
    // Typed delivery and the total shown for it; refused ones are flagged under the field and add nothing.
    const client = 'أحمد علي ٠١٠١٢٣٤٥٦٧٨';
    const lineName = 'كوع ۲۰ مم موديل 2026';
    // Added to the cart's 128.25: "١٬٠٠٠٫٥" is 1000.5 and gives 1128.75, and "1,234.56" gives
    // 1362.81. "1,00" has a group of two digits and "." has no digit, so both are refused and the
    // total stays 128.25.
    const cases: [typed: string, total: string, refused: boolean][] = [
      ['1,000', '1128.25', false],
      ['1٬000', '1128.25', false],
      ['١٬٠٠٠٫٥', '1128.75', false],
      ['1,234.56', '1362.81', false],
      ['1,00', '128.25', true],
      ['.', '128.25', true],
    ];
    try {
      await openCartInvoice(page, 0);
      const field = page.getByTestId('invoice-deliveryService');
      // The cases share one field, and fill replaces its whole content. The first refused case
      // follows an accepted 1,234.56, so it also shows that the earlier amount does not linger in
      // the total.
      for (const [typed, total, refused] of cases) {
        await field.fill(typed);
        assert.equal((await page.getByTestId('invoice-total').textContent())?.trim(), `${total} ${t('egp')}`, typed);
        const problem = page.getByTestId('invoice-deliveryService-problem');
        // Reading the text waits for the message to appear, while count() looks once and does not
        // wait. The total has already been read by then. The typed text serves as the failure
        // message, to tell which case broke.
        if (refused) assert.equal((await problem.textContent())?.trim(), t('amount_invalid'), typed);
        else assert.equal(await problem.count(), 0, typed);
      }
      // The last case left a refused "." in the field; a valid amount must be back before the
      // invoice is issued.
      await field.fill('1٬000');
      // Names carrying both digit sets, and a price in Arabic-Indic digits: 2 × 1250.
      // Typed from field to field with Enter: the new line comes before the delivery on the page.
      await page.getByTestId('invoice-add-line').click();
      // Filling also puts the focus in the name field, which is where the Enter presses below
      // start from.
      await page.getByTestId('invoice-line-name-1').fill(lineName);
      // Gives an empty string when the focused element has no test id, so a lost focus fails the
      // comparison instead of throwing.
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
      await page.keyboard.press('Enter');
      // Keyboard typing goes to whatever has the focus. Checking it first makes a wrong jump fail
      // here, not later as a puzzling total.
      assert.equal(await focused(), 'invoice-line-quantity-1');
      await page.keyboard.type('٢');
      await page.keyboard.press('Enter');
      assert.equal(await focused(), 'invoice-line-price-1');
      await page.keyboard.type('١٬٢٥٠');
      await page.keyboard.press('Enter');
      assert.equal(await focused(), 'invoice-deliveryService');
      await page.getByTestId('invoice-client').fill(client);
      await page.getByTestId('invoice-issue').click();
      await page.getByTestId('invoice-viewer').waitFor();
      // The label and the amount are two spaces apart, and trim touches only the ends, so the
      // inner spacing counts. The amount typed as "1٬000" is shown without its separator.
      assert.equal(
        (await page.getByTestId('viewer-deliveryService').textContent())?.trim(),
        `${t('deliveryService')}  1000 ${t('eg')}`,
      );
      // The cart's 128.25, 1000 for delivery and the typed line's 2 × 1250.
      const total = '3628.25';
      // 128.25 + 1000 + 2500 = 3628.25.
      assert.equal((await page.getByTestId('viewer-total').textContent())?.trim(), `${total} ${t('eg')}`);

      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('invoice-share').click()]);
      const text = pdfText(await download.path());
      if (text !== undefined) {
        const now = new Date();
        const date = `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`;
        // Each line's words in reading order; the extractor may glue a number to an Arabic word.
        const reads = (words: string[]) => {
          // Takes the first line holding the first word. When there is none, the empty string lets
          // the assertion below fail with its message.
          const line = text.split('\n').find((l) => l.includes(words[0])) ?? '';
          // The search position moves past each match, so no text is used twice. In the row "2500
          // 1250 2", the quantity 2 must be found after 1250; searching from the start again would
          // accept the 2 of 2500.
          let at = 0;
          for (const word of words) {
            const found = line.indexOf(word, at);
            assert.ok(found >= 0, `"${words.join(' ')}" reads in order: ${line.trim()}`);
            at = found + word.length;
          }
        };
        // NFKC leaves Arabic digits as they are, so the phone number is expected in the digits it
        // was typed in.
        reads([t('clientName'), 'أحمد', 'علي', '٠١٠١٢٣٤٥٦٧٨']);
        // The extractor reads a table row cell by cell from the left.
        reads(['2500', '1250', '2', 'كوع', '۲۰', 'مم', 'موديل', '2026']);
        reads([t('date'), date]);
        reads([`${t('deliveryService')}`, '1000']);
        assert.ok(text.includes(total), `the PDF's total is ${total}`);
      }
    } catch (error) {
      await shot(page, 'invoice-editor-delivery');
      throw error;
    }
  }));

test("an offer cart's invoice adds up to what the cart costs", () =>
  journey(app(), async ({ page }) => {
    const auth = await token();
    const offers = await call(app(), 'GET', 'supplier/offers', { token: auth, lang: 'ar' });
    // Relies on the seed order: the first offer listed must be the one whose cart comes to 5504.
    const offer = offers.body.result.data[0] as { id: number };
    const grabbed = await call(app(), 'POST', 'clients/orders/add/offer/cart', {
      token: auth,
      body: { offer_id: offer.id },
    });
    assert.equal(grabbed.status, 200);
    const cart = await call(app(), 'GET', 'clients/orders/cart/get/order?order_type=offer', { token: auth });
    // The offer cart is counted apart from the normal one, so the lines left by the earlier tests
    // do not enter this total.
    assert.equal(cart.body.result.total, offerCart.total);
    // Whole totals are shown with one decimal (5504 as "5504.0"), while 128.25 keeps its two.
    const cartTotal = offerCart.shown;

    try {
      await openCartInvoice(page, 1);
      await page.getByTestId('invoice-line-0').waitFor();
      assert.equal((await page.getByTestId('invoice-total').textContent())?.trim(), `${cartTotal} ${t('egp')}`);
      await page.getByTestId('invoice-issue').click();
      await page.getByTestId('invoice-viewer').waitFor();
      assert.equal((await page.getByTestId('viewer-total').textContent())?.trim(), `${cartTotal} ${t('eg')}`);
    } catch (error) {
      await shot(page, 'invoice-editor-offer');
      throw error;
    }
  }));

test('an invoice made on the device outlives an expired session and is there again after signing in', () =>
  journey(app(), async ({ page }) => {
    const auth = await token();
    const product = await call(app(), 'GET', 'products/1', { token: auth, lang: 'ar' });
    // Any price will do, since this test checks invoice numbers and not amounts.
    const price = product.body.result.supplier_price.data[0] as { id: number };
    await call(app(), 'POST', 'clients/orders', {
      token: auth,
      body: { supplier_product_id: price.id, quantity: 1, order_type: 'normal' },
    });

    try {
      await openCartInvoice(page, 0);
      await page.getByTestId('invoice-client').fill('Sara');
      await page.getByTestId('invoice-issue').click();
      await page.getByTestId('invoice-viewer').waitFor();
      assert.deepEqual(await storedNumbers(page), ['2']);

      // The service no longer knows the session: the app starts again at the splash.
      await fault(app(), { path: 'auth/me', method: 'POST', kind: 'unauthenticated', times: 1 });
      // A reload drops what the page held in memory but keeps local storage, so the invoice can
      // survive only if it was stored. The fault is set before it and for a single request, which
      // leaves the later sign-in unaffected.
      await page.reload();
      await page
        .getByRole('alert')
        .filter({ hasText: t('session_expired_login_again') })
        .waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: t('login') }).click();
      await signIn(page);
      // Checked again after signing in, because the start of a new session could also have cleared
      // the list.
      assert.deepEqual(await storedNumbers(page), ['2']);

      // The editor goes on from it.
      await page.getByRole('tab', { name: t('my cart') }).click();
      await page.getByTestId('cart-invoice').click();
      await page.getByText(`${t('invoice')} #3`).waitFor();
    } catch (error) {
      await shot(page, 'invoice-editor-expired');
      throw error;
    }
  }));

/** Today as the editor writes an invoice date (2026/3/7). */
function today(): string {
  const d = new Date();
  // getMonth counts from 0, hence the + 1. Month and day are not padded with zeros.
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/** Leaves one line in the editor and types these values into it. */
async function typeOnlyLine(page: Page, line: { name: string; quantity: string; price: string }, client: string) {
  while ((await page.getByTestId('invoice-line-delete-1').count()) > 0) {
    await page.getByTestId('invoice-line-delete-1').click();
  }
  await page.getByTestId('invoice-line-name-0').fill(line.name);
  await page.getByTestId('invoice-line-quantity-0').fill(line.quantity);
  await page.getByTestId('invoice-line-price-0').fill(line.price);
  await page.getByTestId('invoice-client').fill(client);
}

test('issued invoices are listed newest first, reopen and export as issued, and one is deleted after its question', () =>
  journey(app(), async ({ page }) => {
    const auth = await token();
    const product = await call(app(), 'GET', 'products/1', { token: auth, lang: 'ar' });
    const price = product.body.result.supplier_price.data[0] as { id: number };
    await call(app(), 'POST', 'clients/orders', {
      token: auth,
      body: { supplier_product_id: price.id, quantity: 1, order_type: 'normal' },
    });
    // What is typed, and what the invoices come to.
    const older = { client: 'سارة', name: 'صنبور مطبخ', quantity: '2', price: '150', lineTotal: '300', total: '320.0' };
    // The older invoice comes to 2 × 150 = 300 plus 20 for delivery, 320.0; this one to 3 × 12.5 =
    // 37.5 without delivery. Line totals and grand totals are kept apart because a whole line
    // total has no decimal in the viewer.
    const newer = { client: 'عمر', name: 'خرطوم', quantity: '3', price: '12.5', lineTotal: '37.5', total: '37.5' };
    // Rows are found by invoice number, not by their position in the list.
    const row = (n: string) => page.getByTestId(`device-invoice-${n}`);

    try {
      await openCartInvoice(page, 0);
      await page.getByText(`${t('invoice')} #2`).waitFor();
      await typeOnlyLine(page, older, older.client);
      await page.getByTestId('invoice-deliveryService').fill('20');
      await page.getByTestId('invoice-issue').click();
      await page.getByTestId('invoice-viewer').waitFor();
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();

      await page.getByText(`${t('invoice')} #3`).waitFor();
      await typeOnlyLine(page, newer, newer.client);
      // Makes sure the 20 typed for the older invoice is not added to this one.
      await page.getByTestId('invoice-deliveryService').fill('');
      await page.getByTestId('invoice-issue').click();
      await page.getByTestId('invoice-viewer').waitFor();
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();

      // Out of the editor and back: the list is read from the store.
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await page.getByTestId('cart-invoice').click();
      await page.getByText(`${t('invoice')} #4`).waitFor();
      // Without exact, the name would also match buttons whose label merely contains this word.
      await page.getByRole('button', { name: t('invoices'), exact: true }).click();
      await row('3').waitFor();
      // The anchored pattern leaves out elements whose test ids go on after the number. Collecting
      // the ids below does not wait, so the wait for row 3 has to come first.
      const rows = page.getByTestId(/^device-invoice-\d+$/);
      assert.deepEqual(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))), [
        'device-invoice-3',
        'device-invoice-2',
      ]);
      for (const [n, invoice] of [
        ['3', newer],
        ['2', older],
      ] as const) {
        // A row's text is pieced together from several elements; collapsing the white space makes
        // the label and value pairs comparable.
        const shown = ((await row(n).textContent()) ?? '').replace(/\s+/g, ' ');
        for (const part of [
          `${t('invoiceNumber')} ${n}`,
          `${t('clientName')} ${invoice.client}`,
          `${t('date')} ${today()}`,
          `${invoice.total} ${t('eg')}`,
        ])
          assert.ok(shown.includes(part), `row ${n} shows "${part}" in "${shown}"`);
      }

      // The older one, as it was issued, and its PDF.
      await row('2').getByRole('button').first().click();
      await page.getByTestId('invoice-viewer').waitFor();
      assert.equal((await page.getByTestId('viewer-number').textContent())?.trim(), `${t('invoiceNumber')} 2`);
      assert.equal(
        (await page.getByTestId('viewer-client').textContent())?.trim(),
        `${t('clientName')} ${older.client}`,
      );
      assert.equal(
        (await page.getByTestId('viewer-line-total-0').textContent())?.trim(),
        `${older.lineTotal} ${t('eg')}`,
      );
      assert.equal((await page.getByTestId('viewer-total').textContent())?.trim(), `${older.total} ${t('eg')}`);
      // The newer invoice and the editor must not add lines to the one reopened.
      assert.equal(await page.getByTestId('viewer-line-1').count(), 0);
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('invoice-share').click()]);
      assert.equal(download.suggestedFilename(), `${older.client}.pdf`);
      const text = pdfText(await download.path());
      if (text !== undefined) {
        const flat = text.replace(/\s+/g, ' ');
        for (const line of [`${t('invoiceNumber')} 2`, `${t('clientName')} ${older.client}`, older.name])
          assert.ok(flat.includes(line), `the PDF has "${line}": ${text}`);
        // Whole words are compared here: as a mere substring, the quantity 2 would already be
        // found in "320.0".
        const words = new Set(text.split(/\s+/));
        for (const figure of [older.quantity, older.price, older.lineTotal])
          assert.ok(words.has(figure), `the PDF's line has ${figure}: ${text}`);
        // White space is removed altogether because the extractor may or may not leave a gap
        // between the figure and the currency.
        assert.ok(text.replace(/\s+/g, '').includes(`${older.total}${t('eg')}`), `the PDF's total is ${older.total}`);
        assert.ok(!flat.includes(newer.client), 'the PDF is of the older invoice');
      }

      // The newer one goes, after a question that names it.
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      // The button's accessible name carries the invoice number, which sets it apart from the
      // button that opens the row.
      await row('3')
        .getByRole('button', { name: `${t('delete')} ${t('invoiceNumber')} 3` })
        .click();
      // Split and join puts the number in place of each "{number}" in the translated text.
      const question = t('delete_device_invoice_question').split('{number}').join('3');
      await page.getByText(question).waitFor();
      // Answering no comes first, to show that the question alone deletes nothing; the row must
      // still be there before the second attempt.
      await page.getByRole('button', { name: t('no'), exact: true }).click();
      await row('3').waitFor();
      await row('3')
        .getByRole('button', { name: `${t('delete')} ${t('invoiceNumber')} 3` })
        .click();
      await page.getByText(question).waitFor();
      await page.getByRole('button', { name: t('yes'), exact: true }).click();
      // Waits until the row is gone from the page, not merely hidden, before the store is read.
      await row('3').waitFor({ state: 'detached' });
      await row('2').waitFor();
      assert.deepEqual(await storedNumbers(page), ['2']);

      // A new editor numbers above every invoice ever issued, the deleted one too.
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      // The first step back leaves the list and the second leaves the editor, so the next click
      // opens a fresh editor from the cart.
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await page.getByTestId('cart-invoice').click();
      // The highest number still stored is 2. Numbering from the list would give 3 and hand out
      // the deleted invoice's number again.
      await page.getByText(`${t('invoice')} #4`).waitFor();
      await page.getByTestId('invoice-issue').click();
      await page.getByTestId('invoice-viewer').waitFor();
      assert.equal((await page.getByTestId('viewer-number').textContent())?.trim(), `${t('invoiceNumber')} 4`);
      assert.deepEqual(await storedNumbers(page), ['2', '4']);
    } catch (error) {
      await shot(page, 'invoice-editor-list');
      throw error;
    }
  }));

test('in English the list and the reopened invoice speak English', () =>
  journey(app(), async ({ page }) => {
    const auth = await token();
    const product = await call(app(), 'GET', 'products/1', { token: auth, lang: 'en' });
    const price = product.body.result.supplier_price.data[0] as { id: number };
    await call(app(), 'POST', 'clients/orders', {
      token: auth,
      body: { supplier_product_id: price.id, quantity: 1, order_type: 'normal' },
    });
    const line = { name: 'Kitchen tap', quantity: '2', price: '150', lineTotal: '300', total: '300.0' };
    try {
      await toSignIn(page);
      await signIn(page);
      // The language changes after signing in, so from here on labels must be looked up with 'en'.
      // That rules out openCartInvoice, which clicks the Arabic tab.
      await switchToEnglish(page);
      await page.getByRole('tab', { name: t('my cart', 'en') }).click();
      await page.getByTestId('cart-line-0').waitFor({ timeout: 60_000 });
      await page.getByTestId('cart-invoice').click();
      await typeOnlyLine(page, line, 'Sara');
      await page.getByTestId('invoice-issue').click();
      await page.getByTestId('invoice-viewer').waitFor();
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await page.getByRole('button', { name: t('invoices', 'en'), exact: true }).click();
      const row = page.getByTestId('device-invoice-2');
      const shown = ((await row.textContent()) ?? '').replace(/\s+/g, ' ');
      for (const part of [
        `${t('invoiceNumber', 'en')} 2`,
        `${t('clientName', 'en')} Sara`,
        `${t('date', 'en')} ${today()}`,
        `${line.total} ${t('eg', 'en')}`,
      ])
        assert.ok(shown.includes(part), `the row shows "${part}" in "${shown}"`);
      // The row also holds a delete button; the first button is the one that opens the invoice.
      await row.getByRole('button').first().click();
      await page.getByTestId('invoice-viewer').waitFor();
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('invoice-share').click()]);
      const text = pdfText(await download.path());
      if (text !== undefined) {
        const flat = text.replace(/\s+/g, ' ');
        // In English the columns run from left to right, so name, quantity, price and line total
        // can be checked as one phrase, "Kitchen tap 2 150 300", once the spaces are collapsed.
        for (const part of [
          `${t('invoiceNumber', 'en')} 2`,
          `${t('clientName', 'en')} Sara`,
          `${line.name} ${line.quantity} ${line.price} ${line.lineTotal}`,
          `${line.total} ${t('eg', 'en')}`,
        ])
          assert.ok(flat.includes(part), `the PDF has "${part}": ${text}`);
      }
    } catch (error) {
      await shot(page, 'invoice-editor-list-en');
      throw error;
    }
  }));

// Registers one test per language, since labels of different length and the opposite reading
// direction can break the layout in different ways.
for (const lang of ['ar', 'en'] as const) {
  test(`on a phone in ${lang === 'ar' ? 'Arabic' : 'English'} every field of an item line shows its whole value`, () =>
    journey(app(), async ({ page }) => {
      const auth = await token();
      const product = await call(app(), 'GET', 'products/1', { token: auth, lang });
      const price = product.body.result.supplier_price.data[0] as { id: number };
      await call(app(), 'POST', 'clients/orders', {
        token: auth,
        body: { supplier_product_id: price.id, quantity: 1, order_type: 'normal' },
      });
      const name = product.body.result.name as string;
      // Line prices and quantities, with the totals the editor must show for them.
      const lines = [
        { quantity: '3', price: '1990.75', total: '5972.25' },
        { quantity: '12', price: '123456789.5', total: '1481481474.0' },
      ];

      try {
        await toSignIn(page);
        await signIn(page);
        if (lang === 'en') {
          await switchToEnglish(page);
        }
        await page.getByRole('tab', { name: t('my cart', lang) }).click();
        await page.getByTestId('cart-line-0').waitFor({ timeout: 60_000 });
        await page.getByTestId('cart-invoice').click();
        await page.getByTestId('invoice-add-line').click();
        await page.getByTestId('invoice-line-name-1').fill(name);
        // Both lines are filled before anything is measured, so the boxes are taken from the final
        // layout.
        for (const [i, line] of lines.entries()) {
          await page.getByTestId(`invoice-line-quantity-${i}`).fill(line.quantity);
          await page.getByTestId(`invoice-line-price-${i}`).fill(line.price);
        }
        for (const [i, line] of lines.entries()) {
          const row = page.getByTestId(`invoice-line-${i}`);
          const total = page.getByTestId(`invoice-line-total-${i}`);
          // 3 × 1990.75 = 5972.25 and 12 × 123456789.5 = 1481481474.0; the second is there to
          // strain the width of the fields.
          assert.equal((await total.textContent())?.trim(), `${line.total} ${t('eg', lang)}`);
          const parts = [
            page.getByTestId(`invoice-line-name-${i}`),
            page.getByTestId(`invoice-line-quantity-${i}`),
            page.getByTestId(`invoice-line-price-${i}`),
            total,
          ];
          // boundingBox gives null for an element that is not visible; the four parts are expected
          // to be shown.
          const boxes = await Promise.all(parts.map(async (p) => (await p.boundingBox())!));
          // No two of them share any part of the screen, and all stay on it.
          for (const [a, boxA] of boxes.entries()) {
            // Positions are in CSS pixels from the left edge, and 390 is the screen width the
            // check assumes.
            assert.ok(boxA.x >= 0 && boxA.x + boxA.width <= 390, `line ${i} part ${a} is on the screen`);
            for (const [b, boxB] of boxes.entries()) {
              // Skips a box against itself, which would always overlap, and pairs already compared
              // the other way round.
              if (b <= a) continue;
              // Two boxes are apart if one ends before the other begins, across or down. Half a
              // pixel is allowed for fractional layout: a box ending at 110 and one starting at
              // 109.6 still count as apart.
              const apart =
                boxA.x + boxA.width <= boxB.x + 0.5 ||
                boxB.x + boxB.width <= boxA.x + 0.5 ||
                boxA.y + boxA.height <= boxB.y + 0.5 ||
                boxB.y + boxB.height <= boxA.y + 0.5;
              assert.ok(apart, `line ${i}: parts ${a} and ${b} overlap`);
            }
          }
          // Each value fits its box whole: nothing scrolled away or cut.
          for (const part of parts) {
            // scrollWidth covers the full content, including the part of an input's value that is
            // out of view. Both widths are rounded to whole pixels, hence the slack of one.
            const fits = await part.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
            assert.ok(
              fits,
              `line ${i}: ${await part.evaluate((el) => el.outerHTML.slice(0, 80))} shows its whole value`,
            );
          }
          // The labels stay whole words on one line.
          for (const key of ['quantity', 'price']) {
            const label = row.getByText(t(key, lang), { exact: true });
            // The browser reports separate rectangles for text on separate lines. Counting the
            // distinct rounded tops therefore counts the lines: a label broken in two gives 2.
            const tops = await label.evaluate((el) => {
              const range = document.createRange();
              range.selectNodeContents(el);
              return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
            });
            assert.equal(tops, 1, `"${t(key, lang)}" on one line`);
          }
        }
      } catch (error) {
        // The language in the name keeps the two runs from overwriting each other's screenshot.
        await shot(page, `invoice-editor-layout-${lang}`);
        throw error;
      }
    }));
}
