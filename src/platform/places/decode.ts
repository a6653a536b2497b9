/*
 * Turns the text of Places replies into typed objects, reading only the keys the app uses and
 * dropping the rest. Small readers for a prediction, a place and a coordinate pair are handed to
 * the two exported decoders.
 */
import { decodeJson, type JsonReader } from '../../core/json';
import type { AutocompleteResponse, LatLng, PlaceDetails, PlaceDetailsResponse, Prediction } from './types';

// Strict decoding: a key of the wrong JSON type fails the whole reply.

const prediction = (r: JsonReader): Prediction => ({
  description: r.str('description'),
  place_id: r.str('place_id'),
});

/**
 * A point needs both coordinates; with one missing there is no location at all. `num` gives an
 * object with `toNumber`, not a plain number, so a latitude of 0 still passes the check.
 */
const latLng = (r: JsonReader): LatLng | undefined => {
  const lat = r.num('lat');
  const lng = r.num('lng');
  return lat && lng ? { lat: lat.toNumber(), lng: lng.toNumber() } : undefined;
};

const details = (r: JsonReader): PlaceDetails => ({
  place_id: r.str('place_id'),
  name: r.str('name'),
  formatted_address: r.str('formatted_address'),
  geometry: r.obj('geometry', (g) => ({ location: g.obj('location', latLng) })),
});

export function decodeAutocomplete(text: string): AutocompleteResponse {
  return decodeJson(text, (r) => ({
    status: r.str('status'),
    error_message: r.str('error_message'),
    predictions: r.list('predictions', prediction),
  }));
}

export function decodeDetails(text: string): PlaceDetailsResponse {
  return decodeJson(text, (r) => ({
    status: r.str('status'),
    error_message: r.str('error_message'),
    result: r.obj('result', details),
  }));
}
