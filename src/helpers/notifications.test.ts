/*
 * Runs the notification service against a fake push platform, with navigation and the session
 * mocked, and follows a message from delivery or tap to what is shown, opened or announced. The
 * tests share the one service instance and the one fake, so hooks empty the shown list before each
 * test and dispose the service after it. Each test awaits `ready` as well as `init`, because
 * `init` returns before the listeners are attached.
 */
import type { ReactElement } from 'react';

import { push } from '../platform/push';
import type { FakePush } from '../platform/testing';
import { RouteManager } from './navigation';
import { NotificationsService } from './notifications';
import { followNews } from './record_news';
import type { RoutedProps } from './routes';

// Jest hoists this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('../platform/push', () => ({
  push: jest.requireActual('../platform/testing').createFakePush({ granted: false }),
}));

jest.mock('./navigation', () => ({ RouteManager: { navigateTo: jest.fn() } }));
// Signed in, because a tap is dropped for a signed-out customer.
jest.mock('./cash', () => ({ CashedHelper: { isSignedIn: jest.fn(() => true), getLang: () => 'en' } }));

const fake = push as FakePush;
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  fake.shown.length = 0;
});
// Disposing also forgets the finished set-up; otherwise the next `init` would reuse its promise
// and attach no listeners.
afterEach(() => NotificationsService.instance.dispose());

describe('NotificationsService', () => {
  test('init does not wait for the permission answer; a refusal still listens and shows', async () => {
    let answer!: (granted: boolean) => void;
    // Keeps the prompt open until the test calls `answer`. If `init` waited for the permission,
    // the await below would never return.
    const ask = jest.spyOn(fake, 'requestPermission').mockImplementation(() => new Promise((r) => (answer = r)));
    const service = NotificationsService.instance;
    await service.init();
    expect(log).toHaveBeenCalledWith('Notification service initiated...');
    expect(ask).toHaveBeenCalledTimes(1);
    answer(false);
    await service.ready;
    expect(log).toHaveBeenCalledWith('User declined or has not accepted permission');
    expect(fake.listenerCount).toBe(1);
    ask.mockRestore();
  });

  test('every foreground message is shown, in order, a data-only one with empty texts', async () => {
    const service = NotificationsService.instance;
    await service.init();
    await service.ready;
    // Two identical messages: the service must hand over both and not drop the second as a repeat.
    fake.deliver({ title: 'New invoice', body: 'Paid', data: { notify_type: 'created_clientInvoices' } });
    fake.deliver({ title: 'New invoice', body: 'Paid', data: { notify_type: 'created_clientInvoices' } });
    fake.deliver({ data: { model_id: '3' } });
    // The message listener does not wait for the showing, so the test yields once before reading
    // the list.
    await Promise.resolve();
    expect(fake.shown.map((m) => [m.title, m.body, m.data])).toEqual([
      ['New invoice', 'Paid', { notify_type: 'created_clientInvoices' }],
      ['New invoice', 'Paid', { notify_type: 'created_clientInvoices' }],
      [undefined, undefined, { model_id: '3' }],
    ]);
  });

  test('a second init sets up once: one listener, one prompt', async () => {
    // No hook resets this counter, so only the difference is compared.
    const asked = fake.permissionRequests;
    const service = NotificationsService.instance;
    await service.init();
    await service.init();
    await service.ready;
    expect(fake.permissionRequests - asked).toBe(1);
    expect(fake.listenerCount).toBe(1);
  });

  test('a permission request that throws ends the set-up quietly and still listens', async () => {
    // `setup` catches the rejection, leaves `granted` false and goes on to attach both listeners.
    jest.spyOn(fake, 'requestPermission').mockRejectedValueOnce(new Error('no prompt'));
    const service = NotificationsService.instance;
    await service.init();
    await service.ready;
    expect(fake.listenerCount).toBe(1);
  });

  // In the second row `Number(undefined)` is NaN, which is not a safe integer, so the request
  // opens with id 0.
  test.each([
    ['an invoice', { notify_type: 'created_clientInvoices', model_id: '42' }, 'invoiceDetails', 42],
    ['a request without an id', { notify_type: 'ended_clientRequests' }, 'requestDetails', 0],
  ])('a tap on %s opens it', async (_name, data, name, id) => {
    const service = NotificationsService.instance;
    await service.init();
    await service.ready;
    const navigateTo = RouteManager.navigateTo as jest.Mock;
    // Calls from the previous row would otherwise be counted here.
    navigateTo.mockClear();
    fake.tap(data);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    // The element is inspected, not drawn, so no screen has to be registered under the name.
    expect((navigateTo.mock.calls[0][0] as ReactElement<RoutedProps>).props).toEqual({ name, props: { id } });
    // This type is neither a request type nor the invoice type, so it has no target and the count
    // stays at one.
    fake.tap({ notify_type: 'charged_clientWalletCharges', model_id: '1' });
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });
});

describe('news of a record on screen', () => {
  // In the order row `model_id` 90 is ignored because the type is not a request type, while
  // `order_id` 5 alone reaches `order:5`.
  test.each([
    ['a stage of the request', { notify_type: 'in_route_clientRequestReplies', model_id: '7' }, ['request:7']],
    ['the end of the request', { notify_type: 'ended_clientRequests', model_id: '7' }, ['request:7']],
    ['another request', { notify_type: 'visited_clientRequestReplies', model_id: '8' }, []],
    ['an invoice of the same number', { notify_type: 'created_clientInvoices', model_id: '7' }, []],
    [
      'the order, by its order_id',
      { notify_type: 'created_clientInvoices', model_id: '90', order_id: '5' },
      ['order:5'],
    ],
    ['a request type without model_id', { notify_type: 'accept_clientRequests' }, []],
  ])('%s reaches exactly its followers', async (_name, data, expected) => {
    const service = NotificationsService.instance;
    await service.init();
    await service.ready;
    const heard: string[] = [];
    // Request 7 and order 7 share a number to show that the kind is part of what is followed.
    const stops = [
      followNews('request', 7, () => heard.push('request:7')),
      followNews('order', 5, () => heard.push('order:5')),
      followNews('order', 7, () => heard.push('order:7')),
    ];
    fake.deliver({ title: 'News', data });
    stops.forEach((stop) => stop());
    // Delivered again after unsubscribing: a follower that was still attached would appear twice
    // in `heard`.
    fake.deliver({ title: 'News', data });
    expect(heard).toEqual(expected);
  });
});
