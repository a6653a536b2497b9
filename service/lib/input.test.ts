/*
 * Sends malformed or extreme input to routes of several areas and expects a refusal or an empty
 * page. One service and one bearer token, obtained by signing in to the seeded demo account, serve
 * every case.
 */
import { call, startTestService } from '../testing';
import type { Service } from '../server';

// Input that no route should answer with a server error, whatever area it reaches.
let service: Service;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  const login = await call(service, 'POST', 'auth/login', {
    body: {
      account: service.ctx.settings.seedDemoEmail,
      password: service.ctx.settings.seedDemoPassword,
      user_type: 'client',
    },
  });
  token = login.body.result.access_token;
});
afterAll(() => service.close());

test.each(['clients/requests', 'clients/rate/techinician', 'auth/update/photo/profile', 'clients/update/information'])(
  'a multipart body that cannot be read is refused with 400 on %s',
  async (path) => {
    // The body stops inside the `title` field, without the closing `--xyz--`, so the parser runs
    // out of data midway.
    const res = await fetch(`${service.url}/api/v1/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="title"\r\n\r\ncut sh',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toEqual(expect.any(String));
  },
);

test.each(['products', 'clients/orders', 'clients/requests?request_type=negotiable&', 'notifications'])(
  'a page far past the end of %s is an empty page',
  async (path) => {
    // A path ending in `&` already carries a query, so a second `?` would corrupt it.
    const sep = path.endsWith('&') ? '' : '?';
    // The number parses to 1e20; `pageQuery` caps it at 900719925474099 for ten per page, keeping
    // the offset within safe integers.
    const res = await call(service, 'GET', `${path}${sep}page=99999999999999999999`, { token });
    expect(res.status).toBe(200);
    expect(res.body.result.data).toEqual([]);
  },
);
