/*
 * Reads a product list with the links and meta blocks that accompany it: the envelope leads to the
 * result, and each element of its data becomes a small record of id, name and image.
 */
import type { JsonReader } from '../core/json';
import { Links, Meta } from './envelope';

// The product list of a category (GET "products" from a category's list).

/** A product's category or sub-category; checked and dropped. */
function checkCategory(r: JsonReader): null {
  r.int('id');
  r.str('name');
  r.str('icon');
  return null;
}

export class Datum {
  id?: number;
  name?: string;
  image?: string;

  static fromJson(r: JsonReader): Datum {
    const d = new Datum();
    d.id = r.int('id');
    d.name = r.str('name');
    d.image = r.str('image');
    r.obj('category', checkCategory);
    // The same checker fits both objects because their keys match. Neither is stored, so a
    // finished record does not show its category.
    r.obj('sub_category', checkCategory);
    return d;
  }
}

export class Result {
  /**
   * Set to an array in each case, while links and meta may be undefined.
   */
  data: Datum[] = [];
  links?: Links;
  meta?: Meta;

  static fromJson(r: JsonReader): Result {
    const result = new Result();
    result.data = r.list('data', Datum.fromJson);
    result.links = r.obj('links', Links.fromJson);
    result.meta = r.obj('meta', Meta.fromJson);
    return result;
  }
}

export class ProductsBySubCatModel {
  result?: Result;

  static fromJson(r: JsonReader): ProductsBySubCatModel {
    const m = new ProductsBySubCatModel();
    r.bool('status');
    r.str('message');
    m.result = r.obj('result', Result.fromJson);
    return m;
  }
}
