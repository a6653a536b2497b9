/*
 * Journeys through what the page does when the service refuses, fails or cannot be reached.
 * `fault` spoils a chosen route for one request, `setOffline` cuts the connection, and in other
 * cases the service's own rules refuse. The tests check that the reason is said in an alert, that
 * what was typed or listed is kept, and that no more requests were sent than expected. Where the
 * service words the refusal itself, the test provokes it through `call` first and then looks for
 * the same text on the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { call } from '../service/testing';
import { appForFile, demo, fault, journey, shot } from './harness';
import { demoToken, homeShown, signIn, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

/**
 * Matches an alert that contains the text. `first` keeps the wait from failing when two alerts
 * match at once.
 */
const alertSays = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).first().waitFor();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, with `getMonth` counting from 0: 7 March 2026 gives "2026-03-07".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Puts the values into the translated text: with `max` as "190", each "{max}" becomes "190".
 * Splitting and joining replaces every occurrence and needs no escaping of the braces.
 */
const fill = (key: string, values: Record<string, string>) =>
  Object.entries(values).reduce((text, [name, value]) => text.split(`{${name}}`).join(value), t(key));

test('sign-in with no connection, a 500 without a message and an answer that is not JSON says each, then signs in', () =>
  journey(app(), async ({ page, context }) => {
    await toSignIn(page);
    await page.getByTestId('login-account').fill(demo.email);
    await page.getByTestId('login-password').fill(demo.password);
    // Each case pairs the key of the expected message with the step that spoils the next attempt.
    // The faults last for one request, so none carries over into the following case.
    const cases: [string, () => Promise<void>][] = [
      ['no_reply_try_again', () => context.setOffline(true)],
      [
        'service_failed_try_again',
        () => fault(app(), { path: 'auth/login', kind: 'status', status: 500, message: null, times: 1 }),
      ],
      ['reply_unreadable', () => fault(app(), { path: 'auth/login', kind: 'not_json', times: 1 })],
    ];
    for (const [said, spoil] of cases) {
      await spoil();
      await page.getByTestId('login-button').click();
      await alertSays(page, t(said));
      // Comes after the alert, so that the attempt has already failed offline. It matters for the
      // first case and changes nothing in the other two.
      await context.setOffline(false);
      // The form stays as typed, the button back.
      await page.getByTestId('login-button').waitFor();
      assert.equal(await page.getByTestId('login-account').inputValue(), demo.email);
      // A failed sign-in must leave no token behind, whatever the reply looked like.
      assert.equal(await page.evaluate(() => localStorage.getItem('fixora.secure.access_token')), null);
    }
    // The same form is sent once more without being filled in again, which works only if the
    // failures left it intact.
    await page.getByTestId('login-button').click();
    await homeShown(page);
  }));

test("a cart line the service will not remove stays, with the service's reason", () =>
  journey(app(), async ({ page, apiRequests }) => {
    const token = await demoToken(app());
    // The lowest id with a stock of 3 or more, so the same data gives the same product and there
    // is enough of it to order one.
    const sp = app().ctx.db.prepare('SELECT id FROM supplier_products WHERE stock >= 3 ORDER BY id LIMIT 1').get() as {
      id: number;
    };
    const added = await call(app(), 'POST', 'clients/orders', {
      token,
      body: { supplier_product_id: sp.id, quantity: 1, order_type: 'normal' },
    });
    assert.equal(added.status, 200);
    // Kept as the service states it, to compare with the total on the page after the refused
    // removal.
    const total = String(added.body.result.total);
    const refusal = 'لا يمكن حذف هذا المنتج من السلة الآن';
    try {
      await toSignIn(page);
      await signIn(page);
      await page.getByRole('tab', { name: t('my cart') }).click();
      await page.getByTestId('cart-line-0').waitFor({ timeout: 60_000 });
      // Set only once the cart is open, and limited to DELETE, so just the removal is refused. The
      // message is this test's own, which shows that the page passes on the service's words.
      await fault(app(), {
        path: 'clients/orders/delete/product',
        method: 'DELETE',
        kind: 'status',
        status: 409,
        message: refusal,
        times: 1,
      });
      await page.getByTestId('cart-line-delete-0').click();
      await alertSays(page, refusal);
      // One DELETE in all: the page must not try again by itself after a refusal.
      assert.equal(apiRequests.filter((r) => r.method === 'DELETE').length, 1);
      // Read again, the line is still there and so is the total.
      await page.getByTestId('cart-line-0').waitFor();
      // Had the page dropped the line or its price in spite of the refusal, this total would
      // differ.
      assert.equal((await page.getByTestId('cart-total-amount').textContent())?.trim(), `${total} ${t('egp')}`);
    } catch (error) {
      await shot(page, 'refusal-cart-line');
      throw error;
    }
  }));

test('cancelling a request asks first; once offers came, the refusal is said and the card redrawn', () =>
  journey(app(), async ({ page, apiRequests }) => {
    const token = await demoToken(app());
    const categories = await call(app(), 'GET', 'categories', { token, lang: 'ar' });
    const category = categories.body.result.data[0] as { id: number; name: string };
    // Two days ahead, at 86,400,000 ms a day, keeps the visit in the future: on 7 March it is set
    // for 9 March.
    const visit = { date: dayText(new Date(Date.now() + 2 * 86_400_000)), time: '11:15' };
    const form = new FormData();
    const fields = {
      title: 'مكيف لا يبرد',
      content: 'صيانة',
      lat: '30.0444',
      lng: '31.2357',
      category_id: String(category.id),
      request_type: 'negotiable',
      location: 'Tahrir',
      ...visit,
    };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    assert.equal((await call(app(), 'POST', 'clients/requests', { token, form })).status, 200);
    const list = await call(app(), 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
    // Takes the first entry as the request just made, which relies on the service listing the
    // newest first.
    const id = list.body.result.data[0].id as number;
    // Counts afresh on each call, and only what the page sent: the direct DELETE made further down
    // is not included, which is why 1 is expected after it.
    const deletes = () => apiRequests.filter((r) => r.method === 'DELETE').length;
    try {
      await toSignIn(page);
      await signIn(page);
      await page.getByTestId('home-bar-1').click();
      const card = page.getByTestId(`request-card-${id}`);
      await card.waitFor({ timeout: 60_000 });

      // The question names the service and the visit; kept, nothing is sent.
      await card.getByTestId(`request-cancel-${id}`).click();
      const question = page.getByTestId('ask-cancel-request-message');
      // The parts are looked for one by one, so the wording and order of the question may change
      // without breaking the test.
      for (const part of [category.name, visit.date, visit.time])
        await question.getByText(part, { exact: false }).waitFor();
      await page.getByTestId('ask-cancel-request-keep').click();
      await question.waitFor({ state: 'detached' });
      assert.equal(deletes(), 0);

      // Offers arrive meanwhile: the service refuses; its words are said and the card redrawn.
      assert.equal((await call(app(), 'POST', `/dev/advance/request/${id}`)).status, 200);
      // Asked directly first, to learn the service's words. The refusal leaves the request in
      // place, so the page's own attempt then meets the same answer.
      const refused = await call(app(), 'DELETE', `clients/requests/${id}`, { token, lang: 'ar' });
      assert.equal(refused.status >= 400, true);
      await card.getByTestId(`request-cancel-${id}`).click();
      await page.getByTestId('ask-cancel-request-confirm').click();
      await alertSays(page, refused.body.message as string);
      assert.equal(deletes(), 1);
      // The cancel button has to leave the card and the view button to take its place, which shows
      // the card was drawn again from the new state.
      await card.getByTestId(`request-cancel-${id}`).waitFor({ state: 'detached', timeout: 30_000 });
      await card.getByTestId(`request-view-${id}`).waitFor();
      await shot(page, 'refusal-cancel-request');
    } catch (error) {
      await shot(page, 'refusal-cancel-request-failed');
      throw error;
    }
  }));

test('the request form refuses a long title, a past time and a non-image before the map; a refused send keeps the place', () =>
  journey(app(), async ({ page, context, apiRequests }) => {
    // The permission is given for the app's own origin before the page needs a position, so no
    // browser prompt can hold up the map step.
    await context.grantPermissions(['geolocation'], { origin: app().url });
    await context.setGeolocation({ latitude: 30.0444, longitude: 31.2357 });
    const token = await demoToken(app());
    const categories = await call(app(), 'GET', 'categories', { token, lang: 'ar' });
    const category = categories.body.result.data[0] as { id: number; name: string };
    const longNotes = 'ن'.repeat(5001);
    // What the service says of notes that long: its message, and the reason of the field.
    const probe = new FormData();
    // Sent directly to learn how the service refuses such notes; the same text is typed into the
    // form later.
    const probeFields = {
      title: 'x',
      content: longNotes,
      lat: '30',
      lng: '31',
      category_id: String(category.id),
      request_type: 'negotiable',
      date: '2030-01-01',
      time: '10:00',
    };
    for (const [k, v] of Object.entries(probeFields)) probe.append(k, v);
    const refused = await call(app(), 'POST', 'clients/requests', { token, form: probe, lang: 'ar' });
    assert.equal(refused.status, 422);
    // The reply lists its errors by field, and the first rule of `content` is the text expected
    // under the notes.
    const reason = (refused.body.errors as { field: string; rules: string[] }[]).find((e) => e.field === 'content')
      ?.rules[0];
    // Stops here if the service gave no reason for the notes, instead of searching the page for an
    // undefined text later.
    assert.ok(reason);
    // Only the page's own sends count, not the probe above. Listing requests is left out as well,
    // being a GET with a query.
    const sends = () => apiRequests.filter((r) => r.method === 'POST' && r.url.endsWith('/clients/requests')).length;

    try {
      await toSignIn(page);
      await signIn(page);
      await page.getByTestId('request-technician').click();
      await page.getByTestId('request-next').waitFor({ timeout: 60_000 });
      // Asked of the browser, whose time zone may differ from that of the test process; the form
      // judges the date by the page's clock.
      const today = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      // Starts from noon, so a clock change of an hour still lands on the next day: 24 hours after
      // 12:00 is then 11:00 or 13:00.
      const tomorrow = dayText(new Date(new Date(`${today}T12:00:00`).getTime() + 86_400_000));

      // A title longer than the service takes.
      await page.getByTestId('request-title').fill('ت'.repeat(191));
      await page.getByTestId('request-category').click();
      await page.getByTestId(`service-category-${category.id}`).click();
      // The first minute of the day is already past, whenever today the journey runs.
      await page.getByTestId('request-date').fill(today);
      await page.getByTestId('request-time').fill('00:00');
      await page.getByTestId('request-notes').fill(longNotes);
      // The title and the time are wrong together: the alert speaks of the title, while each field
      // shows its own reason.
      await page.getByTestId('request-next').click();
      const tooLong = fill('title_too_long', { max: '190' });
      await alertSays(page, tooLong);
      await page.getByTestId('request-reason-title').getByText(tooLong).waitFor();
      await page.getByTestId('request-reason-time').getByText(t('time_already_past')).waitFor();
      assert.equal(await page.getByTestId('map-view').count(), 0);

      await page.getByTestId('request-title').fill('مكيف لا يبرد');
      // With the title put right, the alert moves on to the time and the reason under the title
      // goes away.
      await page.getByTestId('request-next').click();
      await alertSays(page, t('time_already_past'));
      await page.getByTestId('request-reason-title').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('map-view').count(), 0);
      await page.getByTestId('request-date').fill(tomorrow);

      // A file that is not a photo is refused at once.
      await page.getByTestId('photo-slot-0').click();
      const sources = page.getByRole('dialog', { name: t('upload a photo') });
      // Listening starts before the press on the gallery button, which is what opens the chooser.
      const chooser = page.waitForEvent('filechooser');
      await sources.getByRole('button', { name: t('Gallery') }).click();
      // The file is made in memory, so no text file is needed on disk.
      await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') });
      const notImage = fill('not_an_image', { name: 'notes.txt' });
      await page.getByTestId('request-reason-photos').getByText(notImage).waitFor();
      // No remove button means the refused file did not take the slot.
      assert.equal(await page.getByTestId('photo-remove-0').count(), 0);

      // Sent with notes the service finds too long: the map first, then its reason under the notes.
      await page.getByTestId('request-next').click();
      await page.getByTestId('map-view').waitFor({ timeout: 60_000 });
      // Confirming waits for the place's name, so that the request is not sent before the map has
      // found one.
      await page.getByTestId('map-place-name').waitFor({ timeout: 30_000 });
      await page.getByTestId('map-confirm').click();
      await alertSays(page, refused.body.message as string);
      await page.getByTestId('request-reason-notes').getByText(reason).waitFor();
      await page.getByTestId('request-place').waitFor();
      // Exactly one send so far, so the two presses refused by the form never reached the service.
      assert.equal(sends(), 1);

      // A 500 without a message: said; the place is kept, so the next send opens no map.
      await page.getByTestId('request-notes').fill('المكيف يعمل ولا يبرد');
      await fault(app(), {
        path: 'clients/requests',
        method: 'POST',
        kind: 'status',
        status: 500,
        message: null,
        times: 1,
      });
      await page.getByTestId('request-next').click();
      await alertSays(page, t('service_failed_try_again'));
      // The second send is the one that met the fault; it is used up by now, so the next press
      // reaches the service itself.
      assert.equal(sends(), 2);
      await page.getByTestId('request-place').waitFor();
      await page.getByTestId('request-next').click();
      const sent = page.getByTestId('request-sent');
      await sent.waitFor({ timeout: 60_000 });
      // Checked once the request is sent: the place chosen earlier was used again and no map
      // opened.
      assert.equal(await page.getByTestId('map-view').count(), 0);
      assert.equal(sends(), 3);
      await sent.waitFor({ state: 'detached', timeout: 10_000 });
      const listed = await call(app(), 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
      const first = listed.body.result.data[0] as { id: number; title: string; date: string };
      // The stored title and date are the corrected ones, not those the form first refused.
      assert.deepEqual([first.title, first.date], ['مكيف لا يبرد', tomorrow]);
      await page.getByTestId(`request-card-${first.id}`).waitFor({ timeout: 60_000 });
    } catch (error) {
      await shot(page, 'refusal-request-form');
      throw error;
    }
  }));
