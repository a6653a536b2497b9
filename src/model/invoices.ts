/*
 * Decodes the customer's invoice list, from InvoicesModel through Result to one Datum per invoice,
 * each with its Order and Data. Data is one wide record for purchases and service requests alike,
 * so which fields are filled depends on the invoice. Checks run at each level and a failure is not
 * caught here: one bad key deep in one invoice fails the whole list. Links and Meta are the shared
 * paginator records of envelope.ts. The static fromJson methods are passed on as bare functions,
 * so they must not use "this".
 */
import type { JsonReader, JsonValue, Num } from '../core/json';
import { Links, Meta } from './envelope';

/** The reply of "clients/invoices": every invoice of the customer in one page. */

export class ClientClass {
  id?: number;
  name?: string;
  mobile?: string;
  email?: string;

  static fromJson(r: JsonReader): ClientClass {
    const c = new ClientClass();
    c.id = r.int('id');
    c.name = r.str('name');
    c.mobile = r.str('mobile');
    c.email = r.str('email');
    return c;
  }
}

export class PurpleUser {
  id?: number;
  name?: string;

  static fromJson(r: JsonReader): PurpleUser {
    const u = new PurpleUser();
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
    // A sub-category goes through the same decoder as a category, so both follow the same
    // three-key check.
    p.subCategory = r.obj('sub_category', Category.fromJson);
    return p;
  }
}

export class Item {
  id?: number;
  product?: Product;
  supplierProductId?: number;
  quantity?: Num;
  /**
   * Num, not a plain number: arithmetic needs toNumber() first, as Paged.total does in
   * envelope.ts.
   */
  amount?: Num;
  createdAt?: string;

  static fromJson(r: JsonReader): Item {
    const i = new Item();
    i.id = r.int('id');
    i.product = r.obj('product', Product.fromJson);
    i.supplierProductId = r.int('supplier_product_id');
    i.quantity = r.num('quantity');
    i.amount = r.num('amount');
    i.createdAt = r.str('created_at');
    return i;
  }
}

/**
 * Also used by invoice_order.ts to check a request's images, so a key made stricter here can fail
 * that reply as well.
 */
export class Image {
  id?: number;
  file?: string;
  fullPath?: string;
  url?: string;
  fileId?: number;
  name?: string;
  mimtype?: string;
  ext?: string;
  /**
   * Text, while sizeBytes is numeric; a number sent under "size" fails the decode.
   */
  size?: string;
  sizeBytes?: Num;
  createdAt?: string;

  static fromJson(r: JsonReader): Image {
    const i = new Image();
    i.id = r.int('id');
    i.file = r.str('file');
    i.fullPath = r.str('full_path');
    i.url = r.str('url');
    i.fileId = r.int('file_id');
    i.name = r.str('name');
    i.mimtype = r.str('mimtype');
    i.ext = r.str('ext');
    i.size = r.str('size');
    i.sizeBytes = r.num('size_bytes');
    i.createdAt = r.str('created_at');
    return i;
  }
}

/** What an invoice is for: a purchase order or a service request; the keys of both are read. */
export class Data {
  id?: number;
  client?: ClientClass;
  orderType?: string;
  /**
   * Left as raw JSON because its kind varies: the detail decoders read it as a list for normal
   * invoices and as an object for offer invoices. Check the kind before using it.
   */
  offer?: JsonValue;
  /**
   * A list even when the key is absent, so an empty list does not tell a purchase without lines
   * from a service request. The same holds for images.
   */
  items: Item[] = [];
  total?: Num;
  status?: string;
  expectShippingDays?: Num;
  expectShippingDeliveredAt?: string;
  purchasedAt?: string;
  /**
   * From here to cancelledReason any JSON kind is accepted, as in readPurchaseKeys. The cart's
   * Result demands text for the same keys.
   */
  prepareAt?: JsonValue;
  inRouteAt?: JsonValue;
  deliveredAt?: JsonValue;
  cancelledBy?: JsonValue;
  cancelledAt?: JsonValue;
  cancelledReason?: JsonValue;
  /**
   * Read from the request's "user" key; a purchase has its customer under "client" instead.
   */
  user?: PurpleUser;
  title?: string;
  lat?: string;
  lng?: string;
  content?: string;
  category?: Category;
  requestType?: string;
  requestStatus?: string;
  createdAt?: string;
  updatedAt?: string;
  images: Image[] = [];
  totalOffers?: Num;

  /**
   * Reads the keys of both kinds without looking at which kind it has. This works because absent
   * keys do not fail; a key that is present must have the right type even if it belongs to the
   * other kind.
   */
  static fromJson(r: JsonReader): Data {
    const d = new Data();
    d.id = r.int('id');
    d.client = r.obj('client', ClientClass.fromJson);
    d.orderType = r.str('order_type');
    d.offer = r.any('offer');
    d.items = r.list('items', Item.fromJson);
    d.total = r.num('total');
    d.status = r.str('status');
    d.expectShippingDays = r.num('expect_shipping_days');
    d.expectShippingDeliveredAt = r.str('expect_shipping_delivered_at');
    d.purchasedAt = r.str('purchased_at');
    d.prepareAt = r.any('prepare_at');
    d.inRouteAt = r.any('in_route_at');
    d.deliveredAt = r.any('delivered_at');
    d.cancelledBy = r.any('cancelled_by');
    d.cancelledAt = r.any('cancelled_at');
    d.cancelledReason = r.any('cancelled_reason');
    d.user = r.obj('user', PurpleUser.fromJson);
    d.title = r.str('title');
    d.lat = r.str('lat');
    d.lng = r.str('lng');
    d.content = r.str('content');
    d.category = r.obj('category', Category.fromJson);
    d.requestType = r.str('request_type');
    d.requestStatus = r.str('request_status');
    d.createdAt = r.str('created_at');
    d.updatedAt = r.str('updated_at');
    d.images = r.list('images', Image.fromJson);
    d.totalOffers = r.num('total_offers');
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

/** One invoice. */
export class Datum {
  id?: number;
  user?: ClientClass;
  total?: Num;
  currency?: string;
  order?: Order;
  /**
   * Stays undefined when absent, unlike the Result classes of the detail replies, which fall back
   * to ''.
   */
  createdAt?: string;
  updatedAt?: string;

  static fromJson(r: JsonReader): Datum {
    const d = new Datum();
    d.id = r.int('id');
    d.user = r.obj('user', ClientClass.fromJson);
    d.total = r.num('total');
    d.currency = r.str('currency');
    d.order = r.obj('order', Order.fromJson);
    d.createdAt = r.str('created_at');
    d.updatedAt = r.str('updated_at');
    return d;
  }
}

/**
 * Has the same three keys as Paged in envelope.ts but not its total getter; the count is found in
 * meta.total, as a Num.
 */
export class Result {
  data: Datum[] = [];
  links?: Links;
  meta?: Meta;

  static fromJson(r: JsonReader): Result {
    const res = new Result();
    res.data = r.list('data', Datum.fromJson);
    res.links = r.obj('links', Links.fromJson);
    res.meta = r.obj('meta', Meta.fromJson);
    return res;
  }
}

export class InvoicesModel {
  status?: boolean;
  message?: string;
  result?: Result;
  /**
   * The reply's top-level meta, kept as raw JSON. The paginator's counters are in result.meta.
   */
  meta?: JsonValue;
  errors: JsonValue[] = [];
  errorCode?: Num;

  static fromJson(r: JsonReader): InvoicesModel {
    const m = new InvoicesModel();
    m.status = r.bool('status');
    m.message = r.str('message');
    // An absent result gives undefined, while a result without data gives an empty list, so
    // callers have to handle both.
    m.result = r.obj('result', Result.fromJson);
    m.meta = r.any('meta');
    m.errors = r.anyList('errors');
    m.errorCode = r.num('errorCode');
    return m;
  }
}
