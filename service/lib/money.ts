import type { Db } from '../db';
import { nowText } from '../db';
import type { ServiceContext } from './context';
import { HttpError } from './envelope';

/**
 * Money is kept in whole cents and sent as a JSON number of pounds:
 * 150000 → 1500, 149950 → 1499.5.
 */
export const money = (cents: number): number => cents / 100;

export function walletCents(db: Db, userId: number): number {
  const row = db.prepare('SELECT wallet_cents FROM users WHERE id = ?').get(userId) as
    { wallet_cents: number } | undefined;
  return row?.wallet_cents ?? 0;
}

/**
 * Takes `amount` cents from the wallet in one statement, so that two purchases racing
 * for the same balance can never both pass. Returns false (and changes nothing) when short.
 */
export function debitWallet(db: Db, userId: number, amount: number): boolean {
  const info = db
    .prepare('UPDATE users SET wallet_cents = wallet_cents - ? WHERE id = ? AND wallet_cents >= ?')
    .run(amount, userId, amount);
  return info.changes === 1;
}

export function creditWallet(db: Db, userId: number, amount: number) {
  db.prepare('UPDATE users SET wallet_cents = wallet_cents + ? WHERE id = ?').run(amount, userId);
}

/** Gives money back to the wallet for a removed line of a bought order, recorded as a refund. */
export function refundToWallet(db: Db, userId: number, orderId: number, amount: number) {
  if (amount <= 0) return;
  creditWallet(db, userId, amount);
  db.prepare('INSERT INTO wallet_refunds (user_id, order_id, cents, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    orderId,
    amount,
    nowText(),
  );
}

export type InvoiceKind = 'normal' | 'offer' | 'order';

export interface InvoiceRow {
  id: number;
  user_id: number;
  kind: InvoiceKind;
  ref_id: number;
  total_cents: number;
  currency: string;
  created_at: string;
  updated_at: string;
}

/**
 * Issues an invoice. `kind` "normal" and "offer" point at an order, "order" at a service request
 * (the client tells them apart by the embedded record's `order_type`).
 */
export function createInvoice(db: Db, userId: number, kind: InvoiceKind, refId: number, totalCents: number): number {
  const now = nowText();
  const info = db
    .prepare(
      `INSERT INTO invoices (user_id, kind, ref_id, total_cents, currency, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'EGP', ?, ?)`,
    )
    .run(userId, kind, refId, totalCents, now, now);
  return Number(info.lastInsertRowid);
}

/**
 * Issues an invoice and tells the customer; the notification opens the invoice's details.
 * Prefer this to `createInvoice` in flows, so that no invoice is issued silently.
 */
export function issueInvoice(
  ctx: Pick<ServiceContext, 'db' | 'notify'>,
  userId: number,
  kind: InvoiceKind,
  refId: number,
  totalCents: number,
): number {
  const id = createInvoice(ctx.db, userId, kind, refId, totalCents);
  const amount = money(totalCents);
  ctx.notify(
    userId,
    'created_clientInvoices',
    { ar: 'فاتورة جديدة', en: 'New invoice' },
    { ar: `صدرت فاتورة رقم ${id} بمبلغ ${amount} ج.م`, en: `Invoice ${id} of ${amount} EGP was issued` },
    { model_id: id },
  );
  return id;
}

/**
 * Pays an order's `total` cents from the wallet or refuses with 422 and a message naming the
 * balance (the client opens the wallet on that status). Changes nothing when refused.
 */
export function payFromWallet(db: Db, userId: number, total: number) {
  if (debitWallet(db, userId, total)) return;
  const balance = money(walletCents(db, userId));
  throw new HttpError(422, {
    ar: `رصيد المحفظة (${balance} ج.م) لا يكفي لإجمالي الطلب (${money(total)} ج.م)`,
    en: `Your wallet balance (${balance} EGP) does not cover the total (${money(total)} EGP)`,
  });
}
