/*
 * Runs the catalogue endpoints over HTTP against one service started for the whole suite, and
 * reads that service's database directly to work out what the answers should hold. Responses are
 * checked against the Shape constants first and then for their values. Product searches are
 * compared with a plain LIKE scan of both name columns, so the expected ids come from the data and
 * not from fixed lists. The tests share one database, so the one that adds a product also deletes
 * it.
 */
import type { Service } from '../server';
import { call, startTestService } from '../testing';
import { expectShape, pagedShape, translationShape, type Shape } from '../testing_shapes';
import { distanceKm } from '../lib/catalogue';

/**
 * Sub-categories carry the same three fields, so this shape is nested for both and spread into the
 * larger ones.
 */
const category: Shape = { id: 'int', name: 'string', icon: 'string' };
const product: Shape = {
  id: 'int',
  name: 'string',
  image: 'string',
  price: 'number',
  category,
  sub_category: category,
};
/**
 * Distance is the one field marked with "?": the handler sends null when it has no position to
 * measure from.
 */
const supplierPrice: Shape = {
  id: 'int',
  supplier: { id: 'int', name: 'string', photo: 'string' },
  currency: { id: 'int', name: 'string', symbol: 'string', egp_amount: 'string' },
  stock_count: 'number',
  price: 'number',
  distance: 'number?',
  status: 'string',
};
const offer: Shape = {
  id: 'int',
  image: 'string',
  supplier: { id: 'int', name: 'string', photo: 'string' },
  currency: 'string',
  percentage: 'string',
  total_after_discount: 'number',
  total_before_discount: 'number',
  content: 'string',
  start_at: 'string',
  end_at: 'string',
  name: 'string',
  status: 'string',
  supplier_product: [{ id: 'int', name: 'string', image: 'string', category, sub_category: category }],
  translations: [translationShape('supplier_offer_id', true)],
};

/**
 * Set in beforeAll, which runs after the describe bodies. Code that runs while a test table is
 * being built can't use it yet.
 */
let service: Service;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * English is the default here so that assertions on names have one known language.
 */
const get = (path: string, lang = 'en') => call(service, 'GET', path, { lang });

describe('categories', () => {
  test('every category has an icon, sub-categories and both translations', async () => {
    const { status, body } = await get('categories');
    expect(status).toBe(200);
    expectShape(body.result, {
      data: [{ ...category, sub_categories: [category], translations: [translationShape('category_id')] }],
    });
    expect(body.result.data.length).toBeGreaterThanOrEqual(8);
    for (const c of body.result.data) {
      // Icons must arrive as absolute URLs on the test server's own host and port, not as bare
      // paths.
      expect(c.icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed-images\/.+\.png$/);
      expect(c.sub_categories.length).toBeGreaterThan(0);
      // toEqual fixes the order too: Arabic first, then English.
      expect(c.translations.map((t: { locale: string }) => t.locale)).toEqual(['ar', 'en']);
    }
  });

  test('names come in the language asked for, Arabic by default', async () => {
    const en = (await get('categories')).body.result.data[0].name;
    // Leaving lang out of get would fill in 'en', so this goes through call with an empty lang to
    // reach the service's own default.
    const ar = (await call(service, 'GET', 'categories', { lang: '' })).body.result.data[0].name;
    expect(en).toBe('Plumbing');
    expect(ar).toBe('السباكة');
  });

  test('sub-categories of a category carry their main category', async () => {
    const { body } = await get('sub/categories?category_id=2');
    expectShape(body.result, {
      data: [{ ...category, main_category: category, translations: [translationShape('sub_category_id')] }],
    });
    // Category 2 has three sub-categories, and each must name 2 as its parent. A row from another
    // category would change the list.
    expect(body.result.data.map((s: { main_category: { id: number } }) => s.main_category.id)).toEqual([2, 2, 2]);
  });

  // 999 is a well-formed id with no row, hence 404. Text that is no id, or no id at all, is
  // invalid input, hence 422.
  test.each([
    ['sub/categories?category_id=999', 404],
    ['sub/categories?category_id=abc', 422],
    ['sub/categories', 422],
  ])('%s answers %s', async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });
});

describe('products', () => {
  test('the whole catalogue pages with mixed prices and images', async () => {
    const first = (await get('products?per_page=100&page=1')).body.result;
    expectShape(first, pagedShape({ ...product, translations: [translationShape('product_id', true)] }));
    expect(first.meta.total).toBeGreaterThanOrEqual(200);
    const prices: number[] = first.data.map((p: { price: number }) => p.price);
    // Prices are sent as numbers, and the first hundred products must include both whole and
    // fractional ones.
    expect(prices.some(Number.isInteger)).toBe(true);
    expect(prices.some((p) => !Number.isInteger(p))).toBe(true);
  });

  // Each predicate must hold for every row returned. Empty search, lat and lng values must not
  // narrow the list. The last query is Arabic while the response language is English, so it
  // matches on the Arabic name and is checked on the English one.
  test.each([
    ['category_id=1&search=&page=1&lat=30.0444&lng=31.2357', (p: ProductItem) => p.category.id === 1],
    ['category_id=2&sub_category_id=5&page=1&lat=&lng=', (p: ProductItem) => p.sub_category.id === 5],
    ['category_id=1&search=valve&page=1', (p: ProductItem) => /valve/i.test(p.name)],
    ['search=%D8%B3%D8%AE%D8%A7%D9%86', (p: ProductItem) => /heater/i.test(p.name)],
  ])('products?%s lists only what matches', async (query, matches) => {
    const { status, body } = await get(`products?${query}`);
    expect(status).toBe(200);
    // every() is true for an empty list, so the list must first be shown to hold something.
    expect(body.result.data.length).toBeGreaterThan(0);
    expect(body.result.data.every(matches)).toBe(true);
  });

  test('a search with wildcard characters is taken literally', async () => {
    // %25 decodes to a percent sign. Left unescaped in a LIKE pattern it would match every
    // product; taken literally it matches none, as no name contains one.
    const { body } = await get('products?search=%25');
    expect(body.result.meta.total).toBe(0);
  });

  // What a plain scan of both names finds, wildcards taken literally.
  const scanned = (search: string, categoryId?: number) =>
    (
      service.ctx.db
        .prepare(
          `SELECT id FROM products WHERE (name_ar LIKE ? ESCAPE '\\' OR name_en LIKE ? ESCAPE '\\')
           AND (? IS NULL OR category_id = ?) ORDER BY id`,
        )
        .all(
          ...Array(2).fill(`%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`),
          categoryId ?? null,
          categoryId ?? null,
        ) as {
        id: number;
      }[]
    ).map((r) => r.id);

  // The last column says whether the scan should find anything, which keeps a case from passing
  // merely because both sides are empty. Terms of one and two letters have their own rows beside
  // the longer ones, and the capitals rows check that case is ignored for Latin letters.
  test.each([
    ['an Arabic word', 'سخان', undefined, true],
    ['an English word in capitals', 'VALVE', undefined, true],
    ['across a space', 'r heat', undefined, true],
    ['part of a word', 'eate', undefined, true],
    ['Arabic within a category', 'بوصة', 1, true],
    ['digits and a slash', '1/2', undefined, true],
    ['two letters', 'سخ', undefined, true],
    ['two Latin letters, within a category', 'pi', 1, true],
    ['two Latin letters in capitals', 'PI', undefined, true],
    ['two letters across a space', 'r h', undefined, true],
    ['a digit and a slash', '/2', undefined, true],
    ['a wildcard and a letter', '%a', undefined, false],
    ['one letter', 'ب', undefined, true],
    ['a double quote', 'a"b', undefined, false],
    ['nothing that exists', 'xyzzy', undefined, false],
    ['a wildcard among letters', 'a_e', undefined, false],
  ])('search for %s finds what a scan of the names finds', async (_name, search, categoryId, some) => {
    // For 'a_e' the scan's pattern becomes %a\_e%, so the underscore stands for itself. Without a
    // category the bound null makes the category condition true for every row.
    const expected = scanned(search, categoryId);
    expect(expected.length > 0).toBe(some);
    const query = `search=${encodeURIComponent(search)}${categoryId ? `&category_id=${categoryId}` : ''}`;
    const first = (await get(`products?${query}&per_page=100&page=1`)).body.result;
    expect(first.meta.total).toBe(expected.length);
    // One page holds at most 100 rows, so only the first 100 expected ids are compared, while the
    // total above covers the rest. The scan sorts by id, so the order is checked as well.
    expect(first.data.map((p: { id: number }) => p.id)).toEqual(expected.slice(0, 100));
  });

  // The expected ids are wrapped in functions because scanned needs the service, which does not
  // exist yet when this table is built.
  test.each([
    ['the whole catalogue', '', () => scanned('')],
    ['a category', 'category_id=4', () => scanned('', 4)],
    ['a search', 'search=inch', () => scanned('inch')],
    ['a search within a category', 'search=%D8%A8%D9%88%D8%B5%D8%A9&category_id=1', () => scanned('بوصة', 1)],
  ])('the pages of %s, read one by one, hold every product once and in order', async (_name, query, expected) => {
    const seen: number[] = [];
    // The loop has no upper bound of its own and ends at the first empty page. That page must come
    // right after last_page, so a gap in the middle fails instead of cutting the list short.
    for (let page = 1; ; page++) {
      const { data, meta } = (await get(`products?${query}&per_page=7&page=${page}`)).body.result;
      if (data.length === 0) {
        expect(page).toBe(meta.last_page + 1);
        break;
      }
      // With 27 rows, pages 1 to 3 hold 7 each and page 4 holds 27 - 3 * 7 = 6.
      expect(data.length).toBe(page < meta.last_page ? 7 : meta.total - (page - 1) * 7);
      seen.push(...data.map((p: { id: number }) => p.id));
    }
    // Comparing whole lists catches a product repeated on two pages, one skipped between them, and
    // any change of order.
    expect(seen).toEqual(expected());
  });

  test('search follows products added, renamed and removed', async () => {
    const db = service.ctx.db;
    const now = new Date().toISOString();
    // The row is written with plain SQL and not through a route, so search has to follow changes
    // made straight to the table.
    const added = db
      .prepare(
        `INSERT INTO products (category_id, sub_category_id, name_ar, name_en, content_ar, content_en, image,
           created_at, updated_at) VALUES (1, 1, 'مضخة زيزفون', 'Kumquat pump', '', '', '/x.png', ?, ?)`,
      )
      .run(now, now).lastInsertRowid as number;
    // Reads just the first page, which is enough because each search below expects one product or
    // none.
    const ids = async (search: string) =>
      (await get(`products?search=${encodeURIComponent(search)}`)).body.result.data.map((p: { id: number }) => p.id);
    // Words and pairs of letters alike ("زف", "mq" and "ju" are in no seeded name).
    expect(await ids('زيزفون')).toEqual([added]);
    expect(await ids('kumquat')).toEqual([added]);
    expect(await ids('زف')).toEqual([added]);
    expect(await ids('MQ')).toEqual([added]);
    // Only the English name changes: its old words and letter pairs must stop matching, the new
    // ones must start, and the Arabic name must still be found.
    db.prepare("UPDATE products SET name_en = 'Juniper pump' WHERE id = ?").run(added);
    expect(await ids('kumquat')).toEqual([]);
    expect(await ids('mq')).toEqual([]);
    expect(await ids('juniper')).toEqual([added]);
    expect(await ids('JU')).toEqual([added]);
    expect(await ids('زيزفون')).toEqual([added]);
    // Deleting the row checks that search forgets it and also puts the table back as the other
    // tests expect it.
    db.prepare('DELETE FROM products WHERE id = ?').run(added);
    expect(await ids('juniper')).toEqual([]);
    expect(await ids('ju')).toEqual([]);
    expect(await ids('زيزفون')).toEqual([]);
    expect(await ids('زف')).toEqual([]);
  });

  test('paging counts match: the last page ends the list', async () => {
    const one = (await get('products?category_id=3&page=1')).body.result;
    const pages = one.meta.last_page;
    const last = (await get(`products?category_id=3&page=${pages}`)).body.result;
    expect(one.meta.total).toBe(27);
    // All pages but the last are full. At 10 per page, 27 products make 3 pages: 2 * 10 + 7 = 27.
    expect((pages - 1) * one.meta.per_page + last.data.length).toBe(27);
    // A page past the end is an empty list, not an error.
    expect((await get(`products?category_id=3&page=${pages + 1}`)).body.result.data).toEqual([]);
  });

  // A malformed filter is invalid input, while a malformed id in the path is answered like an
  // unknown one, with 404.
  test.each([
    ['products?category_id=abc', 422],
    ['products?sub_category_id=1.5', 422],
    ['products/99999999', 404],
    ['products/abc', 404],
  ])('%s answers %s', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});

/**
 * Just the fields that the filter predicates above read.
 */
interface ProductItem {
  name: string;
  category: { id: number };
  sub_category: { id: number };
}

describe('product details with supplier prices', () => {
  test('fits the record; every supplier price is listed with its distance from the customer', async () => {
    // The supplier's own coordinates are sent as the customer's position. The query ignores status
    // although the endpoint lists active prices alone, so the seeded row with the lowest id has to
    // be active.
    const supplier = service.ctx.db
      .prepare(
        `SELECT s.lat, s.lng, s.id AS supplier_id, sp.product_id FROM supplier_products sp
         JOIN suppliers s ON s.id = sp.supplier_id ORDER BY sp.id LIMIT 1`,
      )
      .get() as { lat: number; lng: number; supplier_id: number; product_id: number };
    const { status, body } = await get(
      `products/${supplier.product_id}?lat=${supplier.lat}&lng=${supplier.lng}&page=1`,
    );
    expect(status).toBe(200);
    expectShape(body.result, {
      id: 'int',
      name: 'string',
      image: 'string',
      content: 'string',
      category,
      sub_category: category,
      supplier_price: pagedShape(supplierPrice),
    });
    const rows = body.result.supplier_price.data;
    const count = service.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM supplier_products WHERE product_id = ? AND status = 'active'")
      .get(supplier.product_id) as { n: number };
    // Holds while the product's active prices fit on one page; the total would count them all in
    // any case.
    expect(rows.length).toBe(count.n);
    expect(body.result.supplier_price.meta.total).toBe(count.n);
    // Standing at a supplier's door, that supplier is 0 km away and the others further.
    const here = rows.find((r: { supplier: { id: number } }) => r.supplier.id === supplier.supplier_id);
    expect(here.distance).toBe(0);
    // A null distance is not greater than 0, so this also proves that every other row got a
    // distance.
    expect(rows.filter((r: { distance: number }) => r.distance > 0).length).toBe(rows.length - 1);
  });

  // Number('') is 0, so converting the empty texts directly would put the customer at latitude 0,
  // longitude 0 instead of nowhere.
  test.each([
    ['no position', ''],
    ['empty texts, as the app sends before it knows one', '&lat=&lng='],
    ['text that is not a number', '&lat=abc&lng=xyz'],
  ])('with %s the distance is null', async (_name, query) => {
    const { status, body } = await get(`products/1?page=1${query}`);
    expect(status).toBe(200);
    expect(body.result.supplier_price.data.every((r: { distance: null }) => r.distance === null)).toBe(true);
  });

  // A precision of 0 digits accepts a difference below 0.5, so anything between 11.5 and 12.5 km
  // passes. Identical points must give exactly 0.
  test('haversine distance between two Cairo landmarks', () => {
    // Tahrir Square to the Giza pyramids: about 12 km as the crow flies.
    expect(distanceKm({ lat: 30.0444, lng: 31.2357 }, { lat: 29.9792, lng: 31.1342 })).toBeCloseTo(12.0, 0);
    expect(distanceKm({ lat: 30, lng: 31 }, { lat: 30, lng: 31 })).toBe(0);
  });
});

describe('supplier offers', () => {
  test('the running offers, each with its products; ended offers stay out of the list', async () => {
    const { body } = await get('supplier/offers');
    expectShape(body.result, pagedShape(offer));
    expect(body.result.data.length).toBeGreaterThanOrEqual(5);
    expect(body.result.data.every((o: { status: string }) => o.status === 'active')).toBe(true);
    for (const o of body.result.data) {
      expect(o.total_after_discount).toBeLessThan(o.total_before_discount);
      expect(o.supplier_product.length).toBeGreaterThan(1);
    }
    // Needs at least one ended offer in the seed data; without it, reading ended.id would throw.
    const ended = service.ctx.db.prepare("SELECT id FROM supplier_offers WHERE status = 'ended'").get() as {
      id: number;
    };
    expect(body.result.data.map((o: { id: number }) => o.id)).not.toContain(ended.id);
  });

  // The details route looks up by id alone, and the percentage is text, so '15' is compared as a
  // string.
  test('one offer by id, in Arabic; an unknown one is 404', async () => {
    const { status, body } = await get('supplier/offers/1', 'ar');
    expect(status).toBe(200);
    expectShape(body.result, offer);
    expect(body.result.name).toBe('باقة تجديد الحمام');
    expect(body.result.percentage).toBe('15');
    expect((await get('supplier/offers/99999')).status).toBe(404);
  });
});
