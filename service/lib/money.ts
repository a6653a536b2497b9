import type { Db } from '../db';
import { nowText } from '../db';
import type { ServiceContext } from './context';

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
    { ar: `صدرت الفاتورة رقم ${id} بمبلغ ${amount} ج.م`, en: `Invoice ${id} of ${amount} EGP was issued` },
    { model_id: id },
  );
  return id;
}
