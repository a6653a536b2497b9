import { asNum, toPlain, type JsonObject, type JsonReader, type JsonValue } from '../../core/json';
import { Category } from './category';
import { SubCategory } from './sub_category';

/** A price of any JSON kind as text: numbers as the service wrote them, strings unchanged. */
function priceText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  const n = asNum(value);
  return n ? n.toString() : JSON.stringify(toPlain(value));
}

/** A product of the store, a product list or a cart line. */
export class Product {
  id?: number;
  name?: string;
  image?: string;
  /** The price as text, kept as it was written. */
  price?: string;
  category?: Category;
  subCategory?: SubCategory;

  static fromJson(r: JsonReader): Product {
    const p = new Product();
    p.id = r.int('id');
    p.name = r.str('name');
    p.image = r.str('image');
    p.price = priceText(r.any('price'));
    p.category = r.obj('category', Category.fromJson);
    p.subCategory = r.obj('sub_category', SubCategory.fromJson);
    return p;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      price: this.price ?? null,
      image: this.image ?? null,
      category: this.category?.toJson() ?? null,
      sub_category: this.subCategory?.toJson() ?? null,
    };
  }
}
