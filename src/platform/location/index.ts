/*
 * Serves permissions, single readings and position updates from expo-location, converted to the
 * app's own shapes. Permission calls cover foreground use only. Nothing here asks for permission
 * before a reading, so callers must request it first.
 */
import * as Location from 'expo-location';

import type { DeviceLocation, DevicePosition, LocationPermission, PositionOptions } from './types';

export type { DeviceLocation, DevicePosition, LocationPermission, PositionOptions } from './types';

function permission(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  // A refusal that may still be asked again is "denied"; once the system stops asking, it is
  // "deniedForever".
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

const position = (reading: Location.LocationObject): DevicePosition => ({
  latitude: reading.coords.latitude,
  longitude: reading.coords.longitude,
  accuracy: reading.coords.accuracy ?? undefined,
});

const accuracy = (options?: PositionOptions) =>
  options?.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;

export const location = {
  checkPermission: async () => permission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permission(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async (options) =>
    position(await Location.getCurrentPositionAsync({ accuracy: accuracy(options) })),
  async getLastKnownPosition() {
    // Null here means no cached reading, which is passed on as null rather than as an error.
    const reading = await Location.getLastKnownPositionAsync();
    return reading ? position(reading) : null;
  },
  watchPosition(listener, onError, options) {
    // The subscription arrives asynchronously, but the stop function is returned at once, so this
    // flag records a stop that comes before it.
    let stopped = false;
    let subscription: Location.LocationSubscription | undefined;
    Location.watchPositionAsync(
      { accuracy: accuracy(options) },
      (reading) => listener(position(reading)),
      (reason) => onError?.(new Error(reason)),
    ).then(
      (sub) => {
        // Already stopped: the returned function found no subscription to remove, so it is removed
        // here, or updates would go on with nobody able to end them.
        if (stopped) sub.remove();
        else subscription = sub;
      },
      (error: unknown) => onError?.(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
} satisfies DeviceLocation;
