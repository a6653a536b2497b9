import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireVerified } from './accounts';

import type { Db } from '../db';
import { nowText } from '../db';
import { currentUser } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { HttpError, notFound, ok } from '../lib/envelope';
import { idOf, textOf, wholeNumber } from '../lib/input';
import { langOf, pick } from '../lib/lang';
import { readForm } from '../lib/uploads';

export interface RateRow {
  id: number;
  from_user_id: number;
  to_user_id: number;
  rate_to_id: number | null;
  rate: number;
  comment: string;
  status: string;
  created_at: string;
  updated_at: string;
}

interface PersonRow {
  id: number;
  name: string;
  email: string | null;
  mobile: string | null;
  photo: string | null;
  name_ar: string | null;
  name_en: string | null;
}

const fallbackPhoto = '/seed-images/avatar.png';

/** The one currency of the marketplace, as replies carry it. */
export function currencyJson(req: FastifyRequest) {
  return {
    id: 1,
    name: pick(req, { ar: 'جنيه', en: 'EGP' }),
    symbol: pick(req, { ar: 'ج.م', en: 'E£' }),
    egp_amount: '1',
  };
}

export function ratingSummary(db: Db, technicianId: number): { average: number; count: number } {
  const row = db
    .prepare('SELECT AVG(rate) AS average, COUNT(*) AS count FROM technician_rates WHERE to_user_id = ?')
    .get(technicianId) as { average: number | null; count: number };
  // One decimal, so 4.333 reads 4.3; whole averages stay whole numbers.
  return { average: Math.round((row.average ?? 0) * 10) / 10, count: row.count };
}

function person(db: Db, id: number): PersonRow | undefined {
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
  return (lang === 'en' ? row.name_en : row.name_ar) ?? row.name;
}

/** A person as the request records embed one: the customer of a request or the technician of a reply. */
export function personJson(ctx: ServiceContext, req: FastifyRequest, id: number, withRating = false) {
  const row = person(ctx.db, id);
  if (!row) return null;
  const json: Record<string, unknown> = {
    id: row.id,
    name: personName(req, row),
    photo: ctx.publicUrl(req, row.photo ?? fallbackPhoto),
    mobile: row.mobile ?? '',
    email: row.email ?? '',
  };
  if (withRating) json.ratings_overall = ratingSummary(ctx.db, id).average.toFixed(1);
  return json;
}

export function clientRateJson(row: RateRow) {
  return {
    id: row.id,
    from_user_id: row.from_user_id,
    to_user_id: row.to_user_id,
    rate_to_id: row.rate_to_id,
    rate: row.rate,
    comment: row.comment,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: null,
  };
}

const refuse = (ar: string, en: string, status = 422) => new HttpError(status, { ar, en });

export function registerTechnicianRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  app.get<{ Params: { id: string } }>('/clients/view/profile/:id', { preHandler: ctx.auth }, async (req, reply) => {
    const id = idOf(req.params.id);
    const tech = id
      ? (db.prepare("SELECT id FROM users WHERE id = ? AND user_type = 'technician'").get(id) as
          { id: number } | undefined)
      : undefined;
    if (!tech) throw notFound({ ar: 'الفني غير موجود', en: 'Technician not found' });
    const profile = personJson(ctx, req, tech.id)!;
    const { average } = ratingSummary(db, tech.id);
    const rates = (
      db
        .prepare('SELECT * FROM technician_rates WHERE to_user_id = ? ORDER BY created_at DESC, id DESC')
        .all(tech.id) as RateRow[]
    ).map((r) => {
      const from = person(db, r.from_user_id);
      return {
        id: r.id,
        from: from ? { id: from.id, name: from.name, photo: ctx.publicUrl(req, from.photo ?? fallbackPhoto) } : null,
        rate: r.rate,
        comment: r.comment,
        created_at: r.created_at,
      };
    });
    return ok(req, reply, {
      id: profile.id,
      name: profile.name,
      photo: profile.photo,
      ratings_overall: average.toFixed(1),
      // The client draws this value as the header's stars, so it carries the average.
      ratings_count: average,
      rates,
    });
  });

  app.post('/clients/rate/techinician', { preHandler: [ctx.auth, requireVerified] }, async (req, reply) => {
    const user = currentUser(req);
    const { fields, files } = await readForm(ctx, req);
    if (files.length) throw refuse('لا يقبل التقييم ملفات', 'A rating takes no files');
    const requestId = idOf(fields.request_id);
    if (!requestId) throw refuse('رقم الطلب مطلوب', 'request_id is required');
    const stars = wholeNumber(fields.rate, { min: 1, max: 5 });
    if (stars === undefined) throw refuse('التقييم عدد صحيح من 1 إلى 5', 'rate must be a whole number from 1 to 5');
    if (fields.comment !== undefined && fields.comment !== null && typeof fields.comment !== 'string') {
      throw refuse('التعليق نص', 'comment must be text');
    }
    const comment = textOf(fields.comment ?? '', 1000);
    if (comment === undefined) throw refuse('التعليق أطول من المسموح', 'comment is too long');

    const request = db
      .prepare('SELECT id FROM client_requests WHERE id = ? AND user_id = ?')
      .get(requestId, user.id) as { id: number } | undefined;
    if (!request) throw notFound({ ar: 'الطلب غير موجود', en: 'Request not found' });
    const accepted = db
      .prepare(
        "SELECT technician_id, visited_status FROM request_replies WHERE request_id = ? AND reply_status = 'accept'",
      )
      .get(requestId) as { technician_id: number; visited_status: string | null } | undefined;
    if (!accepted || accepted.visited_status !== 'completed') {
      throw refuse('يمكنك تقييم الفني بعد اكتمال الزيارة', 'You can rate the technician once the visit is completed');
    }
    const now = nowText();
    const info = db
      .prepare(
        `INSERT INTO technician_rates (from_user_id, to_user_id, rate_to_id, rate, comment, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(user.id, accepted.technician_id, requestId, stars, comment, now, now);
    if (info.changes === 0) throw refuse('لقد قيمت هذا الطلب من قبل', 'You have already rated this request', 409);
    const row = db.prepare('SELECT * FROM technician_rates WHERE id = ?').get(info.lastInsertRowid) as RateRow;
    return ok(req, reply, clientRateJson(row), { ar: 'شكرا لتقييمك', en: 'Thank you for your rating' });
  });
}

/** The customer's rating of a request's technician, when given. */
export function requestRate(db: Db, requestId: number): RateRow | undefined {
  return db.prepare('SELECT * FROM technician_rates WHERE rate_to_id = ?').get(requestId) as RateRow | undefined;
}
