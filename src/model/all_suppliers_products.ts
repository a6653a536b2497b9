/*
 * Decodes a product together with one page of supplier prices. The result holds the product's own
 * fields, and its supplier price holds the offers along with the links and meta of the paging.
 * Values the records don't keep are still read, so a wrong type in them fails the reply too.
 */
import type { JsonReader, Num } from '../core/json';
import { Links, Meta } from './envelope';

// A product with the paged prices of its suppliers (GET "products/" + id).

export class Category {
  id?: number;
  name?: string;

  static fromJson(r: JsonReader): Category {
    const c = new Category();
    c.id = r.int('id');
    c.name = r.str('name');
    r.str('icon');
    return c;
  }
}

export class Supplier {
  name?: string;
  photo?: string;

  static fromJson(r: JsonReader): Supplier {
    const s = new Supplier();
    r.int('id');
    s.name = r.str('name');
    s.photo = r.str('photo');
    return s;
  }
}

/** Checked and dropped. */
function checkCurrency(r: JsonReader): null {
  // Reading the four fields is the whole purpose: a wrong type throws, and the null result is
  // ignored by the caller.
  r.int('id');
  r.str('name');
  r.str('symbol');
  r.str('egp_amount');
  return null;
}

/** One supplier's price for the product. */
export class Datum {
  /** The supplier product, sent when adding to the cart. */
  id?: number;
  supplier?: Supplier;
  /**
   * Stock, price and distance stay Num, so fractions are accepted and the notation of the reply is
   * not lost, unlike the strict whole-number id.
   */
  stockCount?: Num;
  price?: Num;
  distance?: Num;

  static fromJson(r: JsonReader): Datum {
    const d = new Datum();
    d.id = r.int('id');
    d.supplier = r.obj('supplier', Supplier.fromJson);
    // Currency has no field on this record, so it is checked by a function instead of a class.
    r.obj('currency', checkCurrency);
    d.stockCount = r.num('stock_count');
    d.price = r.num('price');
    d.distance = r.num('distance');
    r.str('status');
    return d;
  }
}

export class SupplierPrice {
  data: Datum[] = [];
  links?: Links;
  meta?: Meta;

  static fromJson(r: JsonReader): SupplierPrice {
    const s = new SupplierPrice();
    // A missing list becomes empty, whereas links and meta stay undefined when absent.
    s.data = r.list('data', Datum.fromJson);
    s.links = r.obj('links', Links.fromJson);
    s.meta = r.obj('meta', Meta.fromJson);
    return s;
  }
}

export class Result {
  name?: string;
  image?: string;
  content = '';
  category?: Category;
  subCategory?: Category;
  supplierPrice?: SupplierPrice;

  static fromJson(r: JsonReader): Result {
    const result = new Result();
    r.int('id');
    result.name = r.str('name');
    result.image = r.str('image');
    // Missing content becomes an empty string, so readers of this field need no undefined check,
    // unlike for name and image.
    result.content = r.str('content') ?? '';
    result.category = r.obj('category', Category.fromJson);
    result.subCategory = r.obj('sub_category', Category.fromJson);
    result.supplierPrice = r.obj('supplier_price', SupplierPrice.fromJson);
    return result;
  }
}

export class AllSupplersProductModel {
  result?: Result;

  static fromJson(r: JsonReader): AllSupplersProductModel {
    const m = new AllSupplersProductModel();
    r.bool('status');
    r.str('message');
    m.result = r.obj('result', Result.fromJson);
    return m;
  }
}
