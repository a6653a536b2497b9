/*
 * Reads a single offer, from the envelope through its result to the bundled products. The products
 * are parsed by the class the offers list uses, so a change to that class changes this reply as
 * well. Unlike the list's records, this one keeps the content text.
 */
import type { JsonReader, Num } from '../core/json';
import { SupplierProduct } from './offers';

// One offer of a supplier (GET "supplier/offers/" + id). Its products are those of the offers list.

function checkSupplier(r: JsonReader): null {
  r.int('id');
  r.str('name');
  r.str('photo');
  return null;
}

export class Result {
  image?: string;
  percentage?: string;
  totalAfterDiscount?: Num;
  totalBeforeDiscount?: Num;
  content?: string;
  name?: string;
  supplierProduct: SupplierProduct[] = [];

  static fromJson(r: JsonReader): Result {
    const o = new Result();
    // The id is read but not stored, so an instance cannot tell which offer it came from.
    r.int('id');
    o.image = r.str('image');
    r.obj('supplier', checkSupplier);
    o.percentage = r.str('percentage');
    o.totalAfterDiscount = r.num('total_after_discount');
    o.totalBeforeDiscount = r.num('total_before_discount');
    o.content = r.str('content');
    r.str('start_at');
    o.name = r.str('name');
    r.str('end_at');
    r.str('status');
    o.supplierProduct = r.list('supplier_product', SupplierProduct.fromJson);
    return o;
  }
}

export class OffersDetailsModel {
  result?: Result;

  static fromJson(r: JsonReader): OffersDetailsModel {
    const m = new OffersDetailsModel();
    r.bool('status');
    r.str('message');
    m.result = r.obj('result', Result.fromJson);
    return m;
  }
}
