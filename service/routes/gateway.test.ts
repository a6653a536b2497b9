/*
 * Follows a wallet charge through the payment pages as a browser would: create the charge, open
 * its page, pay, and return to the web site. The service is started with a web origin other than
 * its own, so tests can tell where a redirect points. A last group checks how the two origins are
 * chosen, using settings alone and no server.
 */
import type { ServiceContext } from '../lib/context';
import type { Service } from '../server';
import { call, startTestService } from '../testing';
import { callbackOrigin, gatewayOrigin } from '../lib/origins';

let service: Service;
let token: string;

beforeAll(async () => {
  // The web site lives elsewhere: the gateway must send the browser back there.
  service = await startTestService({ webOrigin: 'https://fixora.example' });
  const { settings } = service.ctx;
  const login = await call(service, 'POST', 'auth/login', {
    body: { account: settings.seedDemoEmail, password: settings.seedDemoPassword, user_type: 'client' },
  });
  token = login.body.result.access_token;
});
afterAll(() => service.close());

/**
 * Each test makes a charge of its own, because paying one changes what its page shows afterwards.
 */
async function newCharge(amount = '64.25') {
  const res = await call(service, 'POST', 'clients/wallets/charge', { token, body: { amount } });
  expect(res.status).toBe(200);
  return res.body.result.invoice_payment.data as { url: string; invoiceKey: string; invoiceId: number };
}
/**
 * Keeps the path and query of a gateway address but sends it to the test server, whatever host the
 * address names.
 */
const local = (url: string) => {
  const u = new URL(url);
  return `${service.url}${u.pathname}${u.search}`;
};

describe('gateway page', () => {
  test('shows the amount with "Pay" and "Fail" in both languages, loading nothing from outside', async () => {
    const data = await newCharge();
    const res = await fetch(local(data.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await res.text();
    expect(html).toMatch(/<html lang="ar" dir="rtl">/);
    expect(html).toContain('64.25');
    for (const label of ['ادفع', 'Pay', 'فشل الدفع', 'Fail']) expect(html).toContain(label);
    expect(html).not.toMatch(/(src|href)="https?:/);
    // Exactly two submit buttons: one to pay and one to fail.
    expect(html.match(/<button type="submit"/g)).toHaveLength(2);
  });

  type Target = { path: string; key: string };
  // Each row spoils one part of an otherwise valid target, so a refusal can be put down to that
  // part.
  test.each([
    ['a wrong key', (t: Target) => ({ ...t, key: '0123' })],
    ['no key', (t: Target) => ({ ...t, key: '' })],
    ['an unknown invoice', (t: Target) => ({ ...t, path: '/gateway/pay/1' })],
  ])('%s shows "not found" and pays nothing', async (_name, change) => {
    const data = await newCharge();
    const target = change({ path: new URL(data.url).pathname, key: data.invoiceKey });
    expect((await fetch(`${service.url}${target.path}?key=${target.key}`)).status).toBe(404);
    // Redirects are not followed, so a wrongly accepted payment would show up as 303 instead of
    // leading to another site.
    const pay = await fetch(`${service.url}${target.path}/pay`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `key=${target.key}`,
    });
    expect(pay.status).toBe(404);
    expect(await pay.text()).toContain('Invoice not found');
    const check = await call(service, 'POST', `clients/wallets/charge/check?invoice_id=${data.invoiceId}`, { token });
    // 409 shows that the real invoice is still unpaid after the refused attempt.
    expect(check.status).toBe(409);
  });

  test('paying sends the browser to the configured web origin, and the page then says it is paid', async () => {
    const data = await newCharge();
    // Turns /gateway/pay/12?key=k into /gateway/pay/12/pay?key=k. No form body is sent, so the key
    // is read from the query.
    const pay = await fetch(local(data.url).replace('?', '/pay?'), { method: 'POST', redirect: 'manual' });
    expect(pay.status).toBe(303);
    expect(pay.headers.get('location')).toBe(
      `https://fixora.example/payment/callback?invoice_id=${data.invoiceId}&status=paid`,
    );
    const again = await (await fetch(local(data.url))).text();
    expect(again).toContain('already been paid');
    // The link sits in HTML, so its ampersand appears as &amp;, unlike in the Location header
    // above.
    expect(again).toContain(`https://fixora.example/payment/callback?invoice_id=${data.invoiceId}&amp;status=paid`);
  });

  // An unrecognised status still gets a page with 200; the handler treats it as 'unknown'.
  test.each(['paid', 'failed', 'nonsense'])('the callback page answers for status "%s"', async (status) => {
    const res = await fetch(`${service.url}/payment/callback?invoice_id=1&status=${status}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('postMessage');
  });
});

describe('origins of the payment round trip', () => {
  // Holds just the settings these cases vary, hence the cast to a full context.
  const ctxWith = (webOrigin: string, gateway = '', port = 8080) =>
    ({ settings: { webOrigin, gatewayOrigin: gateway, port } }) as unknown as ServiceContext;

  // Without a configured gateway, a loopback web origin is paired with another loopback name on
  // the same port, which makes the two different origins. An empty web origin falls back to
  // localhost with the port from the settings, and a configured gateway is used as given.
  test.each([
    ['http://localhost:8080', '', 'http://localhost:8080', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:8080', '', 'http://127.0.0.1:8080', 'http://localhost:8080'],
    ['http://[::1]:8080', '', 'http://[::1]:8080', 'http://127.0.0.1:8080'],
    ['', '', 'http://localhost:8080', 'http://127.0.0.1:8080'],
    ['https://fixora.example', 'https://pay.example', 'https://fixora.example', 'https://pay.example'],
  ])('web origin %p and gateway %p return to %s and pay at %s', (web, gw, back, pay) => {
    const ctx = ctxWith(web, gw);
    expect(callbackOrigin(ctx)).toBe(back);
    expect(gatewayOrigin(ctx)).toBe(pay);
  });
});
