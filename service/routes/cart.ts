/*
 * Registers the HTTP routes through which a customer fills, reads, empties and buys a cart. Each
 * handler runs after the token check, reads and validates its input, hands the work to the object
 * made by createCarts, and answers with the order as record builds it. Routes that change
 * something also run requireVerified; reading the cart does not. Invalid input is thrown as an
 * error before any cart work starts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { currentUser } from '../lib/auth';
import { cartNotFound, createCarts } from '../lib/cart';
import { lookups } from '../lib/catalogue';
import type { ServiceContext } from '../lib/context';
import { HttpError, invalid, ok } from '../lib/envelope';
import { idOf, isBlank, pathId, readFields, wholeNumber, type Fields } from '../lib/input';
import type { Texts } from '../lib/lang';
import { orderRow, type OrderRow } from '../lib/orders';
import { requireVerified } from '../lib/verification';
import { orderRecord } from '../serialisers/orders';

/** A count or id of the body; a JSON body sends it as a number, a form as digits. */
function wholeField(
  { fields, form }: { fields: Fields; form: boolean },
  key: string,
  label: Texts,
  max = Number.MAX_SAFE_INTEGER,
): number {
  // A blank value is told apart from a wrong one, so the client sees 'required' or 'integer' under
  // the field's own key. Text is allowed only for forms: '2' passes as a form field and fails in a
  // JSON body.
  const value = fields[key];
  if (isBlank(value)) {
    throw invalid({ ar: `${label.ar} مطلوب`, en: `The ${label.en} is required` }, { [key]: ['required'] });
  }
  const n = wholeNumber(value, { min: 1, max, text: form });
  if (n === undefined) {
    throw invalid(
      { ar: `${label.ar} يجب أن يكون عددًا صحيحًا موجبًا`, en: `The ${label.en} must be a whole number of at least 1` },
      { [key]: ['integer'] },
    );
  }
  return n;
}

export function registerCartRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;
  const look = lookups(db);
  const carts = createCarts(ctx);

  // Takes only the id from the given order and reads the row again, so the reply shows what is
  // stored after the change. No order gives null, which is how an absent cart is reported.
  const record = (req: FastifyRequest, order: OrderRow | undefined) =>
    order ? orderRecord(db, look, req, (p) => ctx.publicUrl(req, p), orderRow(db, order.id) as OrderRow) : null;

  // A missing order and another customer's order end in the same error, so the reply does not
  // reveal which ids exist.
  const ownOrder = (req: FastifyRequest, id: number) => {
    const order = orderRow(db, id);
    if (!order || order.user_id !== currentUser(req).id) throw cartNotFound();
    return order;
  };

  app.post('/clients/orders', { preHandler: [ctx.auth, requireVerified] }, async (req, reply) => {
    const user = currentUser(req);
    const body = await readFields(req);
    const orderType = body.fields.order_type;
    // The type is checked before product and quantity, and the first failure ends the request, so
    // a body with several mistakes reports only one. 'offer' gets its own message because it is a
    // real type that is added through the route below.
    if (orderType === undefined || orderType === null || orderType === '') {
      throw invalid({ ar: 'نوع الطلب مطلوب', en: 'The order type is required' }, { order_type: ['required'] });
    }
    if (orderType === 'offer') {
      throw invalid(
        { ar: 'تضاف العروض من صفحة العرض', en: 'Offers are added to the cart from the offer page' },
        { order_type: ['in:normal'] },
      );
    }
    if (orderType !== 'normal') {
      throw invalid({ ar: 'نوع الطلب غير معروف', en: 'Unknown order type' }, { order_type: ['in:normal'] });
    }
    const spId = wholeField(body, 'supplier_product_id', { ar: 'منتج المورد', en: 'supplier product' });
    const quantity = wholeField(body, 'quantity', { ar: 'الكمية', en: 'quantity' }, 100_000);

    const cart = carts.addProduct(user.id, spId, quantity);
    return ok(req, reply, record(req, cart), { ar: 'تمت الإضافة إلى السلة', en: 'Added to the cart' });
  });

  app.post('/clients/orders/add/offer/cart', { preHandler: [ctx.auth, requireVerified] }, async (req, reply) => {
    const user = currentUser(req);
    const offerId = wholeField(await readFields(req), 'offer_id', { ar: 'العرض', en: 'offer' });
    // The message comes from grabOffer because it depends on the outcome: a new grab and an offer
    // already in the cart both succeed with different texts.
    const { order, message } = carts.grabOffer(user.id, offerId);
    return ok(req, reply, record(req, order), message);
  });

  app.get('/clients/orders/cart/get/order', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const type = (req.query as Fields).order_type;
    if (type !== 'normal' && type !== 'offer') {
      throw invalid(
        { ar: 'نوع الطلب يجب أن يكون normal أو offer', en: 'order_type must be "normal" or "offer"' },
        { order_type: ['in:normal,offer'] },
      );
    }
    return ok(req, reply, record(req, carts.cartOf(user.id, type)));
  });

  app.delete<{ Params: { id: string } }>(
    '/clients/orders/:id',
    { preHandler: [ctx.auth, requireVerified] },
    async (req, reply) => {
      const order = ownOrder(req, pathId(req.params.id));
      if (order.stage !== 'cart') {
        throw new HttpError(409, { ar: 'لا يمكن حذف طلب تم شراؤه', en: 'A bought order cannot be deleted' });
      }
      // The stage is repeated in the condition, so the statement itself can never delete a bought
      // order, even if the check above is changed.
      db.prepare("DELETE FROM orders WHERE id = ? AND stage = 'cart'").run(order.id);
      return ok(
        req,
        reply,
        null,
        order.order_type === 'offer'
          ? { ar: 'تم حذف العرض من السلة', en: 'The offer was removed from the cart' }
          : { ar: 'تم إفراغ السلة', en: 'The cart was emptied' },
      );
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/clients/orders/delete/product/:id',
    { preHandler: [ctx.auth, requireVerified] },
    async (req, reply) => {
      const user = currentUser(req);
      const orderOrProductId = pathId(req.params.id);
      const spId = idOf((req.query as Fields).supplier_product_id);
      if (spId === undefined) {
        throw invalid(
          { ar: 'منتج المورد مطلوب', en: 'supplier_product_id must be a whole number' },
          { supplier_product_id: ['integer'] },
        );
      }
      // Ownership is not checked through ownOrder here; the user id goes along so that removeLine
      // can do it. When gone is set, no order is left to show and the result is null.
      const result = carts.removeLine(user.id, orderOrProductId, spId);
      return ok(req, reply, result.gone ? null : record(req, result.order), {
        ar: 'تم حذف المنتج',
        en: 'The product was removed',
      });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/clients/orders/purchase/order/:id',
    { preHandler: [ctx.auth, requireVerified] },
    async (req, reply) => {
      const id = pathId(req.params.id);
      const { fields } = await readFields(req);
      // Answers 400 and not 422, because on this route 422 is the reply for too little money and
      // sends the customer to the wallet.
      if (fields.status !== 'purchased') {
        throw new HttpError(400, {
          ar: 'الحقل status يجب أن يكون purchased',
          en: 'The status field must be "purchased"',
        });
      }
      const order = carts.checkout(currentUser(req).id, id, 'wallet');
      return ok(req, reply, record(req, order), {
        ar: 'تم الشراء وخصم المبلغ من المحفظة',
        en: 'Bought; the amount was taken from your wallet',
      });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/clients/orders/payment/on/delivery/:id',
    { preHandler: [ctx.auth, requireVerified] },
    async (req, reply) => {
      // Shares checkout with the wallet purchase and differs in the payment method passed. No body
      // is read, so the order id in the path is the only input.
      const order = carts.checkout(currentUser(req).id, pathId(req.params.id), 'on_delivery');
      return ok(req, reply, record(req, order), {
        ar: 'تم تأكيد الطلب والدفع عند الاستلام',
        en: 'Your order is placed; you pay on delivery',
      });
    },
  );
}
