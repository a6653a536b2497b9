/*
 * Runs the orders cubit against a live test service over HTTP, with only storage, toasts and
 * navigation replaced. The tests share one service, one customer and one order history, so their
 * order matters: the first needs an empty history, the second buys seven orders, and the later
 * ones read them. The requests sent are recorded by wrapping `DioHelper.getData`, which shows when
 * the list asks for a page and when it stays silent.
 */
import { call, startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { addLine, buyOnDelivery, emptyCarts, fault, signInDemo } from '../../testing/cart';
import { AllOrdersCubit } from './cubit';

// The orders list against the real stand-in: seven orders bought by the demo customer.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

let service: Service;
let token: string;
/**
 * Order ids in the order of purchase, filled by the second test.
 */
const ids: number[] = [];
// The service has to be running first, because its address is the base URL given to `DioHelper`.
// Carts are emptied so that a leftover line cannot end up in the first order bought.
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  token = await signInDemo(service);
  await emptyCarts(service, token);
});
afterAll(() => service.close());
// Restoring the mocks removes the previous test's `getData` wrapper, and deleting the faults stops
// an unused one from hitting the next test.
beforeEach(async () => {
  jest.restoreAllMocks();
  await call(service, 'DELETE', '/dev/faults');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

function recordPages() {
  const pages: string[] = [];
  // The real method is taken before the spy replaces it; looked up later, it would be the spy
  // itself and call itself without end.
  const send = DioHelper.getData.bind(DioHelper);
  jest.spyOn(DioHelper, 'getData').mockImplementation((path, query) => {
    pages.push(path);
    return send(path, query);
  });
  return pages;
}

describe('AllOrdersCubit', () => {
  test('no orders: one request, the list ends at once', async () => {
    const pages = recordPages();
    const cubit = new AllOrdersCubit();
    await cubit.getAllOrders(true);
    // The list has already ended, so this second call must add no request to the recorded pages.
    await cubit.getAllOrders();
    expect(pages).toEqual(['clients/orders?page=1&per_page=5']);
    expect(cubit.orders).toEqual([]);
    expect(cubit.isEnd).toBe(true);
    expect(cubit.state.constructor.name).toBe('AllOrdersLoaded');
  });

  // Seven orders at five a page give 5 and then 2. The third call comes after the end and must
  // send nothing, so just two paths are recorded.
  test('seven orders come in two pages of five, newest first, and the list ends there', async () => {
    for (let i = 0; i < 7; i++) {
      await addLine(service, token, 1 + i, 1);
      ids.push(await buyOnDelivery(service, token));
    }
    const pages = recordPages();
    const cubit = new AllOrdersCubit();
    await cubit.getAllOrders(true);
    expect(cubit.orders).toHaveLength(5);
    expect(cubit.firstLoad).toBe(false);
    await cubit.getAllOrders();
    await cubit.getAllOrders();
    expect(pages).toEqual(['clients/orders?page=1&per_page=5', 'clients/orders?page=2&per_page=5']);
    expect(cubit.orders.map((o) => o.id)).toEqual([...ids].reverse());
    const first = cubit.orders[0];
    expect(first.status).toBe('pending');
    expect(first.orderType).toBe('normal');
    expect(first.client?.mobile).toBe('01000000000');
    expect(first.expectShippingDeliveredAt).toBeInstanceOf(Date);
  });

  // Each fault applies once, so the retry of the same page gets a proper reply.
  test.each([
    ['no reply', { kind: 'not_json' }],
    ['an error reply without a paginator', { kind: 'status', status: 500, message: 'x' }],
    ['a page of the wrong shape', { kind: 'shape' }],
  ])('%s: AllOrdersError; the next scroll asks nothing, the retry asks the same page', async (_name, rule) => {
    const cubit = new AllOrdersCubit();
    await cubit.getAllOrders(true);
    // Set after page 1 has loaded, so that the fault falls on page 2.
    await fault(service, { path: 'clients/orders', times: 1, ...rule });
    const pages = recordPages();
    await cubit.getAllOrders();
    expect(cubit.state.constructor.name).toBe('AllOrdersError');
    expect(cubit.orders).toHaveLength(5);
    expect(cubit.isEnd).toBe(false);
    // After a failure an ordinary load stays silent, which keeps scrolling from repeating a
    // failing request; `retryPage` is what asks again.
    await cubit.getAllOrders();
    expect(pages).toHaveLength(1);
    await cubit.retryPage();
    expect(pages).toEqual(['clients/orders?page=2&per_page=5', 'clients/orders?page=2&per_page=5']);
    expect(cubit.orders).toHaveLength(7);
  });

  test('an order cancelled in its details is redrawn from its own record; the rest stay as they were', async () => {
    const cubit = new AllOrdersCubit();
    await cubit.getAllOrders(true);
    const [newest, next] = cubit.orders;
    const details = await call(service, 'GET', `clients/orders/${newest.id}`, { token });
    const line = details.body.result.items[0] as { supplier_product_id: number };
    // The order was bought with a single line, so removing that line leaves nothing in it and the
    // service reports it as canceled.
    const removed = await call(
      service,
      'DELETE',
      `clients/orders/delete/product/${newest.id}?supplier_product_id=${line.supplier_product_id}`,
      { token },
    );
    expect(removed.status).toBe(200);
    const pages = recordPages();
    await cubit.redrawOrder(newest.id!);
    expect(pages).toEqual([`clients/orders/${newest.id}`]);
    expect(cubit.orders[0].status).toBe('canceled');
    // `toBe` compares identity: the neighbouring order must be the very same object, not an equal
    // copy.
    expect(cubit.orders[1]).toBe(next);
    expect(cubit.state.constructor.name).toBe('AllOrdersLoaded');
  });
});
