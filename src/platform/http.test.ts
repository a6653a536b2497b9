/*
 * Runs the time-limited fetch against a local test service, first with a normal reply and then
 * with one delayed past the limit.
 */
import { startTestService } from '../../service/testing';
import { globalFetch, timeLimit } from './http';

let service: Awaited<ReturnType<typeof startTestService>>;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

test('an outside service that never answers fails after the time limit; one that answers is read whole', async () => {
  const answered = await globalFetch(`${service.url}/geocode/reverse?lat=30.04&lng=31.23&language=en`);
  expect(answered.status).toBe(200);
  expect(JSON.parse(await answered.text())).toHaveProperty('results');

  // `globalFetch` reads the limit on each call, so 200 ms applies from here, well under the 2000
  // ms delay set below.
  timeLimit.ms = 200;
  try {
    await fetch(`${service.url}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/geocode/reverse', kind: 'delay', ms: 2000 }),
    });
    await expect(globalFetch(`${service.url}/geocode/reverse?lat=30&lng=31`)).rejects.toThrow(/no reply within 200 ms/);
  } finally {
    // The limit is shared module state, so it is restored even when the expectation fails.
    timeLimit.ms = 30_000;
  }
});
