/*
 * Four browser journeys make one load after another fail, then check that the app shows its error
 * view and, after a retry, the real data. Each journey first reads or creates data over the REST
 * API and keeps ids, names and totals to compare with the screen. failNext sets a one-time failure
 * just before the step that starts the load; errorThenRetry checks the error view and presses
 * retry, which finds that failure used up. The journeys share one service and database, so orders
 * and cart lines left by one are still there for the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { call } from '../service/testing';
import { appForFile, fault, journey, shot } from './harness';
import { buyOrder, demoToken, openAccountTab, signIn, switchToEnglish, toSignIn } from './flows';
import { t } from './i18n';

/**
 * appForFile registers the service's start and stop as test hooks, so it runs at the top level.
 * The getter it returns throws until the service is up, which is why app() is called only inside
 * tests and helpers.
 */
const app = appForFile();

/** How a load fails: a status, a body of the wrong shape, a body that is not JSON, no connection, no reply in 30 s. */
type Failure =
  | { kind: 'status'; status: number; message?: string | null }
  | { kind: 'shape' }
  | { kind: 'not_json' }
  | { kind: 'delay'; ms: number }
  | 'offline';

/** The next request to `path` (under the API root) fails the given way; later ones are answered. */
async function failNext(page: Page, path: string, failure: Failure, method = 'GET') {
  // A lost connection is made in the browser, the other kinds in the service. A fault in the
  // service can also be used up by a matching call() from the test itself, so expected data is
  // read before the fault is set or after it has been spent.
  if (failure === 'offline') {
    // The match is by prefix: 'clients/requests' also covers deeper paths under it and any query
    // string. Requests with another method are passed on with fallback() and reach the service as
    // usual.
    await page.route(
      (url) => url.pathname.startsWith(`/api/v1/${path}`),
      (route) => (route.request().method() === method ? route.abort('internetdisconnected') : route.fallback()),
      { times: 1 },
    );
  } else {
    // The failure's own fields are spread into the rule, so { kind: 'status', status: 500,
    // message: 'down' } for 'categories' is posted as path 'categories', method 'GET', times 1 and
    // those three fields.
    await fault(app(), { path, method, times: 1, ...failure });
  }
}

/** The shared error view of `name` (never the empty view), then its retry, which loads again. */
async function errorThenRetry(page: Page, name: string, lang: 'ar' | 'en' = 'ar', timeout = 60_000) {
  // The name ties the app's test id to the screenshot: 'orders' waits for 'orders-error' and saves
  // failed-orders-ar.png.
  const view = page.getByTestId(`${name}-error`);
  await view.waitFor({ timeout });
  await view.getByText(t('oops', lang), { exact: true }).waitFor();
  // count() does not wait, so this comes after the error text is visible; earlier it could pass on
  // a screen that had drawn nothing yet. It searches the whole page, not just the error view.
  assert.equal(await page.getByText(t('no content', lang), { exact: true }).count(), 0, `${name}: not "no content"`);
  await shot(page, `failed-${name}-${lang}`);
  await view.getByRole('button', { name: t('retry', lang) }).click();
  // A vanished error view does not prove that data arrived, so callers go on to check something
  // from the loaded record or list.
  await view.waitFor({ state: 'detached', timeout: 60_000 });
}

/** Buys one line of each product on delivery; answers the order's id. */
/** A new request of the demo customer's; answers its id. */
async function sendRequest(token: string, title: string): Promise<number> {
  // The category id is taken from the service's own list instead of being fixed here. The content
  // text below is looked for again on the request's details screen in the last journey.
  const categories = await call(app(), 'GET', 'categories', { token });
  const form = new FormData();
  const fields = {
    title,
    content: 'صيانة',
    lat: '30.0444',
    lng: '31.2357',
    category_id: String(categories.body.result.data[0].id),
    request_type: 'negotiable',
    location: 'Tahrir',
    date: '2027-01-15',
    time: '10:30',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const sent = await call(app(), 'POST', 'clients/requests', { token, form });
  assert.equal(sent.status, 200);
  // The id is found by title in the first page of the list, so each caller needs a title of its
  // own: with a repeated one, find() would answer the first match.
  const list = await call(app(), 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
  return (list.body.result.data as { id: number; title: string }[]).find((r) => r.title === title)!.id;
}

test('browsing: the categories box, the sub-categories sheet, a product list, a product and the store tab each fail, then load on retry', () =>
  journey(app(), async ({ page }) => {
    const token = await demoToken(app());
    // Names are fetched with lang 'ar' because they are compared with the text of a screen that is
    // in Arabic.
    const categories = (await call(app(), 'GET', 'categories', { token, lang: 'ar' })).body.result.data as {
      id: number;
      name: string;
    }[];
    const category = categories[0];
    const subs = (await call(app(), 'GET', `sub/categories?category_id=${category.id}`, { token, lang: 'ar' })).body
      .result.data as { id: number; name: string }[];
    const sub = subs[0];
    try {
      await toSignIn(page);
      // Set before signing in, because the home page asks for the categories as soon as it opens.
      await failNext(page, 'categories', { kind: 'status', status: 500, message: 'down' });
      await signIn(page);

      // The browse box: the error under its title, then the service's categories.
      await errorThenRetry(page, 'categories');
      await page.getByTestId(`category-${category.id}`).getByText(category.name).waitFor();

      // The sheet of a category whose sub-categories come back of the wrong shape.
      await failNext(page, 'sub/categories', { kind: 'shape' });
      await page.getByTestId(`category-${category.id}`).click();
      await errorThenRetry(page, 'sub-categories');
      await page.getByTestId(`sheet-sub-${sub.id}`).getByText(sub.name).waitFor();

      // The products of a sub-category, answered with a page that is not JSON.
      const products = (
        await call(app(), 'GET', `products?category_id=${category.id}&sub_category_id=${sub.id}&page=1`, {
          token,
          lang: 'ar',
        })
      ).body.result.data as { id: number; name: string }[];
      assert.ok(products.length > 0, 'the sub-category has products');
      // The list above had to be read first: its path starts with 'products' too, and would have
      // met this fault instead of the app.
      await failNext(page, 'products', { kind: 'not_json' });
      await page.getByTestId(`sheet-sub-${sub.id}`).click();
      await errorThenRetry(page, 'products');
      const tile = page.getByTestId(`product-tile-${products[0].id}`);
      await tile.getByText(products[0].name).first().waitFor();

      // The product itself, with the connection gone.
      await failNext(page, `products/${products[0].id}`, 'offline');
      await tile.click();
      await errorThenRetry(page, 'product');
      const shown = await call(app(), 'GET', `products/${products[0].id}`, { token, lang: 'ar' });
      // The button shows the number of prices in brackets, so a total of 3 is looked for as "(3)".
      const prices = shown.body.result.supplier_price.meta.total as number;
      await page.getByTestId('show-supplier-prices').getByText(`(${prices})`).waitFor();

      // The store tab's first page, refused.
      await page.goBack();
      await page.goBack();
      await page.getByTestId('sub-categories-sheet-close').click();
      await page.getByTestId('sub-categories-sheet').waitFor({ state: 'detached' });
      const store = (await call(app(), 'GET', 'products?category_id=1&search=&page=1', { token, lang: 'ar' })).body
        .result.data as { id: number; name: string }[];
      await failNext(page, 'products', { kind: 'status', status: 503, message: null });
      await page.getByRole('tab', { name: t('store') }).click();
      await errorThenRetry(page, 'store');
      await page.getByTestId(`store-product-${store[0].id}`).getByText(store[0].name).first().waitFor();
    } catch (error) {
      // The screenshot has to be taken here, since journey closes the browser context once the
      // error leaves this function. Throwing it again keeps the test failed.
      await shot(page, 'failed-loads-browsing');
      throw error;
    }
  }));

test('the account: the orders list (first page and a later one), the invoices after 30 s of silence, update information and its city picker each fail, then load on retry', () =>
  journey(app(), async ({ page }) => {
    const token = await demoToken(app());
    const orders: number[] = [];
    // Six orders, for products 20 to 25, are one more than a page of five, so a second page exists
    // even in a fresh database. They are bought one at a time because each purchase goes through
    // the customer's one cart, and the last id is then the newest order.
    for (let i = 0; i < 6; i++) orders.push(await buyOrder(app(), token, [20 + i]));
    const me = await call(app(), 'POST', 'auth/me', { token, lang: 'ar' });
    const name = me.body.result.data.name as string;
    const invoices = (await call(app(), 'GET', 'clients/invoices', { token })).body.result.data as { id: number }[];
    const newestInvoice = invoices[0];
    try {
      await toSignIn(page);
      await signIn(page);
      await openAccountTab(page);

      await failNext(page, 'clients/orders', { kind: 'status', status: 500, message: 'down' });
      await page.getByRole('button', { name: t('product_orders') }).click();
      await errorThenRetry(page, 'orders');
      const list = await call(app(), 'GET', 'clients/orders?page=1&per_page=5', { token });
      const total = list.body.result.meta.total as number;
      assert.ok(total > 5, 'a second page of orders');
      await page.getByTestId(`order-card-${orders.at(-1)}`).waitFor();

      // The second page fails: the first five stay, and the end of the list offers retry.
      await failNext(page, 'clients/orders', { kind: 'shape' });
      // The wheel acts on whatever lies under the pointer, hence the hover. The distance is far
      // more than five cards need, so the list stops at its end.
      await page.getByTestId('orders-list').hover();
      await page.mouse.wheel(0, 20_000);
      const end = page.getByTestId('orders-page-error');
      await end.waitFor({ timeout: 30_000 });
      assert.equal(await page.getByTestId(/^order-card-/).count(), 5);
      // The retry came in under the last card: scroll just far enough to see it, short of the end,
      // where reaching it would ask for the page again by itself.
      const retry = end.getByRole('button', { name: t('retry') });
      const listBox = await page.getByTestId('orders-list').boundingBox();
      const retryBox = await retry.boundingBox();
      // boundingBox() answers null for an element that is not visible, and the sum below needs
      // both boxes.
      assert.ok(listBox && retryBox);
      // How far the button's lower edge lies under the list's lower edge. With the list ending at
      // 700 and the button at y 720 with height 40, below is 60 and the wheel turns 62; zero or
      // less means the button is already in view.
      const below = retryBox.y + retryBox.height - (listBox.y + listBox.height);
      if (below > 0) {
        await page.getByTestId('orders-list').hover();
        await page.mouse.wheel(0, below + 2);
      }
      await retry.click();
      const second = await call(app(), 'GET', 'clients/orders?page=2&per_page=5', { token });
      // With five orders to a page, the first entry of page 2 is the sixth order, the card that
      // the retry has to add.
      const sixth = (second.body.result.data as { id: number }[])[0].id;
      await page.getByTestId(`order-card-${sixth}`).waitFor({ timeout: 30_000 });
      assert.equal(await end.count(), 0);
      await page.goBack();

      // The invoices: no reply within the 30 s limit.
      await failNext(page, 'clients/invoices', { kind: 'delay', ms: 32_000 });
      await page.getByRole('button', { name: t('Invoices') }).click();
      await errorThenRetry(page, 'invoices', 'ar', 45_000);
      await page.getByTestId(`invoice-${newestInvoice.id}`).waitFor();
      await page.goBack();

      // Update information: the profile refused is an error, not an empty form that can never be sent.
      await failNext(page, 'auth/me', { kind: 'status', status: 500, message: null }, 'POST');
      await page.getByRole('button', { name: t('update information') }).click();
      await errorThenRetry(page, 'update-information');
      await page.getByTestId('update-name').waitFor();
      // The field must hold the name the service gave before the fault, which shows that the retry
      // filled the form.
      assert.equal(await page.getByTestId('update-name').inputValue(), name);

      // Its city picker, whose cities come back refused.
      const country = me.body.result.data.country.id as number;
      const cities = (await call(app(), 'GET', `cities?country_id=${country}`, { token, lang: 'ar' })).body.result
        .data as { name: string }[];
      await failNext(page, 'cities', { kind: 'status', status: 500, message: 'down' });
      await page.getByTestId('update-city').click();
      await errorThenRetry(page, 'city-sheet');
      // The exact match keeps a city whose name merely contains this one from being taken for it.
      await page.getByTestId('city-sheet').getByRole('button', { name: cities[0].name, exact: true }).waitFor();
    } catch (error) {
      await shot(page, 'failed-loads-account');
      throw error;
    }
  }));

test('the cart, the requests list and a technician profile each fail, then load on retry; in English too', () =>
  journey(app(), async ({ page }) => {
    const token = await demoToken(app());
    const product = await call(app(), 'GET', 'products/2', { token });
    // Three pieces are added below, so the price must come from a supplier with at least three in
    // stock; a supplier with two is passed over.
    const price = (product.body.result.supplier_price.data as { id: number; stock_count: number }[]).find(
      (p) => p.stock_count >= 3,
    )!;
    // The lines are added but never ordered, so the cart still holds them when the browser opens
    // it, both in Arabic and later in English.
    const added = await call(app(), 'POST', 'clients/orders', {
      token,
      body: { supplier_product_id: price.id, quantity: 3, order_type: 'normal' },
    });
    assert.equal(added.status, 200);
    const total = added.body.result.total as number;
    const cartTotal = `${total} ${t('egp')}`;
    const requestId = await sendRequest(token, 'صنبور يسرب');
    // This must come before the details are read: replies.data[0] is needed there, and its id and
    // technician lead to the offer and the profile opened later.
    assert.equal((await call(app(), 'POST', `/dev/advance/request/${requestId}`)).status, 200);
    const details = await call(app(), 'GET', `clients/requests/${requestId}`, { token, lang: 'ar' });
    const reply = details.body.result.replies.data[0] as { id: number; technician: { id: number } };
    const technician = await call(app(), 'GET', `clients/view/profile/${reply.technician.id}`, { token, lang: 'ar' });
    const technicianName = technician.body.result.name as string;
    try {
      await toSignIn(page);
      await signIn(page);

      // A cart that holds lines is never shown as empty when its load fails.
      await failNext(page, 'clients/orders/cart', { kind: 'shape' });
      await page.getByRole('tab', { name: t('my cart') }).click();
      await errorThenRetry(page, 'cart');
      assert.equal((await page.getByTestId('cart-total-amount').textContent())?.trim(), cartTotal);

      await failNext(page, 'clients/requests', 'offline');
      await page.getByRole('tab', { name: t('my orders') }).click();
      await errorThenRetry(page, 'requests');
      const card = page.getByTestId(`request-card-${requestId}`);
      await card.getByText('صنبور يسرب').waitFor();

      await card.getByTestId(`request-view-${requestId}`).click();
      await page.getByTestId(`offer-${reply.id}`).waitFor({ timeout: 60_000 });
      await failNext(page, 'clients/view/profile', { kind: 'status', status: 404, message: 'not found' });
      await page.getByTestId(`offer-profile-${reply.id}`).click();
      await errorThenRetry(page, 'technician');
      await page.getByTestId('technician-profile').getByText(technicianName).first().waitFor();
      // Back from the profile to the request, then to the home page, whose tabs switchToEnglish
      // needs.
      await page.goBack();
      await page.goBack();

      // In English: the same view, its own words.
      await switchToEnglish(page);
      await failNext(page, 'clients/orders/cart', { kind: 'status', status: 500, message: 'down' });
      await page.getByRole('tab', { name: t('my cart', 'en') }).click();
      await errorThenRetry(page, 'cart', 'en');
      // The amount is the same as in the Arabic cart; only the currency word changes.
      assert.equal((await page.getByTestId('cart-total-amount').textContent())?.trim(), `${total} ${t('egp', 'en')}`);
    } catch (error) {
      await shot(page, 'failed-loads-cart-requests');
      throw error;
    }
  }));

test('the offers strip, the notifications, the wallet, an order, an invoice, a request and the supplier prices each fail, then load on retry', () =>
  journey(app(), async ({ page }) => {
    const token = await demoToken(app());
    const orderId = await buyOrder(app(), token, [6]);
    const order = await call(app(), 'GET', `clients/orders/${orderId}`, { token, lang: 'ar' });
    const lineName = order.body.result.items[0].product.name as string;
    const offers = (await call(app(), 'GET', 'supplier/offers', { token, lang: 'ar' })).body.result.data as {
      id: number;
    }[];
    const notices = (await call(app(), 'GET', 'notifications?page=1', { token, lang: 'ar' })).body.result.data as {
      title: string;
    }[];
    // The order bought above is what should have produced a notice; without one, notices[0] below
    // would have no title to compare.
    assert.ok(notices.length > 0, 'the purchase was notified');
    const wallet = (await call(app(), 'GET', 'clients/wallets', { token })).body.result.data[0] as {
      current_balance: number;
    };
    const invoiceId = (await call(app(), 'GET', 'clients/invoices', { token })).body.result.data[0].id as number;
    const requestId = await sendRequest(token, 'باب لا يغلق');
    try {
      await toSignIn(page);
      await failNext(page, 'supplier/offers', { kind: 'status', status: 500, message: 'down' });
      await signIn(page);
      await errorThenRetry(page, 'offers-strip');
      await page.getByTestId(`offer-card-${offers[0].id}`).waitFor();

      await failNext(page, 'notifications', { kind: 'not_json' });
      await page.getByTestId('home-bell').click();
      await errorThenRetry(page, 'notifications');
      await page.getByTestId('notification-0').getByText(notices[0].title, { exact: true }).waitFor();
      await page.goBack();

      await openAccountTab(page);
      await failNext(page, 'clients/wallets', { kind: 'shape' });
      await page.getByRole('button', { name: t('my wallet') }).click();
      await errorThenRetry(page, 'wallet');
      await page.getByTestId('current-balance').getByText(String(wallet.current_balance)).first().waitFor();
      await page.goBack();

      await page.getByRole('button', { name: t('product_orders') }).click();
      // The longer path spares the orders list, which may still be loading: a request for
      // 'clients/orders' does not start with 'clients/orders/' and the id. The invoice below is
      // handled the same way.
      await failNext(page, `clients/orders/${orderId}`, { kind: 'status', status: 500, message: 'down' });
      await page.getByTestId(`order-card-${orderId}`).click();
      await errorThenRetry(page, 'order-details');
      await page.getByTestId('order-product-0').getByText(lineName).waitFor();
      await page.goBack();
      await page.goBack();

      await page.getByRole('button', { name: t('Invoices') }).click();
      await failNext(page, `clients/invoices/${invoiceId}`, 'offline');
      await page.getByTestId(`invoice-${invoiceId}`).click();
      await errorThenRetry(page, 'invoice-details');
      await page.getByTestId('invoice-card').first().waitFor();
      await page.goBack();
      await page.goBack();

      // A request's details: only the record's own load fails, not its offers' pages.
      await page.getByRole('tab', { name: t('my orders') }).click();
      // failNext matches by prefix and would also catch requests below this path or with a query.
      // Here the path must be equal and the query empty, so for id 7 '/requests/7' fails while
      // '/requests/7?page=2' goes through.
      await page.route(
        (url) => url.pathname === `/api/v1/clients/requests/${requestId}` && url.search === '',
        (route) => route.abort('internetdisconnected'),
        { times: 1 },
      );
      await page.getByTestId(`request-view-${requestId}`).click();
      await errorThenRetry(page, 'request');
      await page.getByTestId('request-content').getByText('صيانة').waitFor();
      await page.goBack();

      // A product's supplier prices, refused when they are listed.
      const product = await call(app(), 'GET', 'products/6', { token, lang: 'ar' });
      const price = product.body.result.supplier_price.data[0] as { price: number };
      await page.getByRole('tab', { name: t('home') }).click();
      await page
        .getByTestId(/^category-/)
        .first()
        .click();
      await page.getByTestId('sheet-all-products').click();
      // Searching for the product's full name narrows the list, so its tile does not depend on
      // which page it would fall on.
      await page.getByTestId('products-search').fill(product.body.result.name);
      await page.getByTestId('product-tile-6').click();
      await page.getByTestId('show-supplier-prices').waitFor();
      // The product screen loads from this same path, so the fault waits until its prices button
      // is visible; set earlier, it would break the product instead of the price list.
      await failNext(page, 'products/6', { kind: 'status', status: 500, message: 'down' });
      await page.getByTestId('show-supplier-prices').click();
      await errorThenRetry(page, 'supplier-prices');
      await page
        .getByTestId('supplier-price-0')
        .getByText(`${price.price} ${t('egp')}`)
        .first()
        .waitFor();
    } catch (error) {
      await shot(page, 'failed-loads-details');
      throw error;
    }
  }));
