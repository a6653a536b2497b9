/*
 * Follows a technician's visit through the customer's screens and compares them with what the
 * service holds. Both tests read the records over HTTP with a token of their own, then drive the
 * page and check that it shows the same names, prices and stages. The first test changes its
 * request step by step, from accepted offer to rating, so each step relies on the one before;
 * faults are injected on the way to see that errors are reported and nothing is lost. The second
 * opens a visit already on its way, in English, and changes no request.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { call } from '../service/testing';
import { appForFile, demo, fault, journey, shot } from './harness';
import { directionAndFont, signIn, switchToEnglish, toSignIn } from './flows';
import { t } from './i18n';

const app = appForFile();

/**
 * The parts of a technician's offer that the tests read from the service. reply_status goes from
 * 'pending' to 'accept' when the customer takes the offer; visited_status then follows the visit,
 * for instance 'in_route' and finally 'completed'.
 */
interface ReplyRecord {
  id: number;
  amount: number;
  reply_status: string;
  visited_status?: string;
  /**
   * Optional, so expected prices are built with an empty fallback and trimmed: an amount of 150
   * without a currency name is expected as "150", with no trailing space.
   */
  currency?: { name?: string };
  technician: { id: number; name: string; mobile?: string };
}

/**
 * Signs in over HTTP apart from the page, so that the tests can read the service's records without
 * going through the screens they check.
 */
async function demoToken(): Promise<string> {
  const login = await call(app(), 'POST', 'auth/login', {
    body: { account: demo.email, password: demo.password, user_type: 'client' },
  });
  return login.body.result.access_token as string;
}

/** The seeded request whose technicians' offers wait for the customer. */
async function requestWithOffers(token: string): Promise<{ id: number; replies: ReplyRecord[] }> {
  // Only the first page of negotiable requests is searched, and the list gives just the ids used
  // here; the offers come from a further call for each request.
  const list = await call(app(), 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
  for (const item of list.body.result.data as { id: number }[]) {
    const one = await call(app(), 'GET', `clients/requests/${item.id}`, { token, lang: 'ar' });
    const replies = (one.body.result.replies?.data ?? []) as ReplyRecord[];
    // The length check is needed because every() is true for an empty list: a request without
    // offers would otherwise qualify. Once an offer has been accepted, its request no longer
    // matches.
    if (replies.length >= 3 && replies.every((r) => r.reply_status === 'pending')) return { id: item.id, replies };
  }
  // Fails with a message about the seed instead of letting a missing request surface later as a
  // timeout in the page.
  throw new Error('the seed has no request with offers waiting');
}

/** From the requests tab into the request's details, as the customer does after each change. */
async function openDetails(page: Page, id: number) {
  // Needs the list of requests on screen, so the details have to be closed before this is called
  // again.
  await page.getByTestId(`request-view-${id}`).click();
  await page.getByTestId('request-details').waitFor();
}

async function back(page: Page) {
  // Uses the app's own back button, not the browser's. More than one may be in the page, and
  // clicking an ambiguous match is an error, hence first().
  await page
    .getByRole('button', { name: t('back') })
    .first()
    .click();
}

test('a visit from the offers to the rating: profile, accept, on the way, arrived, confirmed, rated', () =>
  journey(app(), async ({ page }) => {
    const token = await demoToken();
    const { id, replies } = await requestWithOffers(token);
    // The second offer, not the first, so a page that always acted on the top one would be
    // noticed. At least three offers are guaranteed by the search above.
    const chosen = replies[1];
    const profile = await call(app(), 'GET', `clients/view/profile/${chosen.technician.id}`, { token, lang: 'ar' });
    const ratings = profile.body.result.rates as { comment?: string }[];
    try {
      await toSignIn(page);
      await signIn(page);
      await page.getByTestId('home-bar-1').click();
      await page.getByTestId(`request-card-${id}`).waitFor();
      await openDetails(page, id);

      // Every offer with its price, as the service holds it.
      const offers = page.getByTestId('request-offers');
      await offers.getByText(t('technicians offers')).waitFor();
      for (const reply of replies) {
        // Looked up by the offer's id, so each price is checked against its own record and not
        // merely found somewhere in the list.
        const price = await page.getByTestId(`offer-price-${reply.id}`).textContent();
        assert.equal(price?.trim(), `${reply.amount} ${reply.currency?.name ?? ''}`.trim());
      }
      // The place of the request on a map, not as figures.
      await page.getByTestId('request-map').waitFor();
      // count() does not wait, so this check comes after the map has appeared. The pattern matches
      // a pair of decimal figures such as "30.05, 31.23".
      assert.equal(
        await page
          .getByTestId('request-place')
          .getByText(/\d+\.\d+, \d+\.\d+/)
          .count(),
        0,
      );

      // The chosen technician's profile: name and the customers' comments.
      await page.getByTestId(`offer-profile-${chosen.id}`).click();
      const shownProfile = page.getByTestId('technician-profile');
      await shownProfile.getByText(chosen.technician.name, { exact: true }).first().waitFor();
      // Ratings may come without a comment, and those have no text to look for.
      for (const rate of ratings.filter((r) => r.comment)) {
        await shownProfile
          .getByText(rate.comment ?? '', { exact: true })
          .first()
          .waitFor();
      }
      await back(page);

      // Accepting, once confirmed, closes the details; the list is the customer's screen again.
      await page.getByTestId(`offer-accept-${chosen.id}`).click();
      await page.getByTestId('ask-accept-offer-confirm').click();
      await page.getByTestId('request-details').waitFor({ state: 'detached' });
      await page.getByTestId(`request-card-${id}`).waitFor();
      // Read again from the service: the closed details alone do not show that the acceptance was
      // stored.
      const accepted = await call(app(), 'GET', `clients/requests/${id}`, { token });
      const statuses = (accepted.body.result.replies.data as ReplyRecord[]).map((r) => [r.id, r.reply_status]);
      assert.deepEqual(
        statuses.find(([rid]) => rid === chosen.id),
        [chosen.id, 'accept'],
      );

      // The technician sets off, then arrives: each stage as the customer reopens the details.
      for (const [stage, label] of [
        ['in_route', 'technician_is_in_his_way'],
        ['visited', 'visited'],
      ] as const) {
        // Moves the request one stage forward on the service's side, standing in for the
        // technician. The details are opened only afterwards, so they load the new stage.
        const moved = await call(app(), 'POST', `/dev/advance/request/${id}`);
        assert.equal(moved.status, 200);
        await openDetails(page, id);
        const card = page.getByTestId('request-status-card');
        await card.getByText(t(label), { exact: true }).waitFor();
        await page.getByTestId('technician-card').getByText(chosen.technician.name).waitFor();
        // At the last stage the details stay open, because the chat and the confirmation below
        // start from them.
        if (stage === 'visited') break;
        await back(page);
      }

      // WhatsApp opens the technician's chat by the international number: 01… becomes 201….
      const mobile = chosen.technician.mobile ?? '';
      assert.match(mobile, /^01\d{9}$/, 'the seed gives technicians an Egyptian mobile');
      // Set on the context, not the page, because the chat opens in a new page of its own. The
      // empty answer keeps the test from depending on the outside site.
      await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: '' }));
      // The wait for the popup starts together with the click; started after it, the event could
      // already have passed.
      const [chat] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('technician-whatsapp').click()]);
      await chat.waitForURL(/wa\.me/);
      // The 2 joins the number's leading 0 to form Egypt's code 20, so no digit is dropped.
      assert.equal(chat.url(), `https://wa.me/2${mobile}`);
      await chat.close();

      // A confirmation answered with an error says so; the visit stays to be confirmed.
      await fault(app(), {
        path: 'clients/requests/status/reply',
        method: 'POST',
        kind: 'status',
        status: 500,
        message: null,
        times: 1,
      });
      // This tap uses up the single fault set above, so the second tap further down gets the
      // service's real answer.
      await page.getByTestId('request-complete').click();
      await page
        .getByRole('alert')
        .filter({ hasText: t('service_failed_try_again') })
        .waitFor();
      await page.getByTestId('request-status-card').getByText(t('visited'), { exact: true }).waitFor();

      // Confirming the visit: the button takes the tap over its whole face.
      await page.getByTestId('request-complete').click();
      const status = page.getByTestId('request-status-card');
      await status.getByText(t('technician_arrived'), { exact: true }).waitFor();
      // The confirmed visit reads differently from the one waiting for confirmation.
      assert.equal(await status.getByText(t('visited'), { exact: true }).count(), 0);
      const completed = await call(app(), 'GET', `clients/requests/${id}`, { token });
      const visit = (completed.body.result.replies.data as ReplyRecord[]).find((r) => r.id === chosen.id);
      assert.equal(visit?.visited_status, 'completed');

      // Rating in the sheet over the details. The customer closes the sheet while it is sent:
      // the late answer closes nothing else, and the details show the rating.
      await page.getByTestId('request-rate').click();
      const sheet = page.getByRole('dialog', { name: t('rate_service') });
      await sheet.waitFor();
      await sheet.getByTestId('rating-stars-4').click();
      await sheet.getByTestId('rating-comment').fill('عمل متقن وفي الموعد');
      // Browser Back closes the sheet alone; opened again it keeps the comment.
      await page.goBack({ waitUntil: 'commit' });
      await sheet.waitFor({ state: 'detached' });
      // The locator is resolved at each use, so sheet also stands for the dialog opened anew.
      await page.getByTestId('request-rate').click();
      assert.equal(await sheet.getByTestId('rating-comment').inputValue(), 'عمل متقن وفي الموعد');
      // A rating answered with a body that is not JSON is said; the sheet stays with its values.
      await fault(app(), { path: 'clients/rate/techinician', kind: 'not_json', times: 1 });
      await sheet.getByTestId('rating-send').click();
      await page
        .getByRole('alert')
        .filter({ hasText: t('reply_unreadable') })
        .waitFor();
      assert.equal(await sheet.getByTestId('rating-comment').inputValue(), 'عمل متقن وفي الموعد');
      // Holds the answer back for 1.5 seconds, so that the Escape below closes the sheet while the
      // rating is still on its way.
      await fault(app(), { path: 'clients/rate/techinician', kind: 'delay', ms: 1500, times: 1 });
      await sheet.getByTestId('rating-send').click();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      const rating = page.getByTestId('request-rating');
      // The answer arrives after the sheet has closed, so the rating has to appear in the details
      // by itself.
      await rating.getByText('عمل متقن وفي الموعد').waitFor({ timeout: 30_000 });
      await page.getByTestId('request-details').waitFor();
      assert.equal(await page.getByTestId('request-rate').count(), 0);
      // The page could show the rating from its own state; this confirms that the service stored
      // the four stars and the comment.
      const rated = await call(app(), 'GET', `clients/requests/${id}`, { token });
      assert.deepEqual(
        [rated.body.result.client_add_rate?.rate, rated.body.result.client_add_rate?.comment],
        [4, 'عمل متقن وفي الموعد'],
      );
      await shot(page, 'visit-rated');
    } catch (error) {
      await shot(page, 'visit-journey');
      // Thrown again after the picture is taken, as a swallowed error would let the test pass.
      throw error;
    }
  }));

test('in English the visit on its way reads left to right with the technician and price from the service', () =>
  journey(app(), async ({ page }) => {
    const token = await demoToken();
    // Asked for in English, so that names and currency come in the language the page is switched
    // to.
    const list = await call(app(), 'GET', 'clients/requests?request_type=negotiable&page=1', { token, lang: 'en' });
    let onTheWay: { id: number; reply: ReplyRecord } | undefined;
    for (const item of list.body.result.data as { id: number }[]) {
      const one = await call(app(), 'GET', `clients/requests/${item.id}`, { token, lang: 'en' });
      const reply = (one.body.result.replies?.data ?? []).find((r: ReplyRecord) => r.reply_status === 'accept');
      // The loop has no break, so if several visits are on their way the last one is used.
      if (reply?.visited_status === 'in_route') onTheWay = { id: item.id, reply };
    }
    // Also tells the compiler that onTheWay is set from here on.
    assert.ok(onTheWay, 'the seed has a visit on its way');
    try {
      await toSignIn(page);
      await signIn(page);
      await switchToEnglish(page);

      await page.getByTestId('home-bar-1').click();
      await openDetails(page, onTheWay.id);
      const card = page.getByTestId('request-status-card');
      await card.getByText(t('technician_is_in_his_way', 'en'), { exact: true }).waitFor();
      await page.getByTestId('technician-card').getByText(onTheWay.reply.technician.name).waitFor();
      const price = await page.getByTestId('request-price').textContent();
      assert.equal(price?.trim(), `${onTheWay.reply.amount} ${onTheWay.reply.currency?.name ?? ''}`.trim());
      const { dir } = await directionAndFont(page, t('order_status', 'en'));
      assert.equal(dir, 'ltr');
      // Nothing to confirm or rate yet.
      assert.equal(await page.getByTestId('request-complete').count(), 0);
      assert.equal(await page.getByTestId('request-rate').count(), 0);
    } catch (error) {
      await shot(page, 'visit-english');
      throw error;
    }
  }));
