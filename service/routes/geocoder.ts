import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../lib/context';
import { nearestPlace, placeLang } from '../lib/places';
import { placeMarkJson } from '../serialisers/places';

const coordinate = (value: string | undefined, limit: number): number | undefined => {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
};

/**
 * Stand-in for the device's reverse geocoder on the web: the place mark of the nearest known
 * place, or no place mark at all far from every one of them.
 */
export function registerGeocoder(app: FastifyInstance, _ctx: ServiceContext) {
  app.get<{ Querystring: Record<string, string | undefined> }>('/geocode/reverse', async (req, reply) => {
    const lat = coordinate(req.query.lat, 90);
    const lng = coordinate(req.query.lng, 180);
    if (lat === undefined || lng === undefined) {
      return reply.code(400).send({ message: 'lat and lng must be numbers within range', results: [] });
    }
    const place = nearestPlace(lat, lng);
    if (!place) return { results: [] };
    return { results: [placeMarkJson(place, placeLang(req.query.language))] };
  });
}
