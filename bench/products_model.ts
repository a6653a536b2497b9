/**
 * Decoders for the benchmark's products page, written the way the app's record families are: a plain
 * class per record and a strict `fromJson` over `JsonReader`.
 */
import { asNum, JsonReader, type Num } from '../src/core/json';
import { Envelope, Paged } from '../src/model/envelope';

export class Category {
  id?: number;
  name?: string;
  icon?: string;
  static fromJson(r: JsonReader): Category {
    const c = new Category();
    c.id = r.int('id');
    c.name = r.str('name');
    c.icon = r.str('icon');
    return c;
  }
}

export class Supplier {
  id?: number;
  name?: string;
  photo?: string;
  static fromJson(r: JsonReader): Supplier {
    const s = new Supplier();
    s.id = r.int('id');
    s.name = r.str('name');
    s.photo = r.str('photo');
    return s;
  }
}

export class Datum {
  id?: number;
  supplier?: Supplier;
  stockCount?: Num;
  price?: Num;
  distance?: Num;
  status?: string;
  static fromJson(r: JsonReader): Datum {
    const d = new Datum();
    d.id = r.int('id');
    d.supplier = r.obj('supplier', Supplier.fromJson);
    d.stockCount = r.num('stock_count');
    d.price = r.num('price');
    d.distance = r.num('distance');
    d.status = r.str('status');
    return d;
  }
}

export class Translation {
  id?: number;
  productId?: number;
  locale?: string;
  name?: string;
  static fromJson(r: JsonReader): Translation {
    const t = new Translation();
    t.id = r.int('id');
    t.productId = r.int('product_id');
    t.locale = r.str('locale');
    t.name = r.str('name');
    return t;
  }
}

export class Product {
  id?: number;
  name?: string;
  image?: string;
  /** Any JSON value: a number keeps its written text, a string is taken as it is. */
  price?: string;
  category?: Category;
  subCategory?: Category;
  supplierPrices!: Datum[];
  translations!: Translation[];
  static fromJson(r: JsonReader): Product {
    const p = new Product();
    p.id = r.int('id');
    p.name = r.str('name');
    p.image = r.str('image');
    const price = r.any('price');
    p.price = typeof price === 'string' ? price : asNum(price)?.toString();
    p.category = r.obj('category', Category.fromJson);
    p.subCategory = r.obj('sub_category', Category.fromJson);
    p.supplierPrices = r.list('supplier_prices', Datum.fromJson);
    p.translations = r.list('translations', Translation.fromJson);
    return p;
  }
}

/** The whole reply: the app's own envelope and paginator records around the products. */
export const ProductsPage = {
  fromJson: (r: JsonReader): Envelope<Paged<Product>> => Envelope.fromJson(r, Paged.reader(Product.fromJson)),
};
