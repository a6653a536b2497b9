/*
 * Doubles the browser's font size and visits one screen after another, looking for texts that no
 * longer fit. A script run inside the page measures the text blocks, `readable` adds what it finds
 * to one shared list, and the test asserts only at the end that the list is empty. One run
 * therefore reports all the screens it reached, not just the first bad one. The cart line is
 * created beforehand over HTTP, so that the cart has a text to measure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { call } from '../service/testing';
import { appForFile, demo, journey, shot } from './harness';
import { signIn, toSignIn } from './flows';

const app = appForFile();

/**
 * Texts that do not fit where they are drawn: wider or taller than their own box (cut off or
 * spilling onto their neighbours), or cut by a clipping box around them. Handed over as text: the
 * test runner's compiler wraps named inner functions in a helper the page lacks.
 */
const clippedTexts = `(() => {
  const found = [];
  // The web renderer gives every text block a direction of its own; the root carries the app's.
  for (const el of document.querySelectorAll('div[dir]:not([data-testid="fixora-root"])')) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || !(el.textContent || '').trim()) continue;
    if (el.closest('[aria-hidden="true"]')) continue;
    let cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    // Up to the nearest scrolling box: what lies outside that is scrolled away, not cut.
    for (let up = el.parentElement; up && !cut; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
      if (style.overflowX !== 'hidden' && style.overflowY !== 'hidden') continue;
      const around = up.getBoundingClientRect();
      cut = box.left < around.left - 1 || box.right > around.right + 1 || box.top < around.top - 1 || box.bottom > around.bottom + 1;
    }
    if (cut) found.push((el.textContent || '').trim().slice(0, 40) + ' ' + Math.round(el.scrollWidth) + 'x' + Math.round(el.scrollHeight) + ' in ' + el.clientWidth + 'x' + el.clientHeight);
  }
  return found;
})()`;

/**
 * Waits for the network to fall quiet first, so that texts arriving with late answers are measured
 * too. Adds to the caller's `failures` and does not assert, which lets the journey go on; a
 * screenshot is taken only when something is cut.
 */
async function readable(page: Page, screen: string, failures: string[]) {
  await page.waitForLoadState('networkidle');
  // The string is an expression that calls itself, so the result is the list of cut texts and not
  // a function.
  const cut = await page.evaluate<string[]>(clippedTexts);
  if (cut.length > 0) await shot(page, `text-200-${screen}`);
  for (const c of cut) failures.push(`${screen}: ${c}`);
}

test('at twice the browser font size the sign-in, browse, cart, request form and details screens keep every text whole', () =>
  journey(app(), async ({ page }) => {
    // A line in the cart, put there over HTTP before the app opens.
    const login = await call(app(), 'POST', 'auth/login', {
      body: { account: demo.email, password: demo.password, user_type: 'client' },
    });
    const token = login.body.result.access_token as string;
    const product = await call(app(), 'GET', 'products/1', { token, lang: 'ar' });
    // Orders name a supplier's price, not the product, so the id is taken from the first price of
    // product 1.
    const price = product.body.result.supplier_price.data[0] as { id: number };
    await call(app(), 'POST', 'clients/orders', {
      token,
      body: { supplier_product_id: price.id, quantity: 1, order_type: 'normal' },
    });

    // The font size is a browser setting, reached here through the DevTools protocol, which ties
    // this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    // Proves that the setting took hold: 32px is twice the usual 16px. Otherwise every later check
    // could pass at the normal size.
    assert.equal(await page.evaluate(`getComputedStyle(document.documentElement).fontSize`), '32px');

    const failures: string[] = [];
    await toSignIn(page);
    await readable(page, 'sign-in', failures);
    await signIn(page);
    await page.getByTestId('browse-screen').waitFor();
    await page.getByTestId('offers-strip').waitFor({ timeout: 60_000 });
    await readable(page, 'browse', failures);

    await page.getByTestId('request-technician').click();
    await page.getByTestId('request-title').waitFor();
    await readable(page, 'request form', failures);
    await page.goBack();

    await page.getByTestId('home-cart-button').click();
    await page.getByTestId('cart-line-0').waitFor({ timeout: 60_000 });
    await readable(page, 'cart', failures);

    await page.getByTestId('home-bar-3').click();
    await page.getByTestId('store-product-1').click();
    await page.getByTestId('show-supplier-prices').waitFor({ timeout: 60_000 });
    await readable(page, 'product details', failures);
    await page.goBack();

    await page.getByTestId('home-bar-1').click();
    // Matches the view button of any request, whatever its id, and takes the first. The account
    // must hold at least one request, or the click times out.
    const view = page.getByTestId(/^request-view-/).first();
    await view.click({ timeout: 60_000 });
    await page.getByTestId('request-content').waitFor({ timeout: 60_000 });
    await readable(page, 'request details', failures);

    // Comparing with an empty list makes a failure print each cut text with its screen and sizes.
    assert.deepEqual(failures, []);
  }));
