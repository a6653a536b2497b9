import { randomBytes } from 'node:crypto';

import type { Db } from '../db';
import { nowText } from '../db';
import type { ServiceContext } from './context';
import { asciiDigits } from './digits';
import { HttpError } from './envelope';
import type { Texts } from './lang';
import { creditWallet, money } from './money';

/*
 * Wallet charges and their settlement through the payment gateway: the amount a customer may
 * charge, the gateway's invoice, paying, failing and crediting the wallet exactly once.
 */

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

/** One charge may bring at most this much (50,000 EGP). */
export const MAX_CHARGE_CENTS = 5_000_000;
/** The smallest charge (1 EGP). */
export const MIN_CHARGE_CENTS = 100;

const FAILED_REASON: Texts = { ar: 'رُفض الدفع لدى بوابة الدفع', en: 'The payment was declined at the payment gateway' };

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
    const text = asciiDigits(value.trim()).replace('\u066B', '.');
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

export const callbackUrl = (gi: Pick<GatewayInvoiceRow, 'id' | 'callback_origin'>, status: 'paid' | 'failed') =>
  `${gi.callback_origin}/payment/callback?invoice_id=${gi.id}&status=${status}`;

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

export function createCharge(ctx: ServiceContext, userId: number, cents: number, back: string) {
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

/** Deletes a pending charge; its gateway page can no longer be paid. False when it is not pending. */
export function cancelCharge(ctx: ServiceContext, chargeId: number): boolean {
  const { db } = ctx;
  const now = nowText();
  return db
    .transaction(() => {
      const changed = db
        .prepare("UPDATE wallet_charges SET status = 'cancelled', updated_at = ? WHERE id = ? AND status = 'pending'")
        .run(now, chargeId).changes;
      if (changed !== 1) return false;
      db.prepare(
        "UPDATE gateway_invoices SET status = 'cancelled', updated_at = ? WHERE charge_id = ? AND status = 'pending'",
      ).run(now, chargeId);
      return true;
    })
    .immediate();
}
