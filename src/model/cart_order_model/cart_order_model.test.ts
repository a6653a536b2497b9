/*
 * Checks the cart records in both directions: JSON text is decoded into a model, written back with
 * toJson, and decoded again. A full offer cart serves the round trip, covering key order, dates
 * and number notation. Short replies cover what is missing or malformed, where a single bad field
 * has to fail the whole reply and name its path.
 */
import { decodeJson, DecodeError, type JsonObject } from '../../core/json';
import { JsonReader } from '../../core/json';
import { CartOrderModel } from './cart_order_model';

// An offer cart as the service writes it, with amounts of both kinds.
const reply = `{
  "status": true, "message": "",
  "result": {
    "id": 7, "client": {"id": 1, "name": "Sara", "mobile": "0100", "email": "s@x.test"},
    "order_type": "offer",
    "offer": {
      "id": 3, "user_id": 2, "image": "http://x/o.png", "content": "c", "percentage": "12.5",
      "start_at": "2026-12-01", "end_at": "2027-01-01", "status": "active", "deleted_at": null,
      "created_at": "2026-12-01T10:00:00.000000Z", "updated_at": "2026-12-02T10:00:00Z",
      "total_after_discount": 1500.0, "total_before_discount": 1765.5, "name": "Bundle",
      "translations": [{"id": 1, "supplier_offer_id": 3, "locale": "ar", "name": "باقة", "content": "م",
        "created_at": "2026-12-01T10:00:00Z", "updated_at": "2026-12-01T10:00:00Z"}]
    },
    "items": [{
      "id": 11, "supplier_product_id": 31, "quantity": 3, "amount": 1500.0, "created_at": "2026-12-03T08:30:00Z",
      "product": {"id": 5, "name": "Mixer", "price": 499.5, "image": "http://x/p.png",
        "category": {"id": 1, "name": "Plumbing", "icon": "i"}, "sub_category": null}
    }],
    "total": 1500.0, "invoice": null, "image": "http://x/c.png", "name": "Mixer", "status": "cart",
    "expect_shipping_days": 3, "expect_shipping_delivered_at": "2026-12-06T08:30:00Z",
    "purchased_at": null, "prepare_at": null, "in_route_at": null, "delivered_at": null,
    "cancelled_by": null, "cancelled_at": null, "cancelled_reason": null
  }
}`;

/**
 * Goes from text through the decoder, so the tests also cover how numbers are read from their
 * written form.
 */
const decode = (text: string) => decodeJson(text, CartOrderModel.fromJson);

describe('cart records', () => {
  test('toJson writes every key in order and reads back to the same records', () => {
    const model = decode(reply);
    const json = model.toJson();
    const result = json.result as JsonObject;
    // Comparing the key arrays makes the order matter, which comparing the objects would not. The
    // reply's own image and name are absent from the list, as they are not written back.
    expect(Object.keys(result)).toEqual([
      'id',
      'client',
      'order_type',
      'offer',
      'items',
      'total',
      'invoice',
      'status',
      'expect_shipping_days',
      'expect_shipping_delivered_at',
      'purchased_at',
      'prepare_at',
      'in_route_at',
      'delivered_at',
      'cancelled_by',
      'cancelled_at',
      'cancelled_reason',
    ]);
    const item = (result.items as JsonObject[])[0];
    expect(Object.keys(item)).toEqual(['id', 'product', 'supplier_product_id', 'quantity', 'amount', 'created_at']);
    expect(Object.keys(item.product as JsonObject)).toEqual([
      'id',
      'name',
      'price',
      'image',
      'category',
      'sub_category',
    ]);
    // The price came as the number 499.5 but is written as text, unlike the line's amount and the
    // total, which keep their number form.
    expect((item.product as JsonObject).price).toBe('499.5');
    // The null subcategory is still written as a key holding null, not left out.
    expect((item.product as JsonObject).sub_category).toBeNull();
    // Dates are written in normalized form: 08:30:00Z in the reply comes back with milliseconds,
    // as 08:30:00.000Z.
    expect(result.expect_shipping_delivered_at).toBe('2026-12-06T08:30:00.000Z');
    const translation = ((result.offer as JsonObject).translations as JsonObject[])[0];
    expect(Object.keys(translation)).toEqual([
      'id',
      'supplier_offer_id',
      'locale',
      'name',
      'content',
      'created_at',
      'updated_at',
    ]);

    // Reads the written object directly, without turning it into text first, so toJson output must
    // itself be valid input for fromJson. Writing the second model must then give the same object.
    const again = CartOrderModel.fromJson(JsonReader.root(json));
    expect(again.toJson()).toEqual(json);
    // Amounts keep the kind they were written in.
    expect(again.result?.total?.toString()).toBe('1500.0');
    // A quantity written as 3 stays "3", while the total written as 1500.0 keeps its fraction
    // digit; a plain JavaScript number would lose that difference.
    expect(again.result?.items?.[0].quantity?.toString()).toBe('3');
    expect(again.result?.offer?.totalBeforeDiscount?.toString()).toBe('1765.5');
  });

  test('no result is no cart; absent items stay absent, unlike an empty list', () => {
    expect(decode('{"status": false, "message": "x"}').result).toBeUndefined();
    // An absent result is written as an explicit null.
    expect(decode('{"result": null}').toJson()).toEqual({ result: null });
    // Undefined means the reply had no items key, while an empty array means it listed none.
    expect(decode('{"result": {"id": 1}}').result?.items).toBeUndefined();
    expect(decode('{"result": {"id": 1, "items": []}}').result?.items).toEqual([]);
    // Writing turns absent items into null, so the difference from an empty list survives in the
    // output.
    expect((decode('{"result": {"id": 1}}').toJson().result as JsonObject).items).toBeNull();
  });

  test('an offer image of another kind than text still parses, and is no address', () => {
    const offer = decode('{"result": {"offer": {"image": 42}}}').result?.offer;
    // The raw value is kept as it came, while imageUrl gives undefined for anything that is not
    // text, so 42 never reaches a caller as an address.
    expect(offer?.image).toBe(42);
    expect(offer?.imageUrl).toBeUndefined();
  });

  // The third column is the path expected in the error message. It includes list positions, so a
  // bad date on the first line is reported as result.items[0].created_at.
  test.each([
    [
      'a delivery date that is no date',
      '{"result": {"expect_shipping_delivered_at": "soon"}}',
      'result.expect_shipping_delivered_at',
    ],
    ['a line date that is no date', '{"result": {"items": [{"created_at": "31-12"}]}}', 'result.items[0].created_at'],
    ['a client id with a fraction', '{"result": {"client": {"id": 1.5}}}', 'result.client.id'],
    ['a total written as text', '{"result": {"total": "1500"}}', 'result.total'],
    [
      'a product price object is any value',
      '{"result": {"items": [{"product": {"id": "5"}}]}}',
      'result.items[0].product.id',
    ],
  ])('%s fails the whole reply', (_name, text, path) => {
    // Decoded twice because one assertion checks the error's class and the other looks for the
    // path in its message.
    expect(() => decode(text)).toThrow(DecodeError);
    expect(() => decode(text)).toThrow(path);
  });
});
