/*
 * Runs `OrderDetailsCubit` against a running test service, with storage, toasts and navigation
 * mocked. Tests place real orders through the service, load them with the cubit, remove lines and
 * then check the cubit's fields, its states and the toasts. The service, the sign-in token and the
 * product counter are shared by the whole file, so carts are emptied before each test and products
 * are not reused between orders unless a test means to.
 */
import { call, startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { addLine, buyOnDelivery, emptyCarts, fault, signInDemo } from '../../testing/cart';
import { OrderDetailsCubit } from './cubit';

// One order's details and line removal against the real stand-in.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
// The helper is required inside the factory because Jest lifts the mock above the imports, where
// an imported name would not be ready yet.
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

/**
 * Returns the same mocked module that the cubit imports, so calls made by the cubit are counted on
 * these functions.
 */
const { customToast, errorToast } = jest.requireMock('../../widgets/toast') as {
  customToast: jest.Mock;
  errorToast: jest.Mock;
};

let service: Service;
let token: string;
// The service has to be up first: its URL goes into the HTTP helper, and signing in needs it to
// answer.
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  token = await signInDemo(service);
});
afterAll(() => service.close());
// Spies from the last test, such as the one on `deleteReply`, are undone first; the console ones
// must therefore be set again here. Emptying the carts keeps leftover lines out of the next order.
beforeEach(async () => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await emptyCarts(service, token);
});

/** An order of two lines, bought on delivery, moved `stages` stages on. */
let nextProduct = 10;
/**
 * The first call orders products 10 and 11, the next one 12 and 13. With the default of 0 stages
 * the order stays as it was placed, and its lines can still be removed.
 */
async function order(stages = 0): Promise<number> {
  // Products no other open order holds, so a product id names one line.
  await addLine(service, token, nextProduct++, 1);
  await addLine(service, token, nextProduct++, 2);
  const id = await buyOnDelivery(service, token);
  for (let i = 0; i < stages; i++) await call(service, 'POST', `/dev/advance/order/${id}`);
  return id;
}

/**
 * Moves an order one stage on and returns the reply, so a test can read the new status from it.
 */
const advance = (id: number) => call(service, 'POST', `/dev/advance/order/${id}`);

describe('OrderDetailsCubit', () => {
  test('an advanced order shows its stage, expected delivery, contact and lines', async () => {
    const id = await order();
    expect((await advance(id)).body.status).toBe('accepted');
    const cubit = new OrderDetailsCubit();
    await cubit.getOrderDetails(id);
    const result = cubit.orderDetailsModel?.result;
    expect(cubit.loading).toBe(false);
    expect(result?.status).toBe('accepted');
    expect(result?.expectShippingDeliveredAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(result?.client?.mobile).toBe('01000000000');
    expect(result?.items).toHaveLength(2);
  });

  test('removing a line of an open order shows the message and reloads the order', async () => {
    const id = await order();
    const cubit = new OrderDetailsCubit();
    await cubit.getOrderDetails(id);
    const line = cubit.orderDetailsModel!.result!.items![0];
    // `deleteItem` waits for the reload it starts, so the shorter list can be checked right after
    // this call.
    await cubit.deleteItem(line.product!.id!.toNumber(), line.supplierProductId!.toNumber());
    expect(cubit.deleting).toBe(false);
    expect(customToast).toHaveBeenCalledTimes(1);
    expect(cubit.orderDetailsModel?.result?.items).toHaveLength(1);
    expect(cubit.state.constructor.name).toBe('OrderDetailsStateSuccess');
  });

  // Two open orders hold the same supplier product. The request names the order as well as the
  // line, and the test checks both sides: the line leaves this order and stays in the other.
  test('a line can be removed while another open order holds the same product of the same supplier', async () => {
    const shared = nextProduct++;
    const supplierProductId = await addLine(service, token, shared, 1);
    const other = await buyOnDelivery(service, token);
    await addLine(service, token, shared, 1);
    await addLine(service, token, nextProduct++, 1);
    const id = await buyOnDelivery(service, token);
    const cubit = new OrderDetailsCubit();
    await cubit.getOrderDetails(id);
    // Found by supplier product id because this order has a second line, and the position of a
    // line is not relied on.
    const line = cubit.orderDetailsModel!.result!.items!.find(
      (i) => i.supplierProductId?.toNumber() === supplierProductId,
    )!;
    await cubit.deleteItem(line.product!.id!.toNumber(), supplierProductId);
    expect(errorToast).not.toHaveBeenCalled();
    expect(cubit.orderDetailsModel?.result?.items).toHaveLength(1);
    // Read straight from the service, since the cubit holds just the order it loaded last.
    const kept = await call(service, 'GET', `clients/orders/${other}`, { token });
    expect(kept.body.result.items.map((i: { supplier_product_id: number }) => i.supplier_product_id)).toEqual([
      supplierProductId,
    ]);
  });

  test("a refused removal shows the service's reason, reloads and ends in the error state", async () => {
    const id = await order();
    const cubit = new OrderDetailsCubit();
    await cubit.getOrderDetails(id);
    // The states are collected because the error is sent out while the reload is still running, so
    // a later state can follow it.
    const states: string[] = [];
    cubit.subscribe((s) => states.push(s.constructor.name));
    // No line of the order has these ids, so the service refuses, and both lines must still be
    // there after the reload.
    await cubit.deleteItem(0, 0);
    expect(customToast).not.toHaveBeenCalled();
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(errorToast.mock.calls[0][0]).toEqual(expect.any(String));
    expect(states).toContain('OrderDetailsStateError');
    expect(cubit.orderDetailsModel?.result?.items).toHaveLength(2);
  });

  // -1 is not a number of stages but a marker for the cancelled case, which is reached by removing
  // an order's one line instead of advancing it.
  test.each([
    ['delivered', 3],
    ['canceled', -1],
  ])('a %s order refuses the removal on the device', async (status, stages) => {
    let id: number;
    if (stages >= 0) id = await order(stages);
    else {
      // The customer removes the last line: the order is cancelled.
      await addLine(service, token, nextProduct++, 1);
      id = await buyOnDelivery(service, token);
      const cubit = new OrderDetailsCubit();
      await cubit.getOrderDetails(id);
      const line = cubit.orderDetailsModel!.result!.items![0];
      await cubit.deleteItem(line.product!.id!.toNumber(), line.supplierProductId!.toNumber());
      // Forgets the toast of the removal that cancelled the order, so the check below sees just
      // the refusal.
      customToast.mockClear();
    }
    const cubit = new OrderDetailsCubit();
    await cubit.getOrderDetails(id);
    expect(cubit.orderDetailsModel?.result?.status).toBe(status);
    // The spy still calls the real method; it is there to prove that the status check returns
    // before a request is made. The ids 1 and 1 therefore need not match a line.
    const deletes = jest.spyOn(DioHelper, 'deleteReply');
    await cubit.deleteItem(1, 1);
    expect(deletes).not.toHaveBeenCalled();
    expect(customToast).toHaveBeenCalledWith('You can not delete this item');
  });

  test.each([
    ['an unknown order (a 404 reply without result)', 999999, undefined],
    ['a reply that is not JSON', 0, { kind: 'not_json' }],
    ['a reply of the wrong shape', 0, { kind: 'shape' }],
  ])('%s ends in an error view, not a spinner', async (_name, known, rule) => {
    // 0 is falsy and means "place a new order", while 999999 is used as it is. The fault needs the
    // order's id for its path, so it is set after the order exists.
    const id = known || (await order());
    if (rule) await fault(service, { path: `clients/orders/${id}`, times: 1, ...rule });
    const cubit = new OrderDetailsCubit();
    // The cubit catches failures itself, so this call does not reject. A reply that decodes but
    // has no result is turned into an error there and ends the same way as one that can't be read.
    await cubit.getOrderDetails(id);
    expect(cubit.loading).toBe(false);
    expect(cubit.failed).toBe(true);
    expect(cubit.state.constructor.name).toBe('OrderDetailsStateError');
  });
});
