import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appForFile, demo, journey, shot } from './harness';
import { homeShown, toSignIn } from './flows';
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

    // A tap a little off the centre picks the nearest place: its name followed by its street.
    const map = page.getByTestId('choose-location-map');
    const box = await map.boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width / 2 + 20, box.y + box.height / 3);
    await page.getByText('برج القاهرةشارع حدائق الزهرية').waitFor();

    await page.getByRole('button', { name: t('selectLocation') }).click();
    await homeShown(page);
    const sent = apiRequests.filter((r) => r.method === 'POST' && r.url.endsWith('auth/update/location'));
    assert.equal(sent.length, 1);
    const saved = savedLocation();
    assert.equal(saved.address, 'برج القاهرةشارع حدائق الزهرية');
    assert.ok(saved.lat !== null && Math.abs(saved.lat - tower.latitude) < 0.01);
    assert.ok(saved.lng !== null && Math.abs(saved.lng - tower.longitude) < 0.01);
  }));
