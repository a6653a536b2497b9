import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { nowText } from '../db';
import type { ServiceContext } from '../lib/context';
import { HttpError, invalid, notFound, ok, pageQuery, paginated } from '../lib/envelope';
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

export function offerLines(db: Db, offerId: number): OfferLine[] {
  return db
    .prepare(
      `SELECT op.supplier_product_id, sp.product_id, op.quantity, sp.price_cents, sp.stock, sp.status
       FROM supplier_offer_products op JOIN supplier_products sp ON sp.id = op.supplier_product_id
       WHERE op.offer_id = ? ORDER BY op.rowid`,
    )
    .all(offerId) as OfferLine[];
}

/* ---------- query reading ---------- */

type Query = Record<string, unknown>;

/** An optional id filter: absent or empty means no filter, anything but a whole number is refused. */
function idFilter(query: Query, key: string): number | undefined {
  const raw = query[key];
  if (raw === undefined || raw === '') return undefined;
  const text = String(raw);
  if (!/^\d{1,15}$/.test(text)) {
    throw invalid({ ar: `قيمة ${key} غير صالحة`, en: `${key} must be a whole number` }, { [key]: ['integer'] });
  }
  return Number(text);
}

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

export const parseId = (text: string): number => {
  if (!/^\d{1,15}$/.test(text)) throw notFound();
  return Number(text);
};

/* ---------- routes ---------- */

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;
  const look = lookups(db);

  app.get('/categories', async (req, reply) => {
    const url: Url = (p) => ctx.publicUrl(req, p);
    const categories = db.prepare('SELECT * FROM categories ORDER BY id').all() as CategoryRow[];
    const subs = db.prepare('SELECT * FROM sub_categories ORDER BY id').all() as SubCategoryRow[];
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
    const subs = db
      .prepare('SELECT * FROM sub_categories WHERE category_id = ? ORDER BY id')
      .all(categoryId) as SubCategoryRow[];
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

  app.get('/products', async (req, reply) => {
    const url: Url = (p) => ctx.publicUrl(req, p);
    const query = req.query as Query;
    const where: string[] = [];
    const args: (string | number)[] = [];
    const categoryId = idFilter(query, 'category_id');
    if (categoryId !== undefined) {
      where.push('category_id = ?');
      args.push(categoryId);
    }
    const subId = idFilter(query, 'sub_category_id');
    if (subId !== undefined) {
      where.push('sub_category_id = ?');
      args.push(subId);
    }
    const search = typeof query.search === 'string' ? query.search.trim() : '';
    if (search) {
      // Both languages: a customer may type either.
      where.push("(name_ar LIKE ? ESCAPE '\\' OR name_en LIKE ? ESCAPE '\\')");
      args.push(likePattern(search), likePattern(search));
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const page = pageQuery(query, 10);
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM products ${clause}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT * FROM products ${clause} ORDER BY id LIMIT ? OFFSET ?`)
      .all(...args, page.perPage, (page.page - 1) * page.perPage) as ProductRow[];
    const data = rows.map((p) => ({
      ...productJson(req, url, look, p, priceOf(p.id)),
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
    const product = look.product(parseId(req.params.id));
    if (!product) throw notFound({ ar: 'المنتج غير موجود', en: 'Product not found' });
    const position = positionOf(query);
    const page = pageQuery(query, 10);
    const total = (
      db
        .prepare("SELECT COUNT(*) AS n FROM supplier_products WHERE product_id = ? AND status = 'active'")
        .get(product.id) as { n: number }
    ).n;
    // Cheapest first; the nearer supplier wins a tie.
    const prices = (
      db
        .prepare("SELECT * FROM supplier_products WHERE product_id = ? AND status = 'active'")
        .all(product.id) as SupplierProductRow[]
    ).map((sp) => {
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
    const running = "status = 'active' AND start_at <= ? AND end_at >= ?";
    const page = pageQuery(query, 20);
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM supplier_offers WHERE ${running}`).get(now, now) as { n: number }
    ).n;
    const rows = db
      .prepare(`SELECT * FROM supplier_offers WHERE ${running} ORDER BY id LIMIT ? OFFSET ?`)
      .all(now, now, page.perPage, (page.page - 1) * page.perPage) as OfferRow[];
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
    const row = db.prepare('SELECT * FROM supplier_offers WHERE id = ?').get(parseId(req.params.id)) as
      OfferRow | undefined;
    if (!row) throw new HttpError(404, { ar: 'العرض غير موجود', en: 'Offer not found' });
    return ok(req, reply, offerRecord(req, row));
  });
}
