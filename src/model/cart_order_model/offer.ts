/*
 * Decodes the supplier offer nested in a cart and turns it back into JSON. Offer.fromJson pulls
 * its keys from the JsonReader, hands two date keys to readIsoDate and the translation entries to
 * Translation.fromJson; a failed check in any of them ends the whole decode. toJson goes the other
 * way and writes null where a field is undefined.
 */
import type { JsonObject, JsonReader, JsonValue, Num } from '../../core/json';
import { isoText, readIsoDate } from '../iso_date';
import { Translation } from './translation';

/** The supplier's offer held by an offer cart. */
export class Offer {
  id?: Num;
  userId?: Num;
  /** Not type-checked: the service has sent other kinds than a URL text. */
  image?: JsonValue;
  content?: string;
  percentage?: string;
  /**
   * Kept as text with no date check, unlike createdAt and updatedAt, where a text that is not an
   * ISO-8601 date-time fails the decode.
   */
  startAt?: string;
  endAt?: string;
  status?: string;
  deletedAt?: JsonValue;
  createdAt?: Date;
  updatedAt?: Date;
  totalAfterDiscount?: Num;
  totalBeforeDiscount?: Num;
  name?: string;
  /** Absent stays absent. */
  translations?: Translation[];

  static fromJson(r: JsonReader): Offer {
    const o = new Offer();
    o.id = r.num('id');
    o.userId = r.num('user_id');
    o.image = r.any('image');
    o.content = r.str('content');
    o.percentage = r.str('percentage');
    o.startAt = r.str('start_at');
    o.endAt = r.str('end_at');
    o.status = r.str('status');
    o.deletedAt = r.any('deleted_at');
    o.createdAt = readIsoDate(r, 'created_at');
    o.updatedAt = readIsoDate(r, 'updated_at');
    o.totalAfterDiscount = r.num('total_after_discount');
    o.totalBeforeDiscount = r.num('total_before_discount');
    o.name = r.str('name');
    // The r.any test comes first because r.list alone gives a list, which would hide that the key
    // was absent.
    o.translations = r.any('translations') === undefined ? undefined : r.list('translations', Translation.fromJson);
    return o;
  }

  /** The image's address, when the service sent a text. */
  get imageUrl(): string | undefined {
    // An image of {} or '' gives undefined here, while toJson still writes the raw value back.
    return typeof this.image === 'string' && this.image !== '' ? this.image : undefined;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      image: this.image ?? null,
      content: this.content ?? null,
      percentage: this.percentage ?? null,
      start_at: this.startAt ?? null,
      end_at: this.endAt ?? null,
      status: this.status ?? null,
      deleted_at: this.deletedAt ?? null,
      created_at: isoText(this.createdAt),
      updated_at: isoText(this.updatedAt),
      total_after_discount: this.totalAfterDiscount ?? null,
      total_before_discount: this.totalBeforeDiscount ?? null,
      name: this.name ?? null,
      translations: this.translations?.map((t) => t.toJson()) ?? null,
    };
  }
}
