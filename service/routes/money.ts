import { randomBytes } from 'node:crypto';
import { requireVerified } from './accounts';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { nowText } from '../db';
import { currentUser } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { HttpError, ok, paginated } from '../lib/envelope';
import { idOf } from '../lib/input';
import { pick, type Texts } from '../lib/lang';
import { creditWallet, money, walletCents, type InvoiceKind } from '../lib/money';
import { readForm } from '../lib/uploads';

export type ChargeStatus = 'pending' | 'charged' | 'rejected' | 'cancelled';
export type GatewayStatus = 'pending' | 'paid' | 'failed' | 'cancelled';

export interface ChargeRow {
  id: number;
  user_id: number;
  total_cents: number;
  fees_cents: number;
  charged_by: 'gateway' | 'bank_transfer' | 'support';
  status: ChargeStatus;
  rejected_reason_ar: string | null;
  rejected_reason_en: string | null;
  transaction_number: string;
  created_at: string;
  updated_at: string;
}

export interface GatewayInvoiceRow {
  id: number;
  charge_id: number;
  invoice_key: string;
  amount_cents: number;
  status: GatewayStatus;
  callback_origin: string;
  created_at: string;
  updated_at: string;
}

interface InvoiceRow {
  id: number;
  user_id: number;
  kind: InvoiceKind;
  ref_id: number;
  total_cents: number;
  currency: string;
  created_at: string;
  updated_at: string;
}

/** One charge may bring at most this much (50,000 EGP). */
export const MAX_CHARGE_CENTS = 5_000_000;
/** The smallest charge (1 EGP). */
export const MIN_CHARGE_CENTS = 100;

const FAILED_REASON: Texts = { ar: 'رُفض الدفع لدى بوابة الدفع', en: 'The payment was declined at the payment gateway' };

const chargedBy: Record<ChargeRow['charged_by'], Texts> = {
  gateway: { ar: 'بوابة الدفع', en: 'Payment gateway' },
  bank_transfer: { ar: 'تحويل بنكي', en: 'Bank transfer' },
  support: { ar: 'خدمة العملاء', en: 'Customer support' },
};

const notFoundInvoice = () => new HttpError(404, { ar: 'الفاتورة غير موجودة', en: 'The invoice was not found' });
const notFoundCharge = () => new HttpError(404, { ar: 'عملية الشحن غير موجودة', en: 'The charge was not found' });
const notFoundPayment = () =>
  new HttpError(404, { ar: 'فاتورة الدفع غير موجودة', en: 'The payment invoice was not found' });

// ---------------------------------------------------------------------------------------------
// Amounts

const arabicDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

function amountError(en: string, ar: string): HttpError {
  return new HttpError(422, { ar, en });
}

/**
 * Reads the charge amount as the customer typed it (a JSON number or the text of one; Arabic
 * digits and the Arabic decimal mark are accepted) and returns it in cents.
 */
export function parseAmount(value: unknown): number {
  const range = () =>
    amountError(
      `The amount must be between ${money(MIN_CHARGE_CENTS)} and ${money(MAX_CHARGE_CENTS)} EGP`,
      `يجب أن يكون المبلغ بين ${money(MIN_CHARGE_CENTS)} و${money(MAX_CHARGE_CENTS)} ج.م`,
    );
  const decimals = () =>
    amountError('The amount may have at most two decimal places', 'يُسمح بخانتين عشريتين على الأكثر في المبلغ');
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    throw amountError('The amount is required', 'المبلغ مطلوب');
  }
  let result: number;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw amountError('The amount must be a number', 'يجب أن يكون المبلغ رقمًا');
    if (value <= 0 || value > money(MAX_CHARGE_CENTS)) throw range();
    result = Math.round(value * 100);
    if (Math.abs(value * 100 - result) > 1e-6) throw decimals();
  } else if (typeof value === 'string') {
    const text = value
      .trim()
      .replace(arabicDigits, (d) => String(d.charCodeAt(0) & 0xf))
      .replace('\u066B', '.');
    const match = /^([+-]?)(\d+)(?:\.(\d*))?$/.exec(text);
    if (!match) throw amountError('The amount must be a number', 'يجب أن يكون المبلغ رقمًا');
    const [, sign, whole, fraction = ''] = match;
    const digits = whole.replace(/^0+(?=\d)/, '');
    if (sign === '-' || digits.length > 9) throw range();
    if (fraction.replace(/0+$/, '').length > 2) throw decimals();
    result = Number(digits) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
  } else {
    throw amountError('The amount must be a number', 'يجب أن يكون المبلغ رقمًا');
  }
  if (result < MIN_CHARGE_CENTS || result > MAX_CHARGE_CENTS) throw range();
  return result;
}

// ---------------------------------------------------------------------------------------------
// Origins of the payment round trip

/**
 * The service's web origin: where the gateway sends the browser back after paying. It comes from
 * the settings only, never from the request's Host header, which whoever sends the request picks.
 */
export function callbackOrigin(ctx: ServiceContext): string {
  return ctx.settings.webOrigin || `http://localhost:${ctx.settings.port}`;
}

/**
 * Where the gateway's pages are advertised. The app treats every address that begins with the
 * web origin as the end of the payment, so the gateway must live elsewhere by the letter: the
 * other loopback name of the web origin's host, unless GATEWAY_ORIGIN names one.
 */
export function gatewayOrigin(ctx: ServiceContext): string {
  if (ctx.settings.gatewayOrigin) return ctx.settings.gatewayOrigin;
  const back = callbackOrigin(ctx);
  const url = new URL(back);
  const alias: Record<string, string> = { localhost: '127.0.0.1', '127.0.0.1': 'localhost', '[::1]': '127.0.0.1' };
  url.hostname = alias[url.hostname] ?? url.hostname;
  return url.origin;
}

export const callbackUrl = (gi: Pick<GatewayInvoiceRow, 'id' | 'callback_origin'>, status: 'paid' | 'failed') =>
  `${gi.callback_origin}/payment/callback?invoice_id=${gi.id}&status=${status}`;

// ---------------------------------------------------------------------------------------------
// The charge's life, shared by the API, the gateway page and the dev controls

export function chargeById(db: Db, id: number): ChargeRow | undefined {
  return db.prepare('SELECT * FROM wallet_charges WHERE id = ?').get(id) as ChargeRow | undefined;
}

export function gatewayInvoice(db: Db, id: number): GatewayInvoiceRow | undefined {
  return db.prepare('SELECT * FROM gateway_invoices WHERE id = ?').get(id) as GatewayInvoiceRow | undefined;
}

/**
 * Credits a pending charge to its wallet. The status change and the credit happen together and
 * only once: a second call (another check, the gateway's repeat, a dev advance) changes nothing.
 */
export function settleCharge(ctx: ServiceContext, chargeId: number): boolean {
  const { db } = ctx;
  const now = nowText();
  const charge = db
    .transaction(() => {
      const changed = db
        .prepare("UPDATE wallet_charges SET status = 'charged', updated_at = ? WHERE id = ? AND status = 'pending'")
        .run(now, chargeId).changes;
      if (changed !== 1) return undefined;
      db.prepare(
        "UPDATE gateway_invoices SET status = 'paid', updated_at = ? WHERE charge_id = ? AND status = 'pending'",
      ).run(now, chargeId);
      const row = chargeById(db, chargeId) as ChargeRow;
      creditWallet(db, row.user_id, row.total_cents);
      return row;
    })
    .immediate();
  if (!charge) return false;
  const amount = money(charge.total_cents);
  ctx.notify(
    charge.user_id,
    'charged_clientWalletCharges',
    { ar: 'تم شحن المحفظة', en: 'Wallet charged' },
    { ar: `أضيف ${amount} ج.م إلى محفظتك`, en: `${amount} EGP were added to your wallet` },
    { model_id: charge.id },
  );
  return true;
}

/** The gateway declined the payment: the charge is rejected with a reason, nothing is credited. */
export function failCharge(ctx: ServiceContext, gatewayId: number): boolean {
  const { db } = ctx;
  const now = nowText();
  return db
    .transaction(() => {
      const gi = gatewayInvoice(db, gatewayId);
      if (!gi) return false;
      const changed = db
        .prepare("UPDATE gateway_invoices SET status = 'failed', updated_at = ? WHERE id = ? AND status = 'pending'")
        .run(now, gatewayId).changes;
      if (changed !== 1) return false;
      db.prepare(
        `UPDATE wallet_charges SET status = 'rejected', rejected_reason_ar = ?, rejected_reason_en = ?, updated_at = ?
       WHERE id = ? AND status = 'pending'`,
      ).run(FAILED_REASON.ar, FAILED_REASON.en, now, gi.charge_id);
      return true;
    })
    .immediate();
}

/** The gateway took the money: its invoice is paid and the charge credited. */
export function payGatewayInvoice(ctx: ServiceContext, gatewayId: number): boolean {
  const gi = gatewayInvoice(ctx.db, gatewayId);
  if (!gi || gi.status !== 'pending') return false;
  return settleCharge(ctx, gi.charge_id);
}

function createCharge(ctx: ServiceContext, userId: number, cents: number, back: string) {
  const { db } = ctx;
  const now = nowText();
  return db
    .transaction(() => {
      const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM wallet_charges').get() as {
        next: number;
      };
      const transactionNumber = `TRX-${now.slice(0, 10).replace(/-/g, '')}-${String(next).padStart(6, '0')}`;
      db.prepare(
        `INSERT INTO wallet_charges (id, user_id, total_cents, fees_cents, charged_by, status, transaction_number,
         created_at, updated_at)
       VALUES (?, ?, ?, 0, 'gateway', 'pending', ?, ?, ?)`,
      ).run(next, userId, cents, transactionNumber, now, now);
      // The gateway numbers its invoices in a range of its own.
      const { invoiceId } = db
        .prepare('SELECT COALESCE(MAX(id), 50200) + 1 AS invoiceId FROM gateway_invoices')
        .get() as { invoiceId: number };
      const key = randomBytes(16).toString('hex');
      db.prepare(
        `INSERT INTO gateway_invoices (id, charge_id, invoice_key, amount_cents, status, callback_origin, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'pending', ?, ?, ?)`,
      ).run(invoiceId, next, key, cents, back, now, now);
      return { chargeId: next, invoiceId, key };
    })
    .immediate();
}

// ---------------------------------------------------------------------------------------------
// Records as the client reads them

function clientJson(db: Db, userId: number) {
  const user = db.prepare('SELECT id, name, mobile, email FROM users WHERE id = ?').get(userId) as
    { id: number; name: string; mobile: string | null; email: string | null } | undefined;
  return user ? { id: user.id, name: user.name, mobile: user.mobile ?? '', email: user.email ?? '' } : null;
}

/** What the invoice was issued for. A missing serialiser still gives the id, so the client decodes. */
function invoiceOrder(ctx: ServiceContext, req: FastifyRequest, inv: InvoiceRow): Record<string, unknown> {
  const serialise = ctx.records.get(inv.kind === 'order' ? 'request' : 'order');
  let data: Record<string, unknown> | undefined;
  try {
    data = serialise?.(req, inv.ref_id);
  } catch (error) {
    req.log.error(error);
  }
  // Without the record the kind still has to show: purchases carry their order_type.
  return data ?? (inv.kind === 'order' ? { id: inv.ref_id } : { id: inv.ref_id, order_type: inv.kind });
}

function invoiceJson(ctx: ServiceContext, req: FastifyRequest, inv: InvoiceRow) {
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

interface PlaceRow {
  id: number;
  country_id?: number;
  name_ar: string;
  name_en: string;
  created_at?: string;
  updated_at?: string;
}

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

function walletJson(ctx: ServiceContext, req: FastifyRequest, userId: number) {
  const { db } = ctx;
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as WalletUserRow;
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
  const pending = charges.filter((c) => c.status === 'pending').reduce((sum, c) => sum + c.total_cents, 0);
  const walletNumber = `W-${String(userId).padStart(6, '0')}`;
  const items = charges.map((c) => chargeJson(req, c, walletNumber));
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

// ---------------------------------------------------------------------------------------------
// Routes

export function registerMoneyRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  ctx.advancers.set('charge', (id) => (settleCharge(ctx, id) ? { status: 'charged' } : undefined));

  app.get('/clients/invoices', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const rows = db
      .prepare('SELECT * FROM invoices WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as InvoiceRow[];
    const items = rows.map((inv) => invoiceJson(ctx, req, inv));
    return ok(req, reply, paginated(req, items, items.length, { page: 1, perPage: Math.max(items.length, 1) }));
  });

  app.get<{ Params: { id: string } }>('/clients/invoices/:id', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const id = idOf(req.params.id);
    const row = id
      ? (db.prepare('SELECT * FROM invoices WHERE id = ? AND user_id = ?').get(id, user.id) as InvoiceRow | undefined)
      : undefined;
    if (!row) throw notFoundInvoice();
    return ok(req, reply, invoiceJson(ctx, req, row));
  });

  app.get('/clients/wallets', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    return ok(req, reply, { data: [walletJson(ctx, req, user.id)] });
  });

  app.delete<{ Params: { id: string } }>(
    '/clients/wallets/pending/charge/:id',
    { preHandler: [ctx.auth, requireVerified] },
    async (req, reply) => {
      const user = currentUser(req);
      const id = idOf(req.params.id);
      const charge = id ? chargeById(db, id) : undefined;
      if (!charge || charge.user_id !== user.id || charge.status === 'cancelled') throw notFoundCharge();
      const now = nowText();
      const cancelled = db
        .transaction(() => {
          const changed = db
            .prepare(
              "UPDATE wallet_charges SET status = 'cancelled', updated_at = ? WHERE id = ? AND status = 'pending'",
            )
            .run(now, charge.id).changes;
          if (changed !== 1) return false;
          // The gateway page of a deleted charge can no longer be paid.
          db.prepare(
            "UPDATE gateway_invoices SET status = 'cancelled', updated_at = ? WHERE charge_id = ? AND status = 'pending'",
          ).run(now, charge.id);
          return true;
        })
        .immediate();
      if (!cancelled) {
        throw new HttpError(422, {
          ar: 'لا يمكن حذف إلا عمليات الشحن المعلقة',
          en: 'Only a pending charge can be deleted',
        });
      }
      return ok(
        req,
        reply,
        { id: charge.id },
        { ar: 'تم حذف عملية الشحن المعلقة', en: 'The pending charge was deleted' },
      );
    },
  );

  app.post('/clients/wallets/charge', { preHandler: [ctx.auth, requireVerified] }, async (req, reply) => {
    const user = currentUser(req);
    const cents = parseAmount((await readForm(ctx, req)).fields.amount);
    const back = callbackOrigin(ctx);
    const { invoiceId, key } = createCharge(ctx, user.id, cents, back);
    const url = `${gatewayOrigin(ctx)}/gateway/pay/${invoiceId}?key=${key}`;
    return ok(
      req,
      reply,
      { invoice_payment: { status: 'success', data: { url, invoiceKey: key, invoiceId } } },
      { ar: 'تم إنشاء فاتورة الدفع، أكمل الدفع', en: 'The payment invoice was created; complete the payment' },
    );
  });

  app.post('/clients/wallets/charge/check', { preHandler: [ctx.auth, requireVerified] }, async (req, reply) => {
    const user = currentUser(req);
    const raw = (req.query as Record<string, unknown>).invoice_id;
    const text = typeof raw === 'string' ? raw.trim() : '';
    if (!text) throw new HttpError(422, { ar: 'رقم فاتورة الدفع مطلوب', en: 'The payment invoice number is required' });
    const id = idOf(text);
    const gi = id ? gatewayInvoice(db, id) : undefined;
    const charge = gi ? chargeById(db, gi.charge_id) : undefined;
    if (!gi || !charge || charge.user_id !== user.id) throw notFoundPayment();
    const amount = money(charge.total_cents);
    switch (gi.status) {
      case 'paid':
        // The gateway has already told the service; this only makes sure the credit happened.
        settleCharge(ctx, charge.id);
        return ok(
          req,
          reply,
          chargeJson(req, chargeById(db, charge.id) as ChargeRow, `W-${String(user.id).padStart(6, '0')}`),
          {
            ar: `تم الدفع بنجاح وأضيف ${amount} ج.م إلى محفظتك`,
            en: `Payment successful: ${amount} EGP were added to your wallet`,
          },
        );
      case 'failed':
        throw new HttpError(402, {
          ar: 'فشل الدفع ولم تُشحن محفظتك',
          en: 'The payment failed; your wallet was not charged',
        });
      case 'cancelled':
        throw new HttpError(409, { ar: 'أُلغيت عملية الشحن هذه', en: 'This charge was cancelled' });
      default:
        throw new HttpError(409, {
          ar: 'لم يكتمل الدفع بعد',
          en: 'The payment has not been completed yet',
        });
    }
  });
}
