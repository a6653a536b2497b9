/*
 * Lets a customer read invoices and the wallet, and carries a wallet charge from start to finish.
 * Charging creates a charge with its gateway invoice and answers a payment link; the check route
 * later follows the gateway invoice back to the charge and reports how the payment stands.
 * Settlement goes through settleCharge, reached from the check route and from the advancer
 * registered here. Lookups by id are tied to the signed-in customer, so another customer's record
 * gets the same 404 as a missing one.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../lib/auth';
import {
  cancelCharge,
  chargeById,
  createCharge,
  gatewayInvoice,
  parseAmount,
  settleCharge,
  type ChargeRow,
} from '../lib/charges';
import type { ServiceContext } from '../lib/context';
import { HttpError, ok, paginated } from '../lib/envelope';
import { idOf } from '../lib/input';
import { money, type InvoiceRow } from '../lib/money';
import { callbackOrigin, gatewayOrigin } from '../lib/origins';
import { readForm } from '../lib/uploads';
import { requireVerified } from '../lib/verification';
import { chargeJson, invoiceJson, walletJson } from '../serialisers/money';

/**
 * These are functions so that every throw gets its own error, with the stack of the request that
 * failed.
 */
const notFoundInvoice = () => new HttpError(404, { ar: 'الفاتورة غير موجودة', en: 'The invoice was not found' });
const notFoundCharge = () => new HttpError(404, { ar: 'عملية الشحن غير موجودة', en: 'The charge was not found' });
const notFoundPayment = () =>
  new HttpError(404, { ar: 'فاتورة الدفع غير موجودة', en: 'The payment invoice was not found' });

export function registerMoneyRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  // An undefined answer tells the caller that settleCharge did not settle anything for this id.
  ctx.advancers.set('charge', (id) => (settleCharge(ctx, id) ? { status: 'charged' } : undefined));

  app.get('/clients/invoices', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const rows = db
      .prepare('SELECT * FROM invoices WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as InvoiceRow[];
    const items = rows.map((inv) => invoiceJson(ctx, req, inv));
    // The whole list goes out as one page: seven invoices give perPage 7, and none gives 1, so the
    // page size is never zero.
    return ok(req, reply, paginated(req, items, items.length, { page: 1, perPage: Math.max(items.length, 1) }));
  });

  app.get<{ Params: { id: string } }>('/clients/invoices/:id', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const id = idOf(req.params.id);
    // An id that idOf does not accept skips the query and ends in the same 404 as an unknown
    // invoice.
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
      // A charge already cancelled counts as missing, so deleting it a second time answers 404.
      // Other states are left for cancelCharge to judge, and its refusal becomes the 422 below.
      if (!charge || charge.user_id !== user.id || charge.status === 'cancelled') throw notFoundCharge();
      const cancelled = cancelCharge(ctx, charge.id);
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
    // The amount is read and parsed before createCharge runs, so a form that fails here leaves no
    // charge behind.
    const cents = parseAmount((await readForm(ctx, req)).fields.amount);
    const back = callbackOrigin(ctx);
    const { invoiceId, key } = createCharge(ctx, user.id, cents, back);
    // The link carries the gateway invoice's number, not the charge's. The client also gets it as
    // invoiceId, to send back as invoice_id when it checks the payment.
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
    // A repeated parameter arrives as an array and is treated like a missing one. Blank text gives
    // 422, while text that is no known invoice number gives 404.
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
        // The charge is read again because the earlier row predates settlement. The wallet label
        // pads the user id to six digits: 42 becomes W-000042, and longer ids are not cut.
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
      // Any other gateway status counts as unfinished, so the client can ask again later.
      default:
        throw new HttpError(409, {
          ar: 'لم يكتمل الدفع بعد',
          en: 'The payment has not been completed yet',
        });
    }
  });
}
