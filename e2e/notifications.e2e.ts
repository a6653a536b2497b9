/*
 * Checks the notifications list and the live redraw of an open request. The tests prepare the
 * customer's state directly in the app's database and through the `/dev` calls, then sign in on
 * the page and compare it with what the service reports. Preparation comes before the sign-in,
 * except for the events that are meant to arrive while a screen is open. `allTitles` supplies the
 * full expected order of the list, and `inView` tells whether an entry is really on the screen and
 * not merely in the document.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call } from '../service/testing';
import { appForFile, demo, journey, shot } from './harness';
import { signIn, switchToEnglish, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

/**
 * Gives both keys the tests need: the token for API calls, and the numeric id for database
 * statements and for addressing a notification.
 */
async function demoLogin(): Promise<{ token: string; id: number }> {
  const login = await call(app(), 'POST', 'auth/login', {
    body: { account: demo.email, password: demo.password, user_type: 'client' },
  });
  return { token: login.body.result.access_token as string, id: login.body.result.data.user.id as number };
}

/** Every notification of the customer, as the stand-in lists them (newest first). */
async function allTitles(token: string): Promise<string[]> {
  // Asks page after page until one comes back empty, so it needs neither a total nor the page
  // size. With 14 entries in pages of ten it makes three calls: ten, four, none.
  const titles: string[] = [];
  for (let n = 1; ; n++) {
    const reply = await call(app(), 'GET', `notifications?page=${n}`, { token, lang: 'ar' });
    const items = reply.body.result.data as { title: string }[];
    if (items.length === 0) return titles;
    titles.push(...items.map((i) => i.title));
  }
}

test('14 notifications on a phone: a refresh brings the newest, the wheel reaches the oldest, which opens its request', () =>
  journey(app(), async ({ page }) => {
    const { id: userId, token } = await demoLogin();
    const requests = await call(app(), 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
    const request = requests.body.result.data[0] as { id: number; content: string; date: string; time: string };
    // Notifications already there would upset the exact count and order checked below, so the
    // customer starts with none.
    app().ctx.db.prepare('DELETE FROM notifications WHERE user_id = ?').run(userId);
    const notify = (title: string, modelId: number) =>
      call(app(), 'POST', '/dev/notify', {
        body: { user_id: userId, notify_type: 'accept_clientRequests', model_id: modelId, title },
      });
    // The oldest is about the customer's request; twelve more follow it.
    await notify('إشعار رقم 1', request.id);
    // Sent one at a time, so the order of arrival is certain. The id is moved by 1000 so that
    // these do not point at the request; only number 1 does, and opening it proves that the right
    // entry was followed.
    for (let i = 2; i <= 13; i++) await notify(`إشعار رقم ${i}`, request.id + 1000);
    try {
      await toSignIn(page);
      await signIn(page);
      await page.getByTestId('home-bell').click();
      await page.getByText(t('Notifiactions'), { exact: true }).last().waitFor();
      // The exact name matters because the titles share a beginning: a loose search for number 1
      // would also match 10 to 14.
      await page.getByRole('button', { name: 'إشعار رقم 13', exact: true }).waitFor();

      // One more arrives while the list is open; the refresh button brings it to the top.
      await notify('إشعار رقم 14', request.id + 1000);
      await page.getByRole('button', { name: t('refresh'), exact: true }).click();
      await page.getByRole('button', { name: 'إشعار رقم 14', exact: true }).waitFor();

      // Ten fill less than the phone's screen: the rest come by themselves, and the wheel reaches them.
      const expected = await allTitles(token);
      assert.equal(expected.length, 14);
      const oldest = page.getByRole('button', { name: expected[13], exact: true });
      // Being in the document is enough at this point; whether the entry is on the screen is
      // settled after scrolling.
      await oldest.waitFor({ state: 'attached' });
      const list = page.getByTestId('notifications-list');
      const box = await list.boundingBox();
      assert.ok(box);
      // The wheel scrolls what lies under the pointer, so the pointer is put in the middle of the
      // list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Stops as soon as the entry is in view and gives up after 20 turns of 200, 4000 pixels in
      // all, so a list that will not scroll fails below instead of looping on.
      for (let i = 0; i < 20 && !(await inView(oldest)); i++) await page.mouse.wheel(0, 200);
      assert.ok(await inView(oldest), 'the oldest notification is on the screen');
      const shown = await page
        .locator('[data-testid^="notification-"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      // Comparing the whole array catches a missing, repeated or misplaced entry, which loading
      // further pages around a new arrival could cause. The selector's hyphen keeps
      // `notifications-list` itself out.
      assert.deepEqual(shown, expected);

      await oldest.click();
      await page.getByTestId('request-details').waitFor();
      assert.equal((await page.getByTestId('request-content').textContent())?.trim(), request.content);
      assert.equal((await page.getByTestId('request-when').textContent())?.trim(), `${request.date} ${request.time}`);
    } catch (error) {
      await shot(page, 'notifications-list-journey');
      throw error;
    }
  }));

test('a customer without notifications is told there are none yet, in both languages', () =>
  journey(app(), async ({ page }) => {
    const { id: userId } = await demoLogin();
    app().ctx.db.prepare('DELETE FROM notifications WHERE user_id = ?').run(userId);
    await toSignIn(page);
    await signIn(page);
    // Arabic comes first because the switch to English is made once and not undone. After the
    // switch the first tab is opened again to reach the bell.
    for (const lang of ['ar', 'en'] as const) {
      if (lang === 'en') {
        await switchToEnglish(page);
        await page.getByTestId('home-bar-0').click();
      }
      await page.getByTestId('home-bell').click();
      await page.getByText(t('no_notifications_yet', lang), { exact: true }).waitFor();
      await page.goBack();
    }
  }));

test('the visit moves on while its details are open: each push message about it redraws its stage', () =>
  journey(app(), async ({ page }) => {
    const { token } = await demoLogin();
    // A request of the customer's with its offers in: accept one through the service, as a past visit would.
    const db = app().ctx.db;
    // Looks for requests that have not ended and have no accepted reply, newest first, because a
    // reply is about to be accepted on one of them.
    const waiting = db
      .prepare(
        `SELECT r.id FROM client_requests r WHERE r.user_id = (SELECT id FROM users WHERE email = ?)
           AND r.request_status != 'ended'
           AND NOT EXISTS (SELECT 1 FROM request_replies p WHERE p.request_id = r.id AND p.reply_status = 'accept')
         ORDER BY r.id DESC`,
      )
      .all(demo.email) as { id: number }[];
    let requestId = 0;
    for (const { id } of waiting) {
      const replies = db.prepare('SELECT id FROM request_replies WHERE request_id = ?').all(id) as { id: number }[];
      // A request without offers is moved on once, which may bring them in. The replies are
      // therefore read again afterwards, and a request that still has none is skipped.
      if (replies.length === 0) await call(app(), 'POST', `/dev/advance/request/${id}`);
      const reply = db.prepare('SELECT id FROM request_replies WHERE request_id = ? ORDER BY id').get(id) as
        { id: number } | undefined;
      if (!reply) continue;
      const accepted = await call(app(), 'POST', `clients/requests/status/reply/${reply.id}?reply_status=accept`, {
        token,
      });
      assert.equal(accepted.status, 200);
      requestId = id;
      break;
    }
    // `requestId` stays 0 when no candidate could be accepted, and the test then stops here with a
    // clear reason.
    assert.ok(requestId > 0, 'a request of the demo customer to follow');
    try {
      // The push stream hears the customer once the home page has registered the device.
      const registered = page.waitForResponse((r) => r.url().includes('auth/update/fcm'));
      await toSignIn(page);
      await signIn(page);
      await registered;
      await page.waitForResponse((r) => r.url().includes('/push/stream'), { timeout: 30_000 });
      await page.getByRole('tab', { name: t('my orders') }).click();
      await page.getByTestId(`request-view-${requestId}`).click();
      await page.getByTestId('request-status-card').waitFor();
      const label = page.getByTestId('stage-label');

      // The label is awaited after each step and not just at the end, so both push messages have
      // to redraw the stage. The service's name and the label's key differ for the first stage:
      // `in_route` is shown as `technician_is_in_his_way`.
      for (const stage of ['in_route', 'visited']) {
        const moved = await call(app(), 'POST', `/dev/advance/request/${requestId}`);
        assert.equal(moved.body.status, stage);
        const key = stage === 'in_route' ? 'technician_is_in_his_way' : 'visited';
        await label.getByText(t(key), { exact: true }).waitFor({ timeout: 30_000 });
      }
      // The visit is done: the customer confirms it there.
      await page.getByTestId('request-complete').waitFor();
    } catch (error) {
      await shot(page, 'request-news-journey');
      throw error;
    }
  }));

/**
 * True only when the whole height of the element lies between 0 and 844. An element 60 high passes
 * at y 780, ending at 840, but not at y 800, ending at 860. One without a box counts as out of
 * view.
 */
async function inView(locator: import('playwright-core').Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= 844;
}
