/*
 * Runs two browser journeys that check how a list card follows a change made in its detail or by
 * the service. Each journey first creates its data through the service API with the demo
 * customer's token, then signs the same customer in on the page and acts there. The expected texts
 * are read back from the service, so page and service are held to the same state. Both count on
 * `apiRequests`, which grows as the page works: its length is noted before a step, and the paths
 * added after it show which calls that step made.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call } from '../service/testing';
import { appForFile, journey, shot } from './harness';
import { buyOrder, demoToken, openAccountTab, signIn, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

/** Buys one of each product on delivery, each from its first supplier with stock; answers the order's id. */
type Line = { supplier_product_id: number; product: { id: number; name: string } };
/**
 * Reads the order back from the service on every call, so it can be used before and after a
 * removal. The position of a line in the answer matters: the second test uses it as the number in
 * `order-product-N`.
 */
const linesOf = async (token: string, id: number) =>
  (await call(app(), 'GET', `clients/orders/${id}`, { token, lang: 'ar' })).body.result.items as Line[];

test('a push message about a request redraws its card in the requests list, without loading the list again', () =>
  journey(app(), async ({ page, apiRequests }) => {
    const token = await demoToken(app());
    const categories = await call(app(), 'GET', 'categories', { token });
    const form = new FormData();
    const fields = {
      title: 'مروحة سقف لا تعمل',
      content: 'صيانة',
      lat: '30.0444',
      lng: '31.2357',
      category_id: String(categories.body.result.data[0].id),
      request_type: 'negotiable',
      location: 'Tahrir',
      date: '2027-01-15',
      time: '10:30',
    };
    // `FormData.append` takes text here, which is why the coordinates and the category id are
    // written as strings above.
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    assert.equal((await call(app(), 'POST', 'clients/requests', { token, form })).status, 200);
    // The id is taken from the top row of the list. The title and status check below proves that
    // this row is the request just posted before its id is used in any test id.
    const listed = await call(app(), 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
    const request = listed.body.result.data[0] as { id: number; title: string; request_status: string };
    assert.deepEqual([request.title, request.request_status], [fields.title, 'pending']);
    try {
      // The push stream hears the customer once the home page has registered the device.
      const registered = page.waitForResponse((r) => r.url().includes('auth/update/fcm'));
      // The wait for the registration is set up before signing in, because `waitForResponse` does
      // not see a response that has already passed.
      await toSignIn(page);
      await signIn(page);
      await registered;
      await page.waitForResponse((r) => r.url().includes('/push/stream'), { timeout: 30_000 });
      await page.getByRole('tab', { name: t('my orders') }).click();
      const card = page.getByTestId(`request-card-${request.id}`);
      await card.getByTestId('status-container').getByText(t('pending'), { exact: true }).waitFor({ timeout: 60_000 });
      await card.getByTestId(`request-cancel-${request.id}`).waitFor();
      // Noted only after the card stands there as pending, so the first load of the list stays out
      // of the calls examined at the end.
      const before = apiRequests.length;

      // Offers arrive: the service moves the request on and sends its push message.
      const moved = await call(app(), 'POST', `/dev/advance/request/${request.id}`);
      assert.equal(moved.status, 200);
      // The new status and the number of offers come from the service, not from fixed values, so
      // the card is compared with whatever the step produced.
      const now = await call(app(), 'GET', `clients/requests/${request.id}`, { token });
      const status = now.body.result.request_status as string;
      assert.notEqual(status, 'pending');
      await card.getByTestId('status-container').getByText(t(status), { exact: true }).waitFor({ timeout: 30_000 });
      await card.getByTestId(`request-cancel-${request.id}`).waitFor({ state: 'detached' });
      await card
        .getByTestId('request-offers-count')
        .getByText(String(now.body.result.total_offers), { exact: true })
        .waitFor();
      // `pathname` drops the query, so a reload of
      // `clients/requests?request_type=negotiable&page=1` would read `clients/requests`, while
      // request 7 reads `clients/requests/7`. `includes` on the array compares whole entries, so
      // the longer path is not taken for the list.
      const asked = apiRequests.slice(before).map((r) => new URL(r.url).pathname.replace('/api/v1/', ''));
      assert.ok(asked.includes(`clients/requests/${request.id}`), `the request is asked for: ${asked}`);
      assert.ok(!asked.includes('clients/requests'), `the list is not loaded again: ${asked}`);
    } catch (error) {
      await shot(page, 'request-push-redraw');
      throw error;
    }
  }));

test('a line that another open order also holds is removed from this order; back in the list the order reads as it is now, and the list refreshes', () =>
  journey(app(), async ({ page, apiRequests }) => {
    const token = await demoToken(app());
    const shared = 3;
    // The first order holds product 3 alone and the second holds 3 and 4. That leaves one shared
    // line to remove and one line that must stay.
    const first = await buyOrder(app(), token, [shared]);
    const second = await buyOrder(app(), token, [shared, 4]);
    const [kept] = await linesOf(token, first);
    const lines = await linesOf(token, second);
    // The match is on `supplier_product_id`, since the removal is sent with that id. The index is
    // 0 or 1, whichever place the service gave the line.
    const index = lines.findIndex((l) => l.supplier_product_id === kept.supplier_product_id);
    assert.ok(index >= 0, 'both orders hold the same product of the same supplier');
    try {
      await toSignIn(page);
      await signIn(page);
      await openAccountTab(page);
      await page.getByRole('button', { name: t('product_orders') }).click();
      // A locator is looked up again at each use, so this same `card` still works after the order
      // page has been opened and left.
      const card = page.getByTestId(`order-card-${second}`);
      await card.getByTestId('order-status-chip').getByText(t('pending'), { exact: true }).waitFor({ timeout: 60_000 });
      await card.click();
      // Line numbers start at 0, so `order-product-1` is the second line; once it is there, both
      // lines are drawn.
      await page.getByTestId('order-product-1').waitFor({ timeout: 60_000 });

      // The shared line goes, from this order alone.
      const removal = page.waitForResponse((r) => r.url().includes('/delete/product/'));
      await page.getByTestId(`order-product-delete-${index}`).click();
      await page.getByRole('button', { name: t('remove_confirm'), exact: true }).click();
      const reply = await removal;
      const sent = new URL(reply.url());
      assert.equal(sent.pathname, `/api/v1/clients/orders/delete/product/${second}`);
      // The order's id travels in the path and the line's supplier product in the query, so the
      // two are checked apart.
      assert.equal(sent.searchParams.get('supplier_product_id'), String(kept.supplier_product_id));
      assert.equal(reply.status(), 200);
      const message = ((await reply.json()) as { message: string }).message;
      await page.getByRole('alert').filter({ hasText: message }).waitFor();
      // With one line left the numbering closes up: `order-product-1` disappears and the survivor
      // is `order-product-0`. Its name is that of `lines[1 - index]`, so if the shared line was at
      // 0, the survivor is the one that was at 1.
      await page.getByTestId('order-product-1').waitFor({ state: 'detached', timeout: 30_000 });
      await page
        .getByTestId('order-product-0')
        .getByText(lines[1 - index].product.name)
        .waitFor();
      // The first order must still hold its line, which shows that the removal went by order and
      // not by product alone.
      assert.deepEqual(
        (await linesOf(token, first)).map((l) => l.supplier_product_id),
        [kept.supplier_product_id],
      );

      // The last line goes too: the service cancels the order.
      await page.getByTestId('order-product-delete-0').click();
      await page.getByRole('button', { name: t('remove_confirm'), exact: true }).click();
      await page.getByTestId('order-product-0').waitFor({ state: 'detached', timeout: 30_000 });
      const cancelled = await call(app(), 'GET', `clients/orders/${second}`, { token });
      assert.equal(cancelled.body.result.status, 'canceled');

      // Back in the list, its card reads as the order is now; the others are not asked for again.
      const before = apiRequests.length;
      // The list length was noted just before going back, and `deepEqual` allows exactly one call
      // after it: a second call, or a reload of the list, would fail the test.
      await page.goBack();
      await card
        .getByTestId('order-status-chip')
        .getByText(t('canceled'), { exact: true })
        .waitFor({ timeout: 30_000 });
      const asked = apiRequests.slice(before).map((r) => new URL(r.url).pathname.replace('/api/v1/', ''));
      assert.deepEqual(asked, [`clients/orders/${second}`]);

      // An order bought elsewhere meanwhile appears on refresh.
      const third = await buyOrder(app(), token, [5]);
      await page.getByRole('button', { name: t('refresh'), exact: true }).click();
      await page.getByTestId(`order-card-${third}`).waitFor({ timeout: 30_000 });
      // The refresh loads the list anew, so the cancelled card is checked once more to see that it
      // did not fall back to its earlier status.
      await card.getByTestId('order-status-chip').getByText(t('canceled'), { exact: true }).waitFor();
    } catch (error) {
      await shot(page, 'order-line-shared');
      throw error;
    }
  }));
