import type Database from 'better-sqlite3';

import type { Db } from '../db';
import { nowText } from '../db';

/* ---------- rows ---------- */

export interface Named {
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
