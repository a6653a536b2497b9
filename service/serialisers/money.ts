/*
 * Turns invoice, charge and wallet rows into the JSON the client reads, converting cents with
 * `money` and choosing Arabic or English per request with `pick`. An invoice embeds its customer
 * and the record it was issued for, which comes from a serialiser looked up in `ctx.records`. The
 * wallet gathers the user, charges, deductions and refunds, formats its charges with the same
 * `chargeJson` that is exported on its own, and nests the user with city and country. Sums stay in
 * cents until the reply is put together.
 */
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import type { ChargeRow } from '../lib/charges';
import type { ServiceContext } from '../lib/context';
import { paginated } from '../lib/envelope';
import { pick, type Texts } from '../lib/lang';
import { money, walletCents, type InvoiceRow } from '../lib/money';

/**
 * The key type is the column's own union, so a new `charged_by` value does not compile until it
 * has a label here.
 */
const chargedBy: Record<ChargeRow['charged_by'], Texts> = {
  gateway: { ar: 'بوابة الدفع', en: 'Payment gateway' },
  bank_transfer: { ar: 'تحويل بنكي', en: 'Bank transfer' },
  support: { ar: 'خدمة العملاء', en: 'Customer support' },
};

/**
 * Gives null when the user row is gone, so the invoice can still be sent; a missing mobile or
 * email becomes empty text.
 */
function clientJson(db: Db, userId: number) {
  const user = db.prepare('SELECT id, name, mobile, email FROM users WHERE id = ?').get(userId) as
    { id: number; name: string; mobile: string | null; email: string | null } | undefined;
  return user ? { id: user.id, name: user.name, mobile: user.mobile ?? '', email: user.email ?? '' } : null;
}

/** What the invoice was issued for. A missing serialiser still gives the id, so the client decodes. */
function invoiceOrder(ctx: ServiceContext, req: FastifyRequest, inv: InvoiceRow): Record<string, unknown> {
  // The names cross over: an invoice of kind 'order' belongs to a service request, while the other
  // kinds belong to a purchase and use the 'order' serialiser.
  const serialise = ctx.records.get(inv.kind === 'order' ? 'request' : 'order');
  let data: Record<string, unknown> | undefined;
  // A record that cannot be serialised must not fail the whole invoice: the error is logged,
  // `data` stays undefined and the short fallback below is sent.
  try {
    data = serialise?.(req, inv.ref_id);
  } catch (error) {
    req.log.error(error);
  }
  // Without the record the kind still has to show: purchases carry their order_type.
  return data ?? (inv.kind === 'order' ? { id: inv.ref_id } : { id: inv.ref_id, order_type: inv.kind });
}

export function invoiceJson(ctx: ServiceContext, req: FastifyRequest, inv: InvoiceRow) {
  return {
    id: inv.id,
    user: clientJson(ctx.db, inv.user_id),
    total: money(inv.total_cents),
    currency: inv.currency,
    order: { data: invoiceOrder(ctx, req, inv) },
    created_at: inv.created_at,
    updated_at: inv.updated_at,
  };
}

export function chargeJson(req: FastifyRequest, charge: ChargeRow, walletNumber: string) {
  // Null only when neither language has a reason. If just one is stored, the other goes to `pick`
  // as empty text.
  const reason =
    charge.rejected_reason_en !== null || charge.rejected_reason_ar !== null
      ? pick(req, { ar: charge.rejected_reason_ar ?? '', en: charge.rejected_reason_en ?? '' })
      : null;
  return {
    id: charge.id,
    total: money(charge.total_cents),
    transaction_fees: money(charge.fees_cents),
    wallet_number: walletNumber,
    charged_by: pick(req, chargedBy[charge.charged_by]),
    status: charge.status,
    rejected_reason: reason,
    transaction_number: charge.transaction_number,
    created_at: charge.created_at,
    updated_at: charge.updated_at,
  };
}

/**
 * `SELECT *` may return more columns than are listed here. `walletUserJson` copies fields by name,
 * which keeps the others out of the reply.
 */
interface WalletUserRow {
  id: number;
  name: string;
  email: string | null;
  mobile: string | null;
  photo: string | null;
  gender: string | null;
  lat: number | null;
  lng: number | null;
  address: string | null;
  city_id: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * Shared by cities and countries; `country_id` is optional because `placeJson` reads it only for a
 * city.
 */
interface PlaceRow {
  id: number;
  country_id?: number;
  name_ar: string;
  name_en: string;
  created_at?: string;
  updated_at?: string;
}

/**
 * `owner` names the key that points back from each translation, and 'city_id' also adds the city's
 * `country_id`. Translation ids are computed from the row id, two per row: row 3 gives 5 for
 * Arabic and 6 for English, so rows of one table never collide.
 */
function placeJson(req: FastifyRequest, row: PlaceRow, owner: 'city_id' | 'country_id') {
  const stamp = { created_at: row.created_at ?? null, updated_at: row.updated_at ?? null };
  return {
    id: row.id,
    ...(owner === 'city_id' ? { country_id: row.country_id ?? null } : {}),
    deleted_at: null,
    ...stamp,
    name: pick(req, { ar: row.name_ar, en: row.name_en }),
    translations: (['ar', 'en'] as const).map((locale, i) => ({
      id: row.id * 2 - 1 + i,
      [owner]: row.id,
      locale,
      name: locale === 'ar' ? row.name_ar : row.name_en,
      ...stamp,
    })),
  };
}

function walletUserJson(ctx: ServiceContext, req: FastifyRequest, user: WalletUserRow) {
  // The country is reached only through the city, so a user without a city, or whose city row is
  // not found, gets null for both.
  const city = user.city_id
    ? (ctx.db.prepare('SELECT * FROM cities WHERE id = ?').get(user.city_id) as PlaceRow | undefined)
    : undefined;
  const country = city?.country_id
    ? (ctx.db.prepare('SELECT * FROM countries WHERE id = ?').get(city.country_id) as PlaceRow | undefined)
    : undefined;
  return {
    id: user.id,
    name: user.name,
    email: user.email ?? '',
    mobile: user.mobile ?? '',
    photo: ctx.publicUrl(req, user.photo ?? '/seed-images/avatar.png'),
    gender: user.gender ?? '',
    country: country ? placeJson(req, country, 'country_id') : null,
    city: city ? placeJson(req, city, 'city_id') : null,
    type: { id: 1, full_name: 'client', deleted_at: null, created_at: user.created_at, updated_at: user.created_at },
    lng: user.lng,
    lat: user.lat,
    ratings_overall: '0',
    ratings_count: 0,
    ratings_statistics: { count_1: 0, count_2: 0, count_3: 0, count_4: 0, count_5: 0 },
    address: user.address,
    status: 'active',
    created_at: user.created_at,
  };
}

/**
 * `userId` must belong to an existing user: the row is used without a check, and reading its
 * fields would throw otherwise.
 */
export function walletJson(ctx: ServiceContext, req: FastifyRequest, userId: number) {
  const { db } = ctx;
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as WalletUserRow;
  // Cancelled charges are left out of the list; other statuses stay. Newest first, with the id
  // settling equal times, and `charges[0]` below relies on that order.
  const charges = db
    .prepare(
      "SELECT * FROM wallet_charges WHERE user_id = ? AND status != 'cancelled' ORDER BY created_at DESC, id DESC",
    )
    .all(userId) as ChargeRow[];
  // What the wallet has paid for, less what came back from removed lines: charges − this = balance.
  const { deducted } = db
    .prepare(
      `SELECT (SELECT COALESCE(SUM(cents), 0) FROM wallet_deductions WHERE user_id = ?)
            - (SELECT COALESCE(SUM(cents), 0) FROM wallet_refunds WHERE user_id = ?) AS deducted`,
    )
    .get(userId, userId) as { deducted: number };
  const current = walletCents(db, userId);
  // Only pending charges count: pending 1500 and 500 beside a 3000 charge of another status give
  // 2000 cents. The sum is added to `current` before `money` converts it.
  const pending = charges.filter((c) => c.status === 'pending').reduce((sum, c) => sum + c.total_cents, 0);
  // User 42 gets W-000042; an id longer than six digits is kept whole.
  const walletNumber = `W-${String(userId).padStart(6, '0')}`;
  const items = charges.map((c) => chargeJson(req, c, walletNumber));
  // All charges go out as a single page, whose size is at least 1 so that an empty wallet does not
  // ask for pages of zero. `updated_at` is the later of the user's and the newest charge's,
  // compared as text, so both columns must keep one sortable time format.
  return {
    // One wallet per customer: it shares the customer's id.
    id: user.id,
    user: walletUserJson(ctx, req, user),
    current_balance: money(current),
    pending_balance: money(pending),
    deducted_balance: money(deducted),
    // What the wallet will hold once the pending charges go through.
    total_balance: money(current + pending),
    wallet_charges: paginated(req, items, items.length, { page: 1, perPage: Math.max(items.length, 1) }),
    created_at: user.created_at,
    updated_at: charges[0] && charges[0].updated_at > user.updated_at ? charges[0].updated_at : user.updated_at,
  };
}
