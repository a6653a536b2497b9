/**
 * In-memory stand-ins for the platform adapters, for Jest. Use them through `jest.mock`, e.g.
 *
 *   jest.mock('../platform/preferences', () => ({
 *     preferences: jest.requireActual('../platform/testing').createMemoryPreferences(),
 *   }));
 *
 * and reach the same object in the test with `import { preferences } from '../platform/preferences'`
 * cast to the fake's type. This module imports no native module.
 */
import type { AppVersion } from './app_version/types';
import type { Geocoder, Placemark } from './geocoder/types';
import type { FetchLike } from './http';
import type { Links } from './links/types';
import type { DeviceLocation, DevicePosition, LocationPermission } from './location/types';
import type { Preferences } from './preferences/types';
import type { Push, PushMessage } from './push/types';
import type { FetchSettings, RemoteConfig } from './remote_config/types';
import type { SecureStore } from './secure_store/types';

export interface MemorySecureStore extends SecureStore {
  readonly items: Map<string, string>;
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    deleteItem: async (key) => void items.delete(key),
  };
}

export interface MemoryPreferences extends Preferences {
  readonly values: Map<string, string>;
  /** Makes every following call reject with this error (undefined heals it). */
  failWith(error: Error | undefined): void;
}

export function createMemoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const values = new Map(Object.entries(initial));
  let failure: Error | undefined;
  const guard = () => {
    if (failure) throw failure;
  };
  return {
    values,
    failWith: (error) => void (failure = error),
    getAll: async () => (guard(), Object.fromEntries(values)),
    set: async (key, value) => (guard(), void values.set(key, value)),
    remove: async (key) => (guard(), void values.delete(key)),
    clear: async () => (guard(), values.clear()),
  };
}

export interface FakeAppVersion extends AppVersion {
  set(version: string): void;
}

export function createFakeAppVersion(version = '1.0.0'): FakeAppVersion {
  let current = version;
  return { get: () => current, set: (next) => void (current = next) };
}

export interface RecordingLinks extends Links {
  /** Every call in order, with what it was given. */
  readonly calls: { kind: 'url' | 'whatsapp' | 'dial'; value: string }[];
}

export function createRecordingLinks(): RecordingLinks {
  const calls: RecordingLinks['calls'] = [];
  return {
    calls,
    openUrl: async (value) => void calls.push({ kind: 'url', value }),
    openWhatsApp: async (value) => void calls.push({ kind: 'whatsapp', value }),
    dial: async (value) => void calls.push({ kind: 'dial', value }),
  };
}

export interface FakePush extends Push {
  /** Messages handed to `showLocal`, in order. */
  readonly shown: PushMessage[];
  /** How often the permission was asked. */
  permissionRequests: number;
  /** Delivers a foreground message to every listener. */
  deliver(message: PushMessage): void;
  /** Taps a shown notification with this data part. */
  tap(data: Record<string, string>): void;
  readonly listenerCount: number;
}

export function createFakePush(options: { token?: string; granted?: boolean } = {}): FakePush {
  const listeners = new Set<(message: PushMessage) => void>();
  const tapListeners = new Set<(data: Record<string, string>) => void>();
  const fake: FakePush = {
    shown: [],
    permissionRequests: 0,
    init: async () => {},
    getToken: async () => options.token,
    requestPermission: async () => {
      fake.permissionRequests += 1;
      return options.granted ?? true;
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    onTap(listener) {
      tapListeners.add(listener);
      return () => void tapListeners.delete(listener);
    },
    showLocal: async (message) => void fake.shown.push(message),
    deliver: (message) => listeners.forEach((listener) => listener(message)),
    tap: (data) => tapListeners.forEach((listener) => listener(data)),
    get listenerCount() {
      return listeners.size;
    },
  };
  return fake;
}

export interface FakeRemoteConfig extends RemoteConfig {
  values: Record<string, string>;
  /** When set, `fetchAndActivate` rejects with it. */
  error?: Error;
  readonly fetches: FetchSettings[];
}

export function createFakeRemoteConfig(values: Record<string, string> = {}): FakeRemoteConfig {
  const fake: FakeRemoteConfig = {
    values,
    fetches: [],
    async fetchAndActivate(settings) {
      fake.fetches.push(settings);
      if (fake.error) throw fake.error;
    },
    getString: (key) => fake.values[key] ?? '',
  };
  return fake;
}

export interface FakeLocation extends DeviceLocation {
  permission: LocationPermission;
  lastKnown: DevicePosition | null;
  /** The fresh reading; undefined makes `getCurrentPosition` reject. */
  current: DevicePosition | undefined;
  readonly calls: string[];
  /** Sends a position update to every watcher. */
  move(position: DevicePosition): void;
}

export function createFakeLocation(
  init: Partial<Pick<FakeLocation, 'permission' | 'lastKnown' | 'current'>> = {},
): FakeLocation {
  const watchers = new Set<(position: DevicePosition) => void>();
  const fake: FakeLocation = {
    permission: init.permission ?? 'granted',
    lastKnown: init.lastKnown ?? null,
    current: init.current,
    calls: [],
    async checkPermission() {
      fake.calls.push('checkPermission');
      return fake.permission;
    },
    async requestPermission() {
      fake.calls.push('requestPermission');
      return fake.permission;
    },
    async getCurrentPosition() {
      fake.calls.push('getCurrentPosition');
      if (fake.permission !== 'granted') throw new Error('Location permission denied');
      if (!fake.current) throw new Error('No position available');
      return fake.current;
    },
    async getLastKnownPosition() {
      fake.calls.push('getLastKnownPosition');
      return fake.permission === 'granted' ? fake.lastKnown : null;
    },
    watchPosition(listener) {
      watchers.add(listener);
      return () => void watchers.delete(listener);
    },
    move: (position) => watchers.forEach((watcher) => watcher(position)),
  };
  return fake;
}

export interface FakeGeocoder extends Geocoder {
  /** Place marks to answer, or an error to reject with. */
  answer: Placemark[] | Error;
  readonly calls: { latitude: number; longitude: number; locale?: string }[];
}

export function createFakeGeocoder(answer: Placemark[] | Error = []): FakeGeocoder {
  const fake: FakeGeocoder = {
    answer,
    calls: [],
    async placemarkFromCoordinates(latitude, longitude, locale) {
      fake.calls.push({ latitude, longitude, locale });
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
  };
  return fake;
}

/**
 * Node's own fetch. The Expo test runtime replaces the global fetch with a native stub that never
 * answers; tests that talk to a real local server pass this one (or assign it to `globalThis.fetch`).
 */
export function nodeFetch(): FetchLike {
  // Expo keeps the replaced global under this name in development.
  const saved = globalThis as { originalfetch?: FetchLike; originalFetch?: FetchLike };
  const original = saved.originalfetch ?? saved.originalFetch;
  if (original) return original;
  return (input, init) => fetch(input, init);
}
