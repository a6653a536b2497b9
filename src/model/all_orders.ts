import type { JsonReader } from '../core/json';
import { readIsoDate } from './iso_date';

/** The records of the orders list. The names are this reply's own; other replies have other fields. */

export class Client {
  id?: number;
  name?: string;
  photo?: string;
  mobile?: string;
  email?: string;
  ratingsOverall?: string;

  static fromJson(r: JsonReader): Client {
    const c = new Client();
    c.id = r.int('id');
    c.name = r.str('name');
    c.photo = r.str('photo');
    c.mobile = r.str('mobile');
    c.email = r.str('email');
    c.ratingsOverall = r.str('ratings_overall');
    return c;
  }
}

export class Category {
  id?: number;
  name?: string;
  icon?: string;

  static fromJson(r: JsonReader): Category {
    const c = new Category();
    c.id = r.int('id');
    c.name = r.str('name');
    c.icon = r.str('icon');
    return c;
  }
}

/** Parsed so that a wrong type fails the page; the list shows none of it. */
export class Product {
  id?: number;
  name?: string;
  image?: string;
  category?: Category;
  subCategory?: Category;

  static fromJson(r: JsonReader): Product {
    const p = new Product();
    p.id = r.int('id');
    p.name = r.str('name');
    p.image = r.str('image');
    p.category = r.obj('category', Category.fromJson);
    p.subCategory = r.obj('sub_category', Category.fromJson);
    return p;
  }
}

export class Items {
  quantity?: number;

  static fromJson(r: JsonReader): Items {
    const i = new Items();
    r.int('id');
    r.obj('product', Product.fromJson);
    r.int('supplier_product_id');
    i.quantity = r.int('quantity');
    // Amounts carry piastres: any number.
    r.num('amount');
    r.str('created_at');
    return i;
  }
}

/** One order of the list. */
export class OrderData {
  id?: number;
  client?: Client;
  orderType?: string;
  items?: Items[];
  status?: string;
  expectShippingDeliveredAt?: Date;

  static fromJson(r: JsonReader): OrderData {
    const o = new OrderData();
    o.id = r.int('id');
    o.client = r.obj('client', Client.fromJson);
    o.orderType = r.str('order_type');
    o.items = r.any('items') === undefined ? undefined : r.list('items', Items.fromJson);
    r.num('total');
    o.status = r.str('status');
    o.expectShippingDeliveredAt = readIsoDate(r, 'expect_shipping_delivered_at');
    return o;
  }
}
