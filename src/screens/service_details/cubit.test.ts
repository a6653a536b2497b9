/*
 * Runs ServiceDetailsCubit against a service started for this suite, with device storage, maps,
 * toasts and navigation mocked. One service, one signed-in token and the list of offer ids are set
 * up once and shared. Before each test the recorded mock calls, the fault rules and the carts are
 * cleared, so a test sees its own effects alone. The tests follow the emitted states and the
 * cubit's flags, then compare them with what the service itself answers. Fault rules, chosen by
 * path, make it give refusals and unusable replies on demand.
 */
import { call, startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { RouteManager } from '../../helpers/navigation';
import { customToast, errorToast } from '../../widgets/toast';
import { emptyCarts, fault, signInDemo } from '../../testing/cart';
import { ServiceDetailsCubit } from './cubit';

// Offer details and grabbing offers against the real stand-in.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
// Jest lifts these calls above the imports, so the factories load what they need with
// requireActual instead of using an imported name.
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
// The map view has no native module under jest; nothing here draws a map.
jest.mock('../../platform/maps', () => ({}));
// Two separate spies let a test check the exact text and also which kind of toast carried it.
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
// Navigation records the element it is given and mounts nothing.
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

let service: Service;
let token: string;
let offerIds: number[];
// The order matters: the service's url exists only after the start, and the offers are read with
// the token that signing in gives.
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  token = await signInDemo(service);
  const offers = await call(service, 'GET', 'supplier/offers', { token });
  offerIds = (offers.body.result.data as { id: number }[]).map((o) => o.id);
});
afterAll(() => service.close());
// clearAllMocks forgets the calls but keeps the implementations, so navigateTo still returns a
// promise. The faults go before the carts are emptied, because a leftover rule on a cart path
// could spoil the emptying.
beforeEach(async () => {
  jest.clearAllMocks();
  await call(service, 'DELETE', '/dev/faults');
  await emptyCarts(service, token);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const navigateTo = RouteManager.navigateTo as jest.Mock;
/** The props of the screens opened so far. */
const opened = () => navigateTo.mock.calls.map(([element]) => element.props as Record<string, unknown>);
/**
 * Call it before the action under test: it collects the states emitted from then on. The initial
 * state is not replayed, which is why the expected lists begin with a loading state.
 */
const states = (cubit: ServiceDetailsCubit) => {
  const seen: string[] = [];
  cubit.subscribe((s) => seen.push(s.constructor.name));
  return seen;
};

/**
 * Asks the service directly instead of the cubit, so the tests check what was really stored. The
 * type allows null for a cart without an offer.
 */
async function offerCart() {
  const cart = await call(service, 'GET', 'clients/orders/cart/get/order?order_type=offer', { token });
  return cart.body.result as { offer: { id: number } } | null;
}

describe('getServiceDetails', () => {
  test('an offer is read with its products, prices as the service wrote them', async () => {
    const id = offerIds[0];
    // The expected values come from the same endpoint, so the test does not depend on which offers
    // the service holds.
    const raw = (await call(service, 'GET', `supplier/offers/${id}`, { token })).body.result;
    const cubit = new ServiceDetailsCubit();
    const seen = states(cubit);
    await cubit.getServiceDetails(id);
    expect(seen).toEqual(['ServiceDetailsStateLoading', 'ServiceDetailsStateSuccess']);
    expect(cubit.loading).toBe(false);
    const offer = cubit.offersDetailsModel?.result;
    expect(offer?.name).toBe(raw.name);
    expect(offer?.content).toBe(raw.content);
    expect(offer?.percentage).toBe(raw.percentage);
    // The model keeps prices as objects with toNumber, while the raw reply has plain numbers, so
    // they are converted before comparing.
    expect(offer?.totalAfterDiscount?.toNumber()).toBe(raw.total_after_discount);
    expect(offer?.totalBeforeDiscount?.toNumber()).toBe(raw.total_before_discount);
    expect(offer?.supplierProduct.map((p) => p.id)).toEqual(raw.supplier_product.map((p: { id: number }) => p.id));
    expect(offer?.supplierProduct[0].subCategory?.name).toBe(raw.supplier_product[0].sub_category.name);
  });

  test.each([
    ['an unknown offer (404 without result)', 999_999, undefined, 'ServiceDetailsStateError'],
    ['a reply of the wrong shape', 0, { kind: 'shape' }, 'ServiceDetailsStateError'],
    ['no usable reply', 0, { kind: 'not_json' }, 'ServiceDetailsStateError'],
  ])('%s ends the loading view', async (_name, unknownId, rule, last) => {
    if (rule) await fault(service, { path: 'supplier/offers', ...rule });
    const cubit = new ServiceDetailsCubit();
    // A 0 in the table is falsy and selects the first real offer, so in those rows the fault alone
    // causes the failure. 999999 is used as it stands.
    await cubit.getServiceDetails(unknownId || offerIds[0]);
    expect(cubit.loading).toBe(false);
    expect(cubit.state.constructor.name).toBe(last);
    // The cubit stores a model only after finding its result, so a fresh cubit still has none
    // after a failure.
    expect(cubit.offersDetailsModel?.result).toBeUndefined();
  });
});

describe('grabOffer', () => {
  test('a grab puts the offer in the cart, opens the cart on its offers tab and shows the message', async () => {
    const cubit = new ServiceDetailsCubit();
    const seen = states(cubit);
    await cubit.grabOffer(offerIds[0]);
    expect(seen).toEqual(['GrabStateLoading', 'GrabStateSuccess']);
    expect(cubit.grabbing).toBe(false);
    expect(opened()).toEqual([{ name: 'myCart', props: { initialTab: 1, pushed: true } }]);
    expect(customToast).toHaveBeenCalledWith('The offer was added to the cart');
    expect((await offerCart())?.offer.id).toBe(offerIds[0]);
  });

  test('a second grab of the same offer changes nothing and says so; another offer replaces it', async () => {
    const cubit = new ServiceDetailsCubit();
    await cubit.grabOffer(offerIds[0]);
    await cubit.grabOffer(offerIds[0]);
    expect(customToast).toHaveBeenLastCalledWith('This offer is already in your cart');
    await cubit.grabOffer(offerIds[1]);
    expect(customToast).toHaveBeenLastCalledWith('This offer replaced the one in your cart');
    expect((await offerCart())?.offer.id).toBe(offerIds[1]);
    // All three grabs open the cart, the repeated one included, because navigation depends on the
    // status and not on whether the cart changed.
    expect(navigateTo).toHaveBeenCalledTimes(3);
  });

  test('a tap while a grab is running sends nothing more', async () => {
    const cubit = new ServiceDetailsCubit();
    const post = jest.spyOn(DioHelper, 'postData');
    // The first call sets grabbing before its first await, so the second one, started in the same
    // tick, already finds it set and returns without a request.
    await Promise.all([cubit.grabOffer(offerIds[0]), cubit.grabOffer(offerIds[0])]);
    expect(post).toHaveBeenCalledTimes(1);
  });

  test('another success status shows the message without opening the cart', async () => {
    // A reply with a text message counts as a success, but the cart opens on exactly 200.
    await fault(service, { path: 'clients/orders/add/offer/cart', kind: 'status', status: 201, message: 'Queued' });
    const cubit = new ServiceDetailsCubit();
    await cubit.grabOffer(offerIds[0]);
    expect(cubit.state.constructor.name).toBe('GrabStateSuccess');
    expect(customToast).toHaveBeenCalledWith('Queued');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'a refusal: only the service message, as an error toast',
      { kind: 'status', status: 409, message: 'Ended' },
      ['Ended'],
    ],
    ['a success without a message', { kind: 'status', status: 200, message: null }, []],
    ['a reply that is not JSON: said', { kind: 'not_json', status: 200 }, ['reply_unreadable']],
  ])('%s', async (_name, rule, said) => {
    await fault(service, { path: 'clients/orders/add/offer/cart', ...rule });
    const cubit = new ServiceDetailsCubit();
    await cubit.grabOffer(offerIds[0]);
    expect(cubit.state.constructor.name).toBe('GrabStateError');
    expect(cubit.grabbing).toBe(false);
    expect(customToast).not.toHaveBeenCalled();
    // The whole list of calls is compared, so a toast shown twice fails, and so does one in the
    // row that expects silence.
    expect(jest.mocked(errorToast).mock.calls).toEqual(said.map((text) => [text]));
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
