/*
 * Serves the same location calls from the browser's geolocation, whose callbacks are wrapped in
 * promises and whose errors become ordinary `Error` objects. Permission comes from the Permissions
 * API where the browser has it; otherwise a first reading settles the question. The options set
 * how long a reading may take and whether a cached one will do.
 */
import type { DeviceLocation, DevicePosition, LocationPermission, PositionOptions } from './types';

export type { DeviceLocation, DevicePosition, LocationPermission, PositionOptions } from './types';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('This browser has no location service');
  }
  return navigator.geolocation;
}

const position = (reading: GeolocationPosition): DevicePosition => ({
  latitude: reading.coords.latitude,
  longitude: reading.coords.longitude,
  accuracy: reading.coords.accuracy,
});

/**
 * An empty browser message is replaced by the code, for example "Location error 2".
 */
const asError = (error: GeolocationPositionError): Error => new Error(error.message || `Location error ${error.code}`);

function read(options: globalThis.PositionOptions): Promise<GeolocationPosition> {
  // `geolocation()` may throw inside the executor, which turns into a rejection, so callers handle
  // a missing service like a failed reading.
  return new Promise((resolve, reject) => geolocation().getCurrentPosition(resolve, reject, options));
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    // Undefined when the browser lacks the Permissions API or its query fails; `fromState` maps
    // that to "denied", meaning that asking may still help.
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

// A browser that refused stays refused for the site until the user changes its settings.
const fromState = (state: PermissionState | undefined): LocationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';

const webOptions = (options?: PositionOptions): globalThis.PositionOptions => ({
  enableHighAccuracy: options?.highAccuracy ?? false,
  timeout: 30_000,
});

export const location = {
  checkPermission: async () => fromState(await permissionState()),
  async requestPermission() {
    const state = await permissionState();
    // A settled state needs no reading; only "prompt" or an unknown state goes on to ask.
    if (state === 'granted' || state === 'denied') return fromState(state);
    // Browsers prompt on the first reading.
    try {
      // Only the permission matters here, so a cached position of any age will do, and the user
      // gets up to 60 seconds.
      await read({ maximumAge: Infinity, timeout: 60_000 });
      return 'granted';
    } catch (error) {
      // Only an explicit refusal counts as final. A time-out, an unavailable position or a missing
      // service, whose error has no code, gives "denied".
      return (error as GeolocationPositionError).code === PERMISSION_DENIED ? 'deniedForever' : 'denied';
    }
  },
  async getCurrentPosition(options) {
    try {
      return position(await read(webOptions(options)));
    } catch (error) {
      throw asError(error as GeolocationPositionError);
    }
  },
  async getLastKnownPosition() {
    try {
      // A zero time-out answers only from the browser's cache.
      return position(await read({ maximumAge: Infinity, timeout: 0 }));
    } catch {
      // Each failure, including a refused permission or a missing service, reads as having no
      // cached position.
      return null;
    }
  },
  watchPosition(listener, onError, options) {
    let id: number;
    try {
      id = geolocation().watchPosition(
        (reading) => listener(position(reading)),
        (error) => onError?.(asError(error)),
        webOptions(options),
      );
    } catch (error) {
      // A missing service throws synchronously; it is reported through `onError` like later
      // failures, and the caller still gets a stop function, which does nothing.
      onError?.(error as Error);
      return () => {};
    }
    return () => geolocation().clearWatch(id);
  },
} satisfies DeviceLocation;
