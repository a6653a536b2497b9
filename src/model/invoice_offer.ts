/*
 * Decodes the invoice of a bought offer, from InvoiceOfferModel down through result and order to
 * the offer itself. Little of the nested data is kept: item lines, translations and the client are
 * walked for their types and then dropped. A malformed value deep inside one of them can therefore
 * still fail the whole invoice, although no field shows it.
 */
import type { JsonReader, Num } from '../core/json';
import { readPurchaseKeys } from './invoice_purchase';

/** The details of an invoice of a supplier's offer bought (kind "offer"). */

export class User {
  id?: number;
  name?: string;
  mobile?: string;
  email?: string;

  static fromJson(r: JsonReader): User {
    const u = new User();
    u.id = r.int('id');
    u.name = r.str('name');
    u.mobile = r.str('mobile');
    u.email = r.str('email');
    return u;
  }
}

export class Category {
  static fromJson(r: JsonReader): Category {
    r.int('id');
    r.str('name');
    r.str('icon');
    return new Category();
  }
}

/**
 * Although name is stored, Item discards the product, so it does not reach the decoded invoice.
 */
export class Product {
  name?: string;

  static fromJson(r: JsonReader): Product {
    const p = new Product();
    r.int('id');
    p.name = r.str('name');
    r.str('image');
    r.obj('category', Category.fromJson);
    r.obj('sub_category', Category.fromJson);
    return p;
  }
}

/**
 * Decodes a line without keeping anything of it; the nested product and its categories are still
 * visited, so their types are checked as well.
 */
export class Item {
  static fromJson(r: JsonReader): Item {
    r.int('id');
    r.obj('product', Product.fromJson);
    r.int('supplier_product_id');
    r.num('quantity');
    r.num('amount');
    r.str('created_at');
    return new Item();
  }
}

export class Translation {
  static fromJson(r: JsonReader): Translation {
    r.int('id');
    r.int('supplier_offer_id');
    for (const key of ['locale', 'name', 'content']) r.str(key);
    // Read with any, which accepts whatever JSON kind is there, while locale, name and content
    // above must be text when present.
    r.any('created_at');
    r.any('updated_at');
    return new Translation();
  }
}

export class Offer {
  id?: number;
  name?: string;

  static fromJson(r: JsonReader): Offer {
    const o = new Offer();
    o.id = r.int('id');
    o.name = r.str('name');
    r.int('user_id');
    r.any('image');
    // These must be text when present, percentage included: a bare number such as 15 would fail
    // the decode, whereas the text "15" passes. The two totals below are the reverse and must be
    // numbers.
    for (const key of ['content', 'percentage', 'start_at', 'end_at', 'status', 'created_at', 'updated_at']) r.str(key);
    r.any('deleted_at');
    r.num('total_after_discount');
    r.num('total_before_discount');
    r.list('translations', Translation.fromJson);
    return o;
  }
}

export class Data {
  status?: string;
  offer?: Offer;

  static fromJson(r: JsonReader): Data {
    const d = new Data();
    // The status is that of the order's data; the boolean status of the reply is a separate field
    // on InvoiceOfferModel.
    d.status = readPurchaseKeys(r).status;
    r.obj('client', User.fromJson);
    d.offer = r.obj('offer', Offer.fromJson);
    // The result is dropped on purpose of the type check alone; Data exposes the offer and no
    // lines, unlike the Data of invoice_normal.ts.
    r.list('items', Item.fromJson);
    return d;
  }
}

export class Order {
  data?: Data;

  static fromJson(r: JsonReader): Order {
    const o = new Order();
    o.data = r.obj('data', Data.fromJson);
    return o;
  }
}

export class Result {
  id?: number;
  user?: User;
  total?: Num;
  currency?: string;
  order?: Order;
  createdAt = '';
  updatedAt = '';

  static fromJson(r: JsonReader): Result {
    const res = new Result();
    res.id = r.int('id');
    res.user = r.obj('user', User.fromJson);
    res.total = r.num('total');
    res.currency = r.str('currency');
    res.order = r.obj('order', Order.fromJson);
    res.createdAt = r.str('created_at') ?? '';
    res.updatedAt = r.str('updated_at') ?? '';
    return res;
  }
}

export class InvoiceOfferModel {
  status?: boolean;
  message?: string;
  result?: Result;

  static fromJson(r: JsonReader): InvoiceOfferModel {
    const m = new InvoiceOfferModel();
    m.status = r.bool('status');
    m.message = r.str('message');
    m.result = r.obj('result', Result.fromJson);
    return m;
  }
}
