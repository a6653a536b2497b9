/*
 * Renders the requests screen with the network and navigation mocked and checks what each event
 * asks of the service. Replies are queued before the event that consumes them, and the recorded
 * paths tell a reload of the list from a fetch of one request. Covered are the redraw of a single
 * request, news about a request not in the list, and a first page that fails or is empty.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DioHelper } from '../../helpers/dio_helper';
import { RouteManager } from '../../helpers/navigation';
import { announce } from '../../helpers/record_news';
import { initTranslations, tables } from '../../i18n';
import { AllRequestsView } from './view';

jest.mock('../../helpers/navigation', () => ({ RouteManager: { navigateTo: jest.fn() } }));
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { getData: jest.fn(), deleteReply: jest.fn() } }));
jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
// The screens reached from this one are replaced by empty components, so their own imports are not
// loaded here.
jest.mock('../request_details/view', () => ({ RequestDetails: () => null }));
jest.mock('../home/notifications/view', () => ({ Notifications: () => null }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const getData = DioHelper.getData as jest.Mock;
const navigateTo = RouteManager.navigateTo as jest.Mock;
const record = (id: number, status: string) => ({ id, title: `Request ${id}`, request_status: status });
const page = (ids: number[], total: number) => ({
  statusCode: 200,
  headers: {},
  data: { result: { data: ids.map((id) => record(id, 'pending')), meta: { total } } },
});
/**
 * The question mark makes the difference: `clients/requests?...` is a list page, while
 * `clients/requests/2` is one request and is not counted.
 */
const listPaths = () => getData.mock.calls.map((c) => c[0] as string).filter((p) => p.startsWith('clients/requests?'));

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  getData.mockReset();
  navigateTo.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Renders the screen with its first page loaded. The total equals the number of ids, so that page
 * is the whole list and no further one is due.
 */
async function shown(ids = [1, 2]) {
  getData.mockResolvedValueOnce(page(ids, ids.length));
  render(<AllRequestsView />);
  await act(async () => undefined);
}

describe('AllRequestsView', () => {
  test.each([
    [
      'its details close',
      () => {
        let back!: (value?: unknown) => void;
        // The details count as open until `back` resolves this promise, which must be queued
        // before the press.
        navigateTo.mockReturnValueOnce(new Promise((resolve) => (back = resolve)));
        fireEvent.press(screen.getByTestId('request-view-2'));
        return () => back();
      },
    ],
    ['a push message about it arrives', () => () => announce({ notify_type: 'accept_clientRequests', model_id: '2' })],
  ])('a request is redrawn from its own record when %s, without loading the list again', async (_name, start) => {
    await shown();
    const finish = start();
    // Queued after the event is prepared but before it is fired, as the redraw fetches at once.
    getData.mockResolvedValueOnce({ statusCode: 200, headers: {}, data: { result: record(2, 'accepted') } });
    await act(async () => finish());
    expect(getData).toHaveBeenLastCalledWith('clients/requests/2');
    expect(listPaths()).toHaveLength(1);
    const card = within(screen.getByTestId('request-card-2'));
    expect(card.getByText(tables.en.accepted)).toBeTruthy();
    // An accepted request loses its cancel button, while request 1, still pending, keeps its own.
    expect(screen.queryByTestId('request-cancel-2')).toBeNull();
    expect(screen.getByTestId('request-cancel-1')).toBeTruthy();
  });

  test('a push message about a request the list does not hold asks for nothing', async () => {
    await shown();
    await act(async () => announce({ notify_type: 'accept_clientRequests', model_id: '9' }));
    // The one call is the first page; id 9 is not among requests 1 and 2, so nothing is fetched
    // for it.
    expect(getData).toHaveBeenCalledTimes(1);
  });

  test('a failed first page shows the error view, not the empty view; its retry loads the list', async () => {
    // Rejects once only, so the retry below receives the reply queued for it.
    getData.mockRejectedValueOnce(new Error('offline'));
    render(<AllRequestsView />);
    await act(async () => undefined);
    expect(screen.getByTestId('requests-error')).toBeTruthy();
    expect(screen.queryByTestId('empty-widget')).toBeNull();
    getData.mockResolvedValueOnce(page([1], 1));
    await act(async () => fireEvent.press(screen.getByTestId('requests-retry')));
    expect(screen.getByTestId('request-card-1')).toBeTruthy();
  });

  // The counterpart of the failure above: a good reply with no records must not be shown as an
  // error.
  test('a truly empty list shows the empty view', async () => {
    await shown([]);
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
    expect(screen.queryByTestId('requests-error')).toBeNull();
  });
});
