/*
 * Turns user, city and country rows into the JSON records that clients receive. Places carry a
 * name in the request's language plus a list with both versions, built by one shared helper. The
 * profile record extends the short user record and looks up the customer's city and, through it,
 * the country.
 */
import type { FastifyRequest } from 'fastify';

import type { UserRow } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import type { JsonObject } from '../lib/envelope';
import { langOf, type Texts } from '../lib/lang';

/**
 * Entry ids are computed from the owner's id, two per owner: owner 7 gets 7 * 2 - 1 = 13 for
 * Arabic and 14 for English. Reordering the locales would swap these ids. They are unique only
 * within one kind of owner.
 */
function translations(ownerKey: string, ownerId: number, names: Texts, createdAt: string, updatedAt: string) {
  return (['ar', 'en'] as const).map((locale, i) => ({
    id: ownerId * 2 - 1 + i,
    [ownerKey]: ownerId,
    locale,
    name: names[locale],
    created_at: createdAt,
    updated_at: updatedAt,
  }));
}

export interface PlaceRow {
  id: number;
  name_ar: string;
  name_en: string;
  created_at: string;
  updated_at: string;
}

export function countryJson(req: FastifyRequest, row: PlaceRow) {
  const names = { ar: row.name_ar, en: row.name_en };
  return {
    id: row.id,
    name: names[langOf(req)],
    deleted_at: null,
    created_at: row.created_at,
    updated_at: row.updated_at,
    translations: translations('country_id', row.id, names, row.created_at, row.updated_at),
  };
}

export function cityJson(req: FastifyRequest, row: PlaceRow & { country_id: number }) {
  const names = { ar: row.name_ar, en: row.name_en };
  return {
    id: row.id,
    country_id: row.country_id,
    name: names[langOf(req)],
    deleted_at: null,
    created_at: row.created_at,
    updated_at: row.updated_at,
    translations: translations('city_id', row.id, names, row.created_at, row.updated_at),
  };
}

/** The short user record of the sign-in reply. */
export function userJson(user: UserRow, publicUrl: (p: string) => string) {
  // Missing email and mobile go out as empty text, not null, and a user without a photo gets the
  // default avatar's URL.
  return {
    id: user.id,
    name: user.name,
    email: user.email ?? '',
    mobile: user.mobile ?? '',
    photo: publicUrl(user.photo ?? '/seed-images/avatar.png'),
  };
}

/** The customer's profile record ("auth/me" and the account replies). */
export function profileJson(ctx: ServiceContext, req: FastifyRequest, user: UserRow): JsonObject {
  // The country is found through the city's country_id, so a customer without a city, or whose
  // city has no row, gets null for both.
  const city = user.city_id
    ? (ctx.db.prepare('SELECT * FROM cities WHERE id = ?').get(user.city_id) as
        (PlaceRow & { country_id: number }) | undefined)
    : undefined;
  const country = city
    ? (ctx.db.prepare('SELECT * FROM countries WHERE id = ?').get(city.country_id) as PlaceRow | undefined)
    : undefined;
  // Built with cityJson to get the name in the request's language; the profile then keeps just
  // three of its fields.
  const cityRecord = city ? cityJson(req, city) : null;
  // The ratings, the status and the null business fields are constants here, the same for every
  // user; the nested type record repeats the user's id, name and timestamps.
  return {
    ...userJson(user, (p) => ctx.publicUrl(req, p)),
    user_type: user.user_type,
    gender: user.gender,
    country: country ? countryJson(req, country) : null,
    city: cityRecord ? { id: cityRecord.id, name: cityRecord.name, country_id: cityRecord.country_id } : null,
    type: {
      id: user.id,
      full_name: user.name,
      commercial_front: null,
      commercial_back: null,
      commercial_number: null,
      tax_card_front: null,
      tax_card_back: null,
      tax_card_number: null,
      other_mobile: null,
      mode: null,
      deleted_at: null,
      created_at: user.created_at,
      updated_at: user.updated_at,
    },
    // Coordinates travel as text; a customer who never picked a place has none.
    lat: user.lat === null ? null : String(user.lat),
    lng: user.lng === null ? null : String(user.lng),
    address: user.address,
    ratings_overall: '0',
    ratings_count: 0,
    ratings_statistics: { count_1: 0, count_2: 0, count_3: 0, count_4: 0, count_5: 0 },
    status: 'active',
    mobile_verified_at: user.mobile_verified_at,
    email_verified_at: user.email_verified_at,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}
