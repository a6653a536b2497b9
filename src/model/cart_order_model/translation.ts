/*
 * Decodes one translation entry of an offer and writes it back with all seven keys, null standing
 * for a missing value. Its dates stay text, so a created_at that is not ISO-8601 passes here,
 * although the same key on Offer would fail.
 */
import type { JsonObject, JsonReader } from '../../core/json';

/** One language version of an offer's texts. */
export class Translation {
  id?: number;
  supplierOfferId?: number;
  locale?: string;
  name?: string;
  content?: string;
  createdAt?: string;
  updatedAt?: string;

  /**
   * Handed to r.list as a bare function, so the body must not use "this".
   */
  static fromJson(r: JsonReader): Translation {
    const t = new Translation();
    t.id = r.int('id');
    t.supplierOfferId = r.int('supplier_offer_id');
    t.locale = r.str('locale');
    t.name = r.str('name');
    t.content = r.str('content');
    t.createdAt = r.str('created_at');
    t.updatedAt = r.str('updated_at');
    return t;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      supplier_offer_id: this.supplierOfferId ?? null,
      locale: this.locale ?? null,
      name: this.name ?? null,
      content: this.content ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
