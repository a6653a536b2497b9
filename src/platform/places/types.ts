import { ServiceKey } from '../../core/service_locator';

// The replies of the Places web service that the app reads; absent keys stay undefined.

export interface Prediction {
  description?: string;
  place_id?: string;
}

export interface AutocompleteResponse {
  /** "OK", "ZERO_RESULTS", "REQUEST_DENIED", "INVALID_REQUEST", ... */
  status?: string;
  error_message?: string;
  predictions: Prediction[];
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface PlaceDetails {
  place_id?: string;
  name?: string;
  formatted_address?: string;
  geometry?: { location?: LatLng };
}

export interface PlaceDetailsResponse {
  status?: string;
  error_message?: string;
  result?: PlaceDetails;
}

export interface AutocompleteOptions {
  language: string;
  /** Bias towards a point, sent as "lat,lng" only when given. */
  location?: LatLng;
  /** Metres around `location`, sent only when given. */
  radius?: number;
}

export interface DetailsOptions {
  language: string;
  /** Comma-separated fields to ask for, sent only when given. */
  fields?: string;
}

/**
 * Client of the Places web service. Rejects on transport errors and on replies that are not a
 * Places reply; a reply with any `status` (including refusals) is handed back as it came.
 */
export interface PlacesClient {
  autocomplete(input: string, options: AutocompleteOptions): Promise<AutocompleteResponse>;
  details(placeId: string, options: DetailsOptions): Promise<PlaceDetailsResponse>;
}

// The registry key is named after the interface it stands for, so callers write get(PlacesClient).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const PlacesClient = new ServiceKey<PlacesClient>('PlacesClient');
