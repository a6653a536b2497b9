import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../lib/context';
import { placeLang, places, searchPlaces } from '../lib/places';
import { placeDetailsJson, prediction } from '../serialisers/places';

type Query = Record<string, string | undefined>;

/** A refusal for a missing or wrong key, in the web service's own words; null when the key is good. */
function keyRefusal(ctx: ServiceContext, q: Query) {
  // An empty key counts as missing, so it gets this message and not the one for a wrong key.
  if (!q.key) return 'You must use an API key to authenticate each request to this service.';
  if (q.key !== ctx.settings.placesKey) return 'The provided API key is invalid.';
  return null;
}

/**
 * Stand-in for the Places web service (autocomplete and details) at "/maps/api/place".
 * Like the real one it always answers HTTP 200 and reports the outcome in `status`.
 */
export function registerPlaces(app: FastifyInstance, ctx: ServiceContext) {
  app.get<{ Querystring: Query }>('/maps/api/place/autocomplete/json', async (req) => {
    const q = req.query;
    const denied = keyRefusal(ctx, q);
    if (denied) return { error_message: denied, predictions: [], status: 'REQUEST_DENIED' };
    const input = q.input ?? '';
    if (!input.trim()) {
      return { error_message: 'Missing the input parameter.', predictions: [], status: 'INVALID_REQUEST' };
    }
    const lang = placeLang(q.language);
    const found = searchPlaces(input).map((p) => prediction(p, lang, input));
    return { predictions: found, status: found.length ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get<{ Querystring: Query }>('/maps/api/place/details/json', async (req) => {
    const q = req.query;
    const denied = keyRefusal(ctx, q);
    if (denied) return { error_message: denied, html_attributions: [], status: 'REQUEST_DENIED' };
    const id = q.placeid ?? q.place_id;
    if (!id)
      return { error_message: 'Missing the placeid parameter.', html_attributions: [], status: 'INVALID_REQUEST' };
    const place = places.find((p) => p.place_id === id);
    if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
    return { html_attributions: [], result: placeDetailsJson(place, placeLang(q.language)), status: 'OK' };
  });
}
