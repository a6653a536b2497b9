/**
 * A products page the way the service sends it: the paginator envelope around products with nested
 * categories, supplier prices and translations. Built from a fixed seed so that every run measures
 * the same text.
 */

const ORIGIN = 'https://fx.eg';
const WHOLE = '\u0001whole:';

/** Small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; dividing by 2 to the 32nd at the end gives a
  // value from 0 up to but not including 1, so scaled indexes stay inside their lists.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Paired with NAMES_AR by index: the same `kind` picks both names, so the two lists need the same
 * length and order.
 */
const NAMES_EN = ['Ceramic tile', 'PVC pipe', 'Copper wire', 'Wall paint', 'Water heater', 'LED panel', 'Gypsum board'];
const NAMES_AR = ['بلاط سيراميك', 'ماسورة بي في سي', 'سلك نحاس', 'دهان حوائط', 'سخان مياه', 'لوح ليد', 'لوح جبس'];
const SUPPLIERS = ['El Nour Trading', 'Delta Supplies', 'Cairo Build Co', 'Nile Fittings'];

function category(id: number, name: string) {
  return { id, name, icon: `c/${id}.svg` };
}

function translation(id: number, productId: number, locale: string, name: string) {
  return { id, product_id: productId, locale, name };
}

export function buildProductsPage(count = 2500, seed = 7): string {
  // One generator feeds every choice, so adding, removing or reordering a draw changes all values
  // after it, even with the same seed.
  const rnd = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  // Prices of both kinds: integers (1500), decimals (1499.5, 312.25) and whole decimals (1500.0),
  // which JSON.stringify cannot write; they go through a marker replaced at the end.
  const price = (): number | string => {
    // Whole numbers from 20 to 5019.
    const base = 20 + Math.floor(rnd() * 5000);
    const r = rnd();
    if (r < 0.45) return base;
    if (r < 0.65) return `${WHOLE}${base}`;
    // Of all prices about 45% are integers, 20% marked whole decimals, 20% end in .5 and 15% get 0
    // to 98 hundredths, where 0 leaves an integer.
    return r < 0.85 ? base + 0.5 : base + Math.floor(rnd() * 99) / 100;
  };

  const data = [];
  for (let i = 0; i < count; i++) {
    const id = 1000 + i;
    const kind = Math.floor(rnd() * NAMES_EN.length);
    // Folds seven kinds onto four categories: kind 5 gives 1 + 1 = 2, so an LED panel lands in
    // Plumbing.
    const catId = 1 + (kind % 4);
    const prices = [];
    const supplierCount = rnd() < 0.15 ? 2 : 1;
    // Offer ids stay unique while a product has at most ten: product 1000 gets 10000 and 10001.
    // Suppliers are drawn independently, so both offers may name the same one.
    for (let s = 0; s < supplierCount; s++) {
      const supplierId = 1 + Math.floor(rnd() * SUPPLIERS.length);
      prices.push({
        id: id * 10 + s,
        supplier: { id: supplierId, name: SUPPLIERS[supplierId - 1], photo: `s/${supplierId}.png` },
        stock_count: Math.floor(rnd() * 200),
        price: price(),
        distance: Math.round(rnd() * 40000) / 1000,
        status: pick(['active', 'active', 'inactive'] as const),
      });
    }
    data.push({
      id,
      name: `${NAMES_EN[kind]} ${i}`,
      image: `p/${id}.png`,
      price: price(),
      category: category(catId, ['Tiles', 'Plumbing', 'Electrical', 'Paints'][catId - 1]),
      sub_category: { id: 10 + kind, name: NAMES_EN[kind], icon: null },
      supplier_prices: prices,
      translations: [
        translation(id * 2, id, 'ar', `${NAMES_AR[kind]} ${i}`),
        translation(id * 2 + 1, id, 'en', NAMES_EN[kind]),
      ],
    });
  }

  // The page holds every generated product, and the total of four times `count` agrees with the
  // four pages declared below.
  const perPage = count;
  const url = (p: number) => `${ORIGIN}/api/products?category_id=1&search=&page=${p}`;
  const text = JSON.stringify({
    status: true,
    message: '',
    result: {
      data,
      links: { first: url(1), last: url(4), prev: null, next: url(2) },
      meta: {
        current_page: 1,
        from: 1,
        last_page: 4,
        links: [
          { url: null, label: '&laquo; Previous', active: false },
          { url: url(1), label: '1', active: true },
          { url: url(2), label: '2', active: false },
          { url: url(2), label: 'Next &raquo;', active: false },
        ],
        path: `${ORIGIN}/api/products`,
        per_page: perPage,
        to: count,
        total: count * 4,
      },
    },
  });
  return text.replace(/"\\u0001whole:(\d+)"/g, '$1.0');
}
