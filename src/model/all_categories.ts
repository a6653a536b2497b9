/*
 * Decodes the categories reply into categories with their subcategories, each level parsing the
 * one below. Fields nobody keeps are still read, so that a value of the wrong type fails the
 * decoding.
 */
import type { JsonReader } from '../core/json';

// The categories reply (GET "categories"); the module is the family's scope.

export class SubCategories {
  name?: string;

  static fromJson(r: JsonReader): SubCategories {
    const s = new SubCategories();
    r.int('id');
    s.name = r.str('name');
    r.str('icon');
    return s;
  }
}

/** One category. */
export class Data {
  id?: number;
  name?: string;
  icon?: string;
  subCategories: SubCategories[] = [];

  static fromJson(r: JsonReader): Data {
    const d = new Data();
    d.id = r.int('id');
    d.name = r.str('name');
    d.icon = r.str('icon');
    d.subCategories = r.list('sub_categories', SubCategories.fromJson);
    return d;
  }
}

export class Result {
  data?: Data[];

  static fromJson(r: JsonReader): Result {
    const result = new Result();
    // Keeps a missing list apart from an empty one: without the key data stays undefined, while
    // "data": [] gives an empty array.
    if (r.has('data')) result.data = r.list('data', Data.fromJson);
    return result;
  }
}

export class AllCategoriesModel {
  result?: Result;

  static fromJson(r: JsonReader): AllCategoriesModel {
    const m = new AllCategoriesModel();
    r.bool('status');
    r.str('message');
    m.result = r.obj('result', Result.fromJson);
    return m;
  }
}
