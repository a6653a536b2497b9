/*
 * Decodes an information page from its JSON reply, going from the outer model through the result
 * to the page data and its translations. Each level hands a nested reader to the next level's
 * fromJson, and absent parts stay undefined.
 */
import type { JsonReader, JsonValue } from '../core/json';
import { Translation } from './envelope';

/** The reply of "pages/<id>": an information page in the language asked for. */

export class Data {
  id?: number;
  name?: string;
  content?: string;
  createdAt?: string;
  updatedAt?: string;
  /**
   * Read with any, so a value of whatever JSON type is kept as it came.
   */
  deletedAt?: JsonValue;
  translations: Translation[] = [];

  static fromJson(r: JsonReader): Data {
    const d = new Data();
    d.id = r.int('id');
    d.name = r.str('name');
    d.content = r.str('content');
    d.createdAt = r.str('created_at');
    d.updatedAt = r.str('updated_at');
    d.deletedAt = r.any('deleted_at');
    // The reader is built for translations whose owner is named by page_id; other records use
    // another key for it.
    d.translations = r.list('translations', Translation.reader('page_id'));
    return d;
  }
}

export class Result {
  data?: Data;

  static fromJson(r: JsonReader): Result {
    const res = new Result();
    res.data = r.obj('data', Data.fromJson);
    return res;
  }
}

export class AboutAppModel {
  status?: boolean;
  message?: string;
  result?: Result;

  static fromJson(r: JsonReader): AboutAppModel {
    const m = new AboutAppModel();
    m.status = r.bool('status');
    m.message = r.str('message');
    m.result = r.obj('result', Result.fromJson);
    return m;
  }
}
