import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { call } from '../service/testing';
import { appForFile, demo, fault, journey, shot } from './harness';
import { signIn, switchToEnglish, toSignIn, youAreHere } from './flows';
import { t } from './i18n';

const app = appForFile();

/**
 * A login of its own, apart from the page's session but for the same account, so requests sent
 * from the page show up in calls made with this token.
 */
async function demoToken(): Promise<string> {
  const login = await call(app(), 'POST', 'auth/login', {
    body: { account: demo.email, password: demo.password, user_type: 'client' },
  });
  return login.body.result.access_token as string;
}

/**
 * Pads to two digits: 7 becomes "07", while 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

test('a service request sent from the browse screen is listed and, once advanced, shows its offers', () =>
  journey(app(), async ({ page, context, apiRequests }) => {
    const device = { latitude: 30.0444, longitude: 31.2357 };
    await context.grantPermissions(['geolocation'], { origin: app().url });
    await context.setGeolocation(device);
    const token = await demoToken();
    // What the stand-in's geocoder calls the device's place, in Arabic with the Arabic comma.
    const geo = await call(app(), 'GET', `/geocode/reverse?lat=${device.latitude}&lng=${device.longitude}&language=ar`);
    const mark = geo.body.results[0] as { name: string; locality: string };
    const placeName = mark.name.includes(mark.locality) ? mark.name : `${mark.name}، ${mark.locality}`;
    const categories = await call(app(), 'GET', 'categories', { token, lang: 'ar' });
    const category = categories.body.result.data[0] as { id: number; name: string };
    const tomorrow = new Date(Date.now() + 86_400_000);
    const day = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;

    try {
      await toSignIn(page);
      await signIn(page);

      // The technician banner opens the form.
      await page.getByTestId('request-technician').click();
      await page.getByTestId('request-next').waitFor({ timeout: 60_000 });

      // Typed English reads left to right on the Arabic screen, its stop at the end.
      const direction = (id: string) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).direction);
      await page.getByTestId('request-title').fill('Sink leak.');
      assert.equal(await direction('request-title'), 'ltr');
      await page.getByTestId('request-title').fill('تسريب في الحوض');
      assert.equal(await direction('request-title'), 'rtl');
      // Browser Back with the sheet open closes only the sheet; the form keeps what was typed.
      await page.getByTestId('request-category').click();
      await page.getByTestId(`service-category-${category.id}`).waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('request-title').inputValue(), 'تسريب في الحوض');
      await page.getByTestId('request-category').click();
      await page.getByTestId(`service-category-${category.id}`).click();
      await page.getByTestId('request-category').getByText(category.name, { exact: true }).waitFor();
      // The fields show the hints in Arabic, then the values in the app's formats, as they are sent.
      const dateBox = page.getByTestId('request-date').locator('..');
      const timeBox = page.getByTestId('request-time').locator('..');
      await dateBox.getByText(t('date'), { exact: true }).waitFor();
      await timeBox.getByText(t('visiting time'), { exact: true }).waitFor();
      await page.getByTestId('request-date').fill(day);
      await page.getByTestId('request-time').fill('17:30');
      await dateBox.getByText(day, { exact: true }).waitFor();
      await timeBox.getByText('17:30', { exact: true }).waitFor();
      // A note in English on the Arabic screen.
      await page.getByTestId('request-notes').fill('Water drips under the sink.');
      assert.equal(await direction('request-notes'), 'ltr');

      // A photo: the slot offers the gallery and the camera in a sheet; the gallery opens the file chooser.
      await page.getByTestId('photo-slot-0').click();
      const sources = page.getByRole('dialog', { name: t('upload a photo') });
      await sources.getByText(t('Camera'), { exact: true }).waitFor();
      const chooser = page.waitForEvent('filechooser');
      await sources.getByRole('button', { name: t('Gallery') }).click();
      await sources.waitFor({ state: 'detached' });
      await (await chooser).setFiles(path.join(__dirname, '..', 'assets', 'images', 'empty.png'));
      await page.getByTestId('photo-remove-0').waitFor();
      await page.getByTestId('request-next').click();

      // The place of the visit: the map opens on the device and names it at once, so the starting
      // pin is confirmed as it is, without a drag.
      await page.getByTestId('map-view').waitFor({ timeout: 60_000 });
      await page.getByTestId('map-place-name').getByText(placeName, { exact: true }).waitFor({ timeout: 30_000 });
      // The "you are here" dot, at the device.
      await page.getByTestId('map-view').locator(youAreHere).waitFor();
      await page.getByTestId('map-confirm').click();

      // Sent: the message over the requests tab, which lists it first, new and cancellable.
      // The card sits whole in the middle of the screen, as wide on either side.
      const sentCard = page.getByTestId('request-sent');
      await sentCard.waitFor({ timeout: 60_000 });
      const sentBox = await sentCard.boundingBox();
      assert.ok(
        sentBox && sentBox.x >= 0 && sentBox.x + sentBox.width <= 390,
        `card inside the screen: ${JSON.stringify(sentBox)}`,
      );
      assert.ok(
        Math.abs(sentBox.x - (390 - sentBox.x - sentBox.width)) <= 1,
        `card centred across: ${JSON.stringify(sentBox)}`,
      );
      assert.ok(
        Math.abs(sentBox.y - (844 - sentBox.y - sentBox.height)) <= 1,
        `card centred down: ${JSON.stringify(sentBox)}`,
      );
      // Untapped, it closes by itself and leaves the tab under it free.
      await sentCard.waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('home-tab-1').waitFor({ timeout: 60_000 });
      const list = await call(app(), 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
      const sent = list.body.result.data[0] as { id: number; title: string; date: string; time: string };
      assert.deepEqual([sent.title, sent.date, sent.time], ['تسريب في الحوض', day, '17:30']);
      const place = app()
        .ctx.db.prepare('SELECT lat, lng, location FROM client_requests WHERE id = ?')
        .get(sent.id) as { lat: string; lng: string; location: string };
      assert.equal(place.location.trim(), placeName);
      assert.ok(
        Math.abs(Number(place.lat) - device.latitude) < 1e-5 && Math.abs(Number(place.lng) - device.longitude) < 1e-5,
        `the starting pin is sent: ${place.lat}, ${place.lng}`,
      );
      const card = page.getByTestId(`request-card-${sent.id}`);
      await card.waitFor({ timeout: 60_000 });
      await card.getByText('تسريب في الحوض').waitFor();
      await card.getByTestId(`request-cancel-${sent.id}`).waitFor();

      // The technicians answer; its details show their offers.
      const advanced = await call(app(), 'POST', `/dev/advance/request/${sent.id}`);
      assert.equal(advanced.status, 200);
      await card.getByTestId(`request-view-${sent.id}`).click();
      const offers = page.getByTestId('request-offers');
      await offers.waitFor({ timeout: 60_000 });
      await offers.getByText(t('technicians offers')).waitFor();
      const details = await call(app(), 'GET', `clients/requests/${sent.id}`, { token, lang: 'ar' });
      const replies = details.body.result.replies.data as { id: number }[];
      assert.ok(replies.length >= 2);
      for (const reply of replies) await page.getByTestId(`offer-${reply.id}`).waitFor();
      const content = page.getByTestId('request-content');
      assert.equal((await content.textContent())?.trim(), 'Water drips under the sink.');
      // Drawn in its own direction, so its full stop stays at its end.
      assert.equal(await content.evaluate((el) => getComputedStyle(el).direction), 'ltr');
      // The photo went with the request, compressed on the way.
      const images = details.body.result.images as { url: string }[];
      assert.equal(images.length, 1);
      await page.getByTestId('photos-page').waitFor();
      // The map's pin answers nothing, so it is a picture out of the tab order, not a "Marker" button.
      const pin = page.getByTestId('request-details').locator('.leaflet-marker-icon');
      await pin.waitFor();
      assert.deepEqual(
        await pin.evaluate((el) => [el.getAttribute('tabindex'), el.getAttribute('role'), el.getAttribute('alt')]),
        [null, null, ''],
      );

      // Accepting asks first, naming the technician and the price; kept, nothing is sent.
      const chosen = replies[0] as {
        id: number;
        amount: number;
        currency: { name: string };
        technician: { name: string };
      };
      const question = page.getByTestId('ask-accept-offer-message');
      const accepts = () => apiRequests.filter((r) => r.url.includes('/status/reply/')).length;
      await page.getByTestId(`offer-accept-${chosen.id}`).click();
      await question.getByText(chosen.technician.name, { exact: false }).waitFor();
      // Only the figure is kept left to right: the currency word stays after it in the sentence.
      assert.ok(
        ((await question.textContent()) ?? '').includes(`\u2066${chosen.amount}\u2069 ${chosen.currency.name}`),
      );
      await page.getByTestId('ask-accept-offer-keep').click();
      await question.waitFor({ state: 'detached' });
      assert.equal(accepts(), 0);
      // Accepting one offer closes the details; the others are turned down.
      await page.getByTestId(`offer-accept-${chosen.id}`).click();
      await page.getByTestId('ask-accept-offer-confirm').click();
      await offers.waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByTestId(`request-card-${sent.id}`).waitFor();
      const after = await call(app(), 'GET', `clients/requests/${sent.id}`, { token });
      const statuses = (after.body.result.replies.data as { reply_status: string }[]).map((r) => r.reply_status);
      assert.equal(statuses[0], 'accept');
      assert.ok(statuses.slice(1).every((s) => s === 'reject'));
    } catch (error) {
      await shot(page, 'requests-journey');
      throw error;
    }
  }));

test('the next page of requests loads under a moving bar in view above the tab bar', () =>
  journey(app(), async ({ page }) => {
    const token = await demoToken();
    const categories = await call(app(), 'GET', 'categories', { token });
    // Enough requests of the customer's own for a second page.
    const first = await call(app(), 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
    const total = first.body.result.meta.total as number;
    // Tops the list up to 11 and no further. With 3 there already, `i` runs from 3 to 10 and adds
    // 8; with 11 or more nothing is added, so the test does not depend on what ran before it.
    // Eleven reach a second page as long as a page holds ten at most.
    for (let i = total; i < 11; i++) {
      const form = new FormData();
      const fields = {
        title: `طلب ${i}`,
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
      assert.equal((await call(app(), 'POST', 'clients/requests', { token, form })).status, 200);
    }
    const all = await call(app(), 'GET', 'clients/requests?request_type=negotiable&page=2', { token });
    // The last row of page two cannot be on screen before that page has loaded, so its card proves
    // the load.
    const oldest = all.body.result.data.at(-1) as { id: number };

    try {
      await toSignIn(page);
      await signIn(page);
      await page.getByTestId('home-bar-1').click();
      const list = page.getByTestId('requests-list');
      await list.waitFor({ timeout: 60_000 });
      // Set only after the list has appeared, so the single delay is kept for the next page and
      // not spent on the first. Four seconds keep the bar on screen long enough to be measured.
      await fault(app(), { path: 'clients/requests', method: 'GET', kind: 'delay', ms: 4000, times: 1 });
      // Wheel events go to whatever lies under the mouse, so the pointer is put over the list
      // first. The distance is far more than needed, to be sure of reaching the end.
      await list.hover();
      await page.mouse.wheel(0, 20_000);

      const bar = page.getByTestId('requests-more');
      await bar.waitFor({ timeout: 30_000 });
      const barBox = await bar.boundingBox();
      const panel = await page.getByTestId('home-panel').boundingBox();
      // y grows downwards, so the bar's bottom edge must not pass the panel's top. A bar at y =
      // 740 with height 20 ends at 760 and clears a panel that starts at 764.
      assert.ok(barBox && panel && barBox.y + barBox.height <= panel.y, 'the bar lies above the tab bar');
      for (const id of ['home-cart-button', 'home-whatsapp']) {
        const button = await page.getByTestId(id).boundingBox();
        // Each floating button has to begin at or below the bar's bottom edge, otherwise it would
        // cover part of it.
        assert.ok(button && button.y >= barBox.y + barBox.height, `${id} leaves the bar uncovered`);
      }
      // The second page comes in: the bar goes and the oldest request is listed.
      await bar.waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByTestId(`request-card-${oldest.id}`).waitFor({ timeout: 30_000 });
    } catch (error) {
      await shot(page, 'requests-next-page');
      throw error;
    }
  }));

test('in English the map page shows its whole title', () =>
  journey(app(), async ({ page, context }) => {
    await context.grantPermissions(['geolocation'], { origin: app().url });
    await context.setGeolocation({ latitude: 30.0444, longitude: 31.2357 });
    const token = await demoToken();
    const categories = await call(app(), 'GET', 'categories', { token, lang: 'en' });
    const category = categories.body.result.data[0] as { id: number };
    const tomorrow = new Date(Date.now() + 86_400_000);
    try {
      await toSignIn(page);
      await signIn(page);
      await switchToEnglish(page);
      await page.getByTestId('home-bar-0').click();

      await page.getByTestId('request-technician').click();
      await page.getByTestId('request-title').fill('Leak under the sink');
      await page.getByTestId('request-category').click();
      await page.getByTestId(`service-category-${category.id}`).click();
      await page
        .getByTestId('request-date')
        .fill(`${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`);
      await page.getByTestId('request-time').fill('09:15');
      await page.getByTestId('request-notes').fill('Kitchen');
      // No photo was added this time: the form moves on without one.
      await page.getByTestId('request-next').click();

      const title = page.getByRole('heading', { name: t('select_location_in_map', 'en') });
      await title.waitFor({ timeout: 30_000 });
      // The scroll sizes are what the text needs, the client sizes what the box offers. Both are
      // whole numbers, so one pixel is allowed for rounding: a text 212 wide in a box of 200 is
      // cut off (212 > 201), one of 201 is not.
      const clipped = await title.evaluate(
        (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      );
      assert.equal(clipped, false, 'the title is not cut off');
    } catch (error) {
      await shot(page, 'map-title-en');
      throw error;
    }
  }));
