/*
 * Exercises NotificationsCubit through paging, refresh and failure against a running test service
 * with a signed-in user. The shared setup leaves that user exactly twelve notifications, so page 1
 * holds ten, page 2 holds two and page 3 is empty; the expected counts all rest on this. Tests
 * wrap DioHelper.getData to see which pages were requested, and plant one-time faults to make a
 * single page fail.
 */
import { call, startTestService } from '../../../../service/testing';
import type { Service } from '../../../../service/server';
import { CashedHelper } from '../../../helpers/cash';
import { DioHelper } from '../../../helpers/dio_helper';
import { sessionPolicy } from '../../../helpers/session_policy';
import { fault } from '../../../testing/cart';
import { NotificationsCubit } from './cubit';

// The notifications list against the real stand-in: 10 a page, newest first.
jest.mock('../../../platform/preferences', () => ({
  preferences: jest.requireActual('../../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../../platform/testing').createMemorySecureStore(),
}));
// The map view has no native module under jest; nothing here draws a map.
jest.mock('../../../platform/maps', () => ({}));
jest.mock('../../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

let service: Service;
let userId: number;
// The order matters: the service gives the address for DioHelper, the login gives the user id and
// token, and only then can that user's list be emptied and refilled.
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  const login = await call(service, 'POST', 'auth/login', {
    body: { account: 'demo@fixora.test', password: 'demo1234', user_type: 'client' },
  });
  userId = login.body.result.data.user.id as number;
  await CashedHelper.setUserToken(login.body.result.access_token as string);
  await CashedHelper.setLang('en');
  // Twelve of the demo's own, on top of whatever the seed gave it.
  service.ctx.db.prepare('DELETE FROM notifications WHERE user_id = ?').run(userId);
  // Eleven numbered entries and the one sent after them make twelve. Newest first, page 1 is that
  // last one followed by n11 down to n3, and page 2 is n2 and n1.
  for (let i = 1; i <= 11; i++) {
    await call(service, 'POST', '/dev/notify', {
      body: { user_id: userId, notify_type: 'accept_clientRequests', model_id: i, title: `n${i}` },
    });
  }
  // Sent last so that it heads the list, and without a model_id, which the first test expects to
  // read as undefined.
  await call(service, 'POST', '/dev/notify', { body: { user_id: userId, notify_type: 'created_clientInvoices' } });
});
afterAll(() => service.close());
beforeEach(async () => {
  // Puts back the real getData that recordPages replaced. It has to come before the console spies
  // below, which it would otherwise remove as well.
  jest.restoreAllMocks();
  await call(service, 'DELETE', '/dev/faults');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Notes each requested path and passes the call on, so replies still come from the service. The
 * original is bound before the spy is installed; taken afterwards, `send` would be the spy and
 * call itself.
 */
function recordPages() {
  const pages: string[] = [];
  const send = DioHelper.getData.bind(DioHelper);
  jest.spyOn(DioHelper, 'getData').mockImplementation((path, query) => {
    pages.push(path);
    return send(path, query);
  });
  return pages;
}

describe('NotificationsCubit', () => {
  test('pages follow one another; past the last one a trigger asks again and adds nothing', async () => {
    const pages = recordPages();
    const cubit = new NotificationsCubit();
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.constructor.name));
    await cubit.getNotifications(true);
    expect(cubit.notifications).toHaveLength(10);
    const newest = cubit.notifications[0];
    expect([newest.notifyType, newest.modelId]).toEqual(['created_clientInvoices', undefined]);
    expect(cubit.notifications[1]).toMatchObject({ title: 'n11', notifyType: 'accept_clientRequests', modelId: 11 });
    await cubit.getNotifications();
    // This third call gets the empty page 3: it is still requested and still counts as loaded.
    await cubit.getNotifications();
    expect(pages).toEqual(['notifications?page=1', 'notifications?page=2', 'notifications?page=3']);
    expect(cubit.notifications.map((n) => n.modelId).slice(-2)).toEqual([2, 1]);
    // `page` is the next page to ask for, so three answered pages leave it at 4.
    expect(cubit.page).toBe(4);
    // Three loads give three Loading and Loaded pairs, the empty page included.
    expect(seen).toEqual(Array(3).fill(['NotificationsLoading', 'NotificationsLoaded']).flat());
  });

  test('a trigger while a page is loading sends nothing; a refresh starts again from page 1', async () => {
    const cubit = new NotificationsCubit();
    await cubit.getNotifications(true);
    // Recording starts after the first page is in, so the list holds only the requests made from
    // here on.
    const pages = recordPages();
    // The first call is still in flight when the other two arrive, so they are skipped; page 2 is
    // added once, making 10 + 2 = 12.
    await Promise.all([cubit.getNotifications(), cubit.getNotifications(), cubit.getNotifications()]);
    expect(pages).toEqual(['notifications?page=2']);
    expect(cubit.notifications).toHaveLength(12);
    await cubit.getNotifications(true);
    expect(pages).toEqual(['notifications?page=2', 'notifications?page=1']);
    // A refresh replaces the list instead of adding to it, so twelve entries fall back to the ten
    // of page 1.
    expect(cubit.notifications).toHaveLength(10);
  });

  test.each([
    ['a page of the wrong shape', { kind: 'shape' }],
    ['no usable reply', { kind: 'not_json' }],
    ['an expired session (no page in the reply)', { kind: 'unauthenticated' }],
  ])('%s: NotificationsError, both flags down, what came before kept', async (_name, rule) => {
    const cubit = new NotificationsCubit();
    await cubit.getNotifications(true);
    // `times: 1` spends the fault on the next request, so the retry further down gets a good
    // reply.
    await fault(service, { path: 'notifications', times: 1, ...rule });
    await cubit.getNotifications();
    expect(cubit.state.constructor.name).toBe('NotificationsError');
    expect([cubit.firstLoad, cubit.inFlight]).toEqual([false, false]);
    expect(cubit.notifications).toHaveLength(10);
    // Not stuck: the retry tap asks for the same page.
    await cubit.retryPage();
    // Twelve proves that the failure did not move the page counter: the retry fetched page 2 with
    // its two entries, whereas page 3 would have added nothing.
    expect(cubit.notifications).toHaveLength(12);
  });
});
