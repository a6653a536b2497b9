/*
 * Walks the catalogue as a signed-in client and compares the screens with the service's own
 * replies. The long journey goes down from a category through its sheet, the product list and the
 * product to the supplier prices, puts two pieces in the cart, then climbs back with the browser's
 * Back. Its steps build on each other: the product id is taken from the tile that was clicked, and
 * the supplier's position from the reply for that product. A shorter journey checks names, prices
 * and text direction in English.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appForFile, fault, journey, shot } from './harness';
import { signIn, switchToEnglish, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

/** The first start of a file can be slow while other journeys load the machine. */
async function started(page: Page) {
  await page
    .getByText(
      t(
        'Operating an interactive electronic platform to provide home maintenance services through a special application',
      ),
    )
    .waitFor({ timeout: 60_000 });
}

/**
 * Asks the service directly from the test process, so expectations do not come from the page under
 * test. The token is optional because the product reads go without one. An empty token counts as
 * none, and no Authorization header is sent.
 */
async function api(path: string, lang: 'ar' | 'en', token?: string) {
  const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': lang };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${app().url}/api/v1/${path}`, { headers });
  return (await res.json()) as { result: Record<string, unknown> };
}

test('browse → sub-categories → products → supplier prices → 2 in the cart', () =>
  journey(app(), async ({ page, context, apiRequests }) => {
    // Permission and position are set before signing in, so they are in place when the product
    // list is requested; the same latitude is expected in that request.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.0444, longitude: 31.2357 });
    await started(page);
    await toSignIn(page);
    await signIn(page);

    await page.getByText(t("Browse suppliers' products"), { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByText(t('best offers'), { exact: true }).waitFor();
    await page
      .getByTestId(/^category-/)
      .first()
      .click();

    // The sheet lists the category's sub-categories under "all products", over the browse screen
    // that shows through its backdrop.
    await page.getByTestId('sheet-all-products').waitFor();
    await page.getByTestId('browse-screen').waitFor();
    const backdrop = await page
      .getByTestId('sub-categories-sheet-backdrop')
      .evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
    // The greedy pattern picks the last number: "rgba(0, 0, 0, 0.4)" gives 0.4. An opaque colour
    // is reported as "rgb(...)" without an alpha, does not match and counts as 1, which the next
    // check refuses.
    const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(backdrop)?.[1] ?? '1');
    assert.ok(alpha > 0 && alpha < 1, `a see-through backdrop: ${backdrop}`);
    const sub = page.getByTestId(/^sheet-sub-/).first();
    // Read before the click, while the sheet is still there; the list's heading must then carry
    // the same name.
    const subName = (await sub.innerText()).trim();
    await sub.click();

    await page.getByRole('heading', { name: subName }).waitFor();
    const tile = page.getByTestId(/^product-tile-/).first();
    await tile.waitFor();
    // The id is cut from the test id: "product-tile-17" gives 17.
    const productId = Number((await tile.getAttribute('data-testid'))?.replace('product-tile-', ''));
    // Takes the latest product request, as earlier screens may have sent some of their own.
    const listQuery = new URL(apiRequests.filter((r) => r.url.includes('/api/v1/products?')).at(-1)!.url);
    assert.ok(listQuery.searchParams.get('sub_category_id'));
    assert.equal(listQuery.searchParams.get('lat'), '30.0444');
    await tile.click();

    // The product's links keep their word: the category lists the whole category, the
    // sub-category that sub-category.
    const shown = await api(`products/${productId}`, 'ar');

    // The description is seen, not only read out: it ends its measuring with nothing on the way
    // to the page drawn transparent.
    const description = page.getByTestId('expandable-text');
    await description.getByText(String(shown.result.content), { exact: true }).waitFor();
    // Opacity is not inherited in computed styles: text with an opacity of 1 is still invisible
    // under a parent with 0, so every ancestor up to the root is read. A missing element would end
    // the loop at once and count as shown, which is why the text is waited for first.
    await page.waitForFunction(
      () => {
        let el = document.querySelector<HTMLElement>('[data-testid="expandable-text"]');
        for (; el; el = el.parentElement) if (getComputedStyle(el).opacity === '0') return false;
        return true;
      },
      undefined,
      { timeout: 5_000 },
    );
    const category = shown.result.category as { id: number; name: string };
    const subCategory = shown.result.sub_category as { id: number; name: string };
    // The category's link must send no sub-category at all, and the sub-category's link must send
    // both ids.
    for (const [link, sub] of [
      [category.name, undefined],
      [subCategory.name, subCategory.id],
    ] as const) {
      // Listening starts before the click and is awaited after it; started later, it could miss a
      // request that had already gone out.
      const listed = page.waitForRequest((r) => r.url().includes('/api/v1/products?'));
      await page.getByRole('link', { name: link }).click();
      const query = new URL((await listed).url()).searchParams;
      await page.getByRole('heading', { name: link }).waitFor();
      assert.equal(query.get('category_id'), String(category.id), link);
      // `URLSearchParams.get` returns null for an absent parameter, so null here means the
      // parameter was not sent, not that it was empty.
      assert.equal(query.get('sub_category_id'), sub === undefined ? null : String(sub), link);
      await page.goBack();
      await page.getByTestId('show-supplier-prices').waitFor();
    }

    await page.getByTestId('show-supplier-prices').click();
    await page.getByTestId('supplier-prices-list').waitFor();

    // The first supplier with at least 2 in stock, in the order the service sent them.
    const product = await api(`products/${productId}?lat=30.0444&lng=31.2357`, 'ar');
    const prices = (product.result.supplier_price as { data: { stock_count: number; price: number }[] }).data;
    // The cards are numbered by position, so this index is also the number in their test ids. It
    // only fits if both lists have the same order, hence the browser's coordinates in the request
    // above.
    const index = prices.findIndex((p) => p.stock_count >= 2);
    assert.ok(index >= 0);
    const card = page.getByTestId(`supplier-price-${index}`);
    await card
      .getByText(`${prices[index].price} ${t('egp')}`, { exact: true })
      .first()
      .waitFor();
    // One press must bring the quantity to 2, which is why a supplier with at least two in stock
    // was chosen.
    await page.getByTestId(`quantity-plus-${index}`).click();
    await page.getByTestId(`quantity-${index}`).getByText('2').waitFor();
    // An answer that is not JSON is said, and nothing was added.
    await fault(app(), { path: 'clients/orders', method: 'POST', kind: 'not_json', times: 1 });
    await page.getByTestId(`add-to-cart-${index}`).click();
    const unread = page.getByRole('alert').filter({ hasText: t('reply_unreadable') });
    await unread.waitFor({ timeout: 10_000 });
    // The error has to be gone before the second try, because the wait after it accepts any alert
    // and would be met by this one.
    await unread.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId(`add-to-cart-${index}`).click();

    await page.getByRole('alert').first().waitFor({ timeout: 10_000 });
    await shot(page, 'catalogue-added');
    // The app's own token is used, so the cart read below belongs to the session that clicked.
    const token = await page.evaluate(() => localStorage.getItem('fixora.secure.access_token'));
    const cart = await api('clients/orders/cart/get/order?order_type=normal', 'ar', token ?? '');
    // If the unreadable first try had been added to the same line, the quantity would be 4.
    assert.match(JSON.stringify(cart.result), /"quantity":2/);

    // Back through the list to the sheet, still open over the browse screen.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await page.getByTestId('sheet-all-products').waitFor();
    // The sheet closes before the home page asks about leaving.
    const question = page.getByRole('dialog').filter({ hasText: t('are you sure you want to leave') });
    assert.equal(await question.count(), 0);
    await page.goBack();
    await page.getByTestId('sheet-all-products').waitFor({ state: 'detached' });
    assert.equal(await question.count(), 0);
    await page.goBack();
    await question.waitFor();
    // An exact name is needed, since by default a role's name matches any part of a button's
    // label.
    await page.getByRole('button', { name: t('no'), exact: true }).click();
    await question.waitFor({ state: 'detached' });
  }));

test('in English the store shows names and prices left to right', () =>
  journey(app(), async ({ page }) => {
    await started(page);
    await toSignIn(page);
    await signIn(page);
    await switchToEnglish(page);

    await page.getByRole('tab', { name: t('store', 'en') }).click();
    // Asked in English, so that the name expected on the card is the translated one.
    const store = await api('products?category_id=1&search=&page=1', 'en');
    const [first] = store.result.data as { id: number; name: string; price: number }[];
    const card = page.getByTestId(`store-product-${first.id}`);
    await card.getByText(first.name, { exact: true }).waitFor({ timeout: 60_000 });
    const price = card.getByText(`${first.price} EGP`, { exact: true });
    await price.waitFor();
    // The computed direction is read from the price element itself, so one inherited from any
    // ancestor counts as well.
    const dir = await price.evaluate((el) => getComputedStyle(el).direction);
    assert.equal(dir, 'ltr');
  }));
