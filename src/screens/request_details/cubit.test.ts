/*
 * Runs the request list, offers and details cubits against a real test service, while storage,
 * toasts and navigation are mocked. Tests create requests over HTTP, move them through their
 * stages with a development route, and then compare what a cubit holds with what the service
 * reports. The service and its data are shared by the whole file, so requests made by one test are
 * still there for the next. Faults are set for a single call and cleared before each test.
 */
import { call, startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { RouteManager } from '../../helpers/navigation';
import { signInDemo } from '../../testing/cart';
import { AllRequestsCubit } from '../all_requests/cubit';
import { RequestOffersCubit } from '../request_offers/cubit';
import { RequestDetailsCubit } from './cubit';
import type { DetailsScreen } from './presence';

// Jest lifts these mock calls above the imports, so the cubits load with the in-memory storage.
// The factories fetch it through `jest.requireActual` because they may not use imported names.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));

/**
 * This is the same mock function the cubits call, so its recorded calls show what the customer was
 * told.
 */
const { errorToast } = jest.requireMock('../../widgets/toast') as Record<string, jest.Mock>;
// No navigator exists here. Closing a screen is seen only as a call to `pop`, and its argument
// `true` is the result handed back.
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

let service: Service;
let token: string;
// The order matters: the service has an address only once it runs, and `DioHelper` must point
// there before a cubit sends anything. The token is for the calls the tests make directly, past
// the cubits.
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  token = await signInDemo(service);
});
afterAll(() => service.close());
// Clearing mocks forgets recorded calls but keeps the mock implementations. Removing faults stops
// one left unused by an earlier test from hitting this one. The log is silenced because the cubits
// log the failures provoked here.
beforeEach(async () => {
  jest.clearAllMocks();
  await call(service, 'DELETE', '/dev/faults');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function newRequest(title: string): Promise<number> {
  const made = await call(service, 'POST', 'clients/requests', {
    token,
    body: {
      title,
      content: 'notes',
      lat: '30.0444',
      lng: '31.2357',
      category_id: 1,
      request_type: 'negotiable',
      date: new Date().toISOString().slice(0, 10),
      time: '10:00',
    },
  });
  if (made.status !== 200) throw new Error(JSON.stringify(made.body));
  // The id is taken from the first entry of the first page, so the helper relies on the service
  // listing the newest request first.
  const list = await call(service, 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
  return list.body.result.data[0].id as number;
}

/**
 * Moves a request one stage on. The first call brings offers and the status 'accepted'; once an
 * offer is accepted, the next two take the visit to on the way and then arrived.
 */
const advance = (id: number) => call(service, 'POST', `/dev/advance/request/${id}`);

/**
 * A new cubit for each look means that what it shows came from the service and was not left over
 * from an earlier step.
 */
async function details(id: number) {
  const cubit = new RequestDetailsCubit();
  await cubit.getOrderDetails(id);
  return cubit;
}

describe('AllRequestsCubit', () => {
  // The eight requests made here bring the total to twelve, so pages of ten give 10 and then 2.
  // The third call must send nothing, which is why only pages 1 and 2 are recorded. The total
  // holds only while no earlier test has added requests.
  test('pages run to the total and stop; a cancelled request leaves the list', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 8; i++) ids.push(await newRequest(`request ${i}`));
    const cubit = new AllRequestsCubit();
    const pages: string[] = [];
    // The real method is bound before the spy replaces it; calling `DioHelper.getData` inside the
    // mock would call the mock again without end.
    const send = DioHelper.getData.bind(DioHelper);
    jest.spyOn(DioHelper, 'getData').mockImplementation((path, q) => (pages.push(path), send(path, q)));
    await cubit.getAllRequests(true);
    expect(cubit.requests).toHaveLength(10);
    await cubit.getAllRequests();
    await cubit.getAllRequests();
    expect(pages).toEqual([1, 2].map((p) => `clients/requests?request_type=negotiable&page=${p}`));
    expect(cubit.isEnd).toBe(true);
    expect(cubit.requests).toHaveLength(12);
    expect(cubit.requests[0].statusPending).toBe(true);

    await cubit.deleteRequestById(String(ids[7]));
    expect(cubit.requests.map((r) => r.id)).not.toContain(ids[7]);
    expect(cubit.firstLoad).toBe(false);
    expect(cubit.state.constructor.name).toBe('AllRequestsLoaded');
  });

  test('a page of the wrong shape is an error; the next trigger asks for the same page', async () => {
    await call(service, 'POST', '/dev/faults', {
      body: { path: 'clients/requests', method: 'GET', kind: 'shape', times: 1 },
    });
    const cubit = new AllRequestsCubit();
    await cubit.getAllRequests(true);
    expect(cubit.state.constructor.name).toBe('AllRequestsError');
    expect(cubit.requests).toEqual([]);
    expect(cubit.firstLoad).toBe(false);
    await cubit.getAllRequests();
    expect(cubit.requests.length).toBeGreaterThan(0);
    // The page is the next one to ask for. It moves to 2 only after the successful second call, so
    // the failed call did not skip page 1.
    expect(cubit.list.page).toBe(2);
  });
});

describe('RequestDetailsCubit', () => {
  test('a request through its stages: offers, accepted, on the way, arrived, confirmed', async () => {
    const id = await newRequest('stages');
    let cubit = await details(id);
    expect(cubit.request?.statusPending).toBe(true);
    expect(cubit.request?.acceptedReply).toBeUndefined();

    expect(await advance(id)).toMatchObject({ status: 200, body: { status: 'accepted' } });
    cubit = await details(id);
    expect(cubit.request?.requestStatus).toBe('accepted');
    const offers = cubit.request?.replies ?? [];
    expect(offers.length).toBeGreaterThanOrEqual(2);
    expect(offers.every((o) => Number.isInteger(o.amount) && o.technician?.name)).toBe(true);

    const replies = new RequestOffersCubit();
    // The second offer is accepted, not the first, so a cubit that ignored the id and took the
    // first one would fail the checks below.
    await replies.acceptOrRejectReply(offers[1].id ?? 0);
    expect(RouteManager.pop).toHaveBeenCalledWith(true);
    expect(replies.accepting).toBe(false);
    cubit = await details(id);
    // Accepting one offer rejects all the others: with three offers, two end up as 'reject'.
    expect(cubit.request?.replies.filter((o) => o.replyStatus === 'reject')).toHaveLength(offers.length - 1);
    expect(cubit.request?.acceptedReply?.id).toBe(offers[1].id);
    expect(cubit.request?.acceptedReply?.visitedStatus).toBe('pending');

    await advance(id);
    cubit = await details(id);
    expect(cubit.request?.acceptedReply?.technicianIsInRoute).toBe(true);
    expect(cubit.request?.acceptedReply?.inRouteAt).toBeTruthy();

    // Confirming before the technician arrived is refused and changes nothing.
    await cubit.completeOrder();
    expect(cubit.request?.acceptedReply?.technicianIsInRoute).toBe(true);

    await advance(id);
    cubit = await details(id);
    expect(cubit.request?.acceptedReply?.technicianIsVisited).toBe(true);
    await cubit.completeOrder();
    expect(cubit.request?.acceptedReply?.technicianIsCompleted).toBe(true);
    expect(cubit.loading).toBe(false);
    expect(cubit.state.constructor.name).toBe('RequestDetailsStateSuccess');
  });

  test('cancelling a new request closes the screen with true and the request is gone', async () => {
    const id = await newRequest('to cancel');
    const cubit = await details(id);
    await cubit.deleteOrder();
    expect(RouteManager.pop).toHaveBeenCalledWith(true);
    expect(cubit.deleting).toBe(false);
    expect((await call(service, 'GET', `clients/requests/${id}`, { token })).status).toBe(404);
  });

  test('cancelling a request that got offers meanwhile says why; details and list show it with its offers', async () => {
    const id = await newRequest('offers came');
    const cubit = await details(id);
    const list = new AllRequestsCubit();
    await list.getAllRequests(true);
    expect(cubit.request?.statusPending).toBe(true);
    // The stage changes behind the backs of both cubits, which still hold the request as pending.
    // That makes both cancellations below run into a refusal.
    await advance(id);

    await cubit.deleteOrder();
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(RouteManager.pop).not.toHaveBeenCalled();
    expect(cubit.request?.statusPending).toBe(false);
    expect(cubit.request?.replies.length).toBeGreaterThan(0);

    await list.deleteRequestById(String(id));
    expect(errorToast).toHaveBeenCalledTimes(2);
    expect(errorToast.mock.calls[1]).toEqual(errorToast.mock.calls[0]);
    // This also proves that the entry is still listed: a missing one would give undefined, which
    // is not false.
    expect(list.requests.find((r) => r.id === id)?.statusPending).toBe(false);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['a 500 without a message', { kind: 'status', status: 500, message: null }, 'service_failed_try_again'],
    ['a reply that is not JSON', { kind: 'not_json' }, 'reply_unreadable'],
  ])('confirming the visit or rating, answered with %s, is said and changes nothing', async (_n, rule, said) => {
    const id = await newRequest('unanswered');
    await advance(id);
    const start = await details(id);
    await new RequestOffersCubit().acceptOrRejectReply(start.request?.replies[0].id ?? 0);
    // Two steps, on the way and then arrived, because only an arrived visit can be confirmed.
    await advance(id);
    await advance(id);
    const cubit = await details(id);
    expect(cubit.request?.acceptedReply?.technicianIsVisited).toBe(true);

    // A fault is used up by one call, so each is set right before the call it is meant for.
    await call(service, 'POST', '/dev/faults', { body: { path: 'clients/requests/status/reply', ...rule, times: 1 } });
    await cubit.completeOrder();
    expect(cubit.request?.acceptedReply?.technicianIsVisited).toBe(true);

    await call(service, 'POST', '/dev/faults', { body: { path: 'clients/rate/techinician', ...rule, times: 1 } });
    cubit.openRatingSheet();
    cubit.onRateChange(4);
    await cubit.rateTechnical();
    expect(cubit.ratingSheetOpen).toBe(true);
    // Exactly two toasts, one for each failed call, both with the text expected for that kind of
    // failure.
    expect(errorToast.mock.calls).toEqual([[said], [said]]);
  });

  // The customer pressed back (or opened another screen) while the request was on its way.
  test.each([
    ['accepting an offer', true],
    ['accepting an offer', false],
    ['cancelling the request', true],
    ['cancelling the request', false],
  ])('%s with the details shown: %s; only a shown screen is closed, the list hears either way', async (what, shown) => {
    const id = await newRequest(what);
    // Offers exist only after one step, while cancelling needs a request that is still pending, so
    // only the accepting cases advance.
    if (what.startsWith('accepting')) await advance(id);
    // The answer of `isShown` is fixed for the whole test, which stands for a customer who has
    // stayed or already left when the reply arrives.
    const screen: DetailsScreen = { isShown: () => shown, onChanged: jest.fn() };
    const cubit = new RequestDetailsCubit(screen);
    await cubit.getOrderDetails(id);
    if (what.startsWith('accepting')) {
      await new RequestOffersCubit(screen).acceptOrRejectReply(cubit.request?.replies[0].id ?? 0);
      // Read straight from the service, to show that the offer was accepted even when no screen
      // was left to close.
      const after = await call(service, 'GET', `clients/requests/${id}`, { token });
      expect(after.body.result.replies.data[0].reply_status).toBe('accept');
    } else {
      await cubit.deleteOrder();
      expect((await call(service, 'GET', `clients/requests/${id}`, { token })).status).toBe(404);
    }
    expect(screen.onChanged).toHaveBeenCalledTimes(1);
    expect((RouteManager.pop as jest.Mock).mock.calls).toEqual(shown ? [[true]] : []);
  });

  test.each([
    ['an unknown request', 999999, undefined],
    ['a reply of the wrong shape', 0, 'shape'],
  ])('%s ends the loading with a failure', async (_name, unknown, fault) => {
    // The 0 in the second row is falsy, so a real request is made for it; 999999 is used as it is.
    // The fault path holds that new id, so it is aimed at this request's details.
    const id = unknown || (await newRequest('broken'));
    if (fault)
      await call(service, 'POST', '/dev/faults', { body: { path: `clients/requests/${id}`, kind: fault, times: 1 } });
    const cubit = await details(id);
    expect(cubit.loading).toBe(false);
    expect(cubit.failed).toBe(true);
    expect(cubit.request).toBeUndefined();
  });

  test('the photo pager stays within its photos', async () => {
    const cubit = await details(await newRequest('no photos'));
    // With no photos the count is 0: going forward stops because 1 >= 0, and going back stops
    // because the page is already 0.
    cubit.nextPage();
    cubit.previousPage();
    expect(cubit.page).toBe(0);
  });
});
