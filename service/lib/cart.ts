import { nowText } from '../db';
import {
  lookups,
  offerLines,
  offerRunning,
  type OfferRow,
  type ProductRow,
  type SupplierProductRow,
} from './catalogue';
import type { ServiceContext } from './context';
import { HttpError, notFound } from './envelope';
import type { Texts } from './lang';
import { issueInvoice, payFromWallet, refundToWallet } from './money';
import {
  expectedDelivery,
  openStages,
  orderItems,
  orderRow,
  planNextStage,
  shippingDays,
  type OrderRow,
  type OrderType,
} from './orders';

/*
 * The carts ("normal" and "offer", one each per customer) and checkout. Each change runs in one
 * immediate transaction, so racing requests see each other's stock and balance.
 */

const conflict = (texts: Texts) => new HttpError(409, texts);
export const cartNotFound = () => notFound({ ar: 'الطلب غير موجود', en: 'Order not found' });

export function createCarts(ctx: ServiceContext) {
  const { db } = ctx;
  const look = lookups(db);

  const cartOf = (userId: number, type: OrderType) =>
    db.prepare("SELECT * FROM orders WHERE user_id = ? AND order_type = ? AND stage = 'cart'").get(userId, type) as
      OrderRow | undefined;

  const newCart = (userId: number, type: OrderType, offerId: number | null): OrderRow => {
    const now = nowText();
    const info = db
      .prepare(
        'INSERT INTO orders (user_id, order_type, offer_id, stage, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, type, offerId, 'cart', now, now);
    return orderRow(db, Number(info.lastInsertRowid)) as OrderRow;
  };

  /** Keeps the stored total equal to the sum of the lines. */
  const retotal = (orderId: number) => {
    db.prepare(
      `UPDATE orders SET total_cents = (SELECT COALESCE(SUM(amount_cents), 0) FROM order_items WHERE order_id = ?),
         updated_at = ? WHERE id = ?`,
    ).run(orderId, nowText(), orderId);
    return (orderRow(db, orderId) as OrderRow).total_cents;
  };

  const stockShort = (sp: SupplierProductRow) => {
    const product = look.product(sp.product_id) as ProductRow;
    return conflict({
      ar: `المتاح من ${product.name_ar} ${sp.stock} فقط`,
      en: `Only ${sp.stock} of ${product.name_en} in stock`,
    });
  };

  /** Adds a supplier's product to the normal cart, opening one when there is none. */
  const addProduct = (userId: number, spId: number, quantity: number): OrderRow =>
    db
      .transaction(() => {
        const sp = look.supplierProduct(spId);
        if (!sp || sp.status !== 'active') throw notFound({ ar: 'المنتج غير موجود', en: 'Product not found' });
        const existing = cartOf(userId, 'normal');
        const line = existing
          ? (db
              .prepare('SELECT quantity FROM order_items WHERE order_id = ? AND supplier_product_id = ?')
              .get(existing.id, spId) as { quantity: number } | undefined)
          : undefined;
        // Adding the same supplier's product again adds to the line already in the cart.
        const wanted = (line?.quantity ?? 0) + quantity;
        if (wanted > sp.stock) {
          throw stockShort(sp);
        }
        const order = existing ?? newCart(userId, 'normal', null);
        db.prepare(
          `INSERT INTO order_items (order_id, supplier_product_id, quantity, unit_cents, amount_cents, created_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (order_id, supplier_product_id) DO UPDATE SET
           quantity = ?, unit_cents = excluded.unit_cents, amount_cents = ?`,
        ).run(
          order.id,
          spId,
          quantity,
          sp.price_cents,
          sp.price_cents * quantity,
          nowText(),
          wanted,
          sp.price_cents * wanted,
        );
        retotal(order.id);
        return order;
      })
      .immediate();

  /** Puts an offer in the offer cart; the message says whether it was new, the same or a replacement. */
  const grabOffer = (userId: number, offerId: number): { order: OrderRow; message: Texts } => {
    let message: Texts = { ar: 'تمت إضافة العرض إلى السلة', en: 'The offer was added to the cart' };
    const order = db
      .transaction(() => {
        const offer = db.prepare('SELECT * FROM supplier_offers WHERE id = ?').get(offerId) as OfferRow | undefined;
        if (!offer) throw notFound({ ar: 'العرض غير موجود', en: 'Offer not found' });
        if (!offerRunning(offer)) throw conflict({ ar: 'انتهى هذا العرض', en: 'This offer has ended' });
        const lines = offerLines(db, offerId);
        const short = lines.find((l) => l.status !== 'active' || l.stock < l.quantity);
        if (short || lines.length === 0) {
          throw conflict({ ar: 'منتجات هذا العرض غير متوفرة الآن', en: 'The products of this offer are out of stock' });
        }
        const existing = cartOf(userId, 'offer');
        if (existing && existing.offer_id === offerId) {
          message = { ar: 'هذا العرض موجود في السلة بالفعل', en: 'This offer is already in your cart' };
          return existing;
        }
        // The offer cart holds one offer: a new grab takes the place of the earlier one.
        if (existing) {
          message = { ar: 'حل هذا العرض محل العرض السابق في السلة', en: 'This offer replaced the one in your cart' };
          db.prepare('DELETE FROM order_items WHERE order_id = ?').run(existing.id);
          db.prepare('UPDATE orders SET offer_id = ? WHERE id = ?').run(offerId, existing.id);
        }
        const order = existing ?? newCart(userId, 'offer', offerId);
        // The discounted total is shared out over the lines in proportion, to the cent.
        const before = lines.reduce((s, l) => s + l.price_cents * l.quantity, 0);
        let left = offer.total_after_cents;
        const insert = db.prepare(
          `INSERT INTO order_items (order_id, supplier_product_id, quantity, unit_cents, amount_cents, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        );
        lines.forEach((l, i) => {
          const share =
            i === lines.length - 1
              ? left
              : Math.round((offer.total_after_cents * l.price_cents * l.quantity) / Math.max(before, 1));
          left -= share;
          insert.run(order.id, l.supplier_product_id, l.quantity, l.price_cents, share, nowText());
        });
        retotal(order.id);
        return order;
      })
      .immediate();
    return { order, message };
  };

  /**
   * The app sends the order's id in the path; older clients sent the product's id from the
   * order details. A product id is accepted when exactly one open order of the customer holds
   * that supplier's product. When the path reads both ways (an order id that equals the
   * product's id) and the readings point at different open orders, nothing is guessed: 409.
   */
  const findLine = (userId: number, idInPath: number, spId: number): { order: OrderRow; item: { id: number } } => {
    const several = () =>
      conflict({
        ar: 'هذا المنتج موجود في أكثر من طلب؛ احذفه من صفحة الطلب',
        en: 'Several of your orders hold this product; remove it from the order itself',
      });
    const direct = orderRow(db, idInPath);
    const directItem =
      direct && direct.user_id === userId
        ? (db
            .prepare('SELECT id FROM order_items WHERE order_id = ? AND supplier_product_id = ?')
            .get(direct.id, spId) as { id: number } | undefined)
        : undefined;
    const candidates = db
      .prepare(
        `SELECT o.*, i.id AS item_id FROM orders o
         JOIN order_items i ON i.order_id = o.id
         JOIN supplier_products sp ON sp.id = i.supplier_product_id
         WHERE o.user_id = ? AND o.stage <> 'cart' AND i.supplier_product_id = ? AND sp.product_id = ?
         ORDER BY o.id DESC`,
      )
      .all(userId, spId, idInPath) as (OrderRow & { item_id: number })[];
    const open = candidates.filter((c) => openStages.includes(c.stage));
    if (direct && directItem) {
      const others = open.filter((c) => c.id !== direct.id);
      if (others.length === 0) return { order: direct, item: directItem };
      // Only a cart or an open order can be what the app meant by an order id.
      if (direct.stage === 'cart' || openStages.includes(direct.stage)) throw several();
    }
    if (open.length > 1) throw several();
    const pick = open[0] ?? candidates[0];
    if (!pick) throw notFound({ ar: 'المنتج غير موجود في الطلب', en: 'This product is not in the order' });
    return { order: pick, item: { id: pick.item_id } };
  };

  /**
   * Removes one line of a cart or of a bought order that is still open (the stock goes back, a
   * wallet payment is refunded, the invoice follows). `gone` when the cart went with its last line.
   */
  const removeLine = (userId: number, idInPath: number, spId: number): { gone: boolean; order: OrderRow } =>
    db
      .transaction(() => {
        const { order, item } = findLine(userId, idInPath, spId);
        if (order.order_type === 'offer') {
          throw conflict({
            ar: 'منتجات العرض تباع معًا؛ احذف العرض كله',
            en: 'The products of an offer are sold together; remove the whole offer instead',
          });
        }
        if (order.stage !== 'cart' && !openStages.includes(order.stage)) {
          throw conflict({ ar: 'لا يمكن تعديل هذا الطلب الآن', en: 'This order can no longer be changed' });
        }
        const line = db.prepare('SELECT * FROM order_items WHERE id = ?').get(item.id) as {
          quantity: number;
          amount_cents: number;
          supplier_product_id: number;
        };
        db.prepare('DELETE FROM order_items WHERE id = ?').run(item.id);
        const total = retotal(order.id);
        const left = orderItems(db, order.id).length;
        if (order.stage === 'cart') {
          if (left === 0) db.prepare('DELETE FROM orders WHERE id = ?').run(order.id);
          return { gone: left === 0, order };
        }
        // A bought order gives the goods back to the supplier and the money back to the wallet.
        db.prepare('UPDATE supplier_products SET stock = stock + ? WHERE id = ?').run(
          line.quantity,
          line.supplier_product_id,
        );
        if (order.payment_method === 'wallet') refundToWallet(db, userId, order.id, line.amount_cents);
        if (order.invoice_id !== null) {
          db.prepare('UPDATE invoices SET total_cents = ?, updated_at = ? WHERE id = ?').run(
            total,
            nowText(),
            order.invoice_id,
          );
        }
        if (left === 0) {
          const now = nowText();
          db.prepare(
            `UPDATE orders SET stage = 'canceled', cancelled_by = 'client', cancelled_at = ?, cancelled_reason = ?,
               updated_at = ? WHERE id = ?`,
          ).run(now, 'All products were removed', now, order.id);
        }
        return { gone: false, order };
      })
      .immediate();

  /** Turns a cart into an order: stock taken, wallet debited when paying from it, invoice issued. */
  const checkout = (userId: number, id: number, method: 'wallet' | 'on_delivery'): OrderRow => {
    const done = db
      .transaction(() => {
        const order = orderRow(db, id);
        if (!order || order.user_id !== userId) throw cartNotFound();
        if (order.stage !== 'cart') {
          throw conflict({ ar: 'تم شراء هذا الطلب بالفعل', en: 'This order has already been bought' });
        }
        const items = orderItems(db, order.id);
        if (items.length === 0) throw conflict({ ar: 'السلة فارغة', en: 'The cart is empty' });
        if (order.offer_id !== null) {
          const offer = db.prepare('SELECT * FROM supplier_offers WHERE id = ?').get(order.offer_id) as OfferRow;
          if (!offerRunning(offer)) throw conflict({ ar: 'انتهى هذا العرض', en: 'This offer has ended' });
        }
        const take = db.prepare(
          "UPDATE supplier_products SET stock = stock - ? WHERE id = ? AND stock >= ? AND status = 'active'",
        );
        for (const item of items) {
          if (take.run(item.quantity, item.supplier_product_id, item.quantity).changes !== 1) {
            const sp = look.supplierProduct(item.supplier_product_id) as SupplierProductRow;
            throw stockShort(sp);
          }
        }
        const total = items.reduce((s, i) => s + i.amount_cents, 0);
        // The only 422 of checkout: the app sends the customer to the wallet on it.
        if (method === 'wallet') payFromWallet(db, userId, total);
        const now = nowText();
        const moved = db
          .prepare(
            `UPDATE orders SET stage = 'pending', payment_method = ?, total_cents = ?, expect_shipping_days = ?,
             expect_shipping_delivered_at = ?, purchased_at = ?, updated_at = ? WHERE id = ? AND stage = 'cart'`,
          )
          .run(method, total, shippingDays(order.order_type), expectedDelivery(order.order_type), now, now, order.id);
        if (moved.changes !== 1)
          throw conflict({ ar: 'تم شراء هذا الطلب بالفعل', en: 'This order has already been bought' });
        const invoiceId = issueInvoice(ctx, userId, order.order_type, order.id, total);
        db.prepare('UPDATE orders SET invoice_id = ? WHERE id = ?').run(invoiceId, order.id);
        return { order };
      })
      .immediate();
    planNextStage(ctx, done.order.id, 'pending');
    return done.order;
  };

  return { cartOf, addProduct, grabOffer, removeLine, checkout };
}
