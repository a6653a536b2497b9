/*
 * Checks that no text is cut off, overflowing or broken inside a word when the browser's font size
 * is doubled, once in Arabic and once in English. clippedTexts is a script evaluated inside the
 * page that returns one line per misfit; readable runs it on whatever screen is open and adds the
 * lines to the failures array of the running test. Each test sets the font size first, then
 * repeats one cycle: open a screen, wait for it, measure, go back. Failures are asserted only at
 * the end, so one run can report misfits from many screens.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { call } from '../service/testing';
import { appForFile, demo, journey, shot } from './harness';
import { openAccountTab, signIn, switchToEnglish, toSignIn } from './flows';
import { t } from './i18n';

/**
 * app is a function, called at each use: call(app(), ...) goes through the service's HTTP routes,
 * while app().ctx.db reaches its database directly.
 */
const app = appForFile();

/**
 * Texts that do not fit where they are drawn: wider or taller than their own box (cut off or
 * spilling onto their neighbours), cut by a clipping box around them, or running out of a box of
 * fixed size around them. Handed over as text: the
 * test runner's compiler wraps named inner functions in a helper the page lacks.
 */
const clippedTexts = `(() => {
  const found = [];
  // The web renderer gives every text block a direction of its own (titles are headings, links
  // anchors); the root carries the app's.
  for (const el of document.querySelectorAll(':is(div, h1, h2, h3, h4, h5, h6, a)[dir]:not([data-testid="fixora-root"])')) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || !(el.textContent || '').trim()) continue;
    // A field's drawn hint is hidden from readers (the field is named) but seen.
    if (el.closest('[aria-hidden="true"]') && !el.matches('[data-testid$="-hint"]')) continue;
    // Texts kept for screen readers only sit in a box of a pixel.
    if (box.width <= 1 || box.height <= 1) continue;
    let cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    let why = '';
    // Up to the nearest scrolling box: what lies outside that is scrolled away, not cut. A box
    // of fixed size that the text runs out of (a bar's or a button's height) counts too, until a
    // box placed on purpose (a badge, a floating button) is passed.
    let placed = getComputedStyle(el).position === 'absolute';
    for (let up = el.parentElement; up && !cut; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
      const around = up.getBoundingClientRect();
      // A box that only groups its children (no box of its own) holds nothing to run out of.
      if (around.width === 0 && around.height === 0) continue;
      const outside = box.left < around.left - 1 || box.right > around.right + 1 || box.top < around.top - 1 || box.bottom > around.bottom + 1;
      const clips = style.overflowX === 'hidden' || style.overflowY === 'hidden';
      if (outside && (clips || !placed)) {
        cut = true;
        why = clips ? ' cut by ' : ' runs out of ';
        why += (up.getAttribute('data-testid') || up.tagName) + ' ' + Math.round(around.width) + 'x' + Math.round(around.height);
      }
      if (style.position === 'absolute' || style.position === 'fixed') placed = true;
    }
    if (cut) found.push((el.textContent || '').trim().slice(0, 40) + ' ' + Math.round(el.scrollWidth) + 'x' + Math.round(el.scrollHeight) + ' in ' + el.clientWidth + 'x' + el.clientHeight + why);
    // A word too wide for its line is broken in its middle: its letters lie on two lines.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (holder.closest('[dir]') !== el || holder.getBoundingClientRect().width <= 1) continue;
      const text = node.textContent || '';
      for (const word of text.matchAll(/[^\\s/-]+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) found.push('"' + word[0] + '" broken across lines');
      }
    }
  }
  // A placeholder wider than its field is cut: the field shows one line of it.
  const pen = document.createElement('canvas').getContext('2d');
  for (const input of document.querySelectorAll('input[placeholder]')) {
    if (input.value || !input.getBoundingClientRect().width) continue;
    const style = getComputedStyle(input);
    pen.font = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const wide = pen.measureText(input.placeholder).width;
    if (wide > room + 1) found.push('placeholder "' + input.placeholder.slice(0, 40) + '" ' + Math.round(wide) + ' in ' + Math.round(room));
  }
  return found;
})()`;

/**
 * Measures the screen that is open now and appends what it finds to failures without throwing, so
 * the journey goes on to the next screen. The caller must already have waited for the screen,
 * because this function does not know which one to expect.
 */
async function readable(page: Page, screen: string, failures: string[]) {
  // Content that arrives late changes the layout, so measuring waits until the network has gone
  // quiet.
  await page.waitForLoadState('networkidle');
  // A text folded behind "show more" is read whole once opened: open them first.
  const folded = page.locator('[aria-expanded="false"]:not([role="tab"])').filter({ visible: true });
  // The locator is resolved anew at each click: an opened text no longer has aria-expanded="false"
  // and drops out, so first() is then the next folded one. With three folded texts the count is
  // read once as 3 and three clicks follow; a control that stays folded cannot keep the loop
  // running forever.
  for (let n = await folded.count(); n > 0; n--) await folded.first().click();
  // The script is an expression that calls itself, so evaluate gets its array of strings back
  // directly. An empty array means that every text measured on this screen fits.
  const cut = await page.evaluate<string[]>(clippedTexts);
  // The picture is taken here because the next step leaves the screen; by the final assertion the
  // misfit would no longer be on display.
  if (cut.length > 0) await shot(page, `text-200-${screen}`);
  // Rows of a list can give the very same message, so the Set keeps one of each per screen. The
  // prefix tells apart equal texts from different screens, as in "browse: ..." and "wallet: ...".
  for (const c of new Set(cut)) failures.push(`${screen}: ${c}`);
}

/**
 * Changes the browser's own default font size, as a reader would in the settings, instead of
 * zooming the page. Only sizes that derive from that default grow with it, and boxes given in
 * pixels stay as they are, which is how texts come to outgrow them.
 */
async function twiceTheText(page: Page) {
  // Font sizes are set over the Chrome DevTools Protocol, so this needs a Chromium browser. The
  // session belongs to this one page.
  const cdp = await page.context().newCDPSession(page);
  // Chromium's usual defaults are 16 for standard and 13 for fixed-width text, so 32 and 26 are
  // twice those.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  // Stops the test if the setting did not reach the root element. Without this check every screen
  // could be measured at the ordinary size and pass for the wrong reason.
  assert.equal(await page.evaluate(`getComputedStyle(document.documentElement).fontSize`), '32px');
}

/** Opens a row of the account tab, measures the screen it opens, and comes back. */
async function accountRow(
  page: Page,
  lang: 'ar' | 'en',
  row: string,
  ready: string | RegExp,
  screen: string,
  failures: string[],
) {
  // Each call starts from the account tab by itself, so the rows can be visited in any order.
  await openAccountTab(page, lang);
  // Role names match by substring unless exact is set, and a row's label could then also match a
  // longer one.
  await page.getByRole('button', { name: t(row, lang), exact: true }).click();
  // ready may be a pattern that fits several elements, and waiting on more than one is an error in
  // Playwright, hence first().
  await page.getByTestId(ready).first().waitFor({ timeout: 60_000 });
  await readable(page, screen, failures);
  await page.goBack();
}

/** Sets which of the unverified customer's contacts still waits for its code. */
function unverified(contact: 'mobile' | 'email') {
  // One timestamp serves whichever contact counts as verified; the other is set to null, which
  // marks it as still waiting. For 'mobile' the row gets a null mobile_verified_at and a filled
  // email_verified_at. Both columns are written each time, so an earlier call leaves nothing
  // behind.
  const now = new Date().toISOString();
  app()
    .ctx.db.prepare('UPDATE users SET mobile_verified_at = ?, email_verified_at = ? WHERE lower(email) = lower(?)')
    .run(contact === 'mobile' ? null : now, contact === 'email' ? null : now, 'unverified@fixora.test');
}

for (const lang of ['ar', 'en'] as const) {
  test(`at twice the browser font size the signed-out screens keep every text whole (${lang})`, () =>
    journey(app(), async ({ page }) => {
      // Comes before the first measurement, so that onboarding too is laid out at the doubled
      // size.
      await twiceTheText(page);
      const failures: string[] = [];
      // The pitch is looked up in the test's language, so waiting for it also shows that the
      // language choice has taken effect before onboarding is measured.
      const pitch = t(
        'Operating an interactive electronic platform to provide home maintenance services through a special application',
        lang,
      );
      if (lang === 'en') {
        // Only the English run chooses a language; the Arabic run expects its text without a
        // click.
        await page.getByTestId('on-boarding-language-en').click({ timeout: 60_000 });
      }
      await page.getByText(pitch).waitFor({ timeout: 60_000 });
      await readable(page, 'onboarding', failures);
      await toSignIn(page, lang);
      await readable(page, 'sign-in', failures);

      await page.getByRole('link', { name: t('forgot_password', lang) }).click();
      await page.getByTestId('forget-account').waitFor();
      await readable(page, 'forgotten password', failures);
      await page.getByTestId('forget-account').fill(demo.email);
      // Enter submits the form from the field, and the countdown shows that the code screen has
      // been reached.
      await page.getByTestId('forget-account').press('Enter');
      await page.getByTestId('code-countdown').waitFor({ timeout: 60_000 });
      await readable(page, 'reset code', failures);
      // Two steps back: from the code to the account form, then to sign-in, where the link to
      // sign-up is.
      await page.goBack();
      await page.goBack();

      await page.getByRole('link', { name: t('create an account', lang) }).click();
      await page.getByTestId('sign-up-name').waitFor();
      await readable(page, 'sign-up', failures);
      await page.goBack();

      for (const contact of ['mobile', 'email'] as const) {
        // Must run before the sign-in below, since the verification screen that follows depends on
        // which contact is unverified. The first pass leaves the mobile waiting, the second the
        // email.
        unverified(contact);
        await page.getByTestId('login-account').fill('unverified@fixora.test');
        await page.getByTestId('login-password').fill(demo.password);
        await page.getByTestId('login-button').click();
        await page.getByTestId(`verify-${contact}-code`).waitFor({ timeout: 60_000 });
        await page.getByTestId('verify-sent-to').waitFor();
        await readable(page, `${contact} verification`, failures);
        // Back to the sign-in form, which the second pass fills in again.
        await page.goBack();
      }
      // Comparing with an empty array prints the collected lines when it fails, not just their
      // number.
      assert.deepEqual(failures, []);
    }));
}

for (const lang of ['ar', 'en'] as const) {
  test(`at twice the browser font size the home tabs and the screens they open keep every text whole (${lang})`, () =>
    journey(app(), async ({ page }) => {
      // A line in the cart, put there over HTTP before the app opens.
      const login = await call(app(), 'POST', 'auth/login', {
        body: { account: demo.email, password: demo.password, user_type: 'client' },
      });
      const token = login.body.result.access_token as string;
      const product = await call(app(), 'GET', 'products/1', { token, lang: 'ar' });
      // An order line refers to a supplier's price for a product, not to the product, so the first
      // price's id is what gets posted.
      const price = product.body.result.supplier_price.data[0] as { id: number };
      await call(app(), 'POST', 'clients/orders', {
        token,
        body: { supplier_product_id: price.id, quantity: 1, order_type: 'normal' },
      });

      await twiceTheText(page);
      const failures: string[] = [];
      // Sign-in runs before any switch of language, so both runs share these steps and English is
      // chosen afterwards.
      await toSignIn(page);
      await signIn(page);
      if (lang === 'en') {
        // English words run wider.
        await switchToEnglish(page);
        await page.getByTestId('home-bar-0').click();
      }
      await page.getByTestId('browse-screen').waitFor();
      await page.getByTestId('offers-strip').waitFor({ timeout: 60_000 });
      await readable(page, 'browse', failures);

      // Each entry holds the tab's index in the bar, the test id that shows its content has
      // arrived, and the name used in failures.
      const tabs: [number, string, string][] = [
        [1, 'requests-bell', 'requests tab'],
        [2, 'cart-line-0', 'cart tab'],
        [3, 'store-list', 'store tab'],
        [4, 'profile-language-name', 'account tab'],
      ];
      for (const [index, ready, screen] of tabs) {
        await page.getByTestId(`home-bar-${index}`).click();
        await page.getByTestId(ready).waitFor({ timeout: 60_000 });
        await readable(page, screen, failures);
      }

      await page.getByTestId('home-bar-0').click();
      await page.getByTestId('home-bell').click();
      await page.getByTestId('notifications-list').waitFor({ timeout: 60_000 });
      await readable(page, 'notifications', failures);
      await page.goBack();

      await page.getByTestId('offers-see-all').click();
      const offers = page.getByTestId('all-offers-list');
      await offers
        .getByTestId(/^offer-grab-/)
        .first()
        .waitFor({ timeout: 60_000 });
      await readable(page, 'all offers', failures);
      await offers
        .getByTestId(/^offer-grab-/)
        .first()
        .click();
      await page.getByTestId('offer-grab').waitFor({ timeout: 60_000 });
      await readable(page, 'offer details', failures);
      // From the offer's details to the list of all offers, then to the home tab, where the
      // request button is.
      await page.goBack();
      await page.goBack();

      await page.getByTestId('request-technician').click();
      await page.getByTestId('request-title').waitFor();
      await readable(page, 'request form', failures);
      await page.goBack();

      await page
        .getByTestId(/^category-/)
        .first()
        .click({ timeout: 60_000 });
      await page.getByTestId('sheet-all-products').waitFor();
      await readable(page, 'category sheet', failures);
      await page.getByTestId('sheet-all-products').click();
      await page
        .getByTestId(/^product-tile-/)
        .first()
        .waitFor({ timeout: 60_000 });
      await readable(page, 'products', failures);
      await page
        .getByTestId(/^product-tile-/)
        .first()
        .click();
      await page.getByTestId('show-supplier-prices').waitFor({ timeout: 60_000 });
      await readable(page, 'product details', failures);
      await page.getByTestId('show-supplier-prices').click();
      await page.getByTestId('quantity-plus-0').waitFor({ timeout: 60_000 });
      await readable(page, 'supplier prices', failures);
      // Three screens were opened above the sheet: products, product details and supplier prices.
      // Three steps back undo them in turn.
      await page.goBack();
      await page.goBack();
      await page.goBack();
      // The category's sheet is still open under the products list.
      await page.keyboard.press('Escape');
      // Waits until the sheet has really gone, so that it does not cover the tab bar clicked next.
      await page.getByTestId('sheet-all-products').waitFor({ state: 'detached' });

      await page.getByTestId('home-bar-1').click();
      await page
        .getByTestId(/^request-view-/)
        .first()
        .click({ timeout: 60_000 });
      await page.getByTestId('request-content').waitFor({ timeout: 60_000 });
      await readable(page, 'request details', failures);
      await page.goBack();

      await accountRow(page, lang, 'my wallet', 'charging-button', 'wallet', failures);
      await accountRow(page, lang, 'Invoices', /^invoice-\d/, 'invoices', failures);
      // Either outcome is accepted, a list of orders or the empty notice, so the screen is
      // measured whether or not the customer has product orders.
      await accountRow(page, lang, 'product_orders', /^(orders-list|empty-widget)$/, 'product orders', failures);
      await accountRow(page, lang, 'Edit profile', 'edit-profile-name', 'edit profile', failures);
      await accountRow(page, lang, 'change Password', 'change-password-old', 'change password', failures);

      assert.deepEqual(failures, []);
    }));
}
