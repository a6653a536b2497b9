/*
 * Reads a product with its category, sub-category and supplier prices, going from the envelope
 * through the result to one record per supplier entry. Of each such entry only the price survives;
 * the supplier, currency, stock count and status are read and dropped.
 */
import type { JsonObject, JsonReader, Num } from '../core/json';
import { Category } from './cart_order_model/category';

// One product for its details screen (GET "products/" + id).

export class Currency {
  id?: number;
  symbol?: string;
  egpAmount?: string;
  name?: string;

  static fromJson(r: JsonReader): Currency {
    const c = new Currency();
    c.id = r.int('id');
    c.symbol = r.str('symbol');
    c.egpAmount = r.str('egp_amount');
    c.name = r.str('name');
    return c;
  }

  /**
   * Writes the same four keys that fromJson reads. An undefined field becomes null, because
   * JSON.stringify would leave an undefined one out altogether.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      symbol: this.symbol ?? null,
      egp_amount: this.egpAmount ?? null,
      name: this.name ?? null,
    };
  }
}

function checkSupplier(r: JsonReader): null {
  r.num('id');
  r.str('name');
  r.str('photo');
  return null;
}

export class SupplierData {
  price?: Num;

  static fromJson(r: JsonReader): SupplierData {
    const d = new SupplierData();
    r.num('id');
    r.obj('supplier', checkSupplier);
    // The Currency built here is discarded, so the stored price does not say which currency it is
    // in.
    r.obj('currency', Currency.fromJson);
    r.num('stock_count');
    d.price = r.num('price');
    r.str('status');
    return d;
  }
}

export class SupplierPrice {
  data?: SupplierData[];

  static fromJson(r: JsonReader): SupplierPrice {
    const s = new SupplierPrice();
    // Without a data key the field stays undefined instead of becoming an empty list.
    if (r.has('data')) s.data = r.list('data', SupplierData.fromJson);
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
    r.num('id');
    result.name = r.str('name');
    result.image = r.str('image');
    // Absent content becomes an empty string, so this field can be used as text without a check,
    // unlike name and image.
    result.content = r.str('content') ?? '';
    result.category = r.obj('category', Category.fromJson);
    result.subCategory = r.obj('sub_category', Category.fromJson);
    result.supplierPrice = r.obj('supplier_price', SupplierPrice.fromJson);
    return result;
  }
}

export class ProductDetailsModel {
  result?: Result;

  static fromJson(r: JsonReader): ProductDetailsModel {
    const m = new ProductDetailsModel();
    r.bool('status');
    r.str('message');
    m.result = r.obj('result', Result.fromJson);
    return m;
  }
}
