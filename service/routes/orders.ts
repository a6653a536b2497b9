import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { nowText } from '../db';
import { currentUser } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { notFound, ok, pageQuery, paginated } from '../lib/envelope';
import { pathId } from '../lib/input';
import { money } from '../lib/money';
import {
  lookups,
  nameOf,
  offerJson,
  productJson,
  supplierJson,
  type Lookups,
  type OfferRow,
  type ProductRow,
} from './catalogue';

export type OrderType = 'normal' | 'offer';
export type Stage = 'cart' | 'pending' | 'accepted' | 'purchased' | 'delivered' | 'canceled';

export interface OrderRow {
  id: number;
  user_id: number;
  order_type: OrderType;
  offer_id: number | null;
  stage: Stage;
  payment_method: 'wallet' | 'on_delivery' | null;
  total_cents: number;
  invoice_id: number | null;
  expect_shipping_days: number | null;
  expect_shipping_delivered_at: string | null;
  purchased_at: string | null;
  prepare_at: string | null;
  in_route_at: string | null;
  delivered_at: string | null;
  cancelled_by: string | null;
  cancelled_at: string | null;
  cancelled_reason: string | null;
  created_at: string;
  updated_at: string;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  supplier_product_id: number;
  quantity: number;
  unit_cents: number;
  amount_cents: number;
  created_at: string;
}

/** Stages a bought order still passes through; the product lines can change only in the first two. */
export const nextStage: Partial<Record<Stage, Stage>> = {
  pending: 'accepted',
  accepted: 'purchased',
  purchased: 'delivered',
};
export const openStages: Stage[] = ['pending', 'accepted'];

const day = 24 * 60 * 60 * 1000;
export const shippingDays = (type: OrderType) => (type === 'offer' ? 3 : 2);
export const expectedDelivery = (type: OrderType, from = Date.now()) =>
  nowText(new Date(from + shippingDays(type) * day));

export function orderRow(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function orderItems(db: Db, orderId: number): OrderItemRow[] {
  return db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[];
}

/** An order (or a cart) as the cart, the orders screens and the invoices show it. */
export function orderRecord(
  db: Db,
  look: Lookups,
  req: FastifyRequest,
  url: (p: string) => string,
  order: OrderRow,
): Record<string, unknown> {
  const client = db.prepare('SELECT id, name, mobile, email, photo FROM users WHERE id = ?').get(order.user_id) as
    { id: number; name: string; mobile: string | null; email: string | null; photo: string | null } | undefined;
  const offer = order.offer_id
    ? (db.prepare('SELECT * FROM supplier_offers WHERE id = ?').get(order.offer_id) as OfferRow | undefined)
    : undefined;
  const items = orderItems(db, order.id).map((item) => {
    const sp = look.supplierProduct(item.supplier_product_id);
    const product = sp ? (look.product(sp.product_id) as ProductRow) : undefined;
    const amount = money(item.amount_cents);
    return {
      id: item.id,
      product: product ? productJson(req, url, look, product, item.unit_cents) : null,
      supplier: sp ? supplierJson(req, url, look.supplier(sp.supplier_id)) : null,
      supplier_product_id: item.supplier_product_id,
      quantity: item.quantity,
      amount,
      created_at: item.created_at,
    };
  });
  const first = items[0]?.product as { name: string; image: string } | null | undefined;
  const isCart = order.stage === 'cart';
  return {
    id: order.id,
    client: client
      ? {
          id: client.id,
          name: client.name,
          mobile: client.mobile,
          email: client.email,
          photo: url(client.photo ?? '/seed-images/avatar.png'),
        }
      : null,
    order_type: order.order_type,
    offer: offer ? offerJson(req, url, offer) : null,
    items,
    total: money(order.total_cents),
    invoice: order.invoice_id === null ? null : String(order.invoice_id),
    image: offer ? url(offer.image) : (first?.image ?? null),
    name: offer ? nameOf(req, offer) : (first?.name ?? null),
    status: order.stage,
    payment_method: order.payment_method,
    // A cart has no delivery date yet: it shows what checking out now would give.
    expect_shipping_days: order.expect_shipping_days ?? shippingDays(order.order_type),
    expect_shipping_delivered_at:
      isCart || !order.expect_shipping_delivered_at
        ? expectedDelivery(order.order_type)
        : order.expect_shipping_delivered_at,
    purchased_at: order.purchased_at,
    prepare_at: order.prepare_at,
    in_route_at: order.in_route_at,
    delivered_at: order.delivered_at,
    cancelled_by: order.cancelled_by,
    cancelled_at: order.cancelled_at,
    cancelled_reason: order.cancelled_reason,
    created_at: order.created_at,
    updated_at: order.updated_at,
  };
}

/**
 * Moves a bought order one stage on (the supplier accepting, shipping, delivering) and plans the
 * next step. `from` makes a planned step a no-op when the order has moved meanwhile.
 */
export function advanceOrder(ctx: ServiceContext, id: number, from?: Stage): { status: string } | undefined {
  const order = orderRow(ctx.db, id);
  if (!order || (from && order.stage !== from)) return undefined;
  const to = nextStage[order.stage];
  if (!to) return undefined;
  const now = nowText();
  const stamp = { accepted: 'prepare_at', purchased: 'in_route_at', delivered: 'delivered_at' }[to as string];
  const info = ctx.db
    .prepare(`UPDATE orders SET stage = ?, ${stamp} = ?, updated_at = ? WHERE id = ? AND stage = ?`)
    .run(to, now, now, id, order.stage);
  if (info.changes !== 1) return undefined;
  planNextStage(ctx, id, to);
  return { status: to };
}

export function planNextStage(ctx: ServiceContext, id: number, stage: Stage) {
  if (nextStage[stage]) ctx.later(() => advanceOrder(ctx, id, stage));
}

export function registerOrderRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;
  const look = lookups(db);

  ctx.records.set('order', (req, id) => {
    const order = orderRow(db, id);
    return order ? orderRecord(db, look, req, (p) => ctx.publicUrl(req, p), order) : undefined;
  });
  ctx.advancers.set('order', (id) => advanceOrder(ctx, id));
  // Orders left mid-way when the service stopped carry on after a restart.
  const moving = db
    .prepare("SELECT id, stage FROM orders WHERE stage IN ('pending', 'accepted', 'purchased')")
    .all() as {
    id: number;
    stage: Stage;
  }[];
  for (const o of moving) planNextStage(ctx, o.id, o.stage);

  app.get('/clients/orders', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const page = pageQuery(req.query, 5);
    const total = (
      db.prepare("SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND stage <> 'cart'").get(user.id) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare("SELECT * FROM orders WHERE user_id = ? AND stage <> 'cart' ORDER BY id DESC LIMIT ? OFFSET ?")
      .all(user.id, page.perPage, (page.page - 1) * page.perPage) as OrderRow[];
    const url = (p: string) => ctx.publicUrl(req, p);
    const data = rows.map((o) => orderRecord(db, look, req, url, o));
    return ok(req, reply, paginated(req, data, total, page, { per_page: String(page.perPage) }));
  });

  app.get<{ Params: { id: string } }>('/clients/orders/:id', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const order = orderRow(db, pathId(req.params.id));
    // Another customer's order is answered exactly like one that does not exist.
    if (!order || order.user_id !== user.id) throw notFound({ ar: 'الطلب غير موجود', en: 'Order not found' });
    return ok(
      req,
      reply,
      orderRecord(db, look, req, (p) => ctx.publicUrl(req, p), order),
    );
  });
}
