/*
 * Drives the app through a real browser page and checks touch target size, floating buttons
 * covering content, keyboard order, focus rings and where focus goes. The page-side checks are
 * strings run in the page, so they see only what is rendered at that moment; each step therefore
 * waits for a screen before measuring it. Size and overlap findings gather in an array that a test
 * compares with an empty one, so one run can list the problems of several screens. The tests also
 * reach behind the page, through the service's API and database, to prepare orders and look up the
 * names the screens should show.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { call } from '../service/testing';
import { appForFile, demo, journey } from './harness';
import { homeShown, openAccountTab, signIn, toSignIn } from './flows';
import { t } from './i18n';

/**
 * Used as app() inside the tests; what it returns is both the target of a journey and the way to
 * the service's url and its database under ctx.db.
 */
const app = appForFile();

// Page-side code is handed over as text: the test runner's compiler wraps named inner functions in
// a helper that the page does not have.

/** Every visible pressable or field smaller than 44×44, inside a tappable card too. */
const smallTargets = `(() => {
  const found = [];
  const all = document.querySelectorAll(
    '[role="button"],[role="tab"],[role="link"],[role="radio"],[role="checkbox"],[role="switch"],button,a[href],input,textarea',
  );
  for (const el of all) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    if (box.width < 43.5 || box.height < 43.5) {
      const name = el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 30);
      found.push(name + ' [' + (el.getAttribute('data-testid') || '') + '] ' + Math.round(box.width) + 'x' + Math.round(box.height));
    }
  }
  return found;
})()`;

/** Scrolls every scrolling box of the page to its end. */
const scrollToEnds = `(() => {
  for (const el of document.querySelectorAll('div')) {
    const style = getComputedStyle(el);
    if (el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(style.overflowY)) el.scrollTop = el.scrollHeight;
  }
})()`;

/** Controls and texts of the page that the floating buttons cover (the bottom panel aside). */
const covered = `(() => {
  const floating = ['home-whatsapp', 'home-cart-button'].map((id) => document.querySelector('[data-testid="' + id + '"]'));
  const panel = document.querySelector('[data-testid="home-panel"]');
  const hits = [];
  for (const el of document.querySelectorAll('[role="button"],[role="tab"],[role="link"],input,[dir="auto"],div[dir]')) {
    if (floating.some((f) => f && (f === el || f.contains(el))) || (panel && panel.contains(el))) continue;
    if (floating.some((f) => f && el.contains(f))) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom > innerHeight || box.top < 0) continue;
    for (const f of floating) {
      if (!f) continue;
      const fb = f.getBoundingClientRect();
      const overlap = box.left < fb.right && fb.left < box.right && box.top < fb.bottom && fb.top < box.bottom;
      if (overlap) hits.push((el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 30)) + ' under ' + f.getAttribute('data-testid'));
    }
  }
  return hits;
})()`;

/**
 * Appends to the caller's list and never asserts, so a caller that forgets to compare the list
 * with [] checks nothing. The screen must already be showing, because an empty page gives no
 * findings and would pass.
 */
async function measure(page: Page, screen: string, failures: string[]) {
  // The limit in the page is 43.5, which leaves room for fractional layout: a box 43.6 wide
  // passes, one 43.4 wide is reported as 43x followed by its height. Boxes with no width or
  // height, and hidden ones, are skipped.
  const small = await page.evaluate<string[]>(smallTargets);
  for (const s of small) failures.push(`${screen}: ${s}`);
}

test('every pressable of the first screens and the five tabs is at least 44×44, and the floating buttons cover nothing', () =>
  journey(app(), async ({ page }) => {
    const failures: string[] = [];
    // The onboarding sentence stands for the whole first screen here; measuring before it appears
    // would look at an empty page.
    await page
      .getByText(
        t(
          'Operating an interactive electronic platform to provide home maintenance services through a special application',
        ),
      )
      .waitFor({ timeout: 60_000 });
    await measure(page, 'onboarding', failures);
    await toSignIn(page);
    await measure(page, 'sign-in', failures);
    await signIn(page);

    // Each pair holds a position in the bottom bar and the test id of something inside that tab.
    // Waiting for the second proves that the tab's own content has arrived, not just that the bar
    // was pressed.
    const tabs: [number, string][] = [
      [0, 'browse-screen'],
      [1, 'requests-bell'],
      [2, 'cart-tab-0'],
      [3, 'store-list'],
      [4, 'profile-language-name'],
    ];
    for (const [index, ready] of tabs) {
      await page.getByTestId(`home-bar-${index}`).click();
      await page.getByTestId(ready).waitFor({ timeout: 60_000 });
      // Lists fill after their first reply; measure what the customer then sees.
      await page.waitForLoadState('networkidle');
      // Sizes are taken at the top of the tab, before the scroll below, so controls that a list
      // draws only near its end are not part of this measurement.
      await measure(page, `tab ${index}`, failures);
      // The overlap check follows a scroll to the end, because there the content can no longer be
      // moved out from under a floating button. Higher up, a covered row could still be scrolled
      // clear.
      await page.evaluate(scrollToEnds);
      // A short pause for rows and layout that change in answer to the scroll; the boxes read next
      // would otherwise be those of a page still moving.
      await page.waitForTimeout(300);
      // Only elements lying wholly within the window's height are compared with the floating
      // buttons, and a missing button is passed over. Each finding names the covered element and
      // the button above it.
      const hidden = await page.evaluate<string[]>(covered);
      for (const h of hidden) failures.push(`tab ${index}: ${h}`);
    }
    // Compared with an empty array instead of by length, so that a failure prints each offending
    // control with its screen and size.
    assert.deepEqual(failures, []);
  }));

test('the cart with its payment sheet, the wallet, a category sheet, a product and its supplier prices keep 44×44 touch areas', () =>
  journey(app(), async ({ page }) => {
    // A line in the cart, so its names and the payment sheet are there to measure.
    const login = await call(app(), 'POST', 'auth/login', {
      body: { account: demo.email, password: demo.password, user_type: 'client' },
    });
    // The lowest id with enough stock is taken, so the same data gives the same line on each run,
    // and an order for one piece cannot fail for lack of stock.
    const line = app()
      .ctx.db.prepare('SELECT id FROM supplier_products WHERE stock >= 2 ORDER BY id LIMIT 1')
      .get() as {
      id: number;
    };
    // The order goes in through the API under the same account that signs in on the page below, so
    // the cart already holds a line when its tab is opened.
    const added = await call(app(), 'POST', 'clients/orders', {
      token: login.body.result.access_token as string,
      body: { supplier_product_id: line.id, quantity: 1, order_type: 'normal' },
    });
    // Checked at once, so that a refused order fails here with its status and not a minute later
    // as a timeout on the cart line.
    assert.equal(added.status, 200);

    const failures: string[] = [];
    await toSignIn(page);
    await signIn(page);
    await page.getByRole('tab', { name: t('my cart') }).click();
    await page.getByTestId('cart-line-0').waitFor({ timeout: 60_000 });
    await measure(page, 'cart', failures);
    await page.getByTestId('cart-purchase').click();
    await page.getByTestId('pay-wallet').waitFor();
    await measure(page, 'payment sheet', failures);
    await page.keyboard.press('Escape');
    // The sheet has to be gone from the page before the purchase button is pressed again;
    // otherwise the next wait for its wallet row could be met by the old sheet.
    await page.getByTestId('pay-wallet').waitFor({ state: 'detached' });
    // The wallet's dialog takes the sheet's place; Escape gives focus back to the purchase button.
    await page.getByTestId('cart-purchase').click();
    await page.getByTestId('pay-wallet').click();
    await page.getByTestId('purchase-cancel').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('purchase-cancel').waitFor({ state: 'detached' });
    // Polled, because focus may return a moment after the dialog's elements have left the page.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'cart-purchase');

    await openAccountTab(page);
    await page.getByRole('button', { name: t('my wallet') }).click();
    await page.getByTestId('charging-button').waitFor({ timeout: 60_000 });
    // The button can be there before the wallet's data is; waiting for the network to fall quiet
    // lets controls that depend on the replies be measured too.
    await page.waitForLoadState('networkidle');
    await measure(page, 'wallet', failures);
    // Leaves the wallet for the account tab, where the bottom bar used by the next step can be
    // reached.
    await page.goBack();

    await page.getByTestId('home-bar-0').click();
    // Matched by prefix, so the test does not depend on which categories the data holds or on
    // their ids.
    await page
      .getByTestId(/^category-/)
      .first()
      .click({ timeout: 60_000 });
    await page.getByTestId('sheet-all-products').waitFor();
    await measure(page, 'category sheet', failures);
    await page.getByTestId('sheet-all-products').click();
    await page
      .getByTestId(/^product-tile-/)
      .first()
      .click({ timeout: 60_000 });
    await page.getByTestId('show-supplier-prices').waitFor({ timeout: 60_000 });
    await measure(page, 'product', failures);
    await page.getByTestId('show-supplier-prices').click();
    await page.getByTestId('quantity-plus-0').waitFor({ timeout: 60_000 });
    await measure(page, 'supplier prices', failures);
    // One assertion for all six screens: a small target in the cart does not stop the product and
    // its prices from being measured.
    assert.deepEqual(failures, []);
  }));

test("the map with its zoom buttons, an offer and its details, the cart's offer and an order's products keep 44×44 touch areas", () =>
  journey(app(), async ({ page, context }) => {
    // A bought order, so its products are listed.
    const login = await call(app(), 'POST', 'auth/login', {
      body: { account: demo.email, password: demo.password, user_type: 'client' },
    });
    const token = login.body.result.access_token as string;
    // As an order is about to be bought and not just put in the cart, the line is chosen with more
    // than five in stock.
    const line = app().ctx.db.prepare('SELECT id FROM supplier_products WHERE stock > 5 ORDER BY id LIMIT 1').get() as {
      id: number;
    };
    const added = await call(app(), 'POST', 'clients/orders', {
      token,
      body: { supplier_product_id: line.id, quantity: 1, order_type: 'normal' },
    });
    // This id ties the steps together: it addresses the purchase call below and later picks the
    // matching card in the list of orders.
    const orderId = added.body.result.id as number;
    // Moves the order from the cart to the bought ones; until that has happened the account's
    // order list has no card for it to open.
    const bought = await call(app(), 'POST', `clients/orders/purchase/order/${orderId}`, {
      token,
      body: { status: 'purchased' },
    });
    assert.equal(bought.status, 200);
    // Without a saved place the customer picks one on the map first.
    app().ctx.db.prepare('UPDATE users SET lat = NULL, lng = NULL WHERE lower(email) = lower(?)').run(demo.email);
    // Permission and position are both set before sign-in, so the map finds them when it opens.
    // The grant applies to the service's own origin, and a headless browser has nobody to answer a
    // permission prompt.
    await context.grantPermissions(['geolocation'], { origin: app().url });
    await context.setGeolocation({ latitude: 30.0459, longitude: 31.2243 });
    const failures: string[] = [];
    await toSignIn(page);
    await page.getByTestId('login-account').fill(demo.email);
    await page.getByTestId('login-password').fill(demo.password);
    await page.getByTestId('login-button').click();
    // With the saved place cleared above, sign-in leads to the map and not to home, so this is the
    // element to wait for after the form is sent.
    await page.getByTestId('choose-location-address').waitFor({ timeout: 60_000 });
    // The zoom buttons come from Leaflet and not from the app's own components; they must be in
    // the page before measuring, or they would be left out unnoticed.
    await page.locator('.leaflet-control-zoom-in').waitFor();
    await measure(page, 'map', failures);
    await page.getByRole('button', { name: t('selectLocation') }).click();
    await homeShown(page);

    await openAccountTab(page);
    await page.getByRole('button', { name: t('product_orders') }).click();
    await page.getByTestId(`order-card-${orderId}`).click({ timeout: 60_000 });
    await page.getByTestId('order-product-0').waitFor({ timeout: 60_000 });
    await measure(page, 'order details', failures);
    // Two steps back: the first leaves the order's details for the list of orders, the second
    // leaves the list for the account tab with its bottom bar.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('home-bar-0').click();
    await page.getByTestId('offers-see-all').click({ timeout: 60_000 });
    // Later lookups stay within this list. The strip of offers on home uses the same offer-grab-
    // ids, so a search of the whole page for the first one could press a button of the screen
    // underneath.
    const offers = page.getByTestId('all-offers-list');
    await offers
      .getByTestId(/^offer-card-/)
      .first()
      .waitFor();
    await measure(page, 'all offers', failures);
    await offers
      .getByTestId(/^offer-grab-/)
      .first()
      .click();
    // A string is matched whole, so this finds only the details screen's button and none of the
    // numbered offer-grab- buttons matched by pattern above.
    await page.getByTestId('offer-grab').waitFor({ timeout: 60_000 });
    await measure(page, 'offer details', failures);
    await page.getByTestId('offer-grab').click();
    await page.getByTestId('cart-offer').waitFor({ timeout: 60_000 });
    await measure(page, 'cart offer', failures);

    assert.deepEqual(failures, []);
  }));

test("the code screen's countdown line is a 44×44 target", () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await page.getByRole('link', { name: t('forgot_password') }).click();
    await page.getByTestId('forget-account').fill(demo.email);
    // Sends the form with Enter from within the field, which leads to the code screen without
    // needing a button.
    await page.getByTestId('forget-account').press('Enter');
    await page.getByTestId('code-countdown').waitFor({ timeout: 60_000 });
    const failures: string[] = [];
    await measure(page, 'code screen', failures);
    assert.deepEqual(failures, []);
  }));

/** The focused element: what it is, where, and whether a ring is drawn around it or its box. */
const focused = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const ring = (node) => {
    const s = getComputedStyle(node);
    return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
  };
  const box = el.getBoundingClientRect();
  return {
    id: el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName,
    top: box.top,
    right: box.right,
    // A field's ring is its rounded box's, a level or two above the input.
    ring:
      ring(el) ||
      (el.tagName === 'INPUT' && [el.parentElement, el.parentElement?.parentElement].some((box) => box && ring(box))),
  };
})()`;

/**
 * The focused element's ring against what surrounds it: the better of its outline's and its inner
 * band's contrast with the nearest painted background around the element.
 */
const ringContrast = `(() => {
  const el = document.activeElement;
  const rgb = (c) => (c.match(/[\\d.]+/g) || []).map(Number);
  const lum = ([r, g, b]) => {
    const f = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4));
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const ratio = (a, b) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  let around = [255, 255, 255];
  for (let up = el.parentElement; up; up = up.parentElement) {
    const c = rgb(getComputedStyle(up).backgroundColor);
    if (c.length >= 3 && (c.length === 3 || c[3] > 0.5)) {
      around = c.slice(0, 3);
      break;
    }
  }
  const style = getComputedStyle(el);
  const bands = [];
  if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) bands.push(rgb(style.outlineColor).slice(0, 3));
  const shadow = style.boxShadow.match(/rgba?\\([^)]*\\)/);
  if (shadow) bands.push(rgb(shadow[0]).slice(0, 3));
  return Math.max(0, ...bands.map((b) => ratio(b, around)));
})()`;

/** Focuses `target` from the keyboard's side and tells how well its ring stands out. */
async function ringOn(page: Page, target: Locator): Promise<number> {
  // A key pressed first: browsers draw the ring for focus that follows the keyboard.
  await page.keyboard.press('Tab');
  // The Tab before this may land anywhere; what counts is that the keyboard was the last input, so
  // the browser treats this scripted focus as keyboard focus and draws the ring.
  await target.focus();
  // Gives a contrast ratio from 1 to 21, or 0 when there is neither an outline of 2 px or more nor
  // a shadow. Black on white is (1 + 0.05) / (0 + 0.05) = 21, and a ring in the colour of its
  // surroundings is 1. The background is searched from the parent upwards, ending at white.
  return page.evaluate<number>(ringContrast);
}

/**
 * The shape returned by the focused snippet, which gives null when focus is on the body. Positions
 * are in window pixels; the right edge is kept, not the left, because a row reads from right to
 * left in Arabic.
 */
interface Focused {
  /**
   * The test id if there is one, else the accessible name, else the tag name. That is why the
   * expected list below mixes test ids with translated texts.
   */
  id: string;
  top: number;
  right: number;
  ring: boolean;
}

test('the keyboard reaches every control of sign-in in reading order with a ring, presses with Enter and Space, and Escape closes a sheet and a dialog', () =>
  journey(app(), async ({ page }) => {
    // The ring reads at 3:1 on the navy onboarding button's white page.
    const start = page.getByRole('button', { name: t('login') });
    await start.waitFor({ timeout: 60_000 });
    // Done before the walk through sign-in, since ringOn presses Tab and moves focus itself.
    const onboarding = await ringOn(page, start);
    assert.ok(onboarding >= 3, `onboarding button ring ${onboarding.toFixed(2)}:1`);
    await toSignIn(page);
    const order: Focused[] = [];
    // Twelve is only an upper bound. The walk normally ends earlier, when focus leaves the
    // controls or comes round to one already seen.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const now = await page.evaluate<Focused | null>(focused);
      // Ids must differ between controls for this to hold: two unnamed inputs would both be called
      // INPUT, and the second would end the walk as if it had come full circle.
      if (!now || order.some((o) => o.id === now.id)) break;
      order.push(now);
    }
    const ids = order.map((o) => o.id);
    for (const id of ['login-account', 'login-password', 'password-eye', t('forgot_password'), 'login-button']) {
      assert.ok(ids.includes(id), `${id} is reached with Tab (reached: ${ids.join(', ')})`);
    }
    // Compared by part, since the link's name may hold more words than this phrase.
    assert.ok(
      ids.some((id) => id.includes(t('create an account'))),
      'the sign-up link is reached',
    );
    for (const o of order) assert.ok(o.ring, `${o.id} shows a focus ring`);
    // Reading order in Arabic: down the page, and right to left along a row.
    for (let i = 1; i < order.length; i++) {
      const [a, b] = [order[i - 1], order[i]];
      const sameRow = Math.abs(a.top - b.top) < 8;
      // Tops of 300 and 304 differ by less than 8 and count as one row, so the later control must
      // end no further right, with 1 px to spare. Tops of 300 and 350 are two rows, where the
      // later one only has to lie lower, wherever it stands across the page.
      assert.ok(sameRow ? b.right <= a.right + 1 : b.top > a.top, `${b.id} comes after ${a.id} in reading order`);
    }

    // Space flips the password's visibility; Enter on the sign-in button checks the empty form.
    const password = page.getByTestId('login-password');
    // Fixes the starting state, so that the change checked after Space is known to come from that
    // key press.
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByTestId('password-eye').focus();
    // The ring follows the round icon, not a square box.
    assert.notEqual(await page.getByTestId('password-eye').evaluate((el) => getComputedStyle(el).borderRadius), '0px');
    await page.keyboard.press(' ');
    assert.notEqual(await password.getAttribute('type'), 'password');
    await page.getByTestId('login-button').focus();
    await page.keyboard.press('Enter');
    // The message can only appear if Enter pressed the button, and the fields are still empty at
    // this point; they are filled in just afterwards for the real sign-in.
    await page.getByText(t('Please enter an email address or phone number')).waitFor();

    await page.getByTestId('login-account').fill('demo@fixora.test');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-button').click();
    await homeShown(page);
    // The page's landmarks in reading order: the top bar, then the screen with its tab bar.
    const landmarks = await page.evaluate(() =>
      Array.from(document.querySelectorAll('header, main, nav, [role="banner"], [role="main"], [role="navigation"]'))
        .filter((el) => el.getBoundingClientRect().height > 0)
        .map((el) => `${el.tagName.toLowerCase()}${el.parentElement?.closest('main') ? ' in main' : ''}`),
    );
    // Order counts here as well as presence. The search for an enclosing main starts at the
    // parent, so main is not listed as lying in itself, and landmarks without height are left out.
    assert.deepEqual(landmarks, ['header', 'main', 'nav in main']);
    // Escape closes a category's sheet, then the language dialog of the account tab.
    await page
      .getByTestId(/^category-/)
      .first()
      .click({ timeout: 60_000 });
    await page.getByTestId('sheet-all-products').waitFor();
    // Focus goes into the sheet, and back to the category tile once it closes.
    const inSheet = await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    assert.ok(inSheet, 'focus is inside the open sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('sheet-all-products').waitFor({ state: 'detached' });
    const back = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    assert.match(back, /^category-/);
    // Space presses a tab of the bottom bar as Enter does.
    await page.getByTestId('home-bar-2').focus();
    await page.keyboard.press(' ');
    // Asking for the selected tab matters: the tab itself is in the bar all along, so its mere
    // presence would not show that Space had worked.
    await page.getByRole('tab', { name: t('my cart'), selected: true }).waitFor();
    await page.getByRole('tab', { name: t('my account') }).click();
    await page.getByRole('button', { name: t('language') }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // A list of its own, asserted straight away, as this test gathers no findings from other
    // screens.
    const small: string[] = [];
    await measure(page, 'language dialog', small);
    assert.deepEqual(small, []);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('profile-language-name').waitFor();
  }));

/** Where focus is: its test id or name, and whether it lies inside an open sheet or dialog. */
const focusAt = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return { id: 'body', inLayer: false, heading: '' };
  return {
    id: el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName,
    inLayer: !!el.closest('[role="dialog"]'),
    heading: /^H[1-6]$/.test(el.tagName) ? (el.textContent || '').trim() : '',
  };
})()`;

/**
 * The shape returned by focusAt. With nothing focused the id is body and inLayer is false, so
 * focus that drops out of a sheet altogether counts as having left it. The heading is empty unless
 * a heading element itself has focus.
 */
interface FocusAt {
  id: string;
  inLayer: boolean;
  heading: string;
}

/** Presses Tab (or Shift+Tab) `times` times and tells where focus went each time. */
async function tabAround(page: Page, times: number, key = 'Tab'): Promise<FocusAt[]> {
  // Holds one entry for each press, in order and with repeats, since going round the same few
  // controls is just what a closed sheet should show.
  const seen: FocusAt[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push(await page.evaluate<FocusAt>(focusAt));
  }
  return seen;
}

/** Waits until focus is on the level-1 heading `name`, the title of a screen just opened. */
async function titleFocused(page: Page, name: string | RegExp) {
  // Focus moves to the title some time after the screen opens, so this polls for up to ten seconds
  // before the text is read.
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1', undefined, { timeout: 10_000 });
  const heading = (await page.evaluate<FocusAt>(focusAt)).heading;
  // A string must equal the whole trimmed title, while a pattern may match part of it, as with
  // home's title, where only the customer's name is known.
  if (typeof name === 'string') assert.equal(heading, name);
  else assert.match(heading, name);
  // No ring: the title is not a control.
  assert.equal(
    await page.evaluate(() => getComputedStyle(document.activeElement ?? document.body).outlineStyle),
    'none',
  );
}

test('with the keyboard alone a sheet and a dialog take focus, keep Tab inside and give it back; screens put it on their title and back', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await titleFocused(page, t('Log in now!'));
    // Enter follows the sign-up link; the city sheet holds focus and gives it back after a pick.
    await page.getByRole('link', { name: new RegExp(t('create an account')) }).focus();
    await page.keyboard.press('Enter');
    await titleFocused(page, t('create account now'));
    const city = page.getByTestId('sign-up-city');
    await city.focus();
    await page.keyboard.press('Enter');
    const citySheet = page.getByRole('dialog', { name: t('select city') });
    await citySheet.getByRole('button').first().waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
    // Both directions are tried, because focus can escape past the last control with Tab or past
    // the first with Shift+Tab, and holding one end says nothing of the other.
    for (const key of ['Tab', 'Shift+Tab']) {
      // Keeps only the stops outside a dialog, so a failure shows where focus went. The presses
      // should outnumber the controls for the walk to pass an edge.
      const outside = (await tabAround(page, 6, key)).filter((f) => !f.inLayer);
      assert.deepEqual(outside, [], `${key} stays inside the city sheet`);
    }
    // The expected name is read from the database in Arabic, the language the page shows. Matching
    // it exactly below keeps a city whose name merely contains this one from being picked.
    const cityRow = app().ctx.db.prepare('SELECT name_ar AS name FROM cities ORDER BY id LIMIT 1').get() as {
      name: string;
    };
    await citySheet.getByRole('button', { name: cityRow.name, exact: true }).click();
    await citySheet.waitFor({ state: 'detached' });
    // Checked after a pick, not only after Escape: both ways of closing a layer have to give focus
    // back to the control that opened it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'sign-up-city');
    await page.goBack();
    await page.getByTestId('login-account').waitFor();

    await signIn(page);
    const customer = app().ctx.db.prepare('SELECT name FROM users WHERE lower(email) = lower(?)').get(demo.email) as {
      name: string;
    };
    await titleFocused(page, new RegExp(customer.name));
    const tile = page.getByTestId(/^category-/).first();
    await tile.waitFor({ timeout: 60_000 });
    // Kept for two later uses: to recognise the tile when focus returns to it, and to find the
    // category's row in the database.
    const tileId = await tile.getAttribute('data-testid');
    // This moves focus to the bell, which is why the tile is focused afresh before Enter opens its
    // sheet.
    const bell = await ringOn(page, page.getByTestId('home-bell'));
    assert.ok(bell >= 3, `the bell's ring on the navy bar ${bell.toFixed(2)}:1`);

    // A category's sheet, opened with Enter.
    await tile.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('sheet-all-products').waitFor();
    // Focus moves in as the sheet opens.
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
    for (const key of ['Tab', 'Shift+Tab']) {
      const outside = (await tabAround(page, 12, key)).filter((f) => !f.inLayer);
      assert.deepEqual(outside, [], `${key} stays inside the sheet`);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('sheet-all-products').waitFor({ state: 'detached' });
    // Given back once the sheet has gone.
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, tileId);
    // A product list opened from the sheet takes focus to its title, over the sheet left open.
    await tile.click();
    await page.getByTestId('sheet-all-products').click();
    // The id is cut out of the tile's test id, so category-7 looks up row 7, and the title
    // expected next is that of the category actually opened.
    const category = app()
      .ctx.db.prepare('SELECT name_ar AS name FROM categories WHERE id = ?')
      .get(Number(tileId?.replace('category-', ''))) as { name: string };
    await titleFocused(page, category.name);
    await page.goBack();
    // The sheet stayed open under the list, so Back must return focus to the button in it that was
    // pressed, not to the tile on home. Only then does Escape have the sheet to close.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'sheet-all-products');
    await page.keyboard.press('Escape');
    await page.getByTestId('sheet-all-products').waitFor({ state: 'detached' });

    // The language dialog of the account tab.
    await page.getByRole('tab', { name: t('my account') }).click();
    const row = page.getByRole('button', { name: t('language') });
    await row.focus();
    // Read before the dialog opens, to be compared with the focused element's id once it has
    // closed.
    const rowId = await row.getAttribute('data-testid');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
    for (const key of ['Tab', 'Shift+Tab']) {
      const outside = (await tabAround(page, 8, key)).filter((f) => !f.inLayer);
      assert.deepEqual(outside, [], `${key} stays inside the dialog`);
    }
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, rowId);

    // A screen opened from the keyboard puts focus on its title; Back gives it to the row again.
    const invoices = page.getByRole('button', { name: t('Invoices'), exact: true });
    await invoices.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: t('Invoices'), level: 1 }).waitFor();
    // The wait above only shows that the heading exists; this one waits until it has focus, which
    // can come later.
    await page.waitForFunction(() => /^H1$/.test(document.activeElement?.tagName ?? ''));
    assert.equal((await page.evaluate<FocusAt>(focusAt)).heading, t('Invoices'));
    await page.goBack();
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      await invoices.getAttribute('data-testid'),
    );

    // The wallet's buttons on its navy head.
    await page.getByRole('button', { name: t('my wallet') }).click();
    await page.getByTestId('charging-button').waitFor({ timeout: 60_000 });
    for (const id of ['app-bar-back', 'charging-button']) {
      // The same test id may also belong to a screen kept in the page out of sight, so only
      // visible matches are considered and the first of them is taken.
      const ring = await ringOn(page, page.getByTestId(id).filter({ visible: true }).first());
      assert.ok(ring >= 3, `${id}'s ring ${ring.toFixed(2)}:1`);
    }
  }));

test('after "add to cart" from the keyboard focus stays on the button, and a focused offer of the strip is in view', () =>
  journey(app(), async ({ page }) => {
    await toSignIn(page);
    await signIn(page);
    // Tab through the offers strip: each focused offer button lies inside the window.
    const strip = page.getByTestId('offers-strip');
    await strip
      .getByTestId(/^offer-grab-/)
      .first()
      .waitFor({ timeout: 60_000 });
    await strip
      .getByTestId(/^offer-grab-/)
      .first()
      .focus();
    const width = page.viewportSize()?.width ?? 390;
    // Four presses at most; the loop stops as soon as focus leaves the strip, so a strip with
    // fewer offers is fine.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      const box = await page.evaluate(() => {
        const el = document.activeElement;
        const b = el?.getBoundingClientRect();
        return { id: el?.getAttribute('data-testid') ?? '', left: b?.left ?? 0, right: b?.right ?? 0 };
      });
      if (!box.id.startsWith('offer-grab-')) break;
      // One pixel of slack at either edge for fractional layout: in a window 390 wide, a box from
      // -0.5 to 391 passes and one ending at 392 does not.
      assert.ok(box.left >= -1 && box.right <= width + 1, `${box.id} is in view: ${box.left}..${box.right}`);
    }

    await page.getByTestId('home-bar-3').click();
    const tile = page.getByTestId(/^store-product-/).first();
    await tile.waitFor({ timeout: 60_000 });
    // Turns store-product-12 into 12, so the prices fetched below belong to the product that was
    // opened.
    const productId = Number((await tile.getAttribute('data-testid'))?.replace('store-product-', ''));
    await tile.click();
    await page.getByTestId('show-supplier-prices').click({ timeout: 60_000 });
    const add = page.getByTestId('add-to-cart-0');
    await add.waitFor({ timeout: 60_000 });
    // Its name says whose price it adds, and how much: one of the product's supplier prices.
    const product = await call(app(), 'GET', `products/${productId}`, { lang: 'ar' });
    const rows = product.body.result.supplier_price.data as { supplier: { name: string }; price: number }[];
    const names = rows.map((r) => `${t('Add to cart')} ${r.supplier.name} ${r.price} ${t('egp')}`);
    // Any of the product's supplier prices will do, so the check does not depend on the order in
    // which the screen lists the suppliers.
    assert.ok(names.includes((await add.getAttribute('aria-label')) ?? ''), `${await add.getAttribute('aria-label')}`);
    await add.focus();
    // Listening starts before Enter is pressed and is awaited only afterwards; started later, it
    // could miss a quick reply and wait until it timed out.
    const added = page.waitForResponse((r) => r.url().includes('/clients/orders') && r.request().method() === 'POST');
    await page.keyboard.press('Enter');
    await added;
    // Leaves time for the screen to redraw after the reply, since a button replaced or disabled at
    // that point is what would lose focus.
    await page.waitForTimeout(300);
    assert.equal((await page.evaluate<FocusAt>(focusAt)).id, 'add-to-cart-0');
  }));
