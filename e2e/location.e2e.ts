import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call } from '../service/testing';
import { appForFile, demo, journey, shot } from './harness';
import { homeShown, toSignIn, youAreHere } from './flows';
import { t } from './i18n';

const app = appForFile();

// Next to the Cairo Tower, one of the stand-in's places.
const tower = { latitude: 30.0459, longitude: 31.2243 };

function savedLocation() {
  return app().ctx.db.prepare('SELECT lat, lng, address FROM users WHERE lower(email) = lower(?)').get(demo.email) as {
    lat: number | null;
    lng: number | null;
    address: string | null;
  };
}

test('a customer without a location picks one on the map and lands on the home page', () =>
  journey(app(), async ({ page, context, apiRequests }) => {
    app().ctx.db.prepare('UPDATE users SET lat = NULL, lng = NULL WHERE lower(email) = lower(?)').run(demo.email);
    await context.grantPermissions(['geolocation'], { origin: app().url });
    await context.setGeolocation(tower);

    await toSignIn(page);
    await page.getByTestId('login-account').fill(demo.email);
    await page.getByTestId('login-password').fill(demo.password);
    await page.getByTestId('login-button').click();

    // The device position and its address in Arabic: street, name and district.
    const address = page.getByTestId('choose-location-address');
    await address.waitFor({ timeout: 60_000 });
    assert.equal((await address.textContent())?.trim(), 'شارع حدائق الزهرية برج القاهرة الزمالك');
    await shot(page, 'choose-location-ar');

    // A tap a little off the centre picks the nearest place: its name, then its street.
    const map = page.getByTestId('choose-location-map');
    const box = await map.boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width / 2 + 20, box.y + box.height / 3);
    await page.getByText('برج القاهرة شارع حدائق الزهرية').waitFor();

    await page.getByRole('button', { name: t('selectLocation') }).click();
    await homeShown(page);
    const sent = apiRequests.filter((r) => r.method === 'POST' && r.url.endsWith('auth/update/location'));
    assert.equal(sent.length, 1);
    const saved = savedLocation();
    assert.equal(saved.address, 'برج القاهرة شارع حدائق الزهرية');
    assert.ok(saved.lat !== null && Math.abs(saved.lat - tower.latitude) < 0.01);
    assert.ok(saved.lng !== null && Math.abs(saved.lng - tower.longitude) < 0.01);
  }));

test('location refused: the screen says why, the place is searched on the map and saved', () =>
  journey(app(), async ({ page, context }) => {
    app().ctx.db.prepare('UPDATE users SET lat = NULL, lng = NULL WHERE lower(email) = lower(?)').run(demo.email);
    await context.clearPermissions();
    // What the stand-in's place service and geocoder know of the Cairo Tower.
    const search = await call(
      app(),
      'GET',
      '/maps/api/place/autocomplete/json?input=برج&language=ar&key=dev-places-key',
    );
    const suggestion = (search.body.predictions as { place_id: string; description: string }[])[0];
    const details = await call(
      app(),
      'GET',
      `/maps/api/place/details/json?placeid=${suggestion.place_id}&language=ar&key=dev-places-key`,
    );
    const at = details.body.result.geometry.location as { lat: number; lng: number };

    try {
      // The pin is named in the app's language (Arabic here, whatever the browser's), with the Arabic comma.
      const geo = await call(app(), 'GET', `/geocode/reverse?lat=${at.lat}&lng=${at.lng}&language=ar`);
      const mark = geo.body.results[0] as { name: string; locality: string };
      const expectedName = mark.name.includes(mark.locality) ? mark.name : `${mark.name}، ${mark.locality}`;

      await toSignIn(page);
      await page.getByTestId('login-account').fill(demo.email);
      await page.getByTestId('login-password').fill(demo.password);
      await page.getByTestId('login-button').click();

      // No endless spinner: why, and the ways on.
      const none = page.getByTestId('choose-location-none');
      await none.getByText(t('location not found becouse user denied premission')).waitFor({ timeout: 60_000 });
      await page.getByTestId('choose-location-retry').click();
      await none.getByText(t('location not found becouse user denied premission')).waitFor();
      await page.getByTestId('choose-location-search').click();

      // The map page opens all the same and finds the place by search.
      await page.getByTestId('map-no-position').waitFor();
      // The map opens on the middle of Cairo, which is not where the customer is: no dot there.
      await page.getByTestId('map-view').locator('.leaflet-tile-pane').waitFor({ state: 'attached' });
      assert.equal(await page.getByTestId('map-view').locator(youAreHere).count(), 0);
      await page.getByTestId('map-search').fill('برج');
      await page.getByRole('button', { name: suggestion.description }).click();
      const name = page.getByTestId('map-place-name');
      await name.getByText(expectedName, { exact: true }).waitFor({ timeout: 30_000 });
      assert.equal(await page.getByTestId('map-view').locator(youAreHere).count(), 0);
      await page.getByTestId('map-confirm').click();

      // Back on the choose-location screen with the place; sending it lands on the home page.
      const address = page.getByTestId('choose-location-address');
      await address.getByText(expectedName, { exact: true }).waitFor();
      await page.getByRole('button', { name: t('selectLocation') }).click();
      await homeShown(page);
      const saved = savedLocation();
      assert.equal(saved.address, expectedName);
      assert.ok(saved.lat !== null && Math.abs(saved.lat - at.lat) < 0.001);
      assert.ok(saved.lng !== null && Math.abs(saved.lng - at.lng) < 0.001);
    } catch (error) {
      await shot(page, 'location-refused');
      throw error;
    }
  }));
