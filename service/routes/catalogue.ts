/*
 * Answers the catalogue's read requests: categories, sub-categories, products, one product with
 * its supplier prices, and supplier offers. SQL statements and lookups are set up once at
 * registration and shared by the handlers. A handler checks its input, fetches rows, turns them
 * into JSON through the serialisers and wraps the result with ok. Invalid input and missing rows
 * are thrown as errors, which ends the handler early. Paged lists take their total apart from
 * their rows, so both must apply the same conditions.
 */
import type { FastifyInstance } from 'fastify';

import { nowText } from '../db';
import {
  distanceKm,
  lookups,
  positionOf,
  productLister,
  type CategoryRow,
  type OfferRow,
  type SubCategoryRow,
  type SupplierProductRow,
} from '../lib/catalogue';
import type { ServiceContext } from '../lib/context';
import { HttpError, invalid, notFound, ok, pageQuery, paginated } from '../lib/envelope';
import { idFilter, pathId } from '../lib/input';
import {
  categoryWithSubsJson,
  offerRecord,
  productDetailsJson,
  productJson,
  subCategoryJson,
  supplierPriceJson,
  translations,
  type Url,
} from '../serialisers/catalogue';

/**
 * Values are unknown because a key repeated in the address arrives as an array, so each use checks
 * the type first.
 */
type Query = Record<string, unknown>;

/** Query keys echoed into the paginator's page links. */
function linkQuery(query: Query, keys: string[]): Record<string, string> {
  // Empty and non-text values are dropped: category_id=1&search= keeps only category_id.
  const out: Record<string, string> = {};
  for (const k of keys) if (typeof query[k] === 'string' && query[k] !== '') out[k] = query[k] as string;
  return out;
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;
  const look = lookups(db);
  // Shared by the count and the list so that total and rows agree. It takes the current time
  // twice, and an offer is included at both its start and its end moment.
  const running = "status = 'active' AND start_at <= ? AND end_at >= ?";
  // The prices query has neither ORDER BY nor LIMIT, because its order depends on the customer's
  // distance, which is worked out after the rows are read.
  const sql = {
    categories: db.prepare('SELECT * FROM categories ORDER BY id'),
    subCategories: db.prepare('SELECT * FROM sub_categories ORDER BY id'),
    subCategoriesOf: db.prepare('SELECT * FROM sub_categories WHERE category_id = ? ORDER BY id'),
    pricesCount: db.prepare("SELECT COUNT(*) AS n FROM supplier_products WHERE product_id = ? AND status = 'active'"),
    prices: db.prepare("SELECT * FROM supplier_products WHERE product_id = ? AND status = 'active'"),
    offersCount: db.prepare(`SELECT COUNT(*) AS n FROM supplier_offers WHERE ${running}`),
    offers: db.prepare(`SELECT * FROM supplier_offers WHERE ${running} ORDER BY id LIMIT ? OFFSET ?`),
    offer: db.prepare('SELECT * FROM supplier_offers WHERE id = ?'),
    lowestPrice: db.prepare(
      "SELECT MIN(price_cents) AS p FROM supplier_products WHERE product_id = ? AND status = 'active'",
    ),
  };

  app.get('/categories', async (req, reply) => {
    const url: Url = (p) => ctx.publicUrl(req, p);
    const categories = sql.categories.all() as CategoryRow[];
    // Read in one query and then divided among the categories, which avoids a query per category.
    // Filtering keeps the id order.
    const subs = sql.subCategories.all() as SubCategoryRow[];
    const data = categories.map((c) =>
      categoryWithSubsJson(
        req,
        url,
        c,
        subs.filter((s) => s.category_id === c.id),
      ),
    );
    return ok(req, reply, { data });
  });

  app.get('/sub/categories', async (req, reply) => {
    const url: Url = (p) => ctx.publicUrl(req, p);
    const categoryId = idFilter(req.query as Query, 'category_id');
    if (categoryId === undefined) {
      throw invalid({ ar: 'القسم مطلوب', en: 'category_id is required' }, { category_id: ['required'] });
    }
    // Checked before listing, so an unknown category is a 404 and not an empty list.
    const category = look.category(categoryId);
    if (!category) throw notFound({ ar: 'القسم غير موجود', en: 'Category not found' });
    const subs = sql.subCategoriesOf.all(categoryId) as SubCategoryRow[];
    return ok(req, reply, { data: subs.map((s) => subCategoryJson(req, url, s, category)) });
  });

  const listProducts = productLister(db);

  app.get('/products', async (req, reply) => {
    const url: Url = (p) => ctx.publicUrl(req, p);
    const query = req.query as Query;
    const page = pageQuery(query, 10);
    // A search that is missing or not text becomes '', meaning no search. Page 3 at 10 per page
    // skips (3 - 1) * 10 = 20 rows.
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
    // lat and lng play no part in this listing but are kept in the page links, so a client
    // following them doesn't lose its position.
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
      // Distance stays null unless both the customer's position and the supplier are known.
      return { sp, supplier, distance: position && supplier ? distanceKm(position, supplier) : null };
    });
    // An unknown distance counts as 0 in a tie. The id comes last so that equal rows keep the same
    // order on every page. For example, 500 at 3 km, 500 at 1 km and 450 at 9 km sort as 450, then
    // 500 at 1 km, then 500 at 3 km.
    prices.sort(
      (a, b) => a.sp.price_cents - b.sp.price_cents || (a.distance ?? 0) - (b.distance ?? 0) || a.sp.id - b.sp.id,
    );
    // Cut only after the whole list is sorted; page 2 at 10 per page takes indexes 10 to 19.
    const slice = prices.slice((page.page - 1) * page.perPage, page.page * page.perPage);
    const data = slice.map(({ sp, supplier, distance }) => supplierPriceJson(req, url, sp, supplier, distance));
    // Taken over all active prices and not just this page, and null when the product has none.
    const lowest = (sql.lowestPrice.get(product.id) as { p: number | null }).p;
    return ok(req, reply, {
      ...productDetailsJson(req, url, look, product, lowest),
      supplier_price: paginated(req, data, total, page, linkQuery(query, ['lat', 'lng', 'per_page'])),
    });
  });

  app.get('/supplier/offers', async (req, reply) => {
    const url: Url = (p) => ctx.publicUrl(req, p);
    const query = req.query as Query;
    // Read once, so the count and the list judge offers at the same instant.
    const now = nowText();
    const page = pageQuery(query, 20);
    const total = (sql.offersCount.get(now, now) as { n: number }).n;
    const rows = sql.offers.all(now, now, page.perPage, (page.page - 1) * page.perPage) as OfferRow[];
    return ok(
      req,
      reply,
      paginated(
        req,
        rows.map((r) => offerRecord(db, look, req, url, r)),
        total,
        page,
        linkQuery(query, ['per_page']),
      ),
    );
  });

  app.get<{ Params: { id: string } }>('/supplier/offers/:id', async (req, reply) => {
    // The running condition is not applied here, so an ended offer can still be opened by its id.
    const row = sql.offer.get(pathId(req.params.id)) as OfferRow | undefined;
    if (!row) throw new HttpError(404, { ar: 'العرض غير موجود', en: 'Offer not found' });
    return ok(
      req,
      reply,
      offerRecord(db, look, req, (p) => ctx.publicUrl(req, p), row),
    );
  });
}
