import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { nowText } from '../db';
import type { ServiceContext } from '../lib/context';
import { HttpError, invalid, notFound, ok, pageQuery, paginated } from '../lib/envelope';
import { idFilter, pathId } from '../lib/input';
import { langOf } from '../lib/lang';
import { money } from '../lib/money';

/* ---------- rows ---------- */

interface Named {
  id: number;
  name_ar: string;
  name_en: string;
  created_at: string;
  updated_at: string;
}

export interface CategoryRow extends Named {
  icon: string;
}

export interface SubCategoryRow extends CategoryRow {
  category_id: number;
}

export interface ProductRow extends Named {
  category_id: number;
  sub_category_id: number;
  content_ar: string;
  content_en: string;
  image: string;
}

export interface SupplierRow {
  id: number;
  name_ar: string;
  name_en: string;
  photo: string;
  mobile: string;
  lat: number;
  lng: number;
}

export interface SupplierProductRow {
  id: number;
  supplier_id: number;
  product_id: number;
  price_cents: number;
  stock: number;
  status: string;
}

export interface OfferRow extends Named {
  supplier_id: number;
  content_ar: string;
  content_en: string;
  image: string;
  total_before_cents: number;
  total_after_cents: number;
  start_at: string;
  end_at: string;
  status: string;
}

type Url = (path: string) => string;

/* ---------- shared serialisers (the cart and orders embed these) ---------- */

export const nameOf = (req: FastifyRequest, row: { name_ar: string; name_en: string }) =>
  langOf(req) === 'en' ? row.name_en : row.name_ar;

const contentOf = (req: FastifyRequest, row: { content_ar: string; content_en: string }) =>
  langOf(req) === 'en' ? row.content_en : row.content_ar;

/** Both language versions of a record; entry ids are derived from the owner's id. */
export function translations(
  row: Named & { content_ar?: string; content_en?: string },
  ownerKey: string,
): Record<string, unknown>[] {
  return (['ar', 'en'] as const).map((locale, i) => ({
    id: row.id * 2 - 1 + i,
    [ownerKey]: row.id,
    locale,
    name: locale === 'en' ? row.name_en : row.name_ar,
    ...(row.content_ar !== undefined ? { content: locale === 'en' ? row.content_en : row.content_ar } : {}),
    created_at: row.created_at,
    updated_at: row.updated_at,
  }));
}

export function categoryJson(req: FastifyRequest, url: Url, row: CategoryRow | undefined) {
  return row ? { id: row.id, name: nameOf(req, row), icon: url(row.icon) } : null;
}

export interface Lookups {
  category(id: number): CategoryRow | undefined;
  subCategory(id: number): SubCategoryRow | undefined;
  supplier(id: number): SupplierRow | undefined;
  product(id: number): ProductRow | undefined;
  supplierProduct(id: number): SupplierProductRow | undefined;
}

export function lookups(db: Db): Lookups {
  const byId = <T>(table: string) => {
    const stmt = db.prepare(`SELECT * FROM ${table} WHERE id = ?`);
    return (id: number) => stmt.get(id) as T | undefined;
  };
  return {
    category: byId<CategoryRow>('categories'),
    subCategory: byId<SubCategoryRow>('sub_categories'),
    supplier: byId<SupplierRow>('suppliers'),
    product: byId<ProductRow>('products'),
    supplierProduct: byId<SupplierProductRow>('supplier_products'),
  };
}

/** The product record of lists and carts; `price` is the given unit price in cents. */
export function productJson(
  req: FastifyRequest,
  url: Url,
  look: Lookups,
  row: ProductRow,
  priceCents: number | null,
): Record<string, unknown> {
  return {
    id: row.id,
    name: nameOf(req, row),
    price: priceCents === null ? null : money(priceCents),
    image: url(row.image),
    category: categoryJson(req, url, look.category(row.category_id)),
    sub_category: categoryJson(req, url, look.subCategory(row.sub_category_id)),
  };
}

export function supplierJson(req: FastifyRequest, url: Url, row: SupplierRow | undefined) {
  return row ? { id: row.id, name: nameOf(req, row), photo: url(row.photo) } : null;
}

/** "15", "12.5": the discount in percent, from the two totals. */
export function percentageText(beforeCents: number, afterCents: number): string {
  if (beforeCents <= 0) return '0';
  return String(Math.round((1 - afterCents / beforeCents) * 1000) / 10);
}

/** An offer can be grabbed and bought only while it runs. */
export function offerRunning(row: OfferRow, now = nowText()): boolean {
  return row.status === 'active' && row.start_at <= now && now <= row.end_at;
}

export function offerStatus(row: OfferRow): string {
  if (row.status !== 'active') return row.status;
  const now = nowText();
  if (now < row.start_at) return 'upcoming';
  return now > row.end_at ? 'ended' : 'active';
}

/** The offer as a cart or order holds it. */
export function offerJson(req: FastifyRequest, url: Url, row: OfferRow): Record<string, unknown> {
  return {
    id: row.id,
    user_id: row.supplier_id,
    image: url(row.image),
    content: contentOf(req, row),
    percentage: percentageText(row.total_before_cents, row.total_after_cents),
    start_at: row.start_at,
    end_at: row.end_at,
    status: offerStatus(row),
    deleted_at: null,
    created_at: row.created_at,
    updated_at: row.updated_at,
    total_after_discount: money(row.total_after_cents),
    total_before_discount: money(row.total_before_cents),
    name: nameOf(req, row),
    translations: translations(row, 'supplier_offer_id'),
  };
}

export interface OfferLine {
  supplier_product_id: number;
  product_id: number;
  quantity: number;
  price_cents: number;
  stock: number;
  status: string;
}

const offerLinesSql = new WeakMap<Db, Database.Statement>();

export function offerLines(db: Db, offerId: number): OfferLine[] {
  let stmt = offerLinesSql.get(db);
  if (!stmt) {
    stmt = db.prepare(
      `SELECT op.supplier_product_id, sp.product_id, op.quantity, sp.price_cents, sp.stock, sp.status
       FROM supplier_offer_products op JOIN supplier_products sp ON sp.id = op.supplier_product_id
       WHERE op.offer_id = ? ORDER BY op.rowid`,
    );
    offerLinesSql.set(db, stmt);
  }
  return stmt.all(offerId) as OfferLine[];
}

/* ---------- query reading ---------- */

type Query = Record<string, unknown>;

/** The customer's position, when the app has one (it sends empty texts until then). */
export function positionOf(query: Query): { lat: number; lng: number } | undefined {
  const lat = Number(query.lat);
  const lng = Number(query.lng);
  if (query.lat === undefined || query.lng === undefined || query.lat === '' || query.lng === '') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** Great-circle distance in km, rounded to 10 m. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h))) * 100) / 100;
}

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Query keys echoed into the paginator's page links. */
function linkQuery(query: Query, keys: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of keys) if (typeof query[k] === 'string' && query[k] !== '') out[k] = query[k] as string;
  return out;
}

/* ---------- product lists ---------- */

export interface ProductFilter {
  categoryId?: number;
  subCategoryId?: number;
  /** Trimmed; empty means no search. */
  search: string;
}

type ListedProduct = ProductRow & { price_cents: number | null };

/** Shortest text the trigram index can look up; two letters are looked up as a pair, one is scanned for. */
const TRIGRAM = 3;
const PAIR = 2;

/** The search text as one FTS phrase: a substring of a name, whatever characters it holds. */
const ftsPhrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

/**
 * Pages of the product list, in id order, with the number of matching products. Each combination
 * of filters has its statements, prepared on first use and kept.
 */
export function productLister(db: Db) {
  interface Statements {
    count: Database.Statement;
    /** The page read from the start, and read backwards from the end. */
    forward: Database.Statement;
    backward: Database.Statement;
  }
  const statements = new Map<string, Statements>();
  const prepared = (key: string, where: string, from: string, order: string) => {
    let found = statements.get(key);
    if (!found) {
      const clause = where ? `WHERE ${where}` : '';
      // A search alone is counted in its index, without visiting the products.
      const countFrom = key === 'f' ? 'products_search f' : key === 'g' ? 'product_pairs g' : from;
      // The page's ids are found first, so skipping goes over ids rather than whole rows.
      const rows = (direction: string) =>
        db.prepare(
          `SELECT p.*, (SELECT MIN(price_cents) FROM supplier_products sp
              WHERE sp.product_id = p.id AND sp.status = 'active') AS price_cents
           FROM products p WHERE p.id IN (
             SELECT p.id FROM ${from} ${clause} ORDER BY ${order} ${direction} LIMIT ? OFFSET ?)
           ORDER BY p.id`,
        );
      found = {
        count: db.prepare(`SELECT COUNT(*) AS n FROM ${countFrom} ${clause}`),
        forward: rows('ASC'),
        backward: rows('DESC'),
      };
      statements.set(key, found);
    }
    return found;
  };

  return (filter: ProductFilter, limit: number, offset: number): { total: number; rows: ListedProduct[] } => {
    const where: string[] = [];
    const args: (string | number)[] = [];
    let from = 'products p';
    let order = 'p.id';
    let key = '';
    if (filter.categoryId !== undefined) {
      where.push('p.category_id = ?');
      args.push(filter.categoryId);
      key += 'c';
    }
    if (filter.subCategoryId !== undefined) {
      where.push('p.sub_category_id = ?');
      args.push(filter.subCategoryId);
      key += 's';
    }
    if (filter.search && [...filter.search].length >= TRIGRAM) {
      from = 'products_search f JOIN products p ON p.id = f.rowid';
      // The index yields its matches in id order; asking for them so spares a sort.
      order = 'f.rowid';
      where.push('products_search MATCH ?');
      args.push(ftsPhrase(filter.search));
      key += 'f';
    } else if (filter.search && [...filter.search].length === PAIR) {
      from = 'product_pairs g JOIN products p ON p.id = g.product_id';
      order = 'g.product_id';
      // Folded as LIKE folds: ASCII letters only.
      where.push('g.pair = lower(?)');
      args.push(filter.search);
      key += 'g';
    } else if (filter.search) {
      // Both languages: a customer may type either; wildcards are taken literally.
      where.push("(p.name_ar LIKE ? ESCAPE '\\' OR p.name_en LIKE ? ESCAPE '\\')");
      args.push(likePattern(filter.search), likePattern(filter.search));
      key += 'l';
    }
    const { count, forward, backward } = prepared(key, where.join(' AND '), from, order);
    const total = (count.get(...args) as { n: number }).n;
    if (offset >= total) return { total, rows: [] };
    // Skipping costs a step per product: a page past the middle is read from the end, so the last
    // pages are as quick as the first.
    if (offset > total / 2) {
      const size = Math.min(limit, total - offset);
      return { total, rows: backward.all(...args, size, total - offset - size) as ListedProduct[] };
    }
    return { total, rows: forward.all(...args, limit, offset) as ListedProduct[] };
  };
}

/* ---------- routes ---------- */

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;
  const look = lookups(db);
  const running = "status = 'active' AND start_at <= ? AND end_at >= ?";
  const sql = {
    categories: db.prepare('SELECT * FROM categories ORDER BY id'),
    subCategories: db.prepare('SELECT * FROM sub_categories ORDER BY id'),
    subCategoriesOf: db.prepare('SELECT * FROM sub_categories WHERE category_id = ? ORDER BY id'),
    pricesCount: db.prepare("SELECT COUNT(*) AS n FROM supplier_products WHERE product_id = ? AND status = 'active'"),
    prices: db.prepare("SELECT * FROM supplier_products WHERE product_id = ? AND status = 'active'"),
    offersCount: db.prepare(`SELECT COUNT(*) AS n FROM supplier_offers WHERE ${running}`),
    offers: db.prepare(`SELECT * FROM supplier_offers WHERE ${running} ORDER BY id LIMIT ? OFFSET ?`),
    offer: db.prepare('SELECT * FROM supplier_offers WHERE id = ?'),
  };

  app.get('/categories', async (req, reply) => {
    const url: Url = (p) => ctx.publicUrl(req, p);
    const categories = sql.categories.all() as CategoryRow[];
    const subs = sql.subCategories.all() as SubCategoryRow[];
    const data = categories.map((c) => ({
      id: c.id,
      name: nameOf(req, c),
      icon: url(c.icon),
      sub_categories: subs.filter((s) => s.category_id === c.id).map((s) => categoryJson(req, url, s)),
      translations: translations(c, 'category_id'),
    }));
    return ok(req, reply, { data });
  });

  app.get('/sub/categories', async (req, reply) => {
    const url: Url = (p) => ctx.publicUrl(req, p);
    const query = req.query as Query;
    const categoryId = idFilter(query, 'category_id');
    if (categoryId === undefined) {
      throw invalid({ ar: 'القسم مطلوب', en: 'category_id is required' }, { category_id: ['required'] });
    }
    const category = look.category(categoryId);
    if (!category) throw notFound({ ar: 'القسم غير موجود', en: 'Category not found' });
    const subs = sql.subCategoriesOf.all(categoryId) as SubCategoryRow[];
    const data = subs.map((s) => ({
      id: s.id,
      name: nameOf(req, s),
      icon: url(s.icon),
      main_category: categoryJson(req, url, category),
      translations: translations(s, 'sub_category_id'),
    }));
    return ok(req, reply, { data });
  });

  const lowestPrice = db.prepare(
    "SELECT MIN(price_cents) AS p FROM supplier_products WHERE product_id = ? AND status = 'active'",
  );
  const priceOf = (productId: number) => (lowestPrice.get(productId) as { p: number | null }).p;
  const listProducts = productLister(db);

  app.get('/products', async (req, reply) => {
    const url: Url = (p) => ctx.publicUrl(req, p);
    const query = req.query as Query;
    const page = pageQuery(query, 10);
    const { total, rows } = listProducts(
      {
        categoryId: idFilter(query, 'category_id'),
        subCategoryId: idFilter(query, 'sub_category_id'),
        search: typeof query.search === 'string' ? query.search.trim() : '',
      },
      page.perPage,
      (page.page - 1) * page.perPage,
    );
    const data = rows.map((p) => ({
      ...productJson(req, url, look, p, p.price_cents),
      translations: translations(p, 'product_id'),
    }));
    return ok(
      req,
      reply,
      paginated(
        req,
        data,
        total,
        page,
        linkQuery(query, ['category_id', 'sub_category_id', 'search', 'lat', 'lng', 'per_page']),
      ),
    );
  });

  app.get<{ Params: { id: string } }>('/products/:id', async (req, reply) => {
    const url: Url = (p) => ctx.publicUrl(req, p);
    const query = req.query as Query;
    const product = look.product(pathId(req.params.id));
    if (!product) throw notFound({ ar: 'المنتج غير موجود', en: 'Product not found' });
    const position = positionOf(query);
    const page = pageQuery(query, 10);
    const total = (sql.pricesCount.get(product.id) as { n: number }).n;
    // Cheapest first; the nearer supplier wins a tie.
    const prices = (sql.prices.all(product.id) as SupplierProductRow[]).map((sp) => {
      const supplier = look.supplier(sp.supplier_id);
      return { sp, supplier, distance: position && supplier ? distanceKm(position, supplier) : null };
    });
    prices.sort(
      (a, b) => a.sp.price_cents - b.sp.price_cents || (a.distance ?? 0) - (b.distance ?? 0) || a.sp.id - b.sp.id,
    );
    const slice = prices.slice((page.page - 1) * page.perPage, page.page * page.perPage);
    const currency = {
      id: 1,
      name: langOf(req) === 'en' ? 'Egyptian pound' : 'جنيه مصري',
      symbol: langOf(req) === 'en' ? 'EGP' : 'ج.م',
      egp_amount: '1',
    };
    const data = slice.map(({ sp, supplier, distance }) => ({
      id: sp.id,
      supplier: supplierJson(req, url, supplier),
      currency,
      stock_count: sp.stock,
      price: money(sp.price_cents),
      distance,
      status: sp.status,
    }));
    return ok(req, reply, {
      id: product.id,
      name: nameOf(req, product),
      image: url(product.image),
      content: contentOf(req, product),
      price: priceOf(product.id) === null ? null : money(priceOf(product.id) as number),
      category: categoryJson(req, url, look.category(product.category_id)),
      sub_category: categoryJson(req, url, look.subCategory(product.sub_category_id)),
      translations: translations(product, 'product_id'),
      supplier_price: paginated(req, data, total, page, linkQuery(query, ['lat', 'lng', 'per_page'])),
    });
  });

  const offerRecord = (req: FastifyRequest, row: OfferRow) => {
    const url: Url = (p) => ctx.publicUrl(req, p);
    const products = offerLines(db, row.id).map((line) => {
      const product = look.product(line.product_id) as ProductRow;
      return {
        id: product.id,
        supplier_product_id: line.supplier_product_id,
        name: nameOf(req, product),
        image: url(product.image),
        quantity: line.quantity,
        price: money(line.price_cents),
        category: categoryJson(req, url, look.category(product.category_id)),
        sub_category: categoryJson(req, url, look.subCategory(product.sub_category_id)),
      };
    });
    return {
      id: row.id,
      user_id: row.supplier_id,
      image: url(row.image),
      supplier: supplierJson(req, url, look.supplier(row.supplier_id)),
      currency: 'EGP',
      percentage: percentageText(row.total_before_cents, row.total_after_cents),
      total_after_discount: money(row.total_after_cents),
      total_before_discount: money(row.total_before_cents),
      content: contentOf(req, row),
      start_at: row.start_at,
      end_at: row.end_at,
      name: nameOf(req, row),
      status: offerStatus(row),
      supplier_product: products,
      translations: translations(row, 'supplier_offer_id'),
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  };

  app.get('/supplier/offers', async (req, reply) => {
    const query = req.query as Query;
    const now = nowText();
    const page = pageQuery(query, 20);
    const total = (sql.offersCount.get(now, now) as { n: number }).n;
    const rows = sql.offers.all(now, now, page.perPage, (page.page - 1) * page.perPage) as OfferRow[];
    return ok(
      req,
      reply,
      paginated(
        req,
        rows.map((r) => offerRecord(req, r)),
        total,
        page,
        linkQuery(query, ['per_page']),
      ),
    );
  });

  app.get<{ Params: { id: string } }>('/supplier/offers/:id', async (req, reply) => {
    const row = sql.offer.get(pathId(req.params.id)) as OfferRow | undefined;
    if (!row) throw new HttpError(404, { ar: 'العرض غير موجود', en: 'Offer not found' });
    return ok(req, reply, offerRecord(req, row));
  });
}
