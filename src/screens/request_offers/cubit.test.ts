/*
 * Runs `RequestOffersCubit` against a real test service over HTTP, with storage, toasts and
 * navigation mocked. The setup signs in and looks for a request with enough open offers, which the
 * tests then share through `withOffers`. Failures are produced by posting fault rules to the
 * service, so the cubit meets them through its normal request path.
 */
import { call, startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { signInDemo } from '../../testing/cart';
import { RequestOffersCubit } from './cubit';

// `jest.mock` calls are hoisted above the imports, so the factory fetches its helper with
// `jest.requireActual` instead of using an imported name.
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
let withOffers = 0;
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  const token = await signInDemo(service);
  const list = await call(service, 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
  for (const item of list.body.result.data as { id: number }[]) {
    const one = await call(service, 'GET', `clients/requests/${item.id}`, { token });
    const replies = one.body.result.replies?.data ?? [];
    // Wants at least three replies and none accepted. With several matches the last one wins.
    if (replies.length >= 3 && replies.every((r: { reply_status?: string }) => r.reply_status !== 'accept')) {
      withOffers = item.id;
    }
  }
});
afterAll(() => service.close());
beforeEach(async () => {
  // Clears rules left by an earlier test, which would otherwise break this one's first load.
  await call(service, 'DELETE', '/dev/faults');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('RequestOffersCubit', () => {
  test('loads page 1, pages on once at a time, and a failed page is asked again', async () => {
    const cubit = new RequestOffersCubit();
    await cubit.getOrderOffers(withOffers);
    expect(cubit.loading).toBe(false);
    expect(cubit.failed).toBe(false);
    expect(cubit.replies.length).toBeGreaterThanOrEqual(3);
    expect(cubit.replies.every((r) => r.technician?.name)).toBe(true);
    const first = cubit.replies.length;

    const pages: string[] = [];
    // Bound before the spy is installed, so the recorded calls still reach the real `getData`.
    const send = DioHelper.getData.bind(DioHelper);
    jest.spyOn(DioHelper, 'getData').mockImplementation((path, q) => (pages.push(path), send(path, q)));
    // The first call sets `paginating` before it awaits anything, so the second returns at once
    // and only page 2 is requested.
    await Promise.all([cubit.paginate(), cubit.paginate()]);
    expect(pages).toEqual([`clients/requests/${withOffers}?page=2`]);
    expect(cubit.page).toBe(2);
    expect(cubit.replies).toHaveLength(first);

    await call(service, 'POST', '/dev/faults', {
      body: { path: 'clients/requests', kind: 'shape', times: 1 },
    });
    await cubit.paginate();
    // Page 3 failed, so `page` stays at 2, the last one received.
    expect([cubit.page, cubit.paginating, cubit.replies.length]).toEqual([2, false, first]);
    // The offers shown stay, with a retry after them.
    expect(cubit.pageFailed).toBe(true);
    // Reaching the end again asks nothing by itself; the retry tap asks that page once.
    await cubit.paginate();
    expect(pages).toHaveLength(2);
    await cubit.paginate(true);
    expect(cubit.pageFailed).toBe(false);
    // `pages` now holds 2, 3, 3: the failed request and its retry ask for the same page.
    expect(pages.slice(-2)).toEqual([3, 3].map((p) => `clients/requests/${withOffers}?page=${p}`));
    expect(cubit.page).toBe(3);
  });

  test.each([
    ['of the wrong shape', { kind: 'shape' }],
    ['refused', { kind: 'status', status: 500 }],
  ])('a first page %s ends loading with the failed flag, not as a request without offers', async (_name, rule) => {
    await call(service, 'POST', '/dev/faults', { body: { path: 'clients/requests', ...rule } });
    const cubit = new RequestOffersCubit();
    await cubit.getOrderOffers(withOffers);
    // After a failed first page the list still stands at page 1, which `getOrderOffers` turns into
    // `failed`. `pageFailed` is kept for later pages.
    expect([cubit.loading, cubit.failed, cubit.replies, cubit.pageFailed]).toEqual([false, true, [], false]);
  });
});
