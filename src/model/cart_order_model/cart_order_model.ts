import { JsonReader, type JsonObject, type JsonValue } from '../../core/json';
import { Result } from './result';

/** The reply to a cart request; no `result` means there is no cart of that type. */
export class CartOrderModel {
  result?: Result;

  static fromJson(r: JsonReader): CartOrderModel {
    const m = new CartOrderModel();
    m.result = r.obj('result', Result.fromJson);
    return m;
  }

  /** Decodes a reply body; throws DecodeError on a wrong shape. */
  static decode(body: JsonValue): CartOrderModel {
    return CartOrderModel.fromJson(JsonReader.root(body));
  }

  toJson(): JsonObject {
    return { result: this.result?.toJson() ?? null };
  }
}
