/*
 * Turns coordinates into place marks by asking a web service over HTTP. The factory takes the
 * address and the fetch function, so another server or transport can stand in; the exported
 * instance uses the configured address and the time-limited fetch. Each look-up builds the query,
 * checks the status, then decodes the `results` list.
 */
import { config } from '../../config';
import { decodeJson, type JsonReader } from '../../core/json';
import { globalFetch, okText, query, type FetchLike } from '../http';
import type { Geocoder, Placemark } from './types';

export type { Geocoder, Placemark } from './types';

const placemark = (r: JsonReader): Placemark => ({
  name: r.str('name'),
  street: r.str('street'),
  subLocality: r.str('subLocality'),
  locality: r.str('locality'),
  subAdministrativeArea: r.str('subAdministrativeArea'),
  administrativeArea: r.str('administrativeArea'),
  postalCode: r.str('postalCode'),
  country: r.str('country'),
  isoCountryCode: r.str('isoCountryCode'),
});

/** Browsers have no reverse geocoder: a web service answering {"results": [place mark, ...]}. */
export function createWebGeocoder(url: string = config.geocoderUrl, http: FetchLike = globalFetch): Geocoder {
  return {
    async placemarkFromCoordinates(latitude, longitude, locale) {
      // Like a device geocoder, answer in the browser's language unless told otherwise.
      const language = locale ?? (typeof navigator === 'undefined' ? undefined : navigator.language);
      // `query` drops an undefined language, so the address then ends after `lng`.
      const response = await http(`${url}?${query({ lat: latitude, lng: longitude, language })}`, {
        headers: { Accept: 'application/json' },
      });
      // Throws on a status outside 2xx, so an error page is never decoded as JSON.
      const text = await okText(response, 'Reverse geocoder');
      return decodeJson(text, (r) => r.list('results', placemark));
    },
  };
}

export const geocoder = createWebGeocoder() satisfies Geocoder;
