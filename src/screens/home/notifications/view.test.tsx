/*
 * Renders the notifications screen with the HTTP helper and navigation replaced by mocks, and
 * checks what a tap opens and when a page is requested. The cubit, the paged list and the target
 * lookup are the real ones, so a test drives them from the outside: it sets the reply of getData,
 * fires presses, scrolls or layout events, and reads the screen and the recorded calls. Replies
 * arrive through promises, so each step that depends on one is flushed with an async act first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DioHelper } from '../../../helpers/dio_helper';
import { RouteManager } from '../../../helpers/navigation';
import type { RoutedProps } from '../../../helpers/routes';
import { initTranslations } from '../../../i18n';
import { Notifications } from './view';

// Jest lifts these mock calls above the imports, so the view already receives the mocks although
// they are written below its import.
jest.mock('../../../helpers/navigation', () => ({ RouteManager: { navigateTo: jest.fn() } }));
jest.mock('../../../helpers/dio_helper', () => ({ DioHelper: { getData: jest.fn() } }));
jest.mock('../../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const getData = DioHelper.getData as jest.Mock;
const navigateTo = RouteManager.navigateTo as jest.Mock;
/**
 * The rows sit two levels down, at result.data inside the body, because the cubit decodes an
 * envelope whose result is a page.
 */
const page = (data: Record<string, unknown>[]) => ({ statusCode: 200, headers: {}, data: { result: { data } } });

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  // A reset also drops the implementation, so a reply set by one test cannot answer the next one's
  // request.
  getData.mockReset();
  navigateTo.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function show(data: Record<string, unknown>[]) {
  getData.mockResolvedValue(page(data));
  render(<Notifications />);
  // The empty async act lets the mount effect's request resolve and its redraw finish; without it
  // the assertions would still see the loading view.
  await act(async () => undefined);
}

describe('a tap on a notification', () => {
  test.each([
    ['accept_clientRequests', 7],
    ['ended_clientRequests', 7],
    ['accept_clientRequestReplies', 7],
    ['in_route_clientRequestReplies', 7],
    ['visited_clientRequestReplies', 7],
    ['completed_clientRequestReplies', 7],
  ])('%s opens the request details', async (type, modelId) => {
    await show([{ id: 1, title: 'Request news', notify_type: type, model_id: modelId }]);
    fireEvent.press(screen.getByText('Request news'));
    // The navigation mock draws nothing, so the target is read from the props of the element it
    // was handed.
    const [element] = navigateTo.mock.calls[0] as [ReactElement<RoutedProps>];
    expect(element.props).toEqual({ name: 'requestDetails', props: { id: modelId } });
  });

  test.each([
    ['with its id', 42, 42],
    ['without model_id: invoice 0', undefined, 0],
  ])('created_clientInvoices %s opens the invoice details', async (_name, modelId, opened) => {
    // In the second case the key is present but undefined, and the screen must still open, with id
    // 0.
    await show([{ id: 1, notify_type: 'created_clientInvoices', model_id: modelId }]);
    // An entry without a title is an empty line that still opens its target.
    fireEvent.press(screen.getByTestId('notification-0'));
    const [element] = navigateTo.mock.calls[0] as [ReactElement<RoutedProps>];
    expect(element.props).toEqual({ name: 'invoiceDetails', props: { id: opened } });
  });

  test.each([['charged_clientWalletCharges'], [undefined]])('type %p opens nothing', async (type) => {
    // model_id is set here, so it is the type alone that keeps the tap from navigating.
    await show([{ id: 1, title: 'Wallet', notify_type: type, model_id: 3 }]);
    fireEvent.press(screen.getByText('Wallet'));
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('Notifications', () => {
  test('no notifications: the list says so, and stays there to be pulled', async () => {
    await show([]);
    expect(screen.getByTestId('notifications-list')).toBeTruthy();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });

  test('a failed first page shows the error view instead of a spinner, and its retry loads', async () => {
    getData.mockRejectedValue(new Error('offline'));
    render(<Notifications />);
    // Checked before the flush, while the rejected request has not yet been handled.
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByTestId('notifications-error')).toBeTruthy();
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    getData.mockResolvedValue(page([{ id: 1, title: 'n1' }]));
    await act(async () => fireEvent.press(screen.getByTestId('notifications-retry')));
    expect(screen.getByText('n1')).toBeTruthy();
  });

  test('scrolling to the end twice while a page loads asks once', async () => {
    await show(Array.from({ length: 10 }, (_, i) => ({ id: i, title: `n${i}` })));
    // Keeps the resolver of the latest request, so the test decides when page 2 arrives and can
    // scroll again while it is pending.
    let answer!: (reply: unknown) => void;
    getData.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Exactly at the end: offset 700 plus a viewport of 800 equals the content height of 1500.
    const end = {
      nativeEvent: {
        contentOffset: { x: 0, y: 700 },
        contentSize: { width: 390, height: 1500 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    };
    fireEvent.scroll(screen.getByTestId('notifications-list'), end);
    fireEvent.scroll(screen.getByTestId('notifications-list'), end);
    expect(screen.getByTestId('notifications-more')).toBeTruthy();
    await act(async () => answer(page([{ id: 11, title: 'eleventh' }])));
    // Two scrolls but one request for page 2: the second scroll found it still in flight.
    expect(getData.mock.calls.map((c) => c[0])).toEqual(['notifications?page=1', 'notifications?page=2']);
    expect(screen.queryByTestId('notifications-more')).toBeNull();
    // The guard is down again: the next scroll to the end asks for the page after.
    fireEvent.scroll(screen.getByTestId('notifications-list'), end);
    expect(getData).toHaveBeenLastCalledWith('notifications?page=3');
  });

  test('a first page that does not fill the screen brings the next by itself, until a page adds nothing', async () => {
    const pages = [
      Array.from({ length: 10 }, (_, i) => ({ id: i, title: `n${i}` })),
      Array.from({ length: 4 }, (_, i) => ({ id: 10 + i, title: `n${10 + i}` })),
      [],
    ];
    // Answers by page number: 'notifications?page=2' splits into '2' and picks index 1, the
    // four-row page. Numbers past the array get an empty page.
    getData.mockImplementation(async (path: string) => page(pages[Number(path.split('=')[1]) - 1] ?? []));
    render(<Notifications />);
    await act(async () => undefined);
    const list = () => screen.getByTestId('notifications-list');
    // The content container grows to the screen: a short list is exactly as tall as it.
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 744 } } });
    // Content and viewport are both 744 high, so there is nothing to scroll and no scroll event
    // could ever ask for page 2.
    fireEvent(list(), 'contentSizeChange', 390, 744);
    await act(async () => undefined);
    expect(getData).toHaveBeenLastCalledWith('notifications?page=2');
    fireEvent(list(), 'contentSizeChange', 390, 744);
    await act(async () => undefined);
    // Page 3 came back empty. The height reported is the same as before, so only the empty page
    // can stop the list from asking again, and page 4 must not appear below.
    fireEvent(list(), 'contentSizeChange', 390, 744);
    await act(async () => undefined);
    expect(getData.mock.calls.map((c) => c[0])).toEqual([
      'notifications?page=1',
      'notifications?page=2',
      'notifications?page=3',
    ]);
  });

  test('a first page taller than the screen waits for the scroll', async () => {
    await show(Array.from({ length: 10 }, (_, i) => ({ id: i, title: `n${i}` })));
    fireEvent(screen.getByTestId('notifications-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
    });
    // 650 of content in a viewport of 500 leaves 150 to scroll, so the size report alone must not
    // load page 2.
    fireEvent(screen.getByTestId('notifications-list'), 'contentSizeChange', 390, 650);
    await act(async () => undefined);
    expect(getData).toHaveBeenCalledTimes(1);
  });
});
