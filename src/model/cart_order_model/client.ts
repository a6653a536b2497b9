/*
 * Reads the customer's contact fields from a cart reply and writes them back under the same keys,
 * with null for whatever was missing.
 */
import type { JsonObject, JsonReader } from '../../core/json';

/** The customer a cart belongs to. */
export class Client {
  id?: number;
  name?: string;
  mobile?: string;
  email?: string;

  static fromJson(r: JsonReader): Client {
    const c = new Client();
    c.id = r.int('id');
    c.name = r.str('name');
    c.mobile = r.str('mobile');
    c.email = r.str('email');
    return c;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null, mobile: this.mobile ?? null, email: this.email ?? null };
  }
}
