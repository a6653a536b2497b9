/*
 * Runs the cart cubit against a locally started test service, so requests and replies pass through
 * the real HTTP helper while storage, toasts and navigation are replaced. Tests prepare carts
 * directly on the service, drive the cubit, then compare its state with what the service reports.
 * The tests share one service and one signed-in customer, so the carts and fault rules are reset
 * before each test. Several cubit operations start a reload they do not wait for, which is why
 * `loaded` often stands between an action and its checks.
 */
import { call, startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { RouteManager } from '../../helpers/navigation';
import { addLine, addOffer, emptyCarts, fault, signInDemo } from '../../testing/cart';
import { CartCubit } from './cubit';
import { CartError, CartSuccess, PurchaseError, PurchaseLoading, PurchaseSuccess, type PurchaseDone } from './state';

// The cart controller and checkout against the real stand-in, as the demo customer.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
// Jest lifts these mocks above the imports, so the factories load what they need with
// `requireActual` and do not use imported names.
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
// `navigateTo` resolves at once, so code awaiting it carries on, and the screen it was given can
// be read from the recorded call.
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

const { customToast, errorToast } = jest.requireMock('../../widgets/toast') as {
  customToast: jest.Mock;
  errorToast: jest.Mock;
};
const navigateTo = RouteManager.navigateTo as jest.Mock;

let service: Service;
let token: string;
// The order matters: the service must be running before its url can become the base address, and
// the sign-in needs the service too. The token is kept for the direct calls that bypass the cubit.
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  token = await signInDemo(service);
});
afterAll(() => service.close());
// Fault rules go first, so one left by the previous test cannot hit the emptying of the carts.
// `clearAllMocks` forgets recorded calls but keeps the implementations, so `navigateTo` still
// returns a promise.
beforeEach(async () => {
  await call(service, 'DELETE', '/dev/faults');
  await emptyCarts(service, token);
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Records class names from the moment of subscribing, so a test that calls this after `getCart`
 * sees only the states of the next operation.
 */
function track(cubit: CartCubit): string[] {
  const states: string[] = [];
  cubit.subscribe((s) => states.push(s.constructor.name));
  return states;
}

/** Waits for the shown tab's load that an operation started and did not await. */
function loaded(cubit: CartCubit): Promise<void> {
  // Resolves at once when nothing is loading, so it must be called after the operation has raised
  // `cartLoading`. Otherwise it re-checks the flag on each emitted state. A flag that never drops
  // shows up as a test timeout.
  return new Promise((resolve) => {
    if (!cubit.cartLoading) return resolve();
    const stop = cubit.subscribe(() => {
      if (cubit.cartLoading) return;
      stop();
      resolve();
    });
  });
}

/** The cart of a type as the service answers it. */
const serviceCart = async (type: 'normal' | 'offer') =>
  (await call(service, 'GET', `clients/orders/cart/get/order?order_type=${type}`, { token })).body.result;

/**
 * Read from the service and not from the cubit, so a purchase is checked against the wallet
 * itself.
 */
const balance = async () =>
  (await call(service, 'GET', 'clients/wallets', { token })).body.result.data[0].current_balance as number;

describe('CartCubit: the two carts', () => {
  // The two carts get different contents, a line with quantity 2 and an offer, so a mixed-up slot
  // would be noticed.
  test('each tab shows its own cart, also when the tabs are switched before a reply', async () => {
    await addLine(service, token, 1, 2);
    await addOffer(service, token);
    const cubit = new CartCubit();

    await cubit.getCart('normal');
    expect(cubit.cart?.orderType).toBe('normal');
    expect(cubit.cart?.items?.map((i) => i.quantity?.toString())).toEqual(['2']);
    expect(cubit.cart?.total?.toNumber()).toBe((await serviceCart('normal')).total);

    // The normal cart's reply arrives after the switch to offers: it must not take the slot.
    const normal = cubit.getCart('normal');
    // Not awaited, so the offer load begins while the normal one is still open. Waiting for
    // `normal` and then for `loaded` makes sure both replies are in before the checks.
    cubit.changeBasketTab(1);
    await normal;
    await loaded(cubit);
    expect(cubit.orderType).toBe('offer');
    expect(cubit.cart?.orderType).toBe('offer');
    expect(cubit.cart?.offer?.name).toBeTruthy();
    expect(cubit.cartLoading).toBe(false);
  });

  // Having no cart is a successful answer: `cartOrderModel` is set while `cart` is undefined,
  // which separates it from a failed load.
  test('no cart of a type: a model without a cart, no spinner', async () => {
    const cubit = new CartCubit();
    const states = track(cubit);
    await cubit.getCart('normal');
    expect(cubit.cartOrderModel).toBeDefined();
    expect(cubit.cart).toBeUndefined();
    expect(cubit.hasLines).toBe(false);
    expect(states).toEqual(['CartLoading', 'CartSuccess']);
  });

  test.each([
    ['a reply of the wrong shape', { kind: 'shape' }],
    ['a reply that is not JSON', { kind: 'not_json' }],
    ['an error status', { kind: 'status', status: 500 }],
    ['an error status without a message', { kind: 'status', status: 503, message: null }],
  ])('%s leaves the spinner for an error view', async (_name, rule) => {
    // Added before the fault is set, so a cart does exist and only the spoiled reply can cause the
    // failure.
    await addLine(service, token);
    await fault(service, { path: 'clients/orders/cart', ...rule });
    const cubit = new CartCubit();
    // The await also proves that the failure is turned into state: a rejected promise would fail
    // the test here.
    await cubit.getCart('normal');
    expect(cubit.cartLoading).toBe(false);
    expect(cubit.cartFailed).toBe(true);
    expect(cubit.state).toBeInstanceOf(CartError);
  });
});

describe('CartCubit: removals', () => {
  test('removing the last line shows the message and reloads the now empty cart', async () => {
    const supplierProductId = await addLine(service, token);
    const cubit = new CartCubit();
    await cubit.getCart('normal');
    // Comes back while the reload may still be running, so the flag and the toast are checked
    // first and the empty cart only after `loaded`.
    await cubit.deleteProduct(cubit.cart!.id!.toNumber(), supplierProductId);
    expect(cubit.lineDeleting).toBe(false);
    expect(customToast).toHaveBeenCalledTimes(1);
    await loaded(cubit);
    expect(cubit.cart).toBeUndefined();
    expect(cubit.state).toBeInstanceOf(CartSuccess);
  });

  test('a refused removal says the service reason, reloads the line that stays and ends in CartError', async () => {
    await addLine(service, token);
    const cubit = new CartCubit();
    await cubit.getCart('normal');
    // The cart id is valid but the product id is not in it, so the service itself refuses and no
    // fault rule is needed.
    await cubit.deleteProduct(cubit.cart!.id!.toNumber(), 999999);
    expect(customToast).not.toHaveBeenCalled();
    expect(errorToast.mock.calls).toEqual([['This product is not in the order']]);
    // Read before waiting for the reload, while the refusal is still the latest state.
    expect(cubit.state).toBeInstanceOf(CartError);
    await loaded(cubit);
    expect(cubit.cart?.items).toHaveLength(1);
  });

  test('removing the offer cart on the offers tab reloads the offer cart', async () => {
    await addOffer(service, token);
    // Gives the customer a second cart, so the last check can show that only the offer was
    // removed.
    await addLine(service, token);
    const cubit = new CartCubit();
    cubit.changeBasketTab(1);
    await loaded(cubit);
    await cubit.deleteItem(cubit.cart!.id!.toNumber());
    await loaded(cubit);
    expect(cubit.offerDeleting).toBe(false);
    expect(cubit.cart).toBeUndefined();
    // The products cart is untouched.
    expect((await serviceCart('normal')).items).toHaveLength(1);
  });

  test('a failed removal of the offer gives the delete button back', async () => {
    await addOffer(service, token);
    const cubit = new CartCubit();
    cubit.changeBasketTab(1);
    await loaded(cubit);
    // Limited to one DELETE, so the reads of the cart keep working and only the removal fails.
    await fault(service, { path: 'clients/orders/', method: 'DELETE', kind: 'status', status: 500, times: 1 });
    await cubit.deleteItem(cubit.cart!.id!.toNumber());
    expect(cubit.offerDeleting).toBe(false);
    expect(cubit.state).toBeInstanceOf(CartError);
  });
});

describe('CartCubit: checkout', () => {
  test('a wallet purchase takes the total, empties the carts and the order is listed', async () => {
    await addLine(service, token, 1, 2);
    const cubit = new CartCubit();
    await cubit.getCart('normal');
    // Taken before the purchase, since afterwards the cart is gone and its total can no longer be
    // read.
    const total = (await serviceCart('normal')).total as number;
    const before = await balance();
    // Subscribed after the cart has loaded, so the first recorded state belongs to the purchase.
    const states = track(cubit);

    await cubit.purchaseOrderByWallet();
    expect(states[0]).toBe(PurchaseLoading.name);
    expect(states).toContain(PurchaseSuccess.name);
    expect(cubit.purchasing).toBe(false);
    await loaded(cubit);
    expect(cubit.cart).toBeUndefined();
    // Compared to two decimals, because subtracting fractional amounts can leave a tiny
    // floating-point remainder.
    expect(await balance()).toBeCloseTo(before - total, 2);
    const orders = await call(service, 'GET', 'clients/orders?page=1&per_page=5', { token });
    const order = orders.body.result.data[0] as { id: number; status: string; invoice: string };
    expect([order.status, typeof order.invoice]).toEqual(['pending', 'string']);
    // The confirmation names the order as the service returned it, not a toast over an empty cart.
    expect(customToast).not.toHaveBeenCalled();
    expect(navigateTo).toHaveBeenCalledTimes(1);
    // The mock receives a React element. Its `props.name` is the route, and its `props.props`
    // holds the values meant for that screen.
    expect(navigateTo.mock.calls[0][0].props.name).toBe('purchaseDone');
    const done = navigateTo.mock.calls[0][0].props.props as PurchaseDone;
    // Checked against the order list and the total read earlier, so the confirmation has to carry
    // the service's own values.
    expect([done.orderId?.toNumber(), done.invoice, done.total?.toNumber(), done.way]).toEqual([
      order.id,
      order.invoice,
      total,
      'wallet',
    ]);
    expect(done.message).toBeTruthy();
  });

  test('a wallet purchase the balance does not cover opens the wallet and keeps the cart', async () => {
    await addOffer(service, token);
    const cubit = new CartCubit();
    cubit.changeBasketTab(1);
    await loaded(cubit);
    const before = await balance();
    const states = track(cubit);

    await cubit.purchaseOrderByWallet();
    // An exact list: a refused purchase emits these two states and no cart reload, so the offer
    // stays in the slot.
    expect(states).toEqual([PurchaseLoading.name, PurchaseError.name]);
    expect(cubit.purchasing).toBe(false);
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo.mock.calls[0][0].props.name).toBe('myWallet');
    expect(cubit.cart?.orderType).toBe('offer');
    expect(await balance()).toBe(before);
  });

  // Opening the wallet takes both conditions, a wallet purchase and status 422. Each row meets
  // just one of them: wallet with 409, and delivery with 422.
  test.each([
    ['another refusal of a wallet purchase', 'wallet', 409],
    ['a 422 refusal of payment on delivery', 'delivery', 422],
  ])('%s does not open the wallet', async (_name, way, status) => {
    await addLine(service, token);
    const cubit = new CartCubit();
    await cubit.getCart('normal');
    await fault(service, { path: 'clients/orders/', method: 'POST', kind: 'status', status, message: 'no', times: 1 });
    await (way === 'wallet' ? cubit.purchaseOrderByWallet() : cubit.purchaseOrderByPaymentOnDelivery());
    expect(cubit.state).toBeInstanceOf(PurchaseError);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(errorToast).toHaveBeenCalledWith('no');
    // A refused delivery purchase shows this general message in addition to the service's own
    // text.
    if (way === 'delivery') expect(customToast).toHaveBeenCalledWith('errorOccurred');
    expect(cubit.cart?.items).toHaveLength(1);
  });

  test('an earlier 422 does not send a purchase without a reply to the wallet', async () => {
    await addLine(service, token);
    const cubit = new CartCubit();
    await cubit.getCart('normal');
    // The first attempt does open the wallet, which proves that the 422 was seen before the second
    // attempt is made.
    await fault(service, { path: 'clients/orders/purchase', kind: 'status', status: 422, message: 'short', times: 1 });
    await cubit.purchaseOrderByWallet();
    expect(navigateTo).toHaveBeenCalledTimes(1);
    // Clears the recorded call, so the last check counts only the second purchase.
    navigateTo.mockClear();
    // A 200 whose body cannot be parsed gives an error without a refusal status. If the cubit
    // remembered the earlier 422, it would open the wallet again here.
    await fault(service, { path: 'clients/orders/purchase', kind: 'not_json', status: 200, times: 1 });
    await cubit.purchaseOrderByWallet();
    expect(cubit.state).toBeInstanceOf(PurchaseError);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  test('payment on delivery buys the cart without touching the wallet', async () => {
    await addLine(service, token);
    const cubit = new CartCubit();
    await cubit.getCart('normal');
    // Kept for the check below, since the order has the same id as the cart it was bought from.
    const cartId = cubit.cart!.id!.toNumber();
    const before = await balance();
    await cubit.purchaseOrderByPaymentOnDelivery();
    expect(cubit.state).toBeInstanceOf(PurchaseSuccess);
    await loaded(cubit);
    expect(cubit.cart).toBeUndefined();
    expect(await balance()).toBe(before);
    const done = navigateTo.mock.calls[0][0].props.props as PurchaseDone;
    expect([done.orderId?.toNumber(), done.way]).toEqual([cartId, 'delivery']);
    expect(done.invoice).toMatch(/^\d+$/);
  });

  test('a checkout read still on its way when the purchase is made does not bring the bought cart back', async () => {
    await addLine(service, token);
    const cubit = new CartCubit();
    await cubit.getCart('normal');
    // The cart is read before the purchase, its reply arrives after.
    const getData = DioHelper.getData.bind(DioHelper);
    // Two hand-made signals set the order of events: `answered` tells the test that the reply has
    // been read, and `held` lets the cubit receive it.
    let held: () => void = () => undefined;
    let answered: () => void = () => undefined;
    const replied = new Promise<void>((resolve) => (answered = resolve));
    // Replaces a single call, so the checkout read is held back while the reload after the
    // purchase goes through as usual.
    jest.spyOn(DioHelper, 'getData').mockImplementationOnce(async (path) => {
      // The real request finishes before the pause, so the held reply still contains the cart that
      // is about to be bought.
      const reply = await getData(path);
      answered();
      // The promise body runs at once, so `held` is already the real release function when the
      // test continues after `await replied`.
      await new Promise<void>((resolve) => (held = resolve));
      return reply;
    });
    // Started without awaiting, because it cannot finish until `held` is called further down.
    const reading = cubit.prepareCheckout();
    await replied;
    await cubit.purchaseOrderByPaymentOnDelivery();
    await loaded(cubit);
    // Released only after the purchase and its reload are done, which makes the old reply the last
    // to arrive.
    held();
    await reading;
    // The late reply must be dropped, yet its read must still lower `checkoutLoading`, or the
    // checkout would stay in its loading state.
    expect(cubit.cart).toBeUndefined();
    expect(cubit.checkoutLoading).toBe(false);
  });
});
