import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../lib/context';
import { placeLang, places, type Place } from './places';

/** Beyond this distance from every known place a point has no place mark. */
const reachKm = 5;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

export function nearestPlace(lat: number, lng: number): Place | undefined {
  let best: { place: Place; km: number } | undefined;
  for (const place of places) {
    const km = distanceKm(lat, lng, place.lat, place.lng);
    if (!best || km < best.km) best = { place, km };
  }
  return best && best.km <= reachKm ? best.place : undefined;
}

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
    const t = place[placeLang(req.query.language)];
    return {
      results: [
        {
          name: t.name,
          street: t.street,
          subLocality: t.subLocality,
          locality: t.locality,
          administrativeArea: t.administrativeArea,
          country: t.country,
        },
      ],
    };
  });
}
