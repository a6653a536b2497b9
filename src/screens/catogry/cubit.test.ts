/*
 * Tests the category cubit with real HTTP requests to a service started once for the whole file. A
 * wrapper around fetch records the path and query of API calls, so a test can check which
 * parameters were sent or that nothing was sent. The first group covers sub-categories, paging,
 * search and failed product loads; the second covers supplier prices and adding to the cart.
 * Faults, recorded requests and mock calls are cleared before each test, while a stored token or
 * position is not cleared there.
 */
import { startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { HomeCubit } from '../home/main/cubit';
import { CatogryCubitCubit } from './cubit';

jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
// A fixed position gives the requests known values: the tests expect exactly these numbers as lat
// and lng.
jest.mock('../../platform/location', () => ({
  location: jest.requireActual('../../platform/testing').createFakeLocation({
    current: { latitude: 30.0444, longitude: 31.2357 },
  }),
}));
// Toasts are mocked so that the tests can tell a success message from an error message and count
// each of them.
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

const { customToast, errorToast } = jest.requireMock('../../widgets/toast') as {
  customToast: jest.Mock;
  errorToast: jest.Mock;
};

let service: Service;
let requests: string[] = [];

beforeAll(async () => {
  service = await startTestService();
  // Every request the app sends, as the service sees its path and query.
  const realFetch = globalThis.fetch;
  // Input may be a Request, a URL or a string, so it is brought to a URL first. Only paths under
  // /api/ are recorded, which keeps the calls to /dev/faults out of the counts.
  globalThis.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname.startsWith('/api/')) requests.push(url.pathname + url.search);
    return realFetch(input, init);
  };
  await CashedHelper.init();
  // The base address is known only once the service has started, so the helper is set up here and
  // not at load time.
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
});
afterAll(() => service.close());
beforeEach(async () => {
  // The fault rules in this file set no limit on their uses, so they are removed here to keep one
  // test's fault from reaching the next.
  await fetch(`${service.url}/dev/faults`, { method: 'DELETE' });
  requests = [];
  jest.clearAllMocks();
});

/**
 * Asks the service to answer matching requests wrongly. The returned promise must be awaited, or
 * the request under test could arrive before the rule is in place.
 */
const fault = (rule: Record<string, unknown>) =>
  fetch(`${service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });

/**
 * Records the class names of the states emitted from now on. Call it after the preparing loads, or
 * their states end up in the list too.
 */
function track(cubit: CatogryCubitCubit) {
  const states: string[] = [];
  cubit.subscribe((s) => states.push(s.constructor.name));
  return states;
}

/**
 * Gives the query of each recorded request whose path starts with the given text, in sending
 * order: "/api/v1/products?page=1" becomes { page: '1' }. Being a prefix match, 'products' also
 * takes in 'products/5'. The host is there only because URL cannot parse a bare path.
 */
const apiQueries = (path: string) =>
  requests
    .filter((u) => u.startsWith(`/api/v1/${path}`))
    .map((u) => Object.fromEntries(new URL(u, 'http://x').searchParams));

/**
 * Takes the category id from the service's own list instead of fixing a number. An empty list
 * throws here, which is clearer than a later failure on an undefined id.
 */
async function firstCategory() {
  const home = new HomeCubit();
  await home.getAllCategories();
  const category = home.categories?.result?.data?.[0];
  if (category?.id === undefined) throw new Error('no seeded category');
  return category.id;
}

/**
 * Signs in through the request helper and stores just the token, which is what the cart tests
 * need. A refused sign-in leaves no result to read, so the test stops here with an error.
 */
async function signIn() {
  const reply = await DioHelper.postData('auth/login', {
    account: 'demo@fixora.test',
    password: 'demo1234',
    user_type: 'client',
  });
  const token = (reply?.data as { result: { access_token: string } }).result.access_token;
  await CashedHelper.setUserToken(token);
}

describe('CatogryCubitCubit product list', () => {
  test('sub-categories, then pages of one sub-category with the stored position, until the end', async () => {
    // Loads the position first, as the product request below is expected to carry it as lat and
    // lng.
    await new HomeCubit().getLocation();
    const cubit = new CatogryCubitCubit();
    const states = track(cubit);
    cubit.categoryId = await firstCategory();
    await cubit.getSubCategories();
    const subs = cubit.subCategories?.result?.data ?? [];
    expect(subs.length).toBeGreaterThan(0);
    expect(states).toEqual(['AllCategoriesLoading', 'AllCategoriesSuccess']);

    cubit.subCategoryId = subs[0].id;
    await cubit.getProductsBySubCat();
    // The total is the service's count over all pages, not the length of the page just loaded.
    const total = cubit.productsReply?.result?.meta?.total?.toNumber() ?? 0;
    // A first page holds at most 10 products: a total of 23 would give 10 here, and a total of 7
    // would give 7.
    expect(cubit.products.length).toBe(Math.min(total, 10));
    const [first] = apiQueries('products');
    expect(first).toEqual({
      category_id: String(cubit.categoryId),
      sub_category_id: String(subs[0].id),
      page: '1',
      lat: '30.0444',
      lng: '31.2357',
    });

    // Page on until the total is reached; then the end sends nothing.
    while (cubit.productsMore) await cubit.getProductsBySubCat(false);
    expect(cubit.products.length).toBe(total);
    const sent = requests.length;
    // Passing false asks for the next page and keeps what is loaded. With the total reached the
    // request count must not move.
    await cubit.getProductsBySubCat(false);
    expect(requests.length).toBe(sent);
    // The length alone would also match if one page came twice and another never; distinct ids
    // rule that out.
    expect(new Set(cubit.products.map((p) => p.id)).size).toBe(total);
  });

  test('a search narrows the list and is sent only when the box has text', async () => {
    const cubit = new CatogryCubitCubit();
    cubit.categoryId = await firstCategory();
    await cubit.getProductsBySubCat();
    const all = cubit.productsReply?.result?.meta?.total?.toNumber() ?? 0;
    const name = cubit.products[0].name ?? '';
    // Searching for the name of a listed product makes sure that at least one product matches.
    cubit.searchController.setText(name);
    // Called without an argument, the load starts over, so the products checked below are the
    // search results alone and not added to the earlier list.
    await cubit.getProductsBySubCat();
    const found = cubit.productsReply?.result?.meta?.total?.toNumber() ?? 0;
    expect(found).toBeGreaterThan(0);
    expect(found).toBeLessThan(all);
    expect(cubit.products.every((p) => p.name?.includes(name))).toBe(true);
    const [unfiltered, filtered] = apiQueries('products');
    // With an empty box and no sub-category chosen, both parameters are left out altogether, not
    // sent as empty values.
    expect(unfiltered).not.toHaveProperty('search');
    expect(unfiltered).not.toHaveProperty('sub_category_id');
    expect(filtered.search).toBe(name);
  });

  test.each([
    ['a reply of the wrong shape', { path: 'products', kind: 'shape' }],
    ['an error status without result.meta', { path: 'products', kind: 'status', status: 500, message: 'down' }],
    ['a reply that is not JSON', { path: 'products', kind: 'not_json' }],
  ])('%s ends in AllCategoriesError with nothing loaded', async (_name, rule) => {
    const cubit = new CatogryCubitCubit();
    cubit.categoryId = await firstCategory();
    await fault(rule);
    // Tracking begins after the category and the fault are set up, so the list holds just the two
    // states of the failing load.
    const states = track(cubit);
    await cubit.getProductsBySubCat();
    expect(states).toEqual(['AllCategoriesLoading', 'AllCategoriesError']);
    expect(cubit.productsLoading).toBe(false);
    expect(cubit.products).toEqual([]);
  });
});

describe('CatogryCubitCubit supplier prices and the cart', () => {
  // Loads the products of the first category and then the supplier prices of its first product,
  // and returns the cubit with both in place.
  async function pricesOfFirstProduct() {
    const cubit = new CatogryCubitCubit();
    cubit.categoryId = await firstCategory();
    await cubit.getProductsBySubCat();
    const productId = cubit.products[0].id ?? 0;
    await cubit.getAllSupplersProduct(productId);
    return { cubit, productId };
  }

  test('the prices of a product carry the distance from the stored position', async () => {
    await new HomeCubit().getLocation();
    const { cubit, productId } = await pricesOfFirstProduct();
    const total = cubit.supplierReply?.result?.supplierPrice?.meta?.total?.toNumber();
    expect(cubit.supplierPrices.length).toBe(total);
    // The first page already holds the full total, so there must be nothing more to load.
    expect(cubit.supplierMore).toBe(false);
    expect(cubit.supplierPrices.every((p) => p.distance !== undefined && p.price !== undefined)).toBe(true);
    // The product id is part of the path, so the query carries only the page and the position.
    expect(apiQueries(`products/${productId}`)[0]).toEqual({ page: '1', lat: '30.0444', lng: '31.2357' });
  });

  test('adding 2 puts them in the cart and shows the message', async () => {
    await signIn();
    const { cubit } = await pricesOfFirstProduct();
    // The entry needs a stock of at least 2 for the order to be accepted; an unknown stock counts
    // as 0 and is passed over.
    const entry = cubit.supplierPrices.find((p) => (p.stockCount?.toNumber() ?? 0) >= 2);
    const states = track(cubit);
    await cubit.addToCartNormal(entry?.id ?? 0, 2);
    expect(states).toEqual(['AddToCartLoading', 'AddToCartSuccess']);
    expect(customToast).toHaveBeenCalledTimes(1);
    expect(cubit.addToCartLoading).toBe(false);

    // Reads the cart back from the service, so the test does not rest on the cubit's own success
    // state.
    const cart = await DioHelper.getData('clients/orders/cart/get/order', { order_type: 'normal' });
    expect(JSON.stringify(cart.data)).toContain(`"quantity":2`);
  });

  test.each([
    ['beyond the stock', 10_000, undefined],
    ['an unknown supplier product', 2, 999_999],
  ])('a refusal (%s) ends in AddToCartError after the error toast', async (_name, quantity, id) => {
    await signIn();
    const { cubit } = await pricesOfFirstProduct();
    const states = track(cubit);
    // The first case passes no id and uses a real supplier product with 10,000 pieces; the second
    // asks for a plain 2 of an id the service does not know.
    await cubit.addToCartNormal(id ?? cubit.supplierPrices[0].id ?? 0, quantity);
    expect(states).toEqual(['AddToCartLoading', 'AddToCartError']);
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(customToast).not.toHaveBeenCalled();
    expect(cubit.addToCartLoading).toBe(false);
  });

  test('a quantity of 0 asks for the quantity and sends nothing', async () => {
    const cubit = new CatogryCubitCubit();
    // No sign-in or product is needed, since the quantity is checked before any request. The
    // unchanged count shows that.
    const sent = requests.length;
    await cubit.addToCartNormal(5, 0);
    expect(errorToast).toHaveBeenCalledWith('Please enter the quantity');
    expect(requests.length).toBe(sent);
  });

  test('a prices reply of the wrong shape ends in AllCategoriesError with no reply held', async () => {
    const cubit = new CatogryCubitCubit();
    // The prices are read from a path below products, here products/1, so the rule names that path
    // with its slash.
    await fault({ path: 'products/', kind: 'shape' });
    const states = track(cubit);
    await cubit.getAllSupplersProduct(1);
    expect(states).toEqual(['AllCategoriesLoading', 'AllCategoriesError']);
    // A reply of the wrong shape must not be kept, or the screen could read prices from it.
    expect(cubit.supplierReply).toBeUndefined();
    expect(cubit.supplierLoading).toBe(false);
  });
});
