/*
 * Decodes one cart from the service and turns it back into JSON. Result.fromJson reads the plain
 * keys itself and passes the nested objects to Client, Offer and Item, so one wrongly typed key
 * inside a cart line makes the whole cart fail. toJson calls the nested records' own toJson and
 * writes null where a field is undefined.
 */
import type { JsonObject, JsonReader, Num } from '../../core/json';
import { isoText, readIsoDate } from '../iso_date';
import { Client } from './client';
import { Item } from './item';
import { Offer } from './offer';

/** A cart: an order that is not bought yet. */
export class Result {
  id?: Num;
  client?: Client;
  /** "normal" or "offer". */
  orderType?: string;
  offer?: Offer;
  /** Absent stays absent, which the cart screen tells apart from an empty list. */
  items?: Item[];
  total?: Num;
  invoice?: string;
  name?: string;
  status?: string;
  expectShippingDays?: Num;
  /**
   * Held as a Date and read strictly: text that is not ISO-8601 throws DecodeError. The stage
   * times below are text with no date check.
   */
  expectShippingDeliveredAt?: Date;
  purchasedAt?: string;
  prepareAt?: string;
  inRouteAt?: string;
  deliveredAt?: string;
  cancelledBy?: string;
  cancelledAt?: string;
  cancelledReason?: string;

  static fromJson(r: JsonReader): Result {
    const c = new Result();
    c.id = r.num('id');
    c.client = r.obj('client', Client.fromJson);
    c.orderType = r.str('order_type');
    c.offer = r.obj('offer', Offer.fromJson);
    // An absent key stays undefined and toJson writes null for it; an empty list is written as [].
    c.items = r.any('items') === undefined ? undefined : r.list('items', Item.fromJson);
    c.total = r.num('total');
    c.invoice = r.str('invoice');
    r.str('image'); // type-checked only
    c.name = r.str('name');
    c.status = r.str('status');
    c.expectShippingDays = r.num('expect_shipping_days');
    c.expectShippingDeliveredAt = readIsoDate(r, 'expect_shipping_delivered_at');
    c.purchasedAt = r.str('purchased_at');
    c.prepareAt = r.str('prepare_at');
    c.inRouteAt = r.str('in_route_at');
    c.deliveredAt = r.str('delivered_at');
    c.cancelledBy = r.str('cancelled_by');
    c.cancelledAt = r.str('cancelled_at');
    c.cancelledReason = r.str('cancelled_reason');
    return c;
  }

  /**
   * The date goes through isoText, which uses toISOString, so the text written has milliseconds
   * and a final Z even if the text read had neither.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      client: this.client?.toJson() ?? null,
      order_type: this.orderType ?? null,
      offer: this.offer?.toJson() ?? null,
      items: this.items?.map((i) => i.toJson()) ?? null,
      total: this.total ?? null,
      invoice: this.invoice ?? null,
      status: this.status ?? null,
      expect_shipping_days: this.expectShippingDays ?? null,
      expect_shipping_delivered_at: isoText(this.expectShippingDeliveredAt),
      purchased_at: this.purchasedAt ?? null,
      prepare_at: this.prepareAt ?? null,
      in_route_at: this.inRouteAt ?? null,
      delivered_at: this.deliveredAt ?? null,
      cancelled_by: this.cancelledBy ?? null,
      cancelled_at: this.cancelledAt ?? null,
      cancelled_reason: this.cancelledReason ?? null,
    };
  }
}
