/*
 * Drives HomeCubit against a test service over HTTP, with storage, location, toasts and navigation
 * replaced by in-memory or mock versions. The setup starts the service first, because its address
 * is needed to point DioHelper at it, and then wraps fetch to record the products queries. Tests
 * plant faults in the service or set the fake location, call the cubit, and compare the emitted
 * state names, the fields and the recorded queries. Faults, cached data, queries and location are
 * reset before each test, so none depends on the one before.
 */
import { startTestService } from '../../../../service/testing';
import type { Service } from '../../../../service/server';
import { CashedHelper } from '../../../helpers/cash';
import { DioHelper } from '../../../helpers/dio_helper';
import { sessionPolicy } from '../../../helpers/session_policy';
import { location } from '../../../platform/location';
import type { FakeLocation } from '../../../platform/testing';
import { HomeCubit } from './cubit';

// Jest hoists these mock calls above the imports, so each factory loads its helper through
// jest.requireActual instead of using an imported binding, which would not be ready yet.
jest.mock('../../../platform/preferences', () => ({
  preferences: jest.requireActual('../../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../../platform/location', () => ({
  location: jest.requireActual('../../../platform/testing').createFakeLocation(),
}));
jest.mock('../../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

/**
 * The module is mocked, so this import already is the fake; the cast only opens its settable
 * `permission` and `current` fields to the tests.
 */
const fakeLocation = location as unknown as FakeLocation;
let service: Service;
/**
 * The fetch wrapper reads this variable at each request, so assigning a new array in beforeEach is
 * enough to start recording afresh.
 */
let queries: Record<string, string>[] = [];

beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  // The original is kept before the replacement; calling globalThis.fetch inside the wrapper would
  // call the wrapper again without end.
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    // Values from searchParams are texts, which is why page 1 is expected as '1' further down.
    if (url.pathname === '/api/v1/products') queries.push(Object.fromEntries(url.searchParams));
    return realFetch(input, init);
  };
});
afterAll(() => service.close());
beforeEach(async () => {
  await fetch(`${service.url}/dev/faults`, { method: 'DELETE' });
  await CashedHelper.clearCachedData();
  queries = [];
  fakeLocation.permission = 'granted';
  fakeLocation.current = undefined;
});

/**
 * Plants a fault rule in the service. It must be awaited before the cubit call it is meant for, or
 * the request could arrive ahead of the rule.
 */
const fault = (rule: Record<string, unknown>) =>
  fetch(`${service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });

/**
 * Collects the class names of the states emitted after subscribing, in order; the HomeInitial set
 * by the constructor is not among them.
 */
function track(cubit: HomeCubit) {
  const states: string[] = [];
  cubit.subscribe((s) => states.push(s.constructor.name));
  return states;
}

describe('HomeCubit on the browse screen', () => {
  test('categories come with names, ids and icons', async () => {
    const cubit = new HomeCubit();
    const states = track(cubit);
    await cubit.getAllCategories();
    expect(states).toEqual(['HomeStateLoading', 'HomeStateSuccess']);
    const data = cubit.categories?.result?.data ?? [];
    expect(data.length).toBe(10);
    expect(data.every((c) => c.id !== undefined && c.name && c.icon)).toBe(true);
  });

  // `as const` keeps the method and field names as literal types, so that cubit[op] and
  // cubit[field] type-check.
  test.each([
    ['categories', 'getAllCategories', 'categories'],
    ['offers', 'getOffers', 'offers'],
  ] as const)('%s of the wrong shape: error state, loading flag cleared', async (path, op, field) => {
    // The offers are served under 'supplier/offers', so the short label has to be mapped; for
    // categories the label is the path.
    await fault({ path: path === 'offers' ? 'supplier/offers' : path, kind: 'shape' });
    const cubit = new HomeCubit();
    const states = track(cubit);
    await cubit[op]();
    expect(states).toEqual(['HomeStateLoading', 'HomeStateError']);
    expect(cubit[field]).toBeUndefined();
    expect(cubit.categoriesLoading || cubit.offersLoading).toBe(false);
  });

  test('the offers strip gets the running offers with their totals as written', async () => {
    const cubit = new HomeCubit();
    await cubit.getOffers();
    const offers = cubit.offers?.result?.data ?? [];
    expect(offers.length).toBe(6);
    expect(offers.every((o) => o.name && o.totalAfterDiscount && o.percentage !== undefined)).toBe(true);
  });

  // The whole number 30 must be stored as '30.0', with its decimal part, while 31.2357 stays as it
  // is. In the last row permission is granted but there is no position, so getLocation ends in its
  // catch. Only the row that stores something expects a LocationState.
  test.each([
    ['a position is stored as decimal texts', 'granted', { latitude: 30, longitude: 31.2357 }, '30.0', '31.2357'],
    ['a refusal stores nothing', 'denied', { latitude: 30, longitude: 31 }, '', ''],
    ['no position stores nothing', 'granted', undefined, '', ''],
  ] as const)('%s', async (_name, permission, current, lat, lng) => {
    fakeLocation.permission = permission;
    fakeLocation.current = current;
    const cubit = new HomeCubit();
    const states = track(cubit);
    await cubit.getLocation();
    expect([CashedHelper.getUserLat(), CashedHelper.getUserLng()]).toEqual([lat, lng]);
    expect(states).toEqual(lat ? ['LocationState'] : []);
  });
});

describe('HomeCubit on the store tab', () => {
  test('pages of category 1 with the stored position and search, to the end', async () => {
    await CashedHelper.setUserLat('30.0444');
    await CashedHelper.setUserLng('31.2357');
    const cubit = new HomeCubit();
    const states = track(cubit);
    await cubit.getProductsByCategory(true);
    expect(queries[0]).toEqual({ category_id: '1', search: '', page: '1', lat: '30.0444', lng: '31.2357' });
    expect(cubit.products.length).toBe(10);
    expect(cubit.products.every((p) => p.price && p.category?.name)).toBe(true);

    // Each pass loads the next page, and the loop depends on the cubit raising isEnd; if the flag
    // never came, the test would run into its timeout.
    while (!cubit.isEnd) await cubit.getProductsByCategory();
    const held = cubit.products.length;
    // A set as large as the list proves that no product id came twice across the pages.
    expect(new Set(cubit.products.map((p) => p.id)).size).toBe(held);
    // Past the end, a further call must not reach the network, so the number of recorded queries
    // stays the same.
    const sent = queries.length;
    await cubit.getProductsByCategory();
    expect(queries.length).toBe(sent);
    expect(states.slice(0, 4)).toEqual([
      'HomeStateLoading',
      'HomeStateSuccess',
      'HomeStateLoadingPagination',
      'HomeStateSuccess',
    ]);
  });

  test('a search replaces the list and is kept by a refresh', async () => {
    const cubit = new HomeCubit();
    await cubit.getProductsByCategory(true);
    // The search text is taken from a loaded product, so at least one match is certain.
    const name = cubit.products[3].name ?? '';
    await cubit.getProductsByCategory(true, name);
    expect(cubit.products.map((p) => p.name)).toContain(name);
    expect(cubit.products.every((p) => p.name?.includes(name))).toBe(true);
    await cubit.getProductsByCategory(true);
    // The third call passes no search text, so the cubit's stored one is sent again: '', then the
    // name, then the name once more.
    expect(queries.map((q) => q.search)).toEqual(['', name, name]);
  });

  test('a search reply that overtakes an older one is the one shown', async () => {
    const cubit = new HomeCubit();
    // With `times: 1` only the first products request is held back for 300 ms; the second is
    // answered at once.
    await fault({ path: 'products', kind: 'delay', ms: 300, times: 1 });
    // Left unawaited on purpose, so the second reset starts while this one is pending. Its late
    // reply must be dropped: if it were accepted, the ten products of the newer search would be
    // replaced.
    const slow = cubit.getProductsByCategory(true, 'zzzz-nothing');
    await cubit.getProductsByCategory(true, '');
    await slow;
    expect(cubit.products.length).toBe(10);
  });

  // Both rows make fetchProducts reject. Without that, the error body of the second row would pass
  // for an empty page and end in HomeStateSuccess.
  test.each([
    ['the wrong shape', { path: 'products', kind: 'shape' }],
    ['an error status without result.data', { path: 'products', kind: 'status', status: 500, message: 'x' }],
  ])('a first page of %s ends in HomeStateError with no products', async (_name, rule) => {
    await fault(rule);
    const cubit = new HomeCubit();
    const states = track(cubit);
    await cubit.getProductsByCategory(true);
    expect(states).toEqual(['HomeStateLoading', 'HomeStateError']);
    expect(cubit.products).toEqual([]);
  });
});
