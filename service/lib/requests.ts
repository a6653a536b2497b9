/*
 * Reads service requests, technicians' replies, ratings and people from the database, and checks
 * the form that opens a new request. The look-ups run one prepared statement and cast the result
 * to a row type, so the interfaces must match the columns by hand; the compiler can't check them
 * against the SQL. Names pass through `personName`, which picks a language and falls back to the
 * plain name. `validateRequest` stores nothing: it returns either a cleaned value or the messages
 * grouped by field.
 */
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import type { ServiceContext } from './context';
import { idOf, isBlank, textOf, type Fields } from './input';
import { langOf, type Texts } from './lang';

/* Service requests, the technicians' replies and ratings: rows, look-ups and the request form. */

export interface RequestRow {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  content: string;
  lat: string;
  lng: string;
  location: string;
  visit_date: string;
  visit_time: string;
  request_type: string;
  request_status: 'pending' | 'accepted' | 'ended';
  created_at: string;
  updated_at: string;
}

export interface ReplyRow {
  id: number;
  request_id: number;
  technician_id: number;
  /**
   * Whole prices are multiplied by 100 before they are stored, so an offer of 300 is kept as
   * 30000.
   */
  amount_cents: number;
  reply_status: 'pending' | 'accept' | 'reject';
  reply_status_at: string | null;
  visited_status: 'pending' | 'in_route' | 'visited' | 'completed' | 'cancelled' | null;
  in_route_at: string | null;
  visited_at: string | null;
  completed_at: string | null;
  cancelled_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface FileRow {
  id: number;
  request_id: number;
  file: string;
  public_path: string;
  name: string;
  mimtype: string;
  ext: string;
  size_bytes: number;
  uploaded: number;
  created_at: string;
}

export interface RateRow {
  id: number;
  from_user_id: number;
  to_user_id: number;
  /**
   * Holds the id of the rated request, which is how `requestRate` finds the row; `to_user_id` is
   * what `ratingSummary` groups a technician's ratings by.
   */
  rate_to_id: number | null;
  rate: number;
  comment: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface PersonRow {
  id: number;
  name: string;
  email: string | null;
  mobile: string | null;
  photo: string | null;
  name_ar: string | null;
  name_en: string | null;
}

export function getRequest(db: Db, id: number): RequestRow | undefined {
  return db.prepare('SELECT * FROM client_requests WHERE id = ?').get(id) as RequestRow | undefined;
}

/**
 * Expects at most one accepted reply per request: the query has no order, so with several it would
 * be unspecified which one comes back.
 */
export function acceptedReply(db: Db, requestId: number): ReplyRow | undefined {
  return db.prepare("SELECT * FROM request_replies WHERE request_id = ? AND reply_status = 'accept'").get(requestId) as
    ReplyRow | undefined;
}

/** The customer's rating of a request's technician, when given. */
export function requestRate(db: Db, requestId: number): RateRow | undefined {
  return db.prepare('SELECT * FROM technician_rates WHERE rate_to_id = ?').get(requestId) as RateRow | undefined;
}

/**
 * The left join keeps people without a technician profile; their `name_ar` and `name_en` come back
 * null.
 */
export function person(db: Db, id: number): PersonRow | undefined {
  return db
    .prepare(
      `SELECT u.id, u.name, u.email, u.mobile, u.photo, p.name_ar, p.name_en
       FROM users u LEFT JOIN technician_profiles p ON p.user_id = u.id WHERE u.id = ?`,
    )
    .get(id) as PersonRow | undefined;
}

/** A technician's name in the reply language (customers have one name only). */
export function personName(req: FastifyRequest | 'ar' | 'en', row: Pick<PersonRow, 'name' | 'name_ar' | 'name_en'>) {
  const lang = typeof req === 'string' ? req : langOf(req);
  // Only null falls through to `name`; an empty translated name would be returned as it is.
  return (lang === 'en' ? row.name_en : row.name_ar) ?? row.name;
}

/**
 * The id must be that of an existing user, because the row is used without a check for undefined.
 */
export function technicianName(db: Db, id: number): Texts {
  const row = db
    .prepare(
      'SELECT u.name, p.name_ar, p.name_en FROM users u LEFT JOIN technician_profiles p ON p.user_id = u.id WHERE u.id = ?',
    )
    .get(id) as { name: string; name_ar: string | null; name_en: string | null };
  return { ar: personName('ar', row), en: personName('en', row) };
}

export function ratingSummary(db: Db, technicianId: number): { average: number; count: number } {
  const row = db
    .prepare('SELECT AVG(rate) AS average, COUNT(*) AS count FROM technician_rates WHERE to_user_id = ?')
    .get(technicianId) as { average: number | null; count: number };
  // One decimal, so 4.333 reads 4.3; whole averages stay whole numbers.
  return { average: Math.round((row.average ?? 0) * 10) / 10, count: row.count };
}

export interface NewRequest {
  title: string;
  content: string;
  lat: string;
  lng: string;
  categoryId: number;
  requestType: string;
  location: string;
  date: string;
  time: string;
}

/** Collects every problem of the form at once, so that the customer sees them together. */
export function validateRequest(
  ctx: ServiceContext,
  fields: Fields,
): { value?: NewRequest; errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  const fail = (key: string, message: string) => (errors[key] ??= []).push(message);
  // Returns '' for a blank or non-text value after noting any problem, so the format checks below
  // skip it and don't add a second message.
  const text = (key: string, max: number, required = true): string => {
    const v = fields[key];
    if (isBlank(v)) {
      if (required) fail(key, `The ${key} field is required.`);
      return '';
    }
    if (typeof v !== 'string' && typeof v !== 'number') {
      fail(key, `The ${key} field must be text.`);
      return '';
    }
    const s = textOf(v, max, { numbers: true });
    if (s === undefined) fail(key, `The ${key} field may not be longer than ${max} characters.`);
    // An overlong text is still returned, trimmed, so that later checks can run on it; the
    // recorded error keeps it out of the result.
    return s ?? String(v).trim();
  };
  const coordinate = (key: string, limit: number): string => {
    const s = text(key, 32);
    // The pattern comes first because `Number` alone also accepts forms such as "0x10". Exponents
    // pass, so for a latitude "9e1" is 90 and allowed, while "1e2" is 100 and refused.
    if (s && !(/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(s) && Math.abs(Number(s)) <= limit)) {
      fail(key, `The ${key} field must be a number between -${limit} and ${limit}.`);
    }
    return s;
  };

  const title = text('title', 190);
  const content = text('content', 5000);
  const lat = coordinate('lat', 90);
  const lng = coordinate('lng', 180);
  const location = text('location', 500, false);
  const requestType = text('request_type', 32);
  if (requestType && requestType !== 'negotiable') fail('request_type', 'The request_type must be "negotiable".');

  const categoryText = text('category_id', 12);
  let categoryId = 0;
  if (categoryText) {
    // An unreadable id becomes 0, which skips the query and is reported like an unknown category.
    categoryId = idOf(categoryText) ?? 0;
    const known = categoryId && ctx.db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId);
    if (!known) fail('category_id', 'The selected category_id is invalid.');
  }

  const date = text('date', 10);
  if (date) {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
    const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : undefined;
    // `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
    // month no longer matches and the date is refused.
    if (!m || !d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) {
      fail('date', 'The date must be a date of the form yyyy-MM-dd.');
    }
  }
  const time = text('time', 5);
  if (time && !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) fail('time', 'The time must be of the form HH:mm.');

  // `value` is set only when no check failed, so callers can test for it.
  if (Object.keys(errors).length) return { errors };
  return { value: { title, content, lat, lng, categoryId, requestType, location, date, time }, errors };
}
