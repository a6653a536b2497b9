/*
 * Decodes the invoice of a service request, from InvoiceOrderModel through result and order to the
 * request's data. Two user shapes occur: the one directly under the result carries contact details
 * and is kept, the one inside the request is smaller and is dropped after reading.
 */
import type { JsonReader, Num } from '../core/json';
import { Image } from './invoices';

/** The details of an invoice of a service request (kind "order"). Keys only read are still type-checked. */

export class ResultUser {
  id?: number;
  name?: string;
  mobile?: string;
  email?: string;

  static fromJson(r: JsonReader): ResultUser {
    const u = new ResultUser();
    u.id = r.int('id');
    u.name = r.str('name');
    u.mobile = r.str('mobile');
    u.email = r.str('email');
    return u;
  }
}

/**
 * Narrower than ResultUser: mobile and email are not read at this place, so their types cannot
 * fail the decode.
 */
export class DataUser {
  id?: number;
  name?: string;

  static fromJson(r: JsonReader): DataUser {
    const u = new DataUser();
    u.id = r.int('id');
    u.name = r.str('name');
    return u;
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

/** The service request behind the invoice. */
export class Data {
  id?: number;
  title?: string;
  requestStatus?: string;

  static fromJson(r: JsonReader): Data {
    const d = new Data();
    d.id = r.int('id');
    r.obj('user', DataUser.fromJson);
    d.title = r.str('title');
    d.requestStatus = r.str('request_status');
    // Coordinates are expected as text here, so a present lat of 30.5 as a bare number fails while
    // "30.5" passes.
    for (const key of ['lat', 'lng', 'content', 'request_type', 'created_at', 'updated_at']) r.str(key);
    r.obj('category', Category.fromJson);
    // Each entry goes through the Image decoder shared with invoices.ts, then the list is dropped;
    // one malformed image fails the invoice.
    r.list('images', Image.fromJson);
    r.num('total_offers');
    return d;
  }
}

/**
 * Mirrors the extra data level in the JSON; both order and data may be absent, so callers have to
 * check each step down to the request.
 */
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
  user?: ResultUser;
  total?: Num;
  currency?: string;
  order?: Order;
  createdAt = '';
  updatedAt = '';

  static fromJson(r: JsonReader): Result {
    const res = new Result();
    res.id = r.int('id');
    res.user = r.obj('user', ResultUser.fromJson);
    res.total = r.num('total');
    res.currency = r.str('currency');
    res.order = r.obj('order', Order.fromJson);
    res.createdAt = r.str('created_at') ?? '';
    res.updatedAt = r.str('updated_at') ?? '';
    return res;
  }
}

/**
 * Unlike the models of the other two invoice kinds, this one does not read message, so that key is
 * neither available nor type-checked.
 */
export class InvoiceOrderModel {
  status?: boolean;
  result?: Result;

  static fromJson(r: JsonReader): InvoiceOrderModel {
    const m = new InvoiceOrderModel();
    m.status = r.bool('status');
    m.result = r.obj('result', Result.fromJson);
    return m;
  }
}
