/*
 * Shapes a place, in one language, as an autocomplete prediction, a details result or a geocoder's
 * place mark. The first two build their address text from the same `addressParts` list and the
 * same separator.
 */
import { addressParts, type Place } from '../lib/places';

/**
 * The Arabic comma differs from the Latin one, but both separators are two characters long.
 */
const joiner = (lang: 'ar' | 'en') => (lang === 'ar' ? '، ' : ', ');

export function prediction(place: Place, lang: 'ar' | 'en', input: string) {
  const t = place[lang];
  const parts = addressParts(t);
  const join = joiner(lang);
  const description = parts.join(join);
  const terms: { offset: number; value: string }[] = [];
  // Offsets point into `description`, so each step must add the separator too: "Main St", "Maadi",
  // "Cairo" start at 0, 9 and 16.
  let offset = 0;
  for (const value of parts) {
    terms.push({ offset, value });
    offset += value.length + join.length;
  }
  // Case is ignored and only the first occurrence counts.
  const at = description.toLowerCase().indexOf(input.trim().toLowerCase());
  // Blank input would be found at 0, so it is ruled out here. The main text below keeps a match
  // only if it ends within the name: offset 5 with length 4 is dropped for a 7-letter name.
  const matched = at >= 0 && input.trim() ? [{ length: input.trim().length, offset: at }] : [];
  return {
    description,
    matched_substrings: matched,
    place_id: place.place_id,
    reference: place.place_id,
    structured_formatting: {
      main_text: t.name,
      main_text_matched_substrings: matched.filter((m) => m.offset + m.length <= t.name.length),
      secondary_text: parts.slice(1).join(join),
    },
    terms,
    types: place.types,
  };
}

export function placeDetailsJson(place: Place, lang: 'ar' | 'en') {
  const t = place[lang];
  // Long and short names are the same here; the country is written out separately because its
  // short name is a code.
  const component = (name: string, types: string[]) => ({ long_name: name, short_name: name, types });
  // Degrees added on each side of the point: latitude 30 gives a viewport from 29.997 to 30.003.
  const d = 0.003;
  return {
    address_components: [
      component(t.street, ['route']),
      component(t.subLocality, ['sublocality_level_1', 'sublocality', 'political']),
      component(t.locality, ['locality', 'political']),
      component(t.administrativeArea, ['administrative_area_level_1', 'political']),
      { long_name: t.country, short_name: 'EG', types: ['country', 'political'] },
    ],
    formatted_address: addressParts(t).slice(1).join(joiner(lang)),
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      viewport: {
        northeast: { lat: place.lat + d, lng: place.lng + d },
        southwest: { lat: place.lat - d, lng: place.lng - d },
      },
    },
    name: t.name,
    place_id: place.place_id,
    types: place.types,
    vicinity: [t.street, t.subLocality].join(joiner(lang)),
  };
}

/** A place mark as the device's reverse geocoder gives one. */
export function placeMarkJson(place: Place, lang: 'ar' | 'en') {
  const t = place[lang];
  return {
    name: t.name,
    street: t.street,
    subLocality: t.subLocality,
    locality: t.locality,
    administrativeArea: t.administrativeArea,
    country: t.country,
  };
}
