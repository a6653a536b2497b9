/*
 * Lets a signed-in customer view a technician's profile with its ratings, and rate the technician
 * who carried out one of the customer's own requests. The rating route takes the technician from
 * the request's accepted reply, not from the form, and only once that reply's visit is completed.
 * Stored ratings are what the profile route later reads back, matched on to_user_id.
 */
import type { FastifyInstance } from 'fastify';

import { nowText } from '../db';
import { currentUser } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { HttpError, notFound, ok } from '../lib/envelope';
import { idOf, textOf, wholeNumber } from '../lib/input';
import type { RateRow } from '../lib/requests';
import { readForm } from '../lib/uploads';
import { requireVerified } from '../lib/verification';
import { clientRateJson, technicianProfileJson } from '../serialisers/requests';

const refuse = (ar: string, en: string, status = 422) => new HttpError(status, { ar, en });

export function registerTechnicianRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  app.get<{ Params: { id: string } }>('/clients/view/profile/:id', { preHandler: ctx.auth }, async (req, reply) => {
    const id = idOf(req.params.id);
    // The user_type condition makes the id of any other kind of user end in the same 404 as an
    // unknown one.
    const tech = id
      ? (db.prepare("SELECT id FROM users WHERE id = ? AND user_type = 'technician'").get(id) as
          { id: number } | undefined)
      : undefined;
    if (!tech) throw notFound({ ar: 'الفني غير موجود', en: 'Technician not found' });
    const rates = db
      .prepare('SELECT * FROM technician_rates WHERE to_user_id = ? ORDER BY created_at DESC, id DESC')
      .all(tech.id) as RateRow[];
    return ok(req, reply, technicianProfileJson(ctx, req, tech.id, rates));
  });

  app.post('/clients/rate/techinician', { preHandler: [ctx.auth, requireVerified] }, async (req, reply) => {
    const user = currentUser(req);
    const { fields, files } = await readForm(ctx, req);
    if (files.length) throw refuse('لا يقبل التقييم ملفات', 'A rating takes no files');
    const requestId = idOf(fields.request_id);
    if (!requestId) throw refuse('رقم الطلب مطلوب', 'request_id is required');
    const stars = wholeNumber(fields.rate, { min: 1, max: 5 });
    if (stars === undefined) throw refuse('التقييم عدد صحيح من 1 إلى 5', 'rate must be a whole number from 1 to 5');
    // A missing or null comment is allowed and becomes empty text below; other non-text values are
    // refused here, before textOf sees them.
    if (fields.comment !== undefined && fields.comment !== null && typeof fields.comment !== 'string') {
      throw refuse('التعليق نص', 'comment must be text');
    }
    const comment = textOf(fields.comment ?? '', 1000);
    if (comment === undefined) throw refuse('التعليق أطول من المسموح', 'comment is too long');

    const request = db
      .prepare('SELECT id FROM client_requests WHERE id = ? AND user_id = ?')
      .get(requestId, user.id) as { id: number } | undefined;
    if (!request) throw notFound({ ar: 'الطلب غير موجود', en: 'Request not found' });
    // A single row is enough, because the accept route refuses a second accepted offer for the
    // same request.
    const accepted = db
      .prepare(
        "SELECT technician_id, visited_status FROM request_replies WHERE request_id = ? AND reply_status = 'accept'",
      )
      .get(requestId) as { technician_id: number; visited_status: string | null } | undefined;
    if (!accepted || accepted.visited_status !== 'completed') {
      throw refuse('يمكنك تقييم الفني بعد اكتمال الزيارة', 'You can rate the technician once the visit is completed');
    }
    const now = nowText();
    // rate_to_id holds the request's id, while to_user_id holds the technician's. A rating that
    // conflicts with a stored one is skipped instead of raising an error, which leaves changes at
    // 0.
    const info = db
      .prepare(
        `INSERT INTO technician_rates (from_user_id, to_user_id, rate_to_id, rate, comment, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(user.id, accepted.technician_id, requestId, stars, comment, now, now);
    // This test must come before lastInsertRowid is used: when nothing was inserted, that value
    // does not belong to a new rating.
    if (info.changes === 0) throw refuse('لقد قيمت هذا الطلب من قبل', 'You have already rated this request', 409);
    const row = db.prepare('SELECT * FROM technician_rates WHERE id = ?').get(info.lastInsertRowid) as RateRow;
    return ok(req, reply, clientRateJson(row), { ar: 'شكرا لتقييمك', en: 'Thank you for your rating' });
  });
}
