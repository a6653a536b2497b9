/*
 * Runs the list cubit and the details cubit against a service started for the suite, checking the
 * states they emit and the parsed models they keep. Setup logs in, notes the invoice that is
 * already there, then buys one product and one offer, so three invoices of different kinds are
 * shared by the tests through their ids. Service faults are injected over HTTP to make loads fail,
 * and are deleted before each test.
 */
import { startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { InvoicesDetailsCubit } from '../invoices_details/cubit';
import { InvoicesDetailsError, InvoicesDetailsLoaded, InvoicesDetailsLoading } from '../invoices_details/state';
import { InvoicesCubit } from './cubit';
import { InvoicesError, InvoicesLoaded, InvoicesLoading } from './state';

// The invoices list and details against the real stand-in; purchases are made over HTTP first.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
// Jest lifts these mock calls above the imports, so each factory gets its helper through
// requireActual instead of using an imported name.
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

let service: Service;
let token = '';

/**
 * Reads `service` and `token` at call time, so setup must assign both before the first call. The
 * reply is parsed as JSON whatever its status, which lets callers check an error's message; a
 * reply that is not JSON rejects.
 */
async function api(method: string, path: string, body?: unknown) {
  const res = await fetch(`${service.url}/api/v1/${path}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Sends a fault rule to the service, outside the `/api/v1` prefix and without the token. Await it
 * before loading, or the request may be answered before the rule exists.
 */
const fault = (rule: Record<string, unknown>) =>
  fetch(`${service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });

/** Buys a cart of one kind and answers the id of the invoice it issued. */
async function buy(kind: 'normal' | 'offer'): Promise<number> {
  // The first offer serves both kinds: its own id goes into an offer cart, its first supplier
  // product into a normal one.
  const offers = (await api('GET', 'supplier/offers')).body.result.data;
  const cart =
    kind === 'offer'
      ? await api('POST', 'clients/orders/add/offer/cart', { offer_id: offers[0].id })
      : await api('POST', 'clients/orders', {
          supplier_product_id: offers[0].supplier_product[0].supplier_product_id,
          quantity: 1,
          order_type: 'normal',
        });
  // Stops here on a refused cart, before `cart.body.result.id` is used to build the payment path.
  expect(cart.status).toBe(200);
  // The bundle costs more than the demo wallet holds: it is paid on delivery, which issues its invoice too.
  const bought =
    kind === 'offer'
      ? await api('POST', `clients/orders/payment/on/delivery/${cart.body.result.id}`, {})
      : await api('POST', `clients/orders/purchase/order/${cart.body.result.id}`, { status: 'purchased' });
  // Status and message are compared as a pair so that a failed purchase prints the service's
  // message next to its status.
  expect([bought.status, bought.body.message]).toEqual([200, expect.anything()]);
  // Takes the first invoice whose order type matches. The visit invoice has no order type and is
  // passed over, and buying each kind once keeps the match unambiguous.
  const invoices = (await api('GET', 'clients/invoices')).body.result.data;
  return invoices.find((i: { order: { data: { order_type?: string } } }) => i.order.data.order_type === kind).id;
}

/**
 * These ids are filled by `beforeAll`, so they must be read inside test bodies. A `test.each`
 * table is built earlier, while they are still 0.
 */
let normalId = 0;
let offerId = 0;
let visitId = 0;

// The order matters: the service supplies the URL for everything after it, the login supplies the
// token, and the visit is looked up before any purchase adds an invoice to the list.
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  // Logs in with a plain fetch because `api` would send a Bearer header while the token is still
  // empty.
  const login = await fetch(`${service.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ account: 'demo@fixora.test', password: 'demo1234', user_type: 'client' }),
  });
  token = ((await login.json()) as { result: { access_token: string } }).result.access_token;
  // The token is now held twice: in the local variable for `api`, and in CashedHelper on the app's
  // side.
  await CashedHelper.setUserToken(token);
  await CashedHelper.setLang('en');
  // The seeded completed visit already has its invoice.
  visitId = (await api('GET', 'clients/invoices')).body.result.data[0].id;
  // Purchases run one after the other, normal first. The list test relies on this order: it
  // expects the offer invoice on top, then the normal one, then the visit.
  normalId = await buy('normal');
  offerId = await buy('offer');
});
afterAll(() => service.close());
beforeEach(() => fetch(`${service.url}/dev/faults`, { method: 'DELETE' }));

/**
 * Collects the class name of each state emitted from now on, so call it before the load starts.
 * The expected lists begin with the loading state, which means the initial state is not recorded.
 */
function record<S>(cubit: { subscribe(l: (s: S) => void): () => void }) {
  const states: string[] = [];
  cubit.subscribe((s) => states.push((s as object).constructor.name));
  return states;
}

describe('InvoicesCubit', () => {
  test('lists every invoice in reply order with kind, status and total', async () => {
    const cubit = new InvoicesCubit();
    const states = record(cubit);
    await cubit.getInvoices();
    expect(states).toEqual([InvoicesLoading.name, InvoicesLoaded.name]);
    expect(cubit.loading).toBe(false);
    // A visit has neither order type nor order status in the model, so its row holds undefined in
    // both places.
    const rows = cubit.invoicesModel!.result!.data.map((d) => [
      d.id,
      d.order?.data?.orderType,
      d.order?.data?.status,
      d.currency,
    ]);
    expect(rows).toEqual([
      [offerId, 'offer', 'pending', 'EGP'],
      [normalId, 'normal', 'pending', 'EGP'],
      [visitId, undefined, undefined, 'EGP'],
    ]);
    // Index 2 is the visit row checked above. The total is a number object, so it is compared
    // through its text.
    expect(cubit.invoicesModel!.result!.data[2].total?.toString()).toBe('350');
  });

  test.each([
    ['a reply of the wrong shape', { path: 'clients/invoices', kind: 'shape' }],
    ['a reply that is not JSON', { path: 'clients/invoices', kind: 'not_json' }],
    ['an error status', { path: 'clients/invoices', kind: 'status', status: 500, message: 'down' }],
  ])('%s ends in InvoicesError, not a spinner', async (_name, rule) => {
    // The rule has to be in place before `getInvoices` sends its request.
    await fault(rule);
    const cubit = new InvoicesCubit();
    const states = record(cubit);
    await cubit.getInvoices();
    expect(states).toEqual([InvoicesLoading.name, InvoicesError.name]);
    expect(cubit.loading).toBe(false);
  });
});

describe('InvoicesDetailsCubit', () => {
  test('a visit invoice is of kind "order" and leads to its request', async () => {
    const cubit = new InvoicesDetailsCubit();
    const states = record(cubit);
    await cubit.getInvoicesDetails(visitId);
    expect(states).toEqual([InvoicesDetailsLoading.name, InvoicesDetailsLoaded.name]);
    expect(cubit.type).toBe('order');
    const result = cubit.invoiceOrderModel!.result!;
    expect([result.id, result.total?.toString(), result.currency]).toEqual([visitId, '350', 'EGP']);
    // This is the id of the visit's request, not of the invoice; the details screen passes it on
    // when the card is tapped.
    expect(result.order?.data?.id).toBe(1);
  });

  test('an offer invoice keeps the offer it bought', async () => {
    const cubit = new InvoicesDetailsCubit();
    await cubit.getInvoicesDetails(offerId);
    expect(cubit.type).toBe('offer');
    const offer = cubit.invoiceOfferModel!.result!.order!.data!.offer!;
    expect(offer.id).toEqual(expect.any(Number));
    expect(offer.name).toEqual(expect.any(String));
    // The cubit fills only the model that matches the kind, so a fresh cubit that loaded an offer
    // has no order model.
    expect(cubit.invoiceOrderModel).toBeUndefined();
  });

  test('a products invoice keeps its lines with their products', async () => {
    const cubit = new InvoicesDetailsCubit();
    await cubit.getInvoicesDetails(normalId);
    expect(cubit.type).toBe('normal');
    const items = cubit.invoiceNormalModel!.result!.order!.data!.items;
    // The normal cart held a single product with quantity 1, hence one line.
    expect(items).toHaveLength(1);
    expect(items[0].product?.id).toEqual(expect.any(Number));
    expect(items[0].product?.name).toEqual(expect.any(String));
  });

  // An id of 0 in this table means "use the normal invoice": `normalId` is not known yet when the
  // table is built, so the test body substitutes it.
  test.each([
    ['an unknown invoice (an error reply without result)', undefined, 999999, InvoicesDetailsError],
    ['a reply that is not JSON', { path: 'clients/invoices/', kind: 'not_json' }, 0, InvoicesDetailsError],
    // Every string swapped for a number: the kind is neither text, a failed load.
    ['a reply of the wrong shape', { path: 'clients/invoices/', kind: 'shape' }, 0, InvoicesDetailsError],
  ])('%s leaves no kind to show, and fails', async (_name, rule, id, last) => {
    if (rule) await fault(rule);
    const cubit = new InvoicesDetailsCubit();
    const states = record(cubit);
    await cubit.getInvoicesDetails(id || normalId);
    expect(states).toEqual([InvoicesDetailsLoading.name, last.name]);
    // The kind stays undefined because the cubit is new and sets it only after a model has been
    // parsed.
    expect([cubit.loading, cubit.type, cubit.failed]).toEqual([false, undefined, true]);
  });
});
