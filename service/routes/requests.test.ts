/*
 * Drives the customer's side of a service request over HTTP: the form, the technicians' offers,
 * the visit, the invoice and the rating, then access rules and refusals. One service and two
 * customers' tokens are set up before the tests, and the rows a test creates stay for those after
 * it, so checks compare counts or look for ids they made themselves. The technicians' part is
 * played by a development route that moves a request one stage per call; one test starts its own
 * service to watch timers do the same. Shapes check the structure of a reply, and separate
 * expectations check its values.
 */
import fs from 'node:fs';

import { issueToken } from '../lib/auth';
import { placeholderPng } from '../lib/png';
import type { Service } from '../server';
import { call, startTestService } from '../testing';
import { expectShape, pagedShape, type Shape } from '../testing_shapes';

/**
 * The technician shape spreads this record, so a field added here is demanded of technicians too.
 */
const client: Record<string, Shape> = { id: 'int', name: 'string', photo: 'string', mobile: 'string', email: 'string' };
const technician: Shape = { ...client, ratings_overall: 'string' };
const requestFile: Shape = {
  id: 'int',
  file: 'string',
  full_path: 'string',
  url: 'string',
  file_id: 'int',
  name: 'string',
  mimtype: 'string',
  ext: 'string',
  size: 'string',
  size_bytes: 'int',
  created_at: 'string',
};
/**
 * The nullable times fill in as the visit goes on: the first test finds in_route_at and visited_at
 * after the technician's two steps, and completed_at once the customer confirms.
 */
const reply: Shape = {
  id: 'int',
  technician,
  currency: { id: 'int', name: 'string', symbol: 'string', egp_amount: 'string' },
  amount: 'int',
  client_request_id: 'int',
  reply_status: 'string',
  reply_status_at: 'string?',
  visited_status: 'string?',
  in_route_at: 'string?',
  visited_at: 'string?',
  completed_at: 'string?',
  cancelled_at: 'string?',
  created_at: 'string',
  updated_at: 'string',
};
const clientRate: Shape = {
  id: 'int',
  from_user_id: 'int',
  to_user_id: 'int',
  rate_to_id: 'int',
  rate: 'number',
  comment: 'string',
  status: 'string',
  created_at: 'string',
  updated_at: 'string',
  deleted_at: 'string?',
};
/** The request as an invoice embeds it, and the common part of every request reply. */
const requestBase: Record<string, Shape> = {
  id: 'int',
  user: client,
  title: 'string',
  lat: 'string',
  lng: 'string',
  content: 'string',
  date: 'string',
  time: 'string',
  category: { id: 'int', name: 'string', icon: 'string' },
  request_type: 'string',
  request_status: 'string',
  total_offers: 'int',
  created_at: 'string',
  updated_at: 'string',
  images: [requestFile],
};
/**
 * Both 'object?' fields have to admit null, because a new request is checked against this shape
 * before it has a rating or an invoice. Their contents are checked separately, with clientRate and
 * invoice, once they exist.
 */
const requestDetails: Shape = {
  ...requestBase,
  replies: pagedShape(reply),
  client_add_rate: 'object?',
  invoice: 'object?',
};
/**
 * Within the request details the order is the request record itself. The invoices route puts the
 * same record under order.data, so the first test reads it one level deeper there.
 */
const invoice: Shape = {
  id: 'int',
  user: { id: 'int', name: 'string', mobile: 'string', email: 'string' },
  total: 'int',
  currency: 'string',
  order: requestBase,
  created_at: 'string',
  updated_at: 'string',
};
/**
 * Takes either separator and an optional fraction and Z, so 2024-01-01 00:00:00 and
 * 2024-01-01T00:00:00.000000Z both match, while an offset such as +02:00 does not. Only the
 * digits' places are checked: month 13 would pass.
 */
const isoDate = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}(\.\d+)?Z?$/;

let service: Service;
let token: string;
let otherToken: string;

beforeAll(async () => {
  // The limit of 64 KiB has to lie between the tiny placeholder pictures, which are accepted, and
  // the oversized photo further down, which carries 80 KiB of padding.
  service = await startTestService({ uploadLimit: 64 * 1024 });
  const login = await call(service, 'POST', 'auth/login', {
    body: {
      account: service.ctx.settings.seedDemoEmail,
      password: service.ctx.settings.seedDemoPassword,
      user_type: 'client',
    },
  });
  token = login.body.result.access_token;
  const now = new Date().toISOString();
  // The second customer is written straight into the table and gets a token without logging in, so
  // the password hash is never put to use here. The access tests need this customer as the owner
  // of a request that the demo customer must not reach.
  const other = service.ctx.db
    .prepare(
      `INSERT INTO users (name, email, mobile, password_hash, created_at, updated_at, mobile_verified_at, email_verified_at)
       VALUES ('Other Customer', 'other@fixora.test', '01099999999', '!', ?, ?, '2024-01-01T00:00:00.000000Z', '2024-01-01T00:00:00.000000Z')`,
    )
    .run(now, now);
  otherToken = issueToken(service.ctx.db, Number(other.lastInsertRowid));
});
afterAll(() => service.close());

/**
 * The type is generic, and a Blob without a type, such as notAnImage below, is sent under the same
 * one with a .png name as well. Since one is accepted and the other refused, the difference has to
 * lie in the bytes.
 */
const png = (name: string) =>
  new Blob([new Uint8Array(placeholderPng(name, 16, 16))], { type: 'application/octet-stream' });

/**
 * Without arguments this is a request the service accepts, so a refusal after one override is due
 * to that override.
 */
function requestForm(overrides: Record<string, string | undefined> = {}, photos: Blob[] = []) {
  const fields: Record<string, string | undefined> = {
    content: 'The kitchen tap drips all night',
    title: 'Dripping tap',
    lat: '30.0459',
    lng: '31.2243',
    category_id: '1',
    request_type: 'negotiable',
    location: 'Zamalek, Cairo',
    date: '2027-01-05',
    time: '09:05',
    ...overrides,
  };
  const form = new FormData();
  // An override of undefined replaces the default and is then skipped, so the field is missing
  // from the form. A blank string is still sent, which keeps "missing" and "blank" apart as cases.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, v);
  // The index in the name lets the first test check that photos come back in the order they were
  // sent: photo-0.png, then photo-1.png.
  photos.forEach((p, i) => form.append('image[]', p, `photo-${i}.png`));
  return form;
}

/**
 * The default for as is evaluated at each call, so it reads token after beforeAll has set it. The
 * status is checked here too, so a test whose setup fails stops at this point and not at a later,
 * less clear expectation.
 */
const createRequest = async (photos: Blob[] = [], as = token) => {
  const res = await call(service, 'POST', 'clients/requests', { token: as, form: requestForm({}, photos) });
  expect(res.status).toBe(200);
  return res.body.result as { id: number; images: { url: string }[] };
};
const details = (id: number, query = '', as = token) =>
  call(service, 'GET', `clients/requests/${id}${query}`, { token: as });
/**
 * Takes the request's id, not a reply's, and sends no token. The answer names the stage reached:
 * accepted, in_route, visited and, after the customer has confirmed, ended. It is 404 while the
 * customer's step is due or when the request is gone.
 */
const advance = (id: number) => call(service, 'POST', `/dev/advance/request/${id}`);
/**
 * The query must carry exactly one of reply_status and visited_status; the refusal table below
 * shows 422 for neither and for both.
 */
const replyStatus = (replyId: number, query: string, as = token) =>
  call(service, 'POST', `clients/requests/status/reply/${replyId}?${query}`, { token: as });
/**
 * The body names the request and not the technician, so the service has to find out who is being
 * rated; the first test compares to_user_id with the technician whose offer was accepted.
 */
const rate = (body: Record<string, unknown>, as = token) =>
  call(service, 'POST', 'clients/rate/techinician', { token: as, body });
/**
 * Matches on model_id inside the JSON column, oldest first. Notifications about replies carry the
 * request's id there as well, but the one about an invoice carries the invoice's id, so the first
 * test looks that one up by type.
 */
const notificationsOf = (requestId: number) =>
  (
    service.ctx.db.prepare('SELECT notify_type, data FROM notifications ORDER BY id').all() as {
      notify_type: string;
      data: string;
    }[]
  ).filter((n) => JSON.parse(n.data).model_id === requestId);

// Each step builds on the state the one before it left, so the order of the calls is part of the
// test.
test('a request from the form to the rated technician', async () => {
  const created = await createRequest([png('a'), png('b')]);
  const first = await details(created.id);
  expectShape(first.body.result, requestDetails);
  expect(first.body.result).toMatchObject({
    request_status: 'pending',
    request_type: 'negotiable',
    date: '2027-01-05',
    time: '09:05',
    lat: '30.0459',
    total_offers: 0,
    replies: { data: [] },
    client_add_rate: null,
    invoice: null,
  });
  expect(first.body.result.created_at).toMatch(isoDate);
  expect(first.body.result.images.map((f: { name: string }) => f.name)).toEqual(['photo-0.png', 'photo-1.png']);
  const photo = await fetch(first.body.result.images[0].url);
  expect(photo.status).toBe(200);
  // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that
  // the link serves the picture itself and not an error page.
  expect(
    Buffer.from(await photo.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');

  // Technicians answer.
  expect((await advance(created.id)).body).toEqual({ status: 'accepted' });
  const offered = (await details(created.id)).body.result;
  expectShape(offered, requestDetails);
  expect(offered.request_status).toBe('accepted');
  // Two offers are the least this test can work with: one to accept and another to be refused
  // afterwards.
  expect(offered.replies.data.length).toBeGreaterThanOrEqual(2);
  // The two numbers agree only while every offer fits on the first page of replies.
  expect(offered.total_offers).toBe(offered.replies.data.length);
  expect(offered.replies.data.every((r: { reply_status: string }) => r.reply_status === 'pending')).toBe(true);
  const [chosen, other] = offered.replies.data;

  const accepted = await replyStatus(chosen.id, 'reply_status=accept');
  expect(accepted.status).toBe(200);
  expectShape(accepted.body.result, reply);
  expect(accepted.body.result).toMatchObject({ reply_status: 'accept', visited_status: 'pending' });
  // Accepting is final for the whole request: the same offer again and a different offer both meet
  // 409.
  for (const again of [chosen.id, other.id]) {
    const refused = await replyStatus(again, 'reply_status=accept');
    expect(refused.status).toBe(409);
    expect(refused.body.message).toEqual(expect.any(String));
  }
  // One acceptance settles every offer: the chosen one moves to the front and the rest turn to
  // reject. Later steps rely on this when they read the visit from data[0].
  const afterAccept = (await details(created.id)).body.result;
  expect(afterAccept.replies.data[0]).toMatchObject({ id: chosen.id, reply_status: 'accept' });
  expect(afterAccept.replies.data.slice(1).every((r: { reply_status: string }) => r.reply_status === 'reject')).toBe(
    true,
  );

  // Confirming and rating are refused before their stage.
  expect((await replyStatus(chosen.id, 'visited_status=completed')).status).toBe(422);
  // Too early answers 422, while repeating a step that is already done answers 409 further down.
  expect((await rate({ request_id: created.id, rate: 4, comment: '' })).status).toBe(422);

  expect((await advance(created.id)).body).toEqual({ status: 'in_route' });
  expect((await advance(created.id)).body).toEqual({ status: 'visited' });
  expect((await advance(created.id)).status).toBe(404); // waits for the customer now
  const visited = (await details(created.id)).body.result.replies.data[0];
  expect(visited.visited_status).toBe('visited');
  expect(visited.in_route_at).toMatch(isoDate);
  expect(visited.visited_at).toMatch(isoDate);

  const completed = await replyStatus(chosen.id, 'visited_status=completed');
  expect(completed.status).toBe(200);
  expect(completed.body.result).toMatchObject({
    visited_status: 'completed',
    completed_at: expect.stringMatching(isoDate),
  });
  expect((await replyStatus(chosen.id, 'visited_status=completed')).status).toBe(409);

  // Read from the table because the API shows a single invoice per request, so a second row would
  // go unnoticed there.
  const invoices = service.ctx.db
    .prepare("SELECT id, total_cents FROM invoices WHERE kind = 'order' AND ref_id = ?")
    .all(created.id) as { id: number; total_cents: number }[];
  // An array of exactly one row also shows that the repeated confirmation added no invoice. The
  // table holds cents and the offer whole pounds: an amount of 250 has to be stored as 25000, and
  // the API gives it back as 250.
  expect(invoices).toEqual([{ id: expect.any(Number), total_cents: chosen.amount * 100 }]);
  const withInvoice = (await details(created.id)).body.result;
  expectShape(withInvoice.invoice, invoice);
  expect(withInvoice.invoice).toMatchObject({
    id: invoices[0].id,
    total: chosen.amount,
    order: { id: created.id },
  });
  // The invoices area embeds the same record through the shared serialiser.
  const listed = await call(service, 'GET', `clients/invoices/${invoices[0].id}`, { token });
  expectShape(listed.body.result.order.data, requestBase);

  // The request closes on its own, and can still be rated once.
  expect((await advance(created.id)).body).toEqual({ status: 'ended' });
  const rated = await rate({ request_id: created.id, rate: 4, comment: 'Quick and clean' });
  expect(rated.status).toBe(200);
  expectShape(rated.body.result, clientRate);
  // Sent with other stars and another comment, so that the details read next can show the first
  // rating was kept and not overwritten.
  const second = await rate({ request_id: created.id, rate: 5, comment: 'again' });
  expect(second.status).toBe(409);
  const final = (await details(created.id)).body.result;
  expect(final.request_status).toBe('ended');
  expect(final.client_add_rate).toMatchObject({
    rate: 4,
    comment: 'Quick and clean',
    to_user_id: chosen.technician.id,
  });

  // The profile may hold ratings from other customers as well, so the new one is looked for among
  // them and no fixed position is expected.
  const profile = await call(service, 'GET', `clients/view/profile/${chosen.technician.id}`, { token });
  expect(profile.body.result.rates).toContainEqual(
    expect.objectContaining({
      rate: 4,
      comment: 'Quick and clean',
      from: expect.objectContaining({ name: 'Demo Customer' }),
    }),
  );

  // The list is exact and in order, so it also proves that the refused accepts, the early
  // confirmation and the repeated one left no notification for this request.
  expect(notificationsOf(created.id).map((n) => n.notify_type)).toEqual([
    'accept_clientRequests',
    'accept_clientRequestReplies',
    'in_route_clientRequestReplies',
    'visited_clientRequestReplies',
    'completed_clientRequestReplies',
    'ended_clientRequests',
  ]);
  // Descending order picks the newest invoice notification, as other requests may have caused
  // earlier ones.
  const invoiceNote = service.ctx.db
    .prepare("SELECT data FROM notifications WHERE notify_type = 'created_clientInvoices' ORDER BY id DESC")
    .get() as { data: string };
  expect(JSON.parse(invoiceNote.data)).toEqual({ model_id: invoices[0].id });
});

// The timers run in a service of their own, with a delay of 30 ms, so they cannot move the
// requests that the other tests advance by hand.
test('the simulated technicians move a request on by themselves', async () => {
  const quick = await startTestService({ simulationDelayMs: 30 });
  try {
    const login = await call(quick, 'POST', 'auth/login', {
      body: {
        account: quick.ctx.settings.seedDemoEmail,
        password: quick.ctx.settings.seedDemoPassword,
        user_type: 'client',
      },
    });
    // The token has to come from this service's own login; the shared one was issued by the other
    // service.
    const t = login.body.result.access_token;
    const res = await call(quick, 'POST', 'clients/requests', { token: t, form: requestForm() });
    const id = res.body.result.id;
    // Polls every 20 ms and returns the request that satisfied the check, so the caller can go on
    // with its replies. Inside the loop the name until is the deadline and hides the function. The
    // deadline is looked at between polls only.
    const until = async (check: (r: { replies: { data: { id: number; visited_status: string }[] } }) => boolean) => {
      // Up to 15 s, ending as soon as the request has moved on (timers run late on a loaded machine).
      for (const until = Date.now() + 15_000; Date.now() < until;) {
        const r = (await call(quick, 'GET', `clients/requests/${id}`, { token: t })).body.result;
        if (check(r)) return r;
        await new Promise((done) => setTimeout(done, 20));
      }
      throw new Error('the request did not move on');
    };
    // Offers arrive without help, but the visit starts only after the customer accepts one, so the
    // test waits twice with the acceptance in between. The accepted offer is then at data[0].
    const offered = await until((r) => r.replies.data.length > 0);
    await call(quick, 'POST', `clients/requests/status/reply/${offered.replies.data[0].id}?reply_status=accept`, {
      token: t,
    });
    await until((r) => r.replies.data[0].visited_status === 'visited');
  } finally {
    // Runs after a failed wait too; otherwise this second service would stay open once the test is
    // over.
    await quick.close();
  }
});

describe('lists and pages', () => {
  test('the requests list pages newest first and counts all of the customer’s requests', async () => {
    // Counted in the database because earlier tests have added requests, so no fixed total would
    // hold.
    const mine = service.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM client_requests WHERE user_id = (SELECT id FROM users WHERE email = ?)')
      .get(service.ctx.settings.seedDemoEmail) as { n: number };
    const page1 = await call(service, 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
    expect(page1.status).toBe(200);
    expectShape(page1.body.result, pagedShape({ ...requestBase, client_add_rate: 'object?' }));
    expect(page1.body.result.meta.total).toBe(mine.n);
    const ids = page1.body.result.data.map((r: { id: number }) => r.id);
    // sort works in place, so the ids are copied first; sorting the array itself would compare it
    // with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const beyond = await call(service, 'GET', 'clients/requests?request_type=negotiable&page=99', { token });
    expect(beyond.body.result.data).toEqual([]);
  });

  // Only page 1 is read, newest first, so the seeded requests have to share that page with those
  // created by the tests above.
  test('seeded requests show every stage: replies waiting, a visit on its way, a rated and invoiced job', async () => {
    const list = (await call(service, 'GET', 'clients/requests?request_type=negotiable&page=1', { token })).body.result
      .data as { id: number; request_status: string; client_add_rate: unknown }[];
    const ended = list.find((r) => r.request_status === 'ended' && r.client_add_rate);
    expect(ended).toBeDefined();
    // The list shape has the rating but neither replies nor invoice, so those are checked on the
    // details.
    const done = (await details(ended!.id)).body.result;
    expectShape(done.client_add_rate, clientRate);
    expectShape(done.invoice, invoice);
    expect(done.replies.data[0]).toMatchObject({ reply_status: 'accept', visited_status: 'completed' });

    // Fetching the details of each listed request puts the shape to the test at many stages, with
    // the nullable fields both empty and filled.
    const stages = await Promise.all(list.map(async (r) => (await details(r.id)).body.result));
    stages.forEach((r) => expectShape(r, requestDetails));
    // every is true for an empty list, so the length check keeps a request without any offers from
    // counting as one with waiting offers.
    expect(
      stages.some(
        (r) =>
          r.replies.data.length === 3 &&
          r.replies.data.every((x: { reply_status: string }) => x.reply_status === 'pending'),
      ),
    ).toBe(true);
    // The optional access is for requests that have no offers yet.
    expect(stages.some((r) => r.replies.data[0]?.visited_status === 'in_route')).toBe(true);
    // Prices are whole pounds, as the client reads them.
    expect(stages.flatMap((r) => r.replies.data).every((x: { amount: number }) => Number.isInteger(x.amount))).toBe(
      true,
    );
  });

  test('replies page inside the details, the accepted one first', async () => {
    const created = await createRequest();
    await advance(created.id);
    const all = (await details(created.id)).body.result.replies;
    expect(all.meta.total).toBeGreaterThanOrEqual(2);
    // The last offer is accepted because it has to move to get to the front; accepting the first
    // would pass even without that ordering.
    const last = all.data[all.data.length - 1];
    await replyStatus(last.id, 'reply_status=accept');
    const one = (await details(created.id, '?page=1&per_page=1')).body.result.replies;
    expect(one.data.map((r: { id: number }) => r.id)).toEqual([last.id]);
    const two = (await details(created.id, '?page=2&per_page=1')).body.result.replies;
    expect(two.data).toHaveLength(1);
    expect(two.data[0].id).not.toBe(last.id);
    // Without per_page all offers fit on the first page, so page 2 is empty while the request
    // itself is still answered.
    expect((await details(created.id, '?page=2')).body.result.replies.data).toEqual([]);
  });

  test('a technician profile with the ratings other customers gave', async () => {
    const tech = service.ctx.db
      .prepare("SELECT id FROM users WHERE user_type = 'technician' ORDER BY id LIMIT 1")
      .get() as {
      id: number;
    };
    const res = await call(service, 'GET', `clients/view/profile/${tech.id}`, { token });
    expect(res.status).toBe(200);
    expectShape(res.body.result, {
      id: 'int',
      name: 'string',
      photo: 'string',
      ratings_overall: 'string',
      ratings_count: 'number',
      rates: [{ from: { id: 'int', name: 'string', photo: 'string' }, rate: 'number', comment: 'string' }],
    });
    // ratings_count holds the average number of stars and not how many ratings there are, hence
    // the local name.
    const { rates, ratings_count: stars } = res.body.result;
    // Guards the division below, which would give NaN for a technician without ratings.
    expect(rates.length).toBeGreaterThan(0);
    const average = rates.reduce((s: number, r: { rate: number }) => s + r.rate, 0) / rates.length;
    // One decimal place means a difference under 0.05. For ratings of 5, 4 and 4 the average is
    // 4.333, so 4.3 passes and 4 does not.
    expect(stars).toBeCloseTo(average, 1);
    expect(res.body.result.photo).toMatch(/\/seed-images\/tech-\d+\.png$/);
    const ar = await call(service, 'GET', `clients/view/profile/${tech.id}`, { token, lang: 'ar' });
    expect(ar.body.result.name).not.toBe(res.body.result.name);
  });
});

describe('access', () => {
  let foreign: number;
  let foreignReply: number;
  // The request is advanced once so that it has offers: the tests below need a pending reply that
  // belongs to the other customer.
  beforeAll(async () => {
    foreign = (await createRequest([], otherToken)).id;
    await advance(foreign);
    foreignReply = (await details(foreign, '', otherToken)).body.result.replies.data[0].id;
  });

  // The table is built while the tests are being declared, before beforeAll has created anything,
  // so the ids are placeholders that each test fills in when it runs.
  test.each([
    ['GET', 'clients/requests/:request'],
    ['DELETE', 'clients/requests/:request'],
    ['POST', 'clients/requests/status/reply/:reply?reply_status=accept'],
    ['POST', 'clients/requests/status/reply/:reply?visited_status=completed'],
  ])("another customer's request: %s %s answers 404", async (method, path) => {
    const url = path.replace(':request', String(foreign)).replace(':reply', String(foreignReply));
    const res = await call(service, method, url, { token });
    // The same answer as for an id that does not exist, so the status does not tell a customer
    // that somebody else's request is there.
    expect(res.status).toBe(404);
    expect(res.body.message).toEqual(expect.any(String));
  });

  test("rating another customer's request answers 404, and the list leaves it out", async () => {
    expect((await rate({ request_id: foreign, rate: 3 })).status).toBe(404);
    const list = (await call(service, 'GET', 'clients/requests?request_type=negotiable&page=1', { token })).body.result;
    expect(list.data.map((r: { id: number }) => r.id)).not.toContain(foreign);
    // By now the tests above have tried to delete this request and to accept this very reply, so
    // finding it present and still pending shows that those calls changed nothing.
    const still = await details(foreign, '', otherToken);
    expect(still.body.result.replies.data[0].reply_status).toBe('pending');
  });

  test.each([
    ['GET', 'clients/requests?request_type=negotiable&page=1'],
    ['POST', 'clients/requests'],
    ['GET', 'clients/view/profile/1'],
    ['POST', 'clients/rate/techinician'],
  ])('%s %s needs a token', async (method, path) => {
    // Called without a body, yet the answer is 401 and not 422: the token is checked before the
    // fields.
    const res = await call(service, method, path);
    expect(res).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
  });
});

describe('refusals change nothing', () => {
  // Files are counted on disk, so a photo left behind by a refused request shows up even when no
  // row refers to it.
  const counts = () => ({
    requests: (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM client_requests').get() as { n: number }).n,
    files: fs.readdirSync(service.ctx.settings.uploadDir).length,
  });
  const notAnImage = new Blob([new TextEncoder().encode('%PDF-1.4 not a picture at all')]);
  // Begins with a real picture and goes on with 80 KiB of zeros, 81920 bytes against a limit of
  // 65536. It is therefore refused for its size, with 413, and not for its content.
  const oversized = new Blob([new Uint8Array(placeholderPng('x', 16, 16)), new Uint8Array(80 * 1024)]);

  // Each row spoils one thing. 2027-02-30 has the right form but is no day in the calendar, and
  // the five photos are fine one by one. Where a good photo comes before the bad one, the good one
  // must not stay on disk either.
  test.each([
    ['no title', { title: undefined }, [], 422],
    ['blank notes', { content: '   ' }, [], 422],
    ['latitude out of range', { lat: '95' }, [], 422],
    ['longitude not a number', { lng: 'east' }, [], 422],
    ['unknown category', { category_id: '99999' }, [], 422],
    ['impossible date', { date: '2027-02-30' }, [], 422],
    ['time not HH:mm', { time: '9am' }, [], 422],
    ['other request type', { request_type: 'fixed' }, [], 422],
    ['a photo that is no image', {}, [png('ok'), notAnImage], 422],
    ['five photos', {}, [png('1'), png('2'), png('3'), png('4'), png('5')], 422],
    ['an oversized photo', {}, [png('ok'), oversized], 413],
  ])('%s', async (_name, overrides: Record<string, string | undefined>, photos: Blob[], status) => {
    const before = counts();
    const res = await call(service, 'POST', 'clients/requests', { token, form: requestForm(overrides, photos) });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect(counts()).toEqual(before);
  });

  test('missing fields are all named at once', async () => {
    const res = await call(service, 'POST', 'clients/requests', { token, body: { title: 'Only a title' } });
    expect(res.status).toBe(422);
    // Both sides are sorted, so the order of the errors is left open. location is not among them
    // and may therefore be left out.
    expect(res.body.errors.map((e: { field: string }) => e.field).sort()).toEqual(
      ['category_id', 'content', 'date', 'lat', 'lng', 'request_type', 'time'].sort(),
    );
  });

  test('a JSON request without photos is taken too', async () => {
    const res = await call(service, 'POST', 'clients/requests', {
      token,
      body: {
        title: 'Fan',
        content: 'Ceiling fan wobbles',
        lat: 30.04,
        lng: 31.23,
        category_id: 2,
        request_type: 'negotiable',
        date: '2027-01-06',
        time: '18:30',
      },
    });
    expect(res.status).toBe(200);
    // Coordinates sent as numbers come back as text, just like those from the form: 30.04 becomes
    // '30.04'.
    expect(res.body.result).toMatchObject({ lat: '30.04', category: { id: 2 }, images: [] });
  });

  test('deleting: a pending request goes with its photos, then answers 404; one with offers stays', async () => {
    const created = await createRequest([png('del')]);
    // Taken after the request exists, so a complete deletion lowers both counts by exactly one.
    const before = counts();
    const gone = await call(service, 'DELETE', `clients/requests/${created.id}`, { token });
    expect(gone.status).toBe(200);
    // The photo is removed in the background.
    for (let i = 0; i < 50 && counts().files !== before.files - 1; i++) await new Promise((r) => setTimeout(r, 10));
    // The loop above waits for the file at most 50 times 10 ms. If the photo is still there after
    // that, this comparison fails and shows the counts.
    expect(counts()).toEqual({ requests: before.requests - 1, files: before.files - 1 });
    expect((await call(service, 'DELETE', `clients/requests/${created.id}`, { token })).status).toBe(404);
    expect((await details(created.id)).status).toBe(404);
    expect((await advance(created.id)).status).toBe(404);

    const offered = await createRequest();
    await advance(offered.id);
    // A single round of offers is enough to rule deletion out; the request has to stay readable
    // afterwards.
    const kept = await call(service, 'DELETE', `clients/requests/${offered.id}`, { token });
    expect(kept.status).toBe(422);
    expect((await details(offered.id)).status).toBe(200);
  });

  // An id that is not a number is treated as unknown, with 404, and not as a malformed field.
  test.each([
    ['GET', 'clients/requests/999999', 404],
    ['GET', 'clients/requests/abc', 404],
    ['POST', 'clients/requests/status/reply/999999?reply_status=accept', 404],
    ['POST', 'clients/requests/status/reply/1', 422],
    ['POST', 'clients/requests/status/reply/1?reply_status=accept&visited_status=completed', 422],
    ['GET', 'clients/view/profile/999999', 404],
  ])('%s %s answers %i', async (method, path, status) => {
    const res = await call(service, method, path, { token });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  test('an unknown reply_status, a customer taken for a technician and bad ratings are refused', async () => {
    const created = await createRequest();
    await advance(created.id);
    const replyId = (await details(created.id)).body.result.replies.data[0].id;
    // reject is a value the service itself gives to the offers not chosen, but the customer may
    // not send it.
    expect((await replyStatus(replyId, 'reply_status=reject')).status).toBe(422);
    expect((await details(created.id)).body.result.replies.data[0].reply_status).toBe('pending');

    const demo = (await call(service, 'POST', 'auth/me', { token })).body.result.data.id;
    // The id belongs to an existing user, so the 404 comes from the account not being a
    // technician's.
    expect((await call(service, 'GET', `clients/view/profile/${demo}`, { token })).status).toBe(404);

    // The last body names no request at all, which is a field error with 422, unlike the 404 for a
    // request of another customer.
    for (const body of [{ request_id: created.id, rate: 6 }, { request_id: created.id, rate: 2.5 }, { rate: 3 }]) {
      expect((await rate(body)).status).toBe(422);
    }
  });
});
