// TEMPORARY until the JSON layer lands.
import type { AutocompleteResponse, PlaceDetailsResponse } from './types';

export function decodeAutocomplete(text: string): AutocompleteResponse {
  return JSON.parse(text) as AutocompleteResponse;
}

export function decodeDetails(text: string): PlaceDetailsResponse {
  return JSON.parse(text) as PlaceDetailsResponse;
}
