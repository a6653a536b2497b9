/*
 * Exercises the registry through its public methods: sharing or rebuilding by kind of
 * registration, a retry after a failed build, and the named errors for misuse. Each test gets an
 * empty registry of its own, so the same keys can be registered again without hitting the
 * duplicate error.
 */
import { ServiceKey, ServiceLocator } from './service_locator';

class Repo {}
class Screen {
  constructor(readonly repo: Repo) {}
}
const Clock = new ServiceKey<{ now: number }>('Clock');

describe('ServiceLocator', () => {
  let locator: ServiceLocator;
  beforeEach(() => {
    locator = new ServiceLocator();
  });

  test('a lazy singleton is built on first request and shared; a factory builds anew each time', () => {
    let builds = 0;
    locator.registerLazySingleton(Repo, () => {
      builds += 1;
      return new Repo();
    });
    // The builder fetches Repo through the `get` it is handed, so two screens built anew still
    // hold the one shared repo and `builds` stays at 1.
    locator.registerFactory(Screen, (get) => new Screen(get(Repo)));
    expect(builds).toBe(0);

    const a = locator.get(Screen);
    const b = locator.get(Screen);
    expect(a).not.toBe(b);
    expect(a.repo).toBe(b.repo);
    expect(builds).toBe(1);
  });

  test('interface keys work like classes', () => {
    locator.registerLazySingleton(Clock, () => ({ now: 5 }));
    expect(locator.get(Clock).now).toBe(5);
  });

  test('a singleton whose builder throws is tried again on the next request', () => {
    let attempts = 0;
    locator.registerLazySingleton(Repo, () => {
      attempts += 1;
      // Only the first attempt throws. The failed build must also leave the set of keys under
      // construction, or the second request would be refused as depending on itself.
      if (attempts === 1) throw new Error('not yet');
      return new Repo();
    });
    expect(() => locator.get(Repo)).toThrow('not yet');
    expect(locator.get(Repo)).toBeInstanceOf(Repo);
    expect(locator.get(Repo)).toBe(locator.get(Repo));
  });

  test.each([
    ['an unknown service', (l: ServiceLocator) => l.get(Repo), 'Service Repo is not registered'],
    [
      'a second registration',
      (l: ServiceLocator) => {
        l.registerFactory(Repo, () => new Repo());
        l.registerLazySingleton(Repo, () => new Repo());
      },
      'Service Repo is already registered',
    ],
    [
      'a service that depends on itself',
      (l: ServiceLocator) => {
        // The inner request arrives while Clock is still being built, which is how the cycle is
        // noticed before it can recurse until the stack overflows.
        l.registerLazySingleton(Clock, (get) => get(Clock));
        l.get(Clock);
      },
      'Service Clock depends on itself',
    ],
  ])('%s is a clear error', (_name, act, message) => {
    expect(() => act(locator)).toThrow(message);
  });
});
