/*
 * Exercises push delivery over real HTTP, from registering a device to reading events off the open
 * stream. The usual path is to create or sign in a customer, register a device token, open a
 * stream with the cookie that registration returned, send a notification and wait for it. The
 * tests share one running service and its database, so they keep apart by using their own device
 * names and mostly their own customers. Only the last test starts a second service, with other
 * settings.
 */
import type { Service } from '../server';
import { call, startTestService } from '../testing';
import { expectShape } from '../testing_shapes';

let service: Service;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** A connected push stream that collects the JSON of each event it receives. */
async function openStream(token: string, cookie = '') {
  // Aborting is how a test hangs up, since the server keeps a bound stream open.
  const controller = new AbortController();
  // fetch resolves once the headers arrive, so the status can be checked while the body is still
  // open.
  const res = await fetch(`${service.url}/push/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
    headers: cookie ? { cookie } : {},
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const events: any[] = [];
  const waiters: (() => void)[] = [];
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let ended = false;
  // Reads in the background without being awaited; awaiting it would block openStream until the
  // stream closed.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        // Only an end from the server gets here. A test's own close makes read() throw instead, so
        // ended stays false and the two cases can be told apart.
        if (done) {
          ended = true;
          return;
        }
        // The stream option holds back a character split between two chunks, which matters for
        // Arabic text of several bytes per letter.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // Chunks need not match events: one may hold half a frame or several. Only text up to a
        // blank line is taken, and the rest waits in the buffer for the next read.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          // The opening retry frame and the heartbeat comments have no data lines, so they are not
          // counted as events.
          if (data) {
            events.push(JSON.parse(data));
            // Emptying the list before waking means each waiter is called from here once at most.
            waiters.splice(0).forEach((wake) => wake());
          }
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    events,
    headers: res.headers,
    // A getter is needed because the flag changes later; a plain property would keep the false it
    // had when openStream returned.
    get ended() {
      return ended;
    },
    // The count is the total since the stream opened, not the number still to come. Waiting also
    // stops when the server ends the stream or after ten seconds, and nothing is thrown, so
    // callers must check the events themselves.
    async next(count: number) {
      const deadline = Date.now() + 10_000;
      while (events.length < count && !ended && Date.now() < deadline) {
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          // The end of a stream does not wake the waiters, so this timer has the loop look again
          // every 100 ms.
          setTimeout(resolve, 100);
        });
      }
      return events;
    },
    close: () => controller.abort(),
  };
}

const signIn = async (account: string) => {
  const res = await call(service, 'POST', 'auth/login', {
    body: { account, password: service.ctx.settings.seedDemoPassword, user_type: 'client' },
  });
  expect(res.status).toBe(200);
  return { token: res.body.result.access_token as string, id: res.body.result.data.user.id as number };
};

/** Registers a device token for the customer; answers the cookie that proves it to the push stream. */
async function register(token: string, device: string, lang = 'ar'): Promise<string> {
  // The Accept-Language sent here is the language the test later expects in the pushed texts.
  const res = await fetch(`${service.url}/api/v1/auth/update/fcm?fcm_id=${device}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Accept-Language': lang },
  });
  expect(res.status).toBe(200);
  const cookie = res.headers.get('set-cookie') ?? '';
  expect(cookie).toMatch(/HttpOnly/);
  // Keeps only the name=value pair, because attributes such as HttpOnly do not belong in a
  // request's Cookie header.
  return cookie.split(';')[0];
}

let serial = 0;
/** A customer of this test's own, verified directly so that it can sign in. */
async function newCustomer() {
  serial += 1;
  const email = `push${serial}@example.com`;
  const res = await call(service, 'POST', 'auth/register', {
    body: {
      name: `Push ${serial}`,
      email,
      password: 'secret1',
      password_confirmation: 'secret1',
      mobile: `0166${String(serial).padStart(7, '0')}`,
      country_id: 1,
      city_id: 1,
      user_type: 'client',
    },
  });
  const id = res.body.result.data.user.id as number;
  service.ctx.db.prepare("UPDATE users SET mobile_verified_at = 'x', email_verified_at = 'x' WHERE id = ?").run(id);
  return { id, email, token: res.body.result.access_token as string };
}

describe('push stream', () => {
  test('delivers a notification to the registered device only, in the language it registered in', async () => {
    const demo = await signIn(service.ctx.settings.seedDemoEmail);
    const other = await newCustomer();
    const otherId = other.id;
    const b = await openStream('device-b', await register(other.token, 'device-b'));
    const a = await openStream('device-a', await register(demo.token, 'device-a', 'en'));

    // The model_id goes in as the number 42 and must come out of the stream as the string '42'.
    const sent = await call(service, 'POST', '/dev/notify', {
      body: { user_id: demo.id, notify_type: 'created_clientInvoices', model_id: 42 },
    });
    expect(sent.status).toBe(200);
    const [message] = await a.next(1);
    expectShape(message, {
      notification: { title: 'string', body: 'string' },
      data: { notify_type: 'string', model_id: 'string' },
    });
    expect(message).toMatchObject({
      notification: { title: 'New invoice' },
      data: { notify_type: 'created_clientInvoices', model_id: '42' },
    });
    for (const value of Object.values(message.data)) expect(typeof value).toBe('string');

    // The second notification is the first that device b sees: the first never reached it.
    service.ctx.notify(
      otherId,
      'in_route_clientRequestReplies',
      { ar: 'في الطريق', en: 'On the way' },
      {
        ar: 'الفني في الطريق',
        en: 'x',
      },
      { model_id: 7 },
    );
    const bEvents = await b.next(1);
    expect(bEvents).toHaveLength(1);
    expect(bEvents[0]).toMatchObject({ notification: { title: 'في الطريق' }, data: { model_id: '7' } });
    // Covers the other direction: the notification for device b did not show up on device a.
    expect(a.events).toHaveLength(1);

    // The notification is also in the customer's list.
    const list = await call(service, 'GET', 'notifications?page=1', { token: demo.token });
    // The list keeps model_id as a number, unlike the pushed message.
    expect(list.body.result.data[0]).toMatchObject({ notify_type: 'created_clientInvoices', model_id: 42 });
    a.close();
    b.close();
  });

  test('a device token moves to whoever registered it last', async () => {
    const demo = await signIn(service.ctx.settings.seedDemoEmail);
    const rater = await newCustomer();
    const demoCookie = await register(demo.token, 'shared-device');
    const before = await openStream('shared-device', demoCookie);
    const stream = await openStream('shared-device', await register(rater.token, 'shared-device'));
    // The demo's stream is ended; coming back with the demo's cookie it hears nothing.
    await before.next(1);
    // The wait above returned because the server ended the stream, not because an event came in.
    expect(before.ended).toBe(true);
    // The demo's cookie no longer owns the token, so the request still gets 200, but with a short
    // body that ends at once.
    const stale = await openStream('shared-device', demoCookie);
    await call(service, 'POST', '/dev/notify', { body: { user_id: demo.id, notify_type: 'ended_clientRequests' } });
    await call(service, 'POST', '/dev/notify', {
      body: { user_id: rater.id, notify_type: 'ended_clientRequests', title: 'for the rater' },
    });
    // The demo was notified first, so a single event bearing the rater's title shows that the
    // demo's notification was not sent to this stream.
    const events = await stream.next(1);
    expect(events).toHaveLength(1);
    expect(events[0].notification.title).toBe('for the rater');
    expect(stale.events).toEqual([]);
    stream.close();
  });

  test('a stream is heard only with the registering session, from no other origin, a few per device', async () => {
    const demo = await newCustomer();
    const cookie = await register(demo.token, 'device-guarded');
    // One stranger has no cookie and the other a made-up one. Both get a 200 that closes by
    // itself, and neither takes up one of the device's places.
    const strangers = [await openStream('device-guarded'), await openStream('device-guarded', 'fixora_push=forged')];
    const own = [];
    // Four streams is exactly the limit in push.ts, so the next request must be refused.
    for (let i = 0; i < 4; i += 1) own.push(await openStream('device-guarded', cookie));
    // Uses fetch directly because openStream insists on status 200.
    const extra = await fetch(`${service.url}/push/stream?token=device-guarded`, { headers: { cookie } });
    expect(extra.status).toBe(429);
    await call(service, 'POST', '/dev/notify', { body: { user_id: demo.id, notify_type: 'ended_clientRequests' } });
    for (const stream of own) await stream.next(1);
    for (const stream of own) expect(stream.events).toHaveLength(1);
    for (const stream of [...own, ...strangers]) {
      // Without this header a browser does not let a page from another origin read the stream.
      expect(stream.headers.get('access-control-allow-origin')).toBeNull();
      stream.close();
    }
    expect(strangers.map((s) => [s.events.length, s.ended])).toEqual([
      [0, true],
      [0, true],
    ]);
  });

  // The first three bodies lack a user id, give it as text, or lack the type. The last is well
  // formed but names a user who does not exist.
  test.each([
    [{ notify_type: 'ended_clientRequests' }, 422],
    [{ user_id: '1', notify_type: 'ended_clientRequests' }, 422],
    [{ user_id: 1 }, 422],
    [{ user_id: 99999, notify_type: 'ended_clientRequests' }, 404],
  ])('dev notify refuses %j', async (body, status) => {
    expect((await call(service, 'POST', '/dev/notify', { body })).status).toBe(status);
  });

  const notifyOf = (userId: number) =>
    call(service, 'POST', '/dev/notify', { body: { user_id: userId, notify_type: 'ended_clientRequests' } });
  // Works once per customer, since it relies on the password that newCustomer set.
  const changePassword = (token: string) =>
    call(service, 'POST', 'auth/change/password', {
      token,
      body: { current_password: 'secret1', new_password: 'secret2', confirmation_password: 'secret2' },
    });

  // Each row gives a way of changing the password and what should become of a stream opened
  // earlier: ended when the registering session is cut off, heard when that session made the
  // change itself.
  test.each([
    [
      'a password reset',
      'ended',
      async (c: { email: string }) => {
        await call(service, 'POST', 'auth/forget/password', { body: { account: c.email } });
        const body = {
          account: c.email,
          password: 'secret2',
          password_confirmation: 'secret2',
          code: service.ctx.settings.verifyCode,
        };
        expect((await call(service, 'POST', 'auth/reset/password', { body })).status).toBe(200);
      },
    ],
    [
      'a change of password in another session',
      'ended',
      async (c: { email: string }) => {
        // A second sign-in gives a separate session, so the change comes from a session other than
        // the one that registered the device.
        const other = await call(service, 'POST', 'auth/login', {
          body: { account: c.email, password: 'secret1', user_type: 'client' },
        });
        expect((await changePassword(other.body.result.access_token)).status).toBe(200);
      },
    ],
    [
      'a change of password in the session that registered the device',
      'heard',
      async (c: { token: string }) => expect((await changePassword(c.token)).status).toBe(200),
    ],
  ])('after %s the stream of the old session is %s', async (_what, fate, newPassword) => {
    // Every row needs a fresh customer because the action replaces the password.
    const customer = await newCustomer();
    const device = `device-session-${customer.id}`;
    const cookie = await register(customer.token, device);
    const stream = await openStream(device, cookie);
    await newPassword(customer);
    await notifyOf(customer.id);
    // Serves both outcomes: it returns on the event if the stream survived, or on the end if the
    // server closed it.
    await stream.next(1);
    if (fate === 'heard') {
      expect(stream.events).toHaveLength(1);
      stream.close();
      return;
    }
    expect([stream.events, stream.ended]).toEqual([[], true]);
    // Coming back with the old cookie hears nothing either.
    const again = await openStream(device, cookie);
    await notifyOf(customer.id);
    // Returns without an event, because a cookie whose binding is gone gets a reply that ends
    // immediately.
    await again.next(1);
    expect([again.events, again.ended]).toEqual([[], true]);
  });

  test('registering fresh tokens over and over keeps no more than a few streams of the account open', async () => {
    const customer = await newCustomer();
    const streams = [];
    // Each registration replaces the account's previous token, which should end the stream opened
    // for it. Eight rounds is twice the limit of four, so streams left open would show up.
    for (let i = 0; i < 8; i += 1) {
      const device = `device-fresh-${customer.id}-${i}`;
      streams.push(await openStream(device, await register(customer.token, device)));
    }
    await notifyOf(customer.id);
    await streams[7].next(1);
    // The reader notices an end slightly after the server closes, so this polls for up to one
    // second (40 times 25 ms) before the count is checked.
    for (let i = 0; i < 40 && streams.filter((s) => !s.ended).length > 4; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    expect(streams.filter((s) => !s.ended).length).toBeLessThanOrEqual(4);
    // Closing the old streams must not cost the newest one its notification.
    expect(streams[7].events).toHaveLength(1);
    for (const stream of streams) stream.close();
  });

  test('a stream needs a token, and dev notify is absent without dev controls', async () => {
    expect((await call(service, 'GET', '/push/stream')).status).toBe(422);
    // Dev controls are read when routes are registered, so turning them off takes a separate
    // service; the route is then absent and answers 404.
    const plain = await startTestService({ devControls: false });
    try {
      expect((await call(plain, 'POST', '/dev/notify', { body: { user_id: 1, notify_type: 'x' } })).status).toBe(404);
    } finally {
      // Closing in finally stops the second service even when the expectation fails.
      await plain.close();
    }
  });
});
