/*
 * Builds the one record that stands for both an order and a cart. It reads the customer and the
 * optional offer, then resolves each item line through the catalogue lookups to a product and a
 * supplier. The offer, or failing that the first item, then lends the record its name and image.
 */
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import type { Lookups, OfferRow, ProductRow } from '../lib/catalogue';
import { money } from '../lib/money';
import { expectedDelivery, orderItems, shippingDays, type OrderRow } from '../lib/orders';
import { nameOf, offerJson, productJson, supplierJson } from './catalogue';

/** An order (or a cart) as the cart, the orders screens and the invoices show it. */
export function orderRecord(
  db: Db,
  look: Lookups,
  req: FastifyRequest,
  url: (p: string) => string,
  order: OrderRow,
): Record<string, unknown> {
  // A customer row that is not found gives `client: null` rather than an error.
  const client = db.prepare('SELECT id, name, mobile, email, photo FROM users WHERE id = ?').get(order.user_id) as
    { id: number; name: string; mobile: string | null; email: string | null; photo: string | null } | undefined;
  const offer = order.offer_id
    ? (db.prepare('SELECT * FROM supplier_offers WHERE id = ?').get(order.offer_id) as OfferRow | undefined)
    : undefined;
  const items = orderItems(db, order.id).map((item) => {
    // If the supplier's product is no longer found, product and supplier become null, but the line
    // keeps its quantity and amount so the list still accounts for it.
    const sp = look.supplierProduct(item.supplier_product_id);
    const product = sp ? (look.product(sp.product_id) as ProductRow) : undefined;
    // This is the amount stored on the line; the product beside it is given the unit price
    // instead.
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
  // Taken from the finished JSON, so the name is already in the request's language. An empty order
  // gives undefined and an unresolved product gives null; without an offer, both end as a null
  // name and image.
  const first = items[0]?.product as { name: string; image: string } | null | undefined;
  // A cart's delivery date is worked out afresh on every read, even if one is stored. Later stages
  // show the stored date and compute one only when it is empty.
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
