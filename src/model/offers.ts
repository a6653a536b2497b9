/*
 * Turns the offers reply into nested records in one descent: the envelope, then the list under
 * result, then each offer with its bundled products. Each level hands its child's fromJson to the
 * reader as a callback, so a single call on the outermost model reads the whole tree. Values read
 * without being assigned still pass through the typed reader and are then dropped.
 */
import type { JsonReader, Num } from '../core/json';

// The running offers of suppliers (GET "supplier/offers").

function checkCategory(r: JsonReader): null {
  r.int('id');
  r.str('name');
  r.str('icon');
  return null;
}

/**
 * Returns null because only the reads matter; OfferData ignores what comes back.
 */
function checkSupplier(r: JsonReader): null {
  r.int('id');
  r.str('name');
  r.str('photo');
  return null;
}

export class SubCategory {
  name?: string;

  static fromJson(r: JsonReader): SubCategory {
    const s = new SubCategory();
    r.int('id');
    s.name = r.str('name');
    r.str('icon');
    return s;
  }
}

/** One product of an offer's bundle. */
export class SupplierProduct {
  id?: number;
  name?: string;
  image?: string;
  subCategory?: SubCategory;

  static fromJson(r: JsonReader): SupplierProduct {
    const p = new SupplierProduct();
    p.id = r.int('id');
    p.name = r.str('name');
    p.image = r.str('image');
    r.obj('category', checkCategory);
    p.subCategory = r.obj('sub_category', SubCategory.fromJson);
    return p;
  }
}

export class OfferData {
  id?: number;
  image?: string;
  /**
   * Kept as the text the service sends, unlike the two totals, which are Num values.
   */
  percentage?: string;
  totalAfterDiscount?: Num;
  totalBeforeDiscount?: Num;
  name?: string;
  supplierProduct: SupplierProduct[] = [];

  static fromJson(r: JsonReader): OfferData {
    const o = new OfferData();
    o.id = r.int('id');
    o.image = r.str('image');
    r.obj('supplier', checkSupplier);
    r.str('currency');
    o.percentage = r.str('percentage');
    o.totalAfterDiscount = r.num('total_after_discount');
    o.totalBeforeDiscount = r.num('total_before_discount');
    r.str('content');
    r.str('start_at');
    r.str('end_at');
    o.name = r.str('name');
    r.str('status');
    o.supplierProduct = r.list('supplier_product', SupplierProduct.fromJson);
    return o;
  }
}

export class Result {
  data?: OfferData[];

  static fromJson(r: JsonReader): Result {
    const result = new Result();
    // Without a data key the field stays undefined, which a caller can tell apart from an empty
    // list of offers.
    if (r.has('data')) result.data = r.list('data', OfferData.fromJson);
    return result;
  }
}

export class OffersModel {
  result?: Result;

  static fromJson(r: JsonReader): OffersModel {
    const m = new OffersModel();
    r.bool('status');
    r.str('message');
    m.result = r.obj('result', Result.fromJson);
    return m;
  }
}
