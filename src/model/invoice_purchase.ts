import type { JsonReader } from '../core/json';

/** Keys of a purchase order that the offer and normal invoice families both read; the status is kept for receipts. */
export function readPurchaseKeys(r: JsonReader): { status?: string } {
  r.int('id');
  r.str('order_type');
  r.num('total');
  const status = r.str('status');
  r.num('expect_shipping_days');
  r.str('expect_shipping_delivered_at');
  r.str('purchased_at');
  for (const key of ['prepare_at', 'in_route_at', 'delivered_at', 'cancelled_by', 'cancelled_at', 'cancelled_reason'])
    r.any(key);
  return { status };
}
