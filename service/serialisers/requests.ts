import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../lib/context';
import { paginated, type PageQuery } from '../lib/envelope';
import { pick } from '../lib/lang';
import { money } from '../lib/money';
import {
  person,
  personName,
  ratingSummary,
  requestRate,
  type FileRow,
  type RateRow,
  type ReplyRow,
  type RequestRow,
} from '../lib/requests';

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

export function replyJson(ctx: ServiceContext, req: FastifyRequest, r: ReplyRow) {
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

/** A technician's profile with every rating and its author. */
export function technicianProfileJson(
  ctx: ServiceContext,
  req: FastifyRequest,
  technicianId: number,
  rates: RateRow[],
) {
  const profile = personJson(ctx, req, technicianId)!;
  const { average } = ratingSummary(ctx.db, technicianId);
  return {
    id: profile.id,
    name: profile.name,
    photo: profile.photo,
    ratings_overall: average.toFixed(1),
    // The client draws this value as the header's stars, so it carries the average.
    ratings_count: average,
    rates: rates.map((r) => {
      const from = person(ctx.db, r.from_user_id);
      return {
        id: r.id,
        from: from ? { id: from.id, name: from.name, photo: ctx.publicUrl(req, from.photo ?? fallbackPhoto) } : null,
        rate: r.rate,
        comment: r.comment,
        created_at: r.created_at,
      };
    }),
  };
}
