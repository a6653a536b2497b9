/*
 * Reads the reply into a list of id and name pairs, from the envelope through the result to each
 * entry. An entry parses its main_category with its own method, so the reading recurses as deep as
 * parents are nested and ends where that object is absent.
 */
import type { JsonReader } from '../core/json';

// The sub-categories reply (GET "sub/categories?category_id=").

export class Datum {
  id?: number;
  name?: string;

  static fromJson(r: JsonReader): Datum {
    const d = new Datum();
    // The parent category comes along; it is checked and dropped.
    r.obj('main_category', Datum.fromJson);
    d.id = r.int('id');
    d.name = r.str('name');
    r.str('icon');
    return d;
  }
}

export class Result {
  data: Datum[] = [];

  static fromJson(r: JsonReader): Result {
    const result = new Result();
    result.data = r.list('data', Datum.fromJson);
    return result;
  }
}

export class SubCategoriesModel {
  result?: Result;

  static fromJson(r: JsonReader): SubCategoriesModel {
    const m = new SubCategoriesModel();
    r.bool('status');
    r.str('message');
    m.result = r.obj('result', Result.fromJson);
    return m;
  }
}
