import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireVerified } from './accounts';

import type { Db } from '../db';
import { nowText } from '../db';
import { currentUser } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { HttpError, invalid, notFound, ok, pageQuery, paginated, type PageQuery } from '../lib/envelope';
import { idOf, isBlank, textOf } from '../lib/input';
import type { Texts } from '../lib/lang';
import { pick } from '../lib/lang';
import { issueInvoice, money } from '../lib/money';
import { readForm, removeUpload, storeImage, type UploadedImage } from '../lib/uploads';
import { clientRateJson, currencyJson, personJson, personName, requestRate } from './technicians';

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

interface FileRow {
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

const maxPhotos = 4;
const repliesPerPage = 10;
const requestsPerPage = 10;

const requestNotFound = () => notFound({ ar: 'الطلب غير موجود', en: 'Request not found' });
const replyNotFound = () => notFound({ ar: 'العرض غير موجود', en: 'Offer not found' });
const refuse = (ar: string, en: string, status = 422) => new HttpError(status, { ar, en });

const mimeOfExt: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function categoryJson(ctx: ServiceContext, req: FastifyRequest, id: number) {
  const row = ctx.db.prepare('SELECT id, name_ar, name_en, icon FROM categories WHERE id = ?').get(id) as
    { id: number; name_ar: string; name_en: string; icon: string } | undefined;
  if (!row) return null;
  return { id: row.id, name: pick(req, { ar: row.name_ar, en: row.name_en }), icon: ctx.publicUrl(req, row.icon) };
}

function fileJson(ctx: ServiceContext, req: FastifyRequest, f: FileRow) {
  const url = ctx.publicUrl(req, f.public_path);
  return {
    id: f.id,
    file: f.file,
    full_path: url,
    url,
    file_id: f.id,
    name: f.name,
    mimtype: f.mimtype,
    ext: f.ext,
    size: sizeText(f.size_bytes),
    size_bytes: f.size_bytes,
    created_at: f.created_at,
  };
}

function replyJson(ctx: ServiceContext, req: FastifyRequest, r: ReplyRow) {
  return {
    id: r.id,
    technician: personJson(ctx, req, r.technician_id, true),
    currency: currencyJson(req),
    // Technicians quote whole pounds: the client reads this key as an integer.
    amount: Math.round(money(r.amount_cents)),
    client_request_id: r.request_id,
    reply_status: r.reply_status,
    reply_status_at: r.reply_status_at,
    visited_status: r.visited_status,
    in_route_at: r.in_route_at,
    visited_at: r.visited_at,
    completed_at: r.completed_at,
    cancelled_at: r.cancelled_at,
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

function getRequest(db: Db, id: number): RequestRow | undefined {
  return db.prepare('SELECT * FROM client_requests WHERE id = ?').get(id) as RequestRow | undefined;
}

function acceptedReply(db: Db, requestId: number): ReplyRow | undefined {
  return db.prepare("SELECT * FROM request_replies WHERE request_id = ? AND reply_status = 'accept'").get(requestId) as
    ReplyRow | undefined;
}

/** The request as other records embed it (an invoice's `order.data`): no replies, no invoice. */
export function requestBaseJson(ctx: ServiceContext, req: FastifyRequest, row: RequestRow) {
  const { db } = ctx;
  const files = db.prepare('SELECT * FROM request_files WHERE request_id = ? ORDER BY id').all(row.id) as FileRow[];
  const offers = db.prepare('SELECT COUNT(*) AS n FROM request_replies WHERE request_id = ?').get(row.id) as {
    n: number;
  };
  return {
    id: row.id,
    user: personJson(ctx, req, row.user_id),
    title: row.title,
    lat: row.lat,
    lng: row.lng,
    content: row.content,
    date: row.visit_date,
    time: row.visit_time,
    category: categoryJson(ctx, req, row.category_id),
    request_type: row.request_type,
    request_status: row.request_status,
    total_offers: offers.n,
    created_at: row.created_at,
    updated_at: row.updated_at,
    images: files.map((f) => fileJson(ctx, req, f)),
  };
}

function invoiceJson(ctx: ServiceContext, req: FastifyRequest, row: RequestRow) {
  const inv = ctx.db
    .prepare("SELECT * FROM invoices WHERE kind = 'order' AND ref_id = ? AND user_id = ? ORDER BY id LIMIT 1")
    .get(row.id, row.user_id) as
    { id: number; total_cents: number; currency: string; created_at: string; updated_at: string } | undefined;
  if (!inv) return null;
  const user = personJson(ctx, req, row.user_id);
  return {
    id: inv.id,
    user: user && { id: user.id, name: user.name, mobile: user.mobile, email: user.email },
    total: money(inv.total_cents),
    currency: inv.currency,
    // Here the client reads `order` as the request itself; the invoices screens wrap it in `data`.
    order: requestBaseJson(ctx, req, row),
    created_at: inv.created_at,
    updated_at: inv.updated_at,
  };
}

/** The whole request: the base record, the customer's rating, a page of replies and the visit's invoice. */
export function requestJson(ctx: ServiceContext, req: FastifyRequest, row: RequestRow, page: PageQuery) {
  const { db } = ctx;
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM request_replies WHERE request_id = ?').get(row.id) as { n: number }
  ).n;
  // The accepted reply leads, so that it is on the first page whatever the page size.
  const replies = db
    .prepare(
      `SELECT * FROM request_replies WHERE request_id = ?
       ORDER BY reply_status = 'accept' DESC, id LIMIT ? OFFSET ?`,
    )
    .all(row.id, page.perPage, (page.page - 1) * page.perPage) as ReplyRow[];
  const rate = requestRate(db, row.id);
  return {
    ...requestBaseJson(ctx, req, row),
    client_add_rate: rate ? clientRateJson(rate) : null,
    replies: paginated(
      req,
      replies.map((r) => replyJson(ctx, req, r)),
      total,
      page,
    ),
    invoice: invoiceJson(ctx, req, row),
  };
}

// ---- reading the form ------------------------------------------------------------------------

interface NewRequest {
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

type Fields = Record<string, unknown>;

/** Collects every problem of the form at once, so that the customer sees them together. */
function validateRequest(
  ctx: ServiceContext,
  fields: Fields,
): { value?: NewRequest; errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  const fail = (key: string, message: string) => (errors[key] ??= []).push(message);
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
    return s ?? String(v).trim();
  };
  const coordinate = (key: string, limit: number): string => {
    const s = text(key, 32);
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
    categoryId = idOf(categoryText) ?? 0;
    const known = categoryId && ctx.db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId);
    if (!known) fail('category_id', 'The selected category_id is invalid.');
  }

  const date = text('date', 10);
  if (date) {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
    const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : undefined;
    if (!m || !d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) {
      fail('date', 'The date must be a date of the form yyyy-MM-dd.');
    }
  }
  const time = text('time', 5);
  if (time && !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) fail('time', 'The time must be of the form HH:mm.');

  if (Object.keys(errors).length) return { errors };
  return { value: { title, content, lat, lng, categoryId, requestType, location, date, time }, errors };
}

// ---- the simulated technicians -----------------------------------------------------------------

type Stage = 'replies' | 'in_route' | 'visited' | 'ended';

/** What happens next to a request without the customer: undefined while it waits for them. */
function nextStage(db: Db, row: RequestRow): Stage | undefined {
  if (row.request_status === 'ended') return undefined;
  const accepted = acceptedReply(db, row.id);
  if (!accepted) {
    const n = (
      db.prepare('SELECT COUNT(*) AS n FROM request_replies WHERE request_id = ?').get(row.id) as { n: number }
    ).n;
    return n === 0 ? 'replies' : undefined;
  }
  switch (accepted.visited_status) {
    case 'pending':
      return 'in_route';
    case 'in_route':
      return 'visited';
    case 'completed':
      return 'ended';
    default:
      return undefined; // visited: the customer confirms; cancelled: nothing more
  }
}

/** A visit's price in whole pounds, around a base that depends on the kind of job. */
function quoteCents(categoryId: number, requestId: number, index: number): number {
  const base = [300, 350, 300, 900, 600, 450, 400, 250, 700, 200, 800][categoryId % 11];
  const steps = [0, 35, 80, 120];
  return (base + steps[(requestId + index) % steps.length] + index * 15) * 100;
}

function technicianName(db: Db, id: number): Texts {
  const row = db
    .prepare(
      'SELECT u.name, p.name_ar, p.name_en FROM users u LEFT JOIN technician_profiles p ON p.user_id = u.id WHERE u.id = ?',
    )
    .get(id) as { name: string; name_ar: string | null; name_en: string | null };
  return { ar: personName('ar', row), en: personName('en', row) };
}

export function createRequestFlow(ctx: ServiceContext) {
  const { db } = ctx;

  const touchRequest = (id: number, status?: RequestRow['request_status']) => {
    if (status)
      db.prepare('UPDATE client_requests SET request_status = ?, updated_at = ? WHERE id = ?').run(
        status,
        nowText(),
        id,
      );
    else db.prepare('UPDATE client_requests SET updated_at = ? WHERE id = ?').run(nowText(), id);
  };

  const visitStep = (row: RequestRow, to: 'in_route' | 'visited', stampColumn: 'in_route_at' | 'visited_at') => {
    const reply = acceptedReply(db, row.id)!;
    const now = nowText();
    db.prepare(`UPDATE request_replies SET visited_status = ?, ${stampColumn} = ?, updated_at = ? WHERE id = ?`).run(
      to,
      now,
      now,
      reply.id,
    );
    touchRequest(row.id);
    return technicianName(db, reply.technician_id);
  };

  const stages: Record<Stage, (row: RequestRow) => void> = {
    replies(row) {
      const techs = db.prepare("SELECT id FROM users WHERE user_type = 'technician' ORDER BY id").all() as {
        id: number;
      }[];
      if (!techs.length) return;
      const count = Math.min(techs.length, 2 + (row.id % 2));
      const now = nowText();
      const insert = db.prepare(
        `INSERT INTO request_replies (request_id, technician_id, amount_cents, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)`,
      );
      for (let i = 0; i < count; i++) {
        const tech = techs[(row.id + i) % techs.length];
        insert.run(row.id, tech.id, quoteCents(row.category_id, row.id, i), now, now);
      }
      touchRequest(row.id, 'accepted');
      ctx.notify(
        row.user_id,
        'accept_clientRequests',
        { ar: 'عروض جديدة على طلبك', en: 'New offers on your request' },
        {
          ar: `وصلت ${count} عروض من الفنيين على طلب "${row.title}"`,
          en: `${count} technicians sent offers for "${row.title}"`,
        },
        { model_id: row.id },
      );
    },
    in_route(row) {
      const name = visitStep(row, 'in_route', 'in_route_at');
      ctx.notify(
        row.user_id,
        'in_route_clientRequestReplies',
        { ar: 'الفني في الطريق', en: 'Technician on the way' },
        { ar: `${name.ar} في الطريق إليك`, en: `${name.en} is on the way to you` },
        { model_id: row.id },
      );
    },
    visited(row) {
      const name = visitStep(row, 'visited', 'visited_at');
      ctx.notify(
        row.user_id,
        'visited_clientRequestReplies',
        { ar: 'وصل الفني', en: 'Technician arrived' },
        {
          ar: `وصل ${name.ar}. أكد اكتمال الزيارة عند الانتهاء`,
          en: `${name.en} has arrived. Confirm the visit once the job is done`,
        },
        { model_id: row.id },
      );
    },
    ended(row) {
      touchRequest(row.id, 'ended');
      ctx.notify(
        row.user_id,
        'ended_clientRequests',
        { ar: 'تم إغلاق الطلب', en: 'Request closed' },
        { ar: `تم إغلاق طلب "${row.title}"`, en: `Your request "${row.title}" was closed` },
        { model_id: row.id },
      );
    },
  };

  /** Moves the request on if it still waits for `expected`; then schedules whatever follows. */
  function step(id: number, expected?: Stage): Stage | undefined {
    const row = getRequest(db, id);
    if (!row) return undefined;
    const stage = nextStage(db, row);
    if (!stage || (expected && stage !== expected)) return undefined;
    db.transaction(() => stages[stage](row)).immediate();
    schedule(id);
    return stage;
  }

  /** Arms the timer of the request's next stage, unless it waits for the customer. */
  function schedule(id: number) {
    const row = getRequest(db, id);
    const stage = row && nextStage(db, row);
    if (!stage) return;
    // A step that fails (a locked or full database) is logged and tried again by `later`; one that
    // finds the request moved on meanwhile does nothing.
    ctx.later(() => void step(id, stage));
  }

  return { step, schedule };
}

// ---- routes -------------------------------------------------------------------------------------

export function registerRequestRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;
  const flow = createRequestFlow(ctx);

  ctx.records.set('request', (req, id) => {
    const row = getRequest(db, id);
    return row ? requestBaseJson(ctx, req, row) : undefined;
  });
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

  app.post('/clients/requests', { preHandler: [ctx.auth, requireVerified] }, async (req, reply) => {
    const user = currentUser(req);
    const { fields, files } = await readForm(ctx, req);
    const { value, errors } = validateRequest(ctx, fields);
    const photos = files.filter((f) => f.fieldname === 'image[]' || f.fieldname === 'image');
    if (photos.length !== files.length) (errors.image ??= []).push('Photos go under image[].');
    if (photos.length > maxPhotos) (errors.image ??= []).push(`At most ${maxPhotos} photos.`);
    if (!value || errors.image) {
      throw invalid({ ar: 'بيانات الطلب غير مكتملة أو غير صحيحة', en: 'The request is incomplete or invalid' }, errors);
    }

    const stored: { path: string; image: UploadedImage }[] = [];
    let id: number;
    try {
      for (const image of photos) stored.push({ path: storeImage(ctx, image), image });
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
      for (const s of stored) removeUpload(ctx, s.path);
      throw error;
    }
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
      const where = type ? 'user_id = ? AND request_type = ?' : 'user_id = ?';
      const params: (number | string)[] = type ? [user.id, type] : [user.id];
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM client_requests WHERE ${where}`).get(...params) as { n: number }
      ).n;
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
      for (const f of files) removeUpload(ctx, f.public_path);
      return ok(req, reply, null, { ar: 'تم إلغاء الطلب', en: 'The request was cancelled' });
    },
  );

  app.post<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(
    '/clients/requests/status/reply/:id',
    { preHandler: [ctx.auth, requireVerified] },
    async (req, reply) => {
      const user = currentUser(req);
      const { reply_status: replyStatus, visited_status: visitedStatus } = req.query;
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
            const done = db
              .prepare(
                `UPDATE request_replies SET reply_status = 'accept', reply_status_at = ?, visited_status = 'pending',
                 updated_at = ?
               WHERE id = ? AND reply_status = 'pending'
                 AND NOT EXISTS (SELECT 1 FROM request_replies WHERE request_id = ? AND reply_status = 'accept')`,
              )
              .run(now, now, found.id, found.request_id);
            if (done.changes === 0) return false;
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
        const updated = db.prepare('SELECT * FROM request_replies WHERE id = ?').get(found.id) as ReplyRow;
        return ok(req, reply, replyJson(ctx, req, updated), { ar: 'تم قبول العرض', en: 'The offer was accepted' });
      }

      if (visitedStatus !== 'completed') {
        throw refuse('قيمة visited_status غير معروفة', 'visited_status must be "completed"');
      }
      if (found.reply_status !== 'accept') throw refuse('هذا العرض لم يقبل', 'This offer was not accepted');
      if (found.visited_status === 'completed') {
        throw refuse('تم تأكيد اكتمال الزيارة من قبل', 'The visit was already confirmed', 409);
      }
      if (found.visited_status !== 'visited') {
        throw refuse('لم يصل الفني بعد', 'The technician has not arrived yet');
      }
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
