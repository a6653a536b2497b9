/*
 * Checks over real HTTP what the service sends for a small web export and how it compresses
 * replies. The export is built in memory as a map from path to content, written to a temporary
 * folder before one shared service starts on it, and removed at the end. Requests go through a raw
 * GET that leaves the body encoded, so a test can check the encoding and then decode the bytes
 * against the same map. The last group turns to the API's JSON and to the push stream, which must
 * arrive uncompressed and without delay.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Service } from '../server';
import { call, startTestService } from '../testing';
import { cacheControlOf, IMMUTABLE, REVALIDATE } from './web';

// A small web export of the shape the bundler writes: hashed bundles and assets, an unhashed page.
const bundle = `console.log(${JSON.stringify('تطبيق '.repeat(4000))});\n`;
/**
 * The 300 empty divs add 3300 characters, which takes the page past the 1024 above which the size
 * check below applies.
 */
const page = `<!doctype html><html dir="rtl"><head><title>app</title></head><body>${'<div></div>'.repeat(300)}</body></html>`;
/**
 * Keys are paths relative to the export folder, without a leading slash. The picture is 2048 equal
 * bytes, which would shrink to almost nothing, so a reply without an encoding shows that pictures
 * are left out by type and not because compression gains nothing.
 */
const files: Record<string, string | Buffer> = {
  'index.html': page,
  'metadata.json': '{"version":0}',
  '_expo/static/js/web/index-6848569df74dc4c9763096d1f35948f5.js': bundle,
  'assets/node_modules/leaflet/dist/images/marker-icon.2273e3d8ad9264b7daa5bdbf8e6b47f8.png': Buffer.alloc(2048, 7),
};
// What the build writes beside a bundle: compressed once, at brotli's best and gzip's.
const built = '_expo/static/js/web/app_screens-0123456789abcdef0123456789abcdef.js';
const builtBody = `console.log(${JSON.stringify('شاشة '.repeat(4000))});\n`;
files[built] = builtBody;
// The quality is fixed here because a later test compares the reply with these exact bytes.
files[`${built}.br`] = zlib.brotliCompressSync(builtBody, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } });
files[`${built}.gz`] = zlib.gzipSync(builtBody, { level: 9 });

let service: Service;
let webDir: string;
// The files must be on disk before the service starts: serveWebExport looks for index.html once,
// at registration, and serves nothing without it.
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixora-web-'));
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), body);
  }
  service = await startTestService({ webDir });
});
afterAll(async () => {
  // The service is closed first, so the folder is not removed while it is still being served.
  await service.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that keeps the bytes as sent, so the encoding can be checked. */
function get(pathname: string, encoding?: string, extra: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...extra };
    // Node's http client adds no Accept-Encoding of its own, so leaving it out really tests a
    // client that takes no encoding. With fetch the header would be added and the body decoded on
    // arrival.
    if (encoding) headers['accept-encoding'] = encoding;
    http
      .get(`${service.url}${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const decode = (raw: Raw) =>
  raw.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(raw.body)
    : raw.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(raw.body)
      : raw.body;

describe('web export', () => {
  const js = '/_expo/static/js/web/index-6848569df74dc4c9763096d1f35948f5.js';
  const png = '/assets/node_modules/leaflet/dist/images/marker-icon.2273e3d8ad9264b7daa5bdbf8e6b47f8.png';
  // Columns are title, path, Accept-Encoding sent, Content-Encoding expected, Cache-Control
  // expected and decoded content. An undefined encoding means that the header must be absent.
  test.each([
    ['the bundle, brotli', js, 'br, gzip', 'br', IMMUTABLE, bundle],
    ['the bundle, gzip', js, 'gzip', 'gzip', IMMUTABLE, bundle],
    ['the bundle, to a client that takes no encoding', js, undefined, undefined, IMMUTABLE, bundle],
    ['the page', '/', 'br, gzip', 'br', REVALIDATE, page],
    ['the page by name', '/index.html', 'gzip', 'gzip', REVALIDATE, page],
    ['a page the app routes itself', '/store/products?id=3', 'gzip', 'gzip', REVALIDATE, page],
    ['an unhashed file', '/metadata.json', 'br', 'br', REVALIDATE, files['metadata.json']],
    ['a hashed picture, sent as it is', png, 'br, gzip', undefined, IMMUTABLE, files[png.slice(1)]],
  ])('%s', async (_name, pathname, accept, encoding, cache, expected) => {
    const raw = await get(pathname, accept);
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(raw.headers['cache-control']).toBe(cache);
    // The 13-byte metadata.json is exempt, since so short a text can grow when compressed. The
    // comparison is in UTF-8 bytes because the Arabic letters of the bundle take two bytes each,
    // so its string length would understate the original size.
    if (encoding && expected.length > 1024) expect(raw.body.length).toBeLessThan(Buffer.byteLength(expected) / 2);
    expect(decode(raw).equals(Buffer.from(expected))).toBe(true);
  });

  test.each([
    ['br', 'br, gzip'],
    ['gzip', 'gzip'],
  ])('a bundle compressed at build is sent as %s as it was written, as UTF-8 script', async (encoding, accept) => {
    const raw = await get(`/${built}`, accept);
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(raw.headers['content-type']).toMatch(/^(application|text)\/javascript; charset=utf-8$/);
    expect(raw.headers['cache-control']).toBe(IMMUTABLE);
    expect(raw.headers.vary).toMatch(/accept-encoding/i);
    // Equality with the stored file shows that the build's own output was sent. Decoding alone
    // would also succeed for a body compressed again for this request.
    const written = files[`${built}.${encoding === 'br' ? 'br' : 'gz'}`];
    expect(raw.body.equals(Buffer.from(written))).toBe(true);
    expect(decode(raw).toString()).toBe(builtBody);
  });

  test('a changed page is fetched anew: it still answers its validators', async () => {
    const first = await get('/', 'br');
    expect(first.headers.etag).toBeTruthy();
    // The same encoding is asked for again, so the validator is compared with the same form of the
    // page it was issued for.
    const again = await get('/', 'br', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });

  // No such files need to exist, as the policy is worked out from the path alone. The stylesheet
  // is immutable by its folder and the jpg by its 32 hex digits, while "-Regular" in the font's
  // name is not a hash.
  test.each([
    ['_expo/static/css/leaflet-df687fead8c4838a4e6b8bcb2f176a0e.css', IMMUTABLE],
    ['assets/assets/images/fixora.e67d12fc9c850395de057ba8bec42a42.jpg', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['favicon.ico', REVALIDATE],
    ['assets/images/logo.png', REVALIDATE],
    ['assets/fonts/Cairo-Regular.ttf', REVALIDATE],
  ])('%s is cached with %s', (file, cache) => {
    expect(cacheControlOf(file)).toBe(cache);
  });
});

describe('the service behind the app', () => {
  test('API replies are compressed for a client that accepts it and read back whole', async () => {
    const raw = await get('/api/v1/products?per_page=100', 'br, gzip', { 'accept-language': 'en' });
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe('br');
    expect(raw.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(decode(raw).toString()).result.data).toHaveLength(100);
    // and fetch, as the app sends it, decodes it by itself
    const { status, body } = await call(service, 'GET', 'products?per_page=100');
    expect(status).toBe(200);
    expect(body.result.data).toHaveLength(100);
  });

  test('the push stream is sent as it happens, never held back for compression', async () => {
    const login = await call(service, 'POST', 'auth/login', {
      body: {
        account: service.ctx.settings.seedDemoEmail,
        password: service.ctx.settings.seedDemoPassword,
        user_type: 'client',
      },
    });
    const token: string = login.body.result.access_token;
    const userId: number = login.body.result.data.user.id;
    // Registering the device gives the browser the cookie that opens its stream.
    const registered = await fetch(`${service.url}/api/v1/auth/update/fcm?fcm_id=web-device`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    expect(registered.status).toBe(200);
    // Cuts off attributes such as Path and HttpOnly; a Cookie request header carries just the
    // name=value pair.
    const cookie = (registered.headers.get('set-cookie') ?? '').split(';')[0];

    // An event stream does not end by itself, so the promise settles on the text seen so far and
    // not on the end of the response.
    const text = await new Promise<string>((resolve, reject) => {
      const req = http.get(
        `${service.url}/push/stream?token=web-device`,
        { headers: { 'accept-encoding': 'br, gzip', cookie } },
        (res) => {
          expect(res.headers['content-encoding']).toBeUndefined();
          let seen = '';
          let sent = false;
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            seen += chunk;
            // The text accumulates, so ": connected" stays in it for later chunks; the flag keeps
            // the notification to one. Sending it after that line ensures that the stream is
            // already open to receive it.
            if (!sent && seen.includes(': connected')) {
              sent = true;
              void call(service, 'POST', '/dev/notify', {
                body: { user_id: userId, notify_type: 'created_clientInvoices' },
              });
            }
            // Searching the accumulated text finds the event even when it is split over two
            // chunks. The request is then destroyed, as an open stream would keep the connection
            // alive when the service closes.
            if (seen.includes('created_clientInvoices')) {
              req.destroy();
              resolve(seen);
            }
          });
        },
      );
      req.on('error', reject);
    });
    expect(text).toMatch(/^retry: \d+/);
    expect(text).toMatch(/data: \{.*"notify_type":"created_clientInvoices"/);
  });
});
