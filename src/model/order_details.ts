/*
 * Decodes one order's details, starting at OrderDetailsModel.decode, which wraps the raw body in a
 * reader and passes it down to Result, its client and its lines. Numbers, ids included, are read
 * as Num instead of int. The offer part is handled by plain functions that return nothing, because
 * their reads matter just for the type check.
 */
import { JsonReader, type JsonValue, type Num } from '../core/json';

/** The records of one order's details. The names are this reply's own. */

export class Category {
  name?: string;

  static fromJson(r: JsonReader): Category {
    const c = new Category();
    r.num('id');
    c.name = r.str('name');
    r.str('icon');
    return c;
  }
}

export class Product {
  id?: Num;
  name?: string;
  image?: string;
  category?: Category;

  static fromJson(r: JsonReader): Product {
    const p = new Product();
    p.id = r.num('id');
    p.name = r.str('name');
    p.image = r.str('image');
    p.category = r.obj('category', Category.fromJson);
    // Uses the same decoder as category, but the outcome is dropped, so a caller sees the main
    // category alone.
    r.obj('sub_category', Category.fromJson);
    return p;
  }
}

export class Items {
  product?: Product;
  supplierProductId?: Num;
  quantity?: Num;
  amount?: Num;

  static fromJson(r: JsonReader): Items {
    const i = new Items();
    r.num('id');
    i.product = r.obj('product', Product.fromJson);
    i.supplierProductId = r.num('supplier_product_id');
    i.quantity = r.num('quantity');
    i.amount = r.num('amount');
    r.str('created_at');
    return i;
  }
}

export class Client {
  name?: string;
  mobile?: string;

  static fromJson(r: JsonReader): Client {
    const c = new Client();
    r.num('id');
    c.name = r.str('name');
    c.mobile = r.str('mobile');
    r.str('email');
    return c;
  }
}

/**
 * Returns nothing, yet works as a list decoder: the reader calls it for an entry and readOffer
 * ignores the resulting list.
 */
function readTranslations(r: JsonReader): void {
  r.num('id');
  r.num('supplier_offer_id');
  for (const key of ['locale', 'name', 'content', 'created_at', 'updated_at']) r.str(key);
}

/** Type-checked only. */
function readOffer(r: JsonReader): void {
  // The keys are grouped by expected kind, not by their order in the JSON. image and deleted_at
  // must be text here when present, while invoice_offer.ts accepts any kind for them.
  for (const key of ['id', 'user_id', 'total_after_discount', 'total_before_discount']) r.num(key);
  for (const key of ['image', 'content', 'percentage', 'start_at', 'end_at', 'status', 'deleted_at']) r.str(key);
  for (const key of ['created_at', 'updated_at', 'name']) r.str(key);
  r.list('translations', readTranslations);
}

export class Result {
  client?: Client;
  /** Absent stays absent. */
  items?: Items[];
  status?: string;
  /** "offer" for a bought offer, whose lines go together. */
  orderType?: string;
  expectShippingDeliveredAt?: string;
  /** "wallet" or "on_delivery": what removing a line gives back. */
  paymentMethod?: string;
  cancelledAt?: string;

  static fromJson(r: JsonReader): Result {
    const o = new Result();
    r.num('id');
    o.client = r.obj('client', Client.fromJson);
    o.orderType = r.str('order_type');
    r.obj('offer', readOffer);
    // The probe with any comes first because list alone yields an array even for a missing key. So
    // an absent or null items gives undefined, while an empty list gives [], and callers can tell
    // the two apart.
    o.items = r.any('items') === undefined ? undefined : r.list('items', Items.fromJson);
    r.num('total');
    o.status = r.str('status');
    r.num('expect_shipping_days');
    // Kept as the text received. The orders list parses the same key with readIsoDate and fails on
    // text that is no ISO date-time; here such text passes through unchanged.
    o.expectShippingDeliveredAt = r.str('expect_shipping_delivered_at');
    for (const key of ['purchased_at', 'prepare_at', 'in_route_at', 'delivered_at']) r.str(key);
    o.paymentMethod = r.str('payment_method');
    r.str('cancelled_by');
    // Of the three cancellation keys just the time is stored; who cancelled and why are checked as
    // text and dropped.
    o.cancelledAt = r.str('cancelled_at');
    r.str('cancelled_reason');
    return o;
  }
}

export class OrderDetailsModel {
  result?: Result;

  static fromJson(r: JsonReader): OrderDetailsModel {
    const m = new OrderDetailsModel();
    m.result = r.obj('result', Result.fromJson);
    return m;
  }

  /**
   * Throws DecodeError when the body has the wrong shape. A body without result still decodes,
   * leaving result undefined, so callers must handle that case separately.
   */
  static decode(body: JsonValue): OrderDetailsModel {
    return OrderDetailsModel.fromJson(JsonReader.root(body));
  }
}
