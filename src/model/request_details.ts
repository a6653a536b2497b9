import type { JsonReader } from '../core/json';
import { RequestData } from './all_requests';

/** The request-details reply: only its `result` is read. */
export class RequestDetailsModel {
  result?: RequestData;

  static fromJson(r: JsonReader): RequestDetailsModel {
    const m = new RequestDetailsModel();
    m.result = r.obj('result', RequestData.fromJson);
    return m;
  }
}
