/*
 * Checks the rating part of the request details cubit against a real test service, with storage,
 * toasts and navigation mocked. Each test first takes a new request to a confirmed visit through a
 * shared helper, then opens the sheet, picks stars and sends. The outcome is read from the cubit's
 * flags and from the rating that comes back when the details are fetched again.
 */
import { call, startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { RouteManager } from '../../helpers/navigation';
import { customToast } from '../../widgets/toast';
import { signInDemo } from '../../testing/cart';
import { RequestDetailsCubit } from './cubit';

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
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  token = await signInDemo(service);
});
afterAll(() => service.close());
beforeEach(async () => {
  jest.clearAllMocks();
  await call(service, 'DELETE', '/dev/faults');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const advance = (id: number) => call(service, 'POST', `/dev/advance/request/${id}`);

/** A new request taken through its stages to a confirmed visit. */
async function completedRequest(): Promise<RequestDetailsCubit> {
  await call(service, 'POST', 'clients/requests', {
    token,
    body: {
      title: 'to rate',
      content: 'notes',
      lat: '30.0444',
      lng: '31.2357',
      category_id: 1,
      request_type: 'negotiable',
      date: new Date().toISOString().slice(0, 10),
      time: '10:00',
    },
  });
  const list = await call(service, 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
  const id = list.body.result.data[0].id as number;
  // This step brings the offers, so it must come before the details are loaded and the first
  // offer's id is read.
  await advance(id);
  const cubit = new RequestDetailsCubit();
  await cubit.getOrderDetails(id);
  const reply = cubit.request?.replies[0].id ?? 0;
  await call(service, 'POST', `clients/requests/status/reply/${reply}?reply_status=accept`, { token });
  // Two steps take the accepted visit to on the way and then to arrived, the stage in which it can
  // be confirmed.
  await advance(id);
  await advance(id);
  // `completeOrder` takes the accepted offer's id from the loaded details. Without this second
  // load they would still date from before the acceptance, and the id sent would be 0.
  await cubit.getOrderDetails(id);
  await cubit.completeOrder();
  expect(cubit.request?.acceptedReply?.technicianIsCompleted).toBe(true);
  // Forgets the calls made during the setup, so each test counts toasts and closed screens from
  // zero.
  jest.clearAllMocks();
  return cubit;
}

describe('rating the technician', () => {
  test('untouched stars send nothing; a rating is kept once, a second gets the error and no change', async () => {
    const cubit = await completedRequest();
    const post = jest.spyOn(DioHelper, 'postData');
    // The rate is still 0, below the minimum of 1, so the cubit shows a toast and returns before
    // it posts.
    await cubit.rateTechnical();
    expect(customToast).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();

    cubit.openRatingSheet();
    cubit.onRateChange(3);
    await cubit.rateTechnical();
    // The first recorded call is this rating, because the attempt with untouched stars posted
    // nothing.
    const form = post.mock.calls[0][1] as FormData;
    expect(post.mock.calls[0][0]).toBe('clients/rate/techinician');
    expect([form.get('request_id'), form.get('rate'), form.get('comment')]).toEqual([
      String(cubit.request?.id),
      '3',
      '',
    ]);
    expect(cubit.ratingSheetOpen).toBe(false);
    expect(cubit.rating).toBe(false);
    expect(cubit.request?.clientAddRate?.rate).toBe(3);

    cubit.openRatingSheet();
    cubit.onRateChange(5);
    cubit.commentController.text = 'again';
    // The refused second rating still counts as an answer: the sheet closes and the fetched
    // details keep the first rate of 3, not 5.
    await cubit.rateTechnical();
    expect(cubit.ratingSheetOpen).toBe(false);
    expect(cubit.request?.clientAddRate?.rate).toBe(3);
    // The sheet is the details' own: no screen is ever closed by a rating.
    expect(RouteManager.pop).not.toHaveBeenCalled();
    post.mockRestore();
  });

  test('the sheet closed while the rating is sent stays closed; the reply still shows the rating', async () => {
    const cubit = await completedRequest();
    cubit.openRatingSheet();
    cubit.onRateChange(2);
    // Not awaited on purpose: the cubit runs up to its post and hands back control, so the sheet
    // is closed while the rating is on its way.
    const sent = cubit.rateTechnical();
    cubit.closeRatingSheet();
    await sent;
    expect(cubit.ratingSheetOpen).toBe(false);
    expect(cubit.request?.clientAddRate?.rate).toBe(2);
    expect(RouteManager.pop).not.toHaveBeenCalled();
  });

  test('no reply at all keeps the sheet open with its values', async () => {
    const cubit = await completedRequest();
    cubit.openRatingSheet();
    cubit.onRateChange(4);
    cubit.commentController.text = 'good work';
    // Only the next post is rejected. The spy is set after the setup, whose `completeOrder` also
    // posts and would have used up the rejection.
    jest.spyOn(DioHelper, 'postData').mockRejectedValueOnce(new Error('offline'));
    await cubit.rateTechnical();
    expect(cubit.ratingSheetOpen).toBe(true);
    expect(cubit.rating).toBe(false);
    expect([cubit.rateValue, cubit.commentController.text]).toEqual([4, 'good work']);
    expect(cubit.request?.clientAddRate).toBeUndefined();
  });
});
