/*
 * Checks the paginator at two levels. The table calls `pageWindow` directly with page numbers and
 * no server, while the second block starts one service, requests product pages over HTTP and reads
 * the links in the reply. Those requests share that service and its database, so their expected
 * values depend on the products it holds.
 */
import type { Service } from '../server';
import { call, startTestService } from '../testing';
import { expectShape, pagedShape } from '../testing_shapes';
import { pageWindow } from './envelope';

/**
 * Both ends are included: `pages(11, 17)` has 17 - 11 + 1 = 7 entries.
 */
const pages = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('page links window', () => {
  // With three pages on each side, a list under 3 * 2 + 8 = 14 pages is shown whole, hence the
  // cases at 13 and 14. The start block ends at page 7, and the end block begins at 2700 - 7 + 1 =
  // 2694.
  test.each([
    ['one page', 1, 1, [1]],
    ['a short list shows every page', 5, 13, pages(1, 13)],
    ['near the start', 1, 2700, [...pages(1, 10), null, 2699, 2700]],
    ['last page of the start block', 7, 2700, [...pages(1, 10), null, 2699, 2700]],
    ['in the middle', 8, 2700, [1, 2, null, ...pages(5, 11), null, 2699, 2700]],
    ['far in the middle', 1350, 2700, [1, 2, null, ...pages(1347, 1353), null, 2699, 2700]],
    ['first page of the end block', 2694, 2700, [1, 2, null, ...pages(2691, 2700)]],
    ['near the end', 2700, 2700, [1, 2, null, ...pages(2691, 2700)]],
    ['fourteen pages, at the start', 1, 14, [...pages(1, 10), null, 13, 14]],
    ['fourteen pages, at the end', 14, 14, [1, 2, null, ...pages(5, 14)]],
    ['past the last page', 3000, 2700, [1, 2, null, ...pages(2691, 2700)]],
  ])('%s (page %i of %i)', (_name, current, last, expected) => {
    expect(pageWindow(current, last)).toEqual(expected);
  });
});

describe('paginator reply', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  test('a page in the middle of a long list links the window around it, keeping the query', async () => {
    const { body } = await call(service, 'GET', 'products?page=14&category_id=&search=&lat=30.1&lng=31.2', {
      lang: 'en',
    });
    const result = body.result;
    expectShape(result, pagedShape({ id: 'int' }));
    // Counts the whole table, so the blank filters and the coordinates must not narrow the result.
    // Page 14 gets an ellipsis on both sides only from 21 pages up, which takes at least 201
    // products at ten per page.
    const total = (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
    const last = Math.ceil(total / 10);
    expect(result.meta.last_page).toBe(last);
    type Entry = { url?: string; label: string; active: boolean };
    const links: Entry[] = result.meta.links;
    expect(links.map((l) => l.label)).toEqual([
      '&laquo; Previous',
      '1',
      '2',
      '...',
      ...pages(11, 17).map(String),
      '...',
      String(last - 1),
      String(last),
      'Next &raquo;',
    ]);
    expect(links.filter((l) => l.active).map((l) => l.label)).toEqual(['14']);
    expect(links.find((l) => l.label === '...')).toEqual({ label: '...', active: false });
    const page11 = new URL(links.find((l) => l.label === '11')?.url ?? '');
    // The blank `category_id` and `search` must be gone from the link, while the coordinates stay.
    expect(Object.fromEntries(page11.searchParams)).toEqual({ page: '11', lat: '30.1', lng: '31.2' });
    // Entry 4 is page 11, after Previous, 1, 2 and the ellipsis; Previous must differ from it by
    // page number alone.
    expect(links[0].url).toBe(links[4].url?.replace('page=11', 'page=13'));
  });

  test('the first page has no previous link and the last no next link', async () => {
    const first = (await call(service, 'GET', 'products?category_id=3&page=1')).body.result.meta.links;
    expect(first[0]).toEqual({ label: '&laquo; Previous', active: false });
    // Page 3 has to be the last one, so category 3 needs 21 to 30 products at ten per page.
    const lastPage = (await call(service, 'GET', 'products?category_id=3&page=3')).body.result.meta.links;
    expect(lastPage.at(-1)).toEqual({ label: 'Next &raquo;', active: false });
    expect(lastPage.map((l: { label: string }) => l.label)).toEqual([
      '&laquo; Previous',
      '1',
      '2',
      '3',
      'Next &raquo;',
    ]);
  });
});
