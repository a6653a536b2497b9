/*
 * Runs the Places client over real HTTP against a small server on the local machine. A test first
 * stores the body for a path, then makes the call, then checks the decoded reply or the last URL
 * the server saw. The server and its stored replies are shared by the whole suite, so a test must
 * set its own reply before calling, or it gets the one left by an earlier test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DecodeError, JsonSyntaxError } from '../../core/json';
import { nodeFetch } from '../testing';
import { createPlacesClient } from './index';

/** A local Places service answering each path with the body the test put there. */
function placesServer() {
  // Keyed by path without the query, so the same body answers whatever parameters were sent.
  const replies = new Map<string, { status?: number; body: string }>();
  const seen: URL[] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Recorded before the reply is looked up, so requests that end in 404 are listed too.
    seen.push(url);
    const reply = replies.get(url.pathname) ?? { status: 404, body: 'not found' };
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(reply.body);
  });
  return {
    replies,
    seen,
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // promise therefore resolves to the finished base URL.
    start: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/maps/api/place`),
        ),
      ),
    stop: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and kept-alive ones could hold up the end of
        // the suite.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('places client', () => {
  const service = placesServer();
  let client: ReturnType<typeof createPlacesClient>;

  beforeAll(async () => {
    client = createPlacesClient('test-key', await service.start(), nodeFetch());
  });
  afterAll(() => service.stop());

  // A string is sent as it stands, which lets a test answer with something that is not JSON; other
  // values are encoded. Without a status the server answers 200.
  const autocomplete = (body: unknown, status?: number) =>
    service.replies.set('/maps/api/place/autocomplete/json', {
      status,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const details = (body: unknown) =>
    service.replies.set('/maps/api/place/details/json', { body: JSON.stringify(body) });

  // The Arabic text, the space and the `&` in the input show that the query is escaped: a bare `&`
  // would split "برج & co" into two parameters. The extra `types` key in the reply must be missing
  // from the result.
  test('a search sends input, language and key, and nothing else', async () => {
    autocomplete({
      status: 'OK',
      predictions: [
        { description: 'برج القاهرة، شارع حدائق الزهرية', place_id: 'fx_cairo-tower', types: ['tourist_attraction'] },
        { description: 'Cairo & Giza?', place_id: 'fx_x' },
      ],
    });
    const reply = await client.autocomplete('برج & co', { language: 'ar' });
    expect(reply).toEqual({
      status: 'OK',
      error_message: undefined,
      predictions: [
        { description: 'برج القاهرة، شارع حدائق الزهرية', place_id: 'fx_cairo-tower' },
        { description: 'Cairo & Giza?', place_id: 'fx_x' },
      ],
    });
    // The newest entry is this test's own request, because the call was awaited first.
    const url = service.seen.at(-1)!;
    expect(Object.fromEntries(url.searchParams)).toEqual({ input: 'برج & co', language: 'ar', key: 'test-key' });
  });

  test('a location bias is sent only when given', async () => {
    autocomplete({ status: 'ZERO_RESULTS', predictions: [] });
    await client.autocomplete('cai', { language: 'en', location: { lat: 30.5, lng: 31 }, radius: 500 });
    expect(service.seen.at(-1)!.searchParams.get('location')).toBe('30.5,31');
    expect(service.seen.at(-1)!.searchParams.get('radius')).toBe('500');
  });

  // A refusal sent with HTTP 200 resolves like a success, so callers must look at `status`. The
  // last row shows that a missing predictions key gives an empty list, not undefined.
  test.each([
    ['ZERO_RESULTS', { predictions: [], status: 'ZERO_RESULTS' }, { status: 'ZERO_RESULTS', predictions: [] }],
    [
      'REQUEST_DENIED',
      { error_message: 'The provided API key is invalid.', predictions: [], status: 'REQUEST_DENIED' },
      { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', predictions: [] },
    ],
    ['no predictions key', { status: 'INVALID_REQUEST' }, { status: 'INVALID_REQUEST', predictions: [] }],
  ])('a %s reply is handed back as it came', async (_name, body, expected) => {
    autocomplete(body);
    await expect(client.autocomplete('zzz', { language: 'en' })).resolves.toMatchObject(expected);
  });

  // The web service's parameter is spelled `placeid`, while the reply uses `place_id`. No `fields`
  // option is given, so the exact comparison also proves that it is left out of the query.
  test('details ask by placeid and give the result location as numbers', async () => {
    details({
      status: 'OK',
      html_attributions: [],
      result: { name: 'Cairo Tower', place_id: 'fx_cairo-tower', geometry: { location: { lat: 30.0459, lng: 31 } } },
    });
    const reply = await client.details('fx_cairo-tower', { language: 'en' });
    expect(reply.result?.geometry?.location).toEqual({ lat: 30.0459, lng: 31 });
    expect(Object.fromEntries(service.seen.at(-1)!.searchParams)).toEqual({
      placeid: 'fx_cairo-tower',
      language: 'en',
      key: 'test-key',
    });

    // A reply without a result still resolves, with `result` undefined.
    details({ status: 'NOT_FOUND', html_attributions: [] });
    await expect(client.details('fx_nowhere', { language: 'en' })).resolves.toEqual({
      status: 'NOT_FOUND',
      error_message: undefined,
      result: undefined,
    });
  });

  // The expected messages pin the path to the bad value, down to the list index, as in
  // `predictions[0].place_id`.
  test.each([
    [
      'predictions that are not a list',
      { status: 'OK', predictions: 'none' },
      'predictions: expected array, got string',
    ],
    [
      'a place id that is a number',
      { status: 'OK', predictions: [{ description: 'x', place_id: 7 }] },
      'predictions[0].place_id: expected string, got number',
    ],
    ['a status that is not text', { status: 200, predictions: [] }, 'status: expected string, got number'],
  ])('a reply with %s is refused', async (_name, body, message) => {
    autocomplete(body);
    // The promise is kept so that both expectations examine the same rejection; calling twice
    // would send two requests.
    const call = client.autocomplete('cai', { language: 'en' });
    await expect(call).rejects.toBeInstanceOf(DecodeError);
    await expect(call).rejects.toThrow(message);
  });

  // Numeric text is not converted: "30.04" fails although it would parse as a number.
  test('a location given as text is refused', async () => {
    details({ status: 'OK', result: { geometry: { location: { lat: '30.04', lng: 31.2 } } } });
    await expect(client.details('fx_cairo-tower', { language: 'ar' })).rejects.toThrow(
      'result.geometry.location.lat: expected number, got string',
    );
  });

  // The two rows fail at different stages: the first at the HTTP status, before its body is
  // decoded, the second in the JSON parser after a good status.
  test.each([
    ['an HTTP error', 'oops', 500, 'Places autocomplete answered HTTP 500'],
    ['a body that is not JSON', '<html>', 200, JsonSyntaxError],
  ])('%s rejects', async (_name, body, status, expected) => {
    autocomplete(body, status);
    await expect(client.autocomplete('cai', { language: 'en' })).rejects.toThrow(expected);
  });
});
