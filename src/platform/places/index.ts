/*
 * Builds a client whose two methods share one GET helper. A call becomes a query string with the
 * key added, goes out through the given fetch function, has its HTTP status checked, and only then
 * is its text decoded. Passing another base URL or fetch function redirects the client without
 * touching the configuration.
 */
import { config } from '../../config';
import { globalFetch, okText, query, type FetchLike } from '../http';
import { decodeAutocomplete, decodeDetails } from './decode';
import type { PlacesClient } from './types';

export { PlacesClient } from './types';
export type {
  AutocompleteOptions,
  AutocompleteResponse,
  DetailsOptions,
  LatLng,
  PlaceDetails,
  PlaceDetailsResponse,
  Prediction,
} from './types';

/** Plain HTTPS GETs, the same on every platform. */
export function createPlacesClient(
  apiKey: string,
  baseUrl: string = config.placesBaseUrl,
  http: FetchLike = globalFetch,
): PlacesClient {
  // Trailing slashes go because the paths start with one: `place//` becomes `place`, then
  // `place/details/json`.
  const base = baseUrl.replace(/\/+$/, '');
  // `what` names the request in the error for a failed HTTP status, as in "Places details answered
  // HTTP 500".
  const get = async (path: string, params: Record<string, string | number | undefined>, what: string) => {
    const response = await http(`${base}${path}?${query(params)}`, { headers: { Accept: 'application/json' } });
    return okText(response, what);
  };

  return {
    async autocomplete(input, { language, location, radius }) {
      const text = await get(
        '/autocomplete/json',
        {
          input,
          language,
          location: location ? `${location.lat},${location.lng}` : undefined,
          radius,
          key: apiKey,
        },
        'Places autocomplete',
      );
      return decodeAutocomplete(text);
    },
    async details(placeId, { language, fields }) {
      const text = await get('/details/json', { placeid: placeId, language, fields, key: apiKey }, 'Places details');
      return decodeDetails(text);
    },
  };
}
