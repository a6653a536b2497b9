/*
 * Converts one cart line between JSON and a record, leaving the nested product to its own class.
 * Ids and quantity are read as general numbers, so a fraction does not fail here.
 */
import type { JsonObject, JsonReader, Num } from '../../core/json';
import { isoText, readIsoDate } from '../iso_date';
import { Product } from './product';

/** One cart line. */
export class Item {
  id?: Num;
  product?: Product;
  supplierProductId?: Num;
  quantity?: Num;
  /** The line's amount in Egyptian pounds. */
  amount?: Num;
  createdAt?: Date;

  static fromJson(r: JsonReader): Item {
    const i = new Item();
    i.id = r.num('id');
    i.product = r.obj('product', Product.fromJson);
    i.supplierProductId = r.num('supplier_product_id');
    i.quantity = r.num('quantity');
    i.amount = r.num('amount');
    // A missing date stays undefined, but a text such as "31-12" throws and fails the whole cart
    // reply.
    i.createdAt = readIsoDate(r, 'created_at');
    return i;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      product: this.product?.toJson() ?? null,
      supplier_product_id: this.supplierProductId ?? null,
      quantity: this.quantity ?? null,
      amount: this.amount ?? null,
      created_at: isoText(this.createdAt),
    };
  }
}
