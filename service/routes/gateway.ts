import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { callbackUrl, failCharge, gatewayInvoice, payGatewayInvoice, type GatewayInvoiceRow } from '../lib/charges';
import type { ServiceContext } from '../lib/context';
import { idOf } from '../lib/input';
import { money } from '../lib/money';
import { callbackOrigin } from '../lib/origins';
import { callbackPage, gatewayPayPage, gatewayStatusPage, pageSecurity } from '../pages/gateway';

type PayRequest = FastifyRequest<{ Params: { id: string }; Querystring: { key?: string } }>;

/**
 * Pages are never reused when opened afresh. The payment page may be kept by the browser for its
 * history alone, as gateways' pages commonly are: going back to it shows it as it was.
 */
function sendPage(
  ctx: ServiceContext,
  reply: FastifyReply,
  status: number,
  html: string,
  script = false,
  history = false,
) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', history ? 'private, no-cache' : 'no-store')
    .header('Content-Security-Policy', pageSecurity(callbackOrigin(ctx), script))
    .header('Referrer-Policy', 'no-referrer')
    .send(html);
}

const sameKey = (given: string, stored: string) => {
  const a = Buffer.from(given);
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
};

/** The invoice a gateway page is about; the key from its address keeps other invoices private. */
function findInvoice(ctx: ServiceContext, req: PayRequest): GatewayInvoiceRow | undefined {
  const id = idOf(req.params.id);
  if (id === undefined) return undefined;
  const body = (req.body ?? {}) as Record<string, unknown>;
  const key = typeof body.key === 'string' ? body.key : (req.query.key ?? '');
  const gi = gatewayInvoice(ctx.db, id);
  return gi && sameKey(key, gi.invoice_key) ? gi : undefined;
}

const notFoundPage = () =>
  gatewayStatusPage(
    { ar: 'الفاتورة غير موجودة', en: 'Invoice not found' },
    { ar: 'لا توجد فاتورة دفع بهذا الرقم.', en: 'There is no payment invoice with this number.' },
  );

/** Where an invoice stands once it is no longer payable. */
function settledPage(gi: GatewayInvoiceRow): string {
  switch (gi.status) {
    case 'paid':
      return gatewayStatusPage(
        { ar: 'الفاتورة مدفوعة', en: 'Invoice paid' },
        { ar: 'دُفعت هذه الفاتورة من قبل.', en: 'This invoice has already been paid.' },
        callbackUrl(gi, 'paid'),
      );
    case 'failed':
      return gatewayStatusPage(
        { ar: 'فشل الدفع', en: 'Payment failed' },
        {
          ar: 'فشل دفع هذه الفاتورة. ابدأ شحنًا جديدًا من التطبيق.',
          en: 'This payment failed. Start a new charge in the app.',
        },
        callbackUrl(gi, 'failed'),
      );
    default:
      return gatewayStatusPage(
        { ar: 'الفاتورة ملغاة', en: 'Invoice cancelled' },
        {
          ar: 'أُلغيت عملية الشحن ولا يمكن دفع هذه الفاتورة.',
          en: 'The charge was cancelled; this invoice cannot be paid.',
        },
      );
  }
}

/**
 * The stand-in payment gateway (GET /gateway/pay/:id?key=, POST .../pay and .../fail) and the
 * service's payment callback page (GET /payment/callback).
 */
export function registerGateway(app: FastifyInstance, ctx: ServiceContext) {
  app.register(async (scope) => {
    // The gateway's buttons are plain forms.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
    });

    scope.get('/gateway/pay/:id', async (req: PayRequest, reply) => {
      const gi = findInvoice(ctx, req);
      if (!gi) return sendPage(ctx, reply, 404, notFoundPage());
      if (gi.status !== 'pending') return sendPage(ctx, reply, 200, settledPage(gi));
      return sendPage(
        ctx,
        reply,
        200,
        gatewayPayPage({ invoiceId: gi.id, amount: money(gi.amount_cents), key: gi.invoice_key }),
        false,
        true,
      );
    });

    scope.post('/gateway/pay/:id/pay', async (req: PayRequest, reply) => {
      const gi = findInvoice(ctx, req);
      if (!gi) return sendPage(ctx, reply, 404, notFoundPage());
      // A second press after paying goes back the same way; a failed or cancelled one is not payable.
      if (gi.status === 'pending') payGatewayInvoice(ctx, gi.id);
      const now = gatewayInvoice(ctx.db, gi.id) as GatewayInvoiceRow;
      if (now.status !== 'paid') return sendPage(ctx, reply, 409, settledPage(now));
      return reply.redirect(callbackUrl(now, 'paid'), 303);
    });

    scope.post('/gateway/pay/:id/fail', async (req: PayRequest, reply) => {
      const gi = findInvoice(ctx, req);
      if (!gi) return sendPage(ctx, reply, 404, notFoundPage());
      if (gi.status === 'pending') failCharge(ctx, gi.id);
      const now = gatewayInvoice(ctx.db, gi.id) as GatewayInvoiceRow;
      if (now.status !== 'failed') return sendPage(ctx, reply, 409, settledPage(now));
      return reply.redirect(callbackUrl(now, 'failed'), 303);
    });

    scope.get<{ Querystring: { status?: string } }>('/payment/callback', async (req, reply) => {
      const status = req.query.status === 'paid' || req.query.status === 'failed' ? req.query.status : 'unknown';
      return sendPage(ctx, reply, 200, callbackPage(status), true);
    });
  });
}
