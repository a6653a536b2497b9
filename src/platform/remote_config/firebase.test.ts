/*
 * Drives the Firebase source through the configuration holder with a scripted fetch, so no network
 * is involved. The script numbers each registration, hands out the fetch replies in order and
 * records every request. The tests then read that record to see which installation id and token
 * went with which fetch.
 */
import type { FetchLike } from '../http';
import { createRemoteConfig, firebaseSource } from './client';

const options = { apiKey: 'AIza-test', appId: '1:42:android:abc', projectId: 'fixora-demo' };
/**
 * The zero interval lets calls made right after one another each reach the source.
 */
const every = { fetchTimeoutMs: 1000, minimumFetchIntervalMs: 0 };

/** Answers Firebase's two endpoints from a script and records what was sent. */
function firebase(fetchReplies: (() => Response)[]) {
  const sent: { url: string; body: Record<string, unknown> }[] = [];
  let installs = 0;
  const http: FetchLike = async (url, init) => {
    sent.push({ url, body: JSON.parse(String(init?.body)) });
    if (url.includes('firebaseinstallations')) {
      installs += 1;
      // The running number tells registrations apart: a second one yields fid-2 and token-2.
      return Response.json({ fid: `fid-${installs}`, authToken: { token: `token-${installs}`, expiresIn: '604800s' } });
    }
    // Each fetch uses up one scripted reply; one more than the script holds throws, which rejects
    // the call under test.
    return fetchReplies.shift()!();
  };
  return { http, sent };
}

describe('remote configuration from Firebase', () => {
  test('registers one installation and fetches the entries with its token', async () => {
    const { http, sent } = firebase([
      () => Response.json({ entries: { client_min_version: '1.0.9' }, state: 'UPDATE' }),
      () => Response.json({ state: 'NO_TEMPLATE' }),
    ]);
    const config = createRemoteConfig(firebaseSource(options, http));
    await config.fetchAndActivate(every);
    expect(config.getString('client_min_version')).toBe('1.0.9');
    await config.fetchAndActivate(every);
    // The second reply has no entries, which reads as an empty set, so the earlier value is
    // replaced by "".
    expect(config.getString('client_min_version')).toBe('');

    expect(sent.map((s) => s.url)).toEqual([
      'https://firebaseinstallations.googleapis.com/v1/projects/fixora-demo/installations',
      'https://firebaseremoteconfig.googleapis.com/v1/projects/fixora-demo/namespaces/firebase:fetch?key=AIza-test',
      'https://firebaseremoteconfig.googleapis.com/v1/projects/fixora-demo/namespaces/firebase:fetch?key=AIza-test',
    ]);
    expect(sent[0].body).toMatchObject({ authVersion: 'FIS_v2', appId: options.appId });
    // The fixed leading bits 0111 allow only c, d, e or f as the first character.
    expect(sent[0].body.fid).toMatch(/^[cdef][A-Za-z0-9_-]{21}$/);
    expect(sent[1].body).toMatchObject({
      app_instance_id: 'fid-1',
      app_instance_id_token: 'token-1',
      app_id: options.appId,
    });
  });

  test('a refused fetch rejects and the next one registers anew', async () => {
    const { http, sent } = firebase([
      () => new Response('{"error":{"code":403}}', { status: 403 }),
      () => Response.json({ entries: { client_min_version: '2.0.0' } }),
    ]);
    const config = createRemoteConfig(firebaseSource(options, http));
    await expect(config.fetchAndActivate(every)).rejects.toThrow('Firebase Remote Config answered 403');
    await config.fetchAndActivate(every);
    expect(config.getString('client_min_version')).toBe('2.0.0');
    expect(sent.filter((s) => s.url.includes('installations')).length).toBe(2);
    // The requests run register, refused fetch, register, fetch, so index 3 is the fetch that
    // follows the second registration.
    expect(sent[3].body).toMatchObject({ app_instance_id: 'fid-2' });
  });
});
