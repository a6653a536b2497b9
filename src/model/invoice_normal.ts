/*
 * Turns the JSON of one purchase invoice into typed records. Decoding starts at InvoiceNormalModel
 * and goes down through the result and its order to the item lines, each level handing the next
 * fromJson to the reader. Keys read without being stored still count: a present value of another
 * JSON type there fails the whole decode.
 */
import type { JsonReader, Num } from '../core/json';
import { readPurchaseKeys } from './invoice_purchase';

/** The details of an invoice of products bought (kind "normal"). */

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

/**
 * Has no fields: the reads serve as type checks, and Product drops the empty instance.
 */
export class Category {
  static fromJson(r: JsonReader): Category {
    r.int('id');
    r.str('name');
    r.str('icon');
    return new Category();
  }
}

export class Product {
  id?: number;
  name?: string;
  image?: string;

  static fromJson(r: JsonReader): Product {
    const p = new Product();
    p.id = r.int('id');
    p.name = r.str('name');
    p.image = r.str('image');
    r.obj('category', Category.fromJson);
    r.obj('sub_category', Category.fromJson);
    return p;
  }
}

export class Item {
  product?: Product;
  quantity?: Num;
  amount?: Num;

  static fromJson(r: JsonReader): Item {
    const i = new Item();
    r.int('id');
    i.product = r.obj('product', Product.fromJson);
    r.int('supplier_product_id');
    // Read with num, so a fractional quantity such as 2.5 is accepted.
    i.quantity = r.num('quantity');
    i.amount = r.num('amount');
    r.str('created_at');
    return i;
  }
}

export class Data {
  status?: string;
  items: Item[] = [];

  static fromJson(r: JsonReader): Data {
    const d = new Data();
    // Reads the shared purchase keys from this same object and keeps just the status from them.
    d.status = readPurchaseKeys(r).status;
    r.obj('client', User.fromJson);
    // A list of arbitrary values here, whereas invoice_offer.ts reads an object under the same
    // key, so the two decoders are not interchangeable.
    r.anyList('offer');
    d.items = r.list('items', Item.fromJson);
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
    // An absent or null time becomes a plain string, so callers never meet undefined here, unlike
    // in the optional fields.
    res.createdAt = r.str('created_at') ?? '';
    res.updatedAt = r.str('updated_at') ?? '';
    return res;
  }
}

export class InvoiceNormalModel {
  status?: boolean;
  message?: string;
  result?: Result;

  static fromJson(r: JsonReader): InvoiceNormalModel {
    const m = new InvoiceNormalModel();
    m.status = r.bool('status');
    m.message = r.str('message');
    m.result = r.obj('result', Result.fromJson);
    return m;
  }
}
