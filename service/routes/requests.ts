/*
 * Registers the HTTP routes through which a signed-in customer opens, lists, reads and cancels
 * requests, accepts an offer and confirms the finished visit. Accepting and confirming run as
 * guarded updates inside transactions. The flow from createRequestFlow is scheduled after
 * creation, acceptance and confirmation, and also backs the advancer placed on ctx. Photos live
 * outside the database, so creation and cancellation have to keep files and rows in step
 * themselves.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { nowText } from '../db';
import { currentUser } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { HttpError, invalid, notFound, ok, pageQuery, paginated } from '../lib/envelope';
import { idOf } from '../lib/input';
import { issueInvoice } from '../lib/money';
import {
  getRequest,
  requestRate,
  technicianName,
  validateRequest,
  type ReplyRow,
  type RequestRow,
} from '../lib/requests';
import { createRequestFlow } from '../lib/simulated_technicians';
import { readForm, removeUpload, storeImage, type UploadedImage } from '../lib/uploads';
import { requireVerified } from '../lib/verification';
import { clientRateJson, replyJson, requestBaseJson, requestJson } from '../serialisers/requests';

const maxPhotos = 4;
const repliesPerPage = 10;
const requestsPerPage = 10;

const requestNotFound = () => notFound({ ar: 'الطلب غير موجود', en: 'Request not found' });
const replyNotFound = () => notFound({ ar: 'العرض غير موجود', en: 'Offer not found' });
/**
 * The default 422 covers input or a state that breaks a rule; callers pass 409 when the step was
 * already taken.
 */
const refuse = (ar: string, en: string, status = 422) => new HttpError(status, { ar, en });

/**
 * Keys keep the leading dot because they are looked up with image.ext as it comes. The ext column
 * gets the same value without the dot, so '.png' is stored as 'image/png' and 'png'.
 */
const mimeOfExt: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/**
 * Besides adding routes, this fills the 'request' entries of ctx.records and ctx.advancers and
 * schedules the requests that have not ended, so the database must be ready when it is called.
 */
export function registerRequestRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;
  const flow = createRequestFlow(ctx);

  ctx.records.set('request', (req, id) => {
    const row = getRequest(db, id);
    return row ? requestBaseJson(ctx, req, row) : undefined;
  });
  // A stage of 'replies' is answered with the row's own request_status, any other stage with its
  // own name. The row is read after the step, so the status is the one that stands once the step
  // has run.
  ctx.advancers.set('request', (id) => {
    const stage = flow.step(id);
    if (!stage) return undefined;
    const row = getRequest(db, id)!;
    return { status: stage === 'replies' ? row.request_status : stage };
  });
  // Requests left mid-way when the service last stopped carry on.
  for (const { id } of db.prepare("SELECT id FROM client_requests WHERE request_status != 'ended'").all() as {
    id: number;
  }[]) {
    flow.schedule(id);
  }

  /** The signed-in customer's request, or 404 for anyone else's and for unknown ids. */
  const ownRequest = (req: FastifyRequest, idText: string): RequestRow => {
    const id = idOf(idText);
    const row = id ? getRequest(db, id) : undefined;
    if (!row || row.user_id !== currentUser(req).id) throw requestNotFound();
    return row;
  };

  // The order matters: validate, write the photos, insert the rows in one transaction, then
  // schedule the flow. A form that fails validation reaches neither storeImage nor the insert.
  app.post('/clients/requests', { preHandler: [ctx.auth, requireVerified] }, async (req, reply) => {
    const user = currentUser(req);
    const { fields, files } = await readForm(ctx, req);
    const { value, errors } = validateRequest(ctx, fields);
    const photos = files.filter((f) => f.fieldname === 'image[]' || f.fieldname === 'image');
    // A file under any other field name makes the counts differ, and the form is refused instead
    // of the file being dropped silently.
    if (photos.length !== files.length) (errors.image ??= []).push('Photos go under image[].');
    if (photos.length > maxPhotos) (errors.image ??= []).push(`At most ${maxPhotos} photos.`);
    // Field and photo errors are gathered before throwing, so the customer gets them in one reply.
    // Photo errors need their own test because validateRequest sees only the fields.
    if (!value || errors.image) {
      throw invalid({ ar: 'بيانات الطلب غير مكتملة أو غير صحيحة', en: 'The request is incomplete or invalid' }, errors);
    }

    // Notes each file as soon as it is stored. If the third of four photos fails, the first two
    // are listed here and the catch block can remove them.
    const stored: { path: string; image: UploadedImage }[] = [];
    let id: number;
    try {
      for (const image of photos) stored.push({ path: storeImage(ctx, image), image });
      // The request and its file rows are committed together, so an insert failing midway leaves
      // no request with half its photos. Immediate takes SQLite's write lock at the start.
      id = db
        .transaction(() => {
          const now = nowText();
          const info = db
            .prepare(
              `INSERT INTO client_requests (user_id, category_id, title, content, lat, lng, location, visit_date,
               visit_time, request_type, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              user.id,
              value.categoryId,
              value.title,
              value.content,
              value.lat,
              value.lng,
              value.location,
              value.date,
              value.time,
              value.requestType,
              now,
              now,
            );
          const requestId = Number(info.lastInsertRowid);
          const insertFile = db.prepare(
            `INSERT INTO request_files (request_id, file, public_path, name, mimtype, ext, size_bytes, uploaded, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
          );
          for (const { path, image } of stored) {
            const file = path.slice(path.lastIndexOf('/') + 1);
            // The filename may hold a full path, so only the part after the last slash or
            // backslash is kept: 'C:\pics\tap.jpg' becomes 'tap.jpg'. An empty result falls back
            // to the stored file's name.
            const name = (image.filename || file).split(/[\\/]/).pop() || file;
            insertFile.run(
              requestId,
              file,
              path,
              name.slice(0, 190),
              mimeOfExt[image.ext],
              image.ext.slice(1),
              image.bytes.length,
              now,
            );
          }
          return requestId;
        })
        .immediate();
    } catch (error) {
      // A rollback covers only the database, so files already stored are removed here before the
      // error goes on.
      for (const s of stored) removeUpload(ctx, s.path);
      throw error;
    }
    // Comes after the commit, when the new row is there for the flow to find.
    flow.schedule(id);
    return ok(req, reply, requestJson(ctx, req, getRequest(db, id)!, { page: 1, perPage: repliesPerPage }), {
      ar: 'تم إرسال طلبك بنجاح، وسيرسل الفنيون عروضهم قريبا',
      en: 'Your request was sent. Technicians will send their offers soon',
    });
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/clients/requests',
    { preHandler: ctx.auth },
    async (req, reply) => {
      const user = currentUser(req);
      const page = pageQuery(req.query, requestsPerPage);
      const type = req.query.request_type;
      // Only fixed text enters the SQL; the filter's value is bound as a parameter. An empty
      // request_type counts as no filter, and the count and the page query share this condition so
      // that they agree.
      const where = type ? 'user_id = ? AND request_type = ?' : 'user_id = ?';
      const params: (number | string)[] = type ? [user.id, type] : [user.id];
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM client_requests WHERE ${where}`).get(...params) as { n: number }
      ).n;
      // Descending ids put the newest request first and give pages a fixed order. Page 3 at 10 per
      // page skips (3 - 1) * 10 = 20 rows.
      const rows = db
        .prepare(`SELECT * FROM client_requests WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(...params, page.perPage, (page.page - 1) * page.perPage) as RequestRow[];
      const items = rows.map((r) => {
        const rate = requestRate(db, r.id);
        return { ...requestBaseJson(ctx, req, r), client_add_rate: rate ? clientRateJson(rate) : null };
      });
      return ok(req, reply, paginated(req, items, total, page, type ? { request_type: type } : {}));
    },
  );

  app.get<{ Params: { id: string } }>('/clients/requests/:id', { preHandler: ctx.auth }, async (req, reply) => {
    const row = ownRequest(req, req.params.id);
    return ok(req, reply, requestJson(ctx, req, row, pageQuery(req.query, repliesPerPage)));
  });

  app.delete<{ Params: { id: string } }>(
    '/clients/requests/:id',
    { preHandler: [ctx.auth, requireVerified] },
    async (req, reply) => {
      const row = ownRequest(req, req.params.id);
      if (row.request_status !== 'pending') {
        throw refuse(
          'لا يمكن إلغاء الطلب بعد وصول عروض الفنيين',
          'The request can no longer be cancelled: technicians have sent offers',
        );
      }
      const files = db.prepare('SELECT public_path FROM request_files WHERE request_id = ?').all(row.id) as {
        public_path: string;
      }[];
      // Only a request still pending goes: a reply arriving in between makes this delete nothing.
      const info = db.prepare("DELETE FROM client_requests WHERE id = ? AND request_status = 'pending'").run(row.id);
      if (info.changes === 0) throw requestNotFound();
      // Files go last: if the delete throws or removes nothing, no photo has been touched.
      for (const f of files) removeUpload(ctx, f.public_path);
      return ok(req, reply, null, { ar: 'تم إلغاء الطلب', en: 'The request was cancelled' });
    },
  );

  // The id is that of a reply, not of a request. reply_status=accept picks the offer and opens its
  // visit; visited_status=completed confirms the visit and issues the invoice, which requires that
  // the visit has reached 'visited' in between.
  app.post<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(
    '/clients/requests/status/reply/:id',
    { preHandler: [ctx.auth, requireVerified] },
    async (req, reply) => {
      const user = currentUser(req);
      const { reply_status: replyStatus, visited_status: visitedStatus } = req.query;
      // True when both are missing or both are present, so exactly one must be sent.
      if ((replyStatus === undefined) === (visitedStatus === undefined)) {
        throw refuse('أرسل reply_status أو visited_status', 'Send either reply_status or visited_status');
      }
      const id = idOf(req.params.id);
      const found = id
        ? (db.prepare('SELECT * FROM request_replies WHERE id = ?').get(id) as ReplyRow | undefined)
        : undefined;
      const request = found && getRequest(db, found.request_id);
      if (!found || !request || request.user_id !== user.id) throw replyNotFound();

      if (replyStatus !== undefined) {
        if (replyStatus !== 'accept') throw refuse('قيمة reply_status غير معروفة', 'reply_status must be "accept"');
        if (request.request_status === 'ended') throw refuse('الطلب مغلق', 'The request is closed');
        const now = nowText();
        const accepted = db
          .transaction(() => {
            // Check and change are one statement: this reply must still be pending and the request
            // must have no accepted offer. If offer 8 was accepted earlier, accepting offer 9
            // changes no rows and ends in the 409 below.
            const done = db
              .prepare(
                `UPDATE request_replies SET reply_status = 'accept', reply_status_at = ?, visited_status = 'pending',
                 updated_at = ?
               WHERE id = ? AND reply_status = 'pending'
                 AND NOT EXISTS (SELECT 1 FROM request_replies WHERE request_id = ? AND reply_status = 'accept')`,
              )
              .run(now, now, found.id, found.request_id);
            if (done.changes === 0) return false;
            // The remaining pending offers are turned down in the same transaction, so the choice
            // and the refusals take effect together.
            db.prepare(
              `UPDATE request_replies SET reply_status = 'reject', reply_status_at = ?, updated_at = ?
             WHERE request_id = ? AND id != ? AND reply_status = 'pending'`,
            ).run(now, now, found.request_id, found.id);
            db.prepare('UPDATE client_requests SET updated_at = ? WHERE id = ?').run(now, request.id);
            return true;
          })
          .immediate();
        if (!accepted) {
          throw refuse('تم قبول عرض آخر لهذا الطلب من قبل', 'An offer was already accepted for this request', 409);
        }
        const name = technicianName(db, found.technician_id);
        ctx.notify(
          user.id,
          'accept_clientRequestReplies',
          { ar: 'تم قبول العرض', en: 'Offer accepted' },
          {
            ar: `سيزورك ${name.ar} يوم ${request.visit_date} الساعة ${request.visit_time}`,
            en: `${name.en} will visit you on ${request.visit_date} at ${request.visit_time}`,
          },
          { model_id: request.id },
        );
        flow.schedule(request.id);
        // Read again because found still holds the values from before the update.
        const updated = db.prepare('SELECT * FROM request_replies WHERE id = ?').get(found.id) as ReplyRow;
        return ok(req, reply, replyJson(ctx, req, updated), { ar: 'تم قبول العرض', en: 'The offer was accepted' });
      }

      // Reached only with visited_status, since the accept branch above returns or throws on every
      // path.
      if (visitedStatus !== 'completed') {
        throw refuse('قيمة visited_status غير معروفة', 'visited_status must be "completed"');
      }
      if (found.reply_status !== 'accept') throw refuse('هذا العرض لم يقبل', 'This offer was not accepted');
      // Tested before the 'visited' check; otherwise a second confirmation would be told that the
      // technician has not arrived.
      if (found.visited_status === 'completed') {
        throw refuse('تم تأكيد اكتمال الزيارة من قبل', 'The visit was already confirmed', 409);
      }
      if (found.visited_status !== 'visited') {
        throw refuse('لم يصل الفني بعد', 'The technician has not arrived yet');
      }
      // Status and invoice share one transaction: if issueInvoice throws, the visit goes back to
      // 'visited' and can be confirmed again. The update repeats the 'visited' condition, so a
      // confirmation that finds it already completed returns undefined and issues no second
      // invoice.
      const invoiceId = db
        .transaction(() => {
          const now = nowText();
          const done = db
            .prepare(
              `UPDATE request_replies SET visited_status = 'completed', completed_at = ?, updated_at = ?
             WHERE id = ? AND visited_status = 'visited'`,
            )
            .run(now, now, found.id);
          if (done.changes === 0) return undefined;
          db.prepare('UPDATE client_requests SET updated_at = ? WHERE id = ?').run(now, request.id);
          return issueInvoice(ctx, user.id, 'order', request.id, found.amount_cents);
        })
        .immediate();
      if (invoiceId === undefined)
        throw refuse('تم تأكيد اكتمال الزيارة من قبل', 'The visit was already confirmed', 409);
      ctx.notify(
        user.id,
        'completed_clientRequestReplies',
        { ar: 'اكتملت الزيارة', en: 'Visit completed' },
        { ar: 'شكرا لتأكيدك. قيم الفني الآن', en: 'Thank you for confirming. Rate the technician now' },
        { model_id: request.id },
      );
      flow.schedule(request.id);
      const updated = db.prepare('SELECT * FROM request_replies WHERE id = ?').get(found.id) as ReplyRow;
      return ok(
        req,
        reply,
        { ...replyJson(ctx, req, updated), invoice_id: invoiceId },
        { ar: 'تم تأكيد اكتمال الزيارة', en: 'The visit was confirmed as completed' },
      );
    },
  );
}
