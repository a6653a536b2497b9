/*
 * Exercises the time-out, the interval and the reply checks of the configuration holder over real
 * HTTP against a local server. The tests share one server whose reply setting and hit count carry
 * over, so each sets the reply it needs before fetching and compares hits with an earlier reading.
 * Each test builds its own holder, so its active values start out empty.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '../testing';
import { createRemoteConfig, standInSource } from './client';

/** The stand-in's endpoint, with a switch that makes it stop answering. */
function configServer() {
  let reply: { status: number; body: string } | 'hang' = { status: 200, body: '{}' };
  let hits = 0;
  const server = http.createServer((_req, res) => {
    hits += 1;
    // Leaving the response unfinished keeps the client waiting until its own time-out ends the
    // call.
    if (reply === 'hang') return;
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body);
  });
  return {
    answer: (body: unknown, status = 200) => void (reply = { status, body: JSON.stringify(body) }),
    hang: () => void (reply = 'hang'),
    // A getter, because a plain property would keep the count as it was when the object was built.
    get hits() {
      return hits;
    },
    start: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/remote-config`),
        ),
      ),
    stop: () =>
      new Promise<void>((resolve) => {
        // A hung request leaves its connection open and close waits for such connections, so they
        // are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('remote configuration from the stand-in', () => {
  const service = configServer();
  let url: string;
  beforeAll(async () => {
    url = await service.start();
  });
  afterAll(() => service.stop());

  const every = { fetchTimeoutMs: 2000, minimumFetchIntervalMs: 0 };

  test('activates the fetched parameters; unknown keys read ""', async () => {
    const config = createRemoteConfig(standInSource(url, nodeFetch()));
    expect(config.getString('client_min_version')).toBe('');
    service.answer({ parameters: { client_min_version: '1.0.10' } });
    await config.fetchAndActivate(every);
    expect(config.getString('client_min_version')).toBe('1.0.10');
    expect(config.getString('other')).toBe('');
  });

  test('a service that does not answer in time rejects and keeps the active values', async () => {
    const config = createRemoteConfig(standInSource(url, nodeFetch()));
    service.answer({ parameters: { client_min_version: '2.0.0' } });
    await config.fetchAndActivate(every);

    service.hang();
    const started = Date.now();
    await expect(config.fetchAndActivate({ fetchTimeoutMs: 150, minimumFetchIntervalMs: 0 })).rejects.toThrow(
      'Remote configuration did not answer within 150 ms',
    );
    // The bound leaves slack over the 150 ms limit yet stays below the 2000 ms of the other
    // fetches, so it shows that the limit passed to this call was used.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(config.getString('client_min_version')).toBe('2.0.0');
  });

  test('within the minimum interval the active values stay and nothing is asked', async () => {
    // Only the interval reads this clock; the time-out still runs on real timers.
    let now = 1_000;
    const config = createRemoteConfig(standInSource(url, nodeFetch()), () => now);
    service.answer({ parameters: { client_min_version: '1.0.0' } });
    await config.fetchAndActivate({ fetchTimeoutMs: 2000, minimumFetchIntervalMs: 1000 });
    const hits = service.hits;
    service.answer({ parameters: { client_min_version: '9.9.9' } });

    // The good fetch was at 1000 and the clock now reads 1999: 999 is below the interval, so the
    // server sees no request.
    now += 999;
    await config.fetchAndActivate({ fetchTimeoutMs: 2000, minimumFetchIntervalMs: 1000 });
    expect([service.hits, config.getString('client_min_version')]).toEqual([hits, '1.0.0']);

    // At 2000 the difference equals the interval, which no longer counts as within it, so the new
    // value is fetched.
    now += 1;
    await config.fetchAndActivate({ fetchTimeoutMs: 2000, minimumFetchIntervalMs: 1000 });
    expect([service.hits, config.getString('client_min_version')]).toEqual([hits + 1, '9.9.9']);
  });

  test.each([
    ['an HTTP error', { message: 'down' }, 503, 'Remote configuration answered 503'],
    [
      'a parameter that is not text',
      { parameters: { client_min_version: 2 } },
      200,
      'parameter client_min_version is not a string',
    ],
    ['parameters that are a list', { parameters: ['1.0.0'] }, 200, 'parameters are not an object'],
  ])('%s rejects and keeps the active values', async (_name, body, status, message) => {
    const config = createRemoteConfig(standInSource(url, nodeFetch()));
    // A good fetch comes first, so there is an active value that the failing one could lose.
    service.answer({ parameters: { client_min_version: '1.2.3' } });
    await config.fetchAndActivate(every);
    service.answer(body, status);
    await expect(config.fetchAndActivate(every)).rejects.toThrow(message);
    expect(config.getString('client_min_version')).toBe('1.2.3');
  });
});
