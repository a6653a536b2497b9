/**
 * The process-wide service registry: each entry is a lazy singleton (built on first request, then
 * shared) or a factory (built on every request). Builders resolve their own dependencies through
 * the registry, so registration order does not matter as long as everything is in before first use.
 */

/** A typed key for a service that has no class of its own (an interface). */
export class ServiceKey<T> {
  /** Only carries the service type for the compiler. */
  readonly __type?: T;

  constructor(readonly name: string) {}
}

type Constructor<T> = abstract new (...args: never[]) => T;

/** A class stands for itself; an interface needs a `ServiceKey`. */
export type Key<T> = ServiceKey<T> | Constructor<T>;

export type Resolve = <T>(key: Key<T>) => T;
export type Builder<T> = (get: Resolve) => T;

type Entry =
  | { kind: 'singleton'; build: Builder<unknown>; built: boolean; instance?: unknown }
  | { kind: 'factory'; build: Builder<unknown> };

export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry>();
  private readonly building = new Set<Key<unknown>>();

  registerLazySingleton<T>(key: Key<T>, build: Builder<T>): void {
    this.add(key, { kind: 'singleton', build, built: false });
  }

  registerFactory<T>(key: Key<T>, build: Builder<T>): void {
    this.add(key, { kind: 'factory', build });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  get = <T>(key: Key<T>): T => {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Service ${key.name} is not registered`);
    if (entry.kind === 'singleton' && entry.built) return entry.instance as T;
    if (this.building.has(key)) throw new Error(`Service ${key.name} depends on itself`);
    this.building.add(key);
    try {
      const instance = entry.build(this.get) as T;
      // A builder that throws leaves the singleton unbuilt, so the next request tries again.
      if (entry.kind === 'singleton') {
        entry.instance = instance;
        entry.built = true;
      }
      return instance;
    } finally {
      this.building.delete(key);
    }
  };

  /** Empties the registry; for tests. */
  reset(): void {
    this.entries.clear();
    this.building.clear();
  }

  private add(key: Key<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`Service ${key.name} is already registered`);
    this.entries.set(key, entry);
  }
}

export const serviceLocator = new ServiceLocator();

export const registerLazySingleton = <T>(key: Key<T>, build: Builder<T>): void =>
  serviceLocator.registerLazySingleton(key, build);
export const registerFactory = <T>(key: Key<T>, build: Builder<T>): void => serviceLocator.registerFactory(key, build);
export const get = <T>(key: Key<T>): T => serviceLocator.get(key);
