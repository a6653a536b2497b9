/*
 * Looks up the address of a point with the device's own geocoder through expo-location and renames
 * expo's fields to those of the shared place mark, such as `district` to `subLocality`. A failed
 * look-up rejects to the caller.
 */
import * as Location from 'expo-location';

import type { Geocoder, Placemark } from './types';

export type { Geocoder, Placemark } from './types';

/**
 * Only null becomes undefined; an empty string passes through.
 */
const part = (value: string | null): string | undefined => value ?? undefined;

export const geocoder = {
  // The device geocoder answers in the device's language; it takes no locale.
  async placemarkFromCoordinates(latitude, longitude) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return addresses.map((a): Placemark => ({
      name: part(a.name),
      street: part(a.street),
      subLocality: part(a.district),
      locality: part(a.city),
      subAdministrativeArea: part(a.subregion),
      administrativeArea: part(a.region),
      postalCode: part(a.postalCode),
      country: part(a.country),
      isoCountryCode: part(a.isoCountryCode),
    }));
  },
} satisfies Geocoder;
