/*
 * Reads a category from a cart product's JSON and writes it back, turning fields that were missing
 * into explicit nulls.
 */
import type { JsonObject, JsonReader } from '../../core/json';

/** A product's category. */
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

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null, icon: this.icon ?? null };
  }
}
