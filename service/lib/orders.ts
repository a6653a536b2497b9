/*
 * Reads orders and their lines, and carries a bought order through its stages step by step.
 * `advanceOrder` writes one step and hands the new stage to `planNextStage`, which schedules the
 * following `advanceOrder` through `ctx.later`, so the two keep calling each other until a stage
 * has no successor. They share no state but the order's row, which is read afresh at each step.
 */
import type { Db } from '../db';
import { nowText } from '../db';
import type { ServiceContext } from './context';

export type OrderType = 'normal' | 'offer';
/**
 * "cart", "delivered" and "canceled" have no entry in `nextStage`, so `advanceOrder` leaves an
 * order in one of them untouched.
 */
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
  // A column name cannot be bound as a parameter, so it goes into the SQL text; it comes from this
  // fixed map, whose keys are exactly the stages `nextStage` can yield.
  const stamp = { accepted: 'prepare_at', purchased: 'in_route_at', delivered: 'delivered_at' }[to as string];
  // The old stage in the WHERE clause makes the step conditional: if the row has left that stage
  // since it was read, no row changes, and the return below keeps a second chain of steps from
  // being planned.
  const info = ctx.db
    .prepare(`UPDATE orders SET stage = ?, ${stamp} = ?, updated_at = ? WHERE id = ? AND stage = ?`)
    .run(to, now, now, id, order.stage);
  if (info.changes !== 1) return undefined;
  planNextStage(ctx, id, to);
  return { status: to };
}

export function planNextStage(ctx: ServiceContext, id: number, stage: Stage) {
  // Passing `stage` as `from` ties the planned step to the stage it was planned in.
  if (nextStage[stage]) ctx.later(() => advanceOrder(ctx, id, stage));
}
