/*
 * Renders the order card and the whole orders screen with the network and navigation mocked, while
 * the cubit, the paged list and the decoding stay real. Replies are queued on `getData` before the
 * action that uses them, and `act` then lets the promises settle before the screen is read. The
 * first group covers how one card is drawn; the second covers paging, redrawing a single order,
 * refreshing, and the empty and failed first page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { initTranslations, tables } from '../../i18n';
import { OrderData } from '../../model/all_orders';
import { JsonReader, type JsonObject } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { RouteManager } from '../../helpers/navigation';
import { announce } from '../../helpers/record_news';
import { AllOrders, formatOrderDate, OrderStatusCard } from './view';

// Jest hoists these mocks above the imports, so the view and its helpers receive the replacements
// when they load.
jest.mock('../../helpers/navigation', () => ({ RouteManager: { navigateTo: jest.fn() } }));
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { getData: jest.fn() } }));
jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

/**
 * Builds the order through the real decoder, so the cards are tested with the same missing fields
 * a sparse reply would give.
 */
const order = (json: JsonObject) => OrderData.fromJson(JsonReader.root(json));

beforeAll(() => initTranslations('en'));

describe('OrderStatusCard', () => {
  // `delivered` has no entry in the status colour table, so its row checks the fallback colour.
  test.each([
    ['pending', '#FC3556'],
    ['accepted', '#23274C'],
    ['purchased', '#4CAF50'],
    ['delivered', '#F79521'],
  ])('status %s: its text in the active language on %s', (status, color) => {
    render(<OrderStatusCard order={order({ id: 1, status, order_type: 'normal' })} date="" />);
    const chip = screen.getByTestId('order-status-chip');
    expect(chip).toHaveStyle({ backgroundColor: color });
    expect(chip).toHaveTextContent(tables.en[status]);
    expect(screen.getByText(tables.en.normal)).toBeTruthy();
  });

  // No `order_type` is given, so the card translates the key `order type` instead. The hour 13:05
  // is expected in twelve-hour form, as 01:05 PM.
  test('client line, date, and the translated fallback for a missing order type', () => {
    const o = order({
      id: 1,
      client: { name: 'Sara', mobile: '0100' },
      expect_shipping_delivered_at: '2026-12-22T13:05:00Z',
    });
    render(<OrderStatusCard order={o} date={formatOrderDate(o.expectShippingDeliveredAt)} />);
    expect(screen.getByText('Sara')).toBeTruthy();
    expect(screen.getByText('Contact information : 0100')).toBeTruthy();
    expect(screen.getByTestId('order-date')).toHaveTextContent('22-12-2026 01:05 PM');
    expect(screen.getByText('Order type')).toBeTruthy();
    expect(screen.getByText('Schedule')).toBeTruthy();
  });

  test('in Arabic the word under the date is Arabic too', () => {
    initTranslations('ar');
    try {
      render(<OrderStatusCard order={order({ id: 1 })} date="" />);
      expect(screen.getByText(tables.ar.Schedule)).toBeTruthy();
      expect(screen.queryByText('Schedule')).toBeNull();
    } finally {
      // The language is shared by the whole file, so English is put back even when an expectation
      // fails.
      initTranslations('en');
    }
  });

  test('an order without an expected delivery time is still drawn, with an empty date', () => {
    expect(formatOrderDate(order({ id: 2 }).expectShippingDeliveredAt)).toBe('');
  });
});

describe('AllOrders', () => {
  const getData = DioHelper.getData as jest.Mock;
  // A successful list reply; `total` counts all the orders, not just those on this page.
  const page = (ids: number[], total: number) => ({
    statusCode: 200,
    headers: {},
    data: { result: { data: ids.map((id) => ({ id, status: 'pending' })), meta: { total } } },
  });
  // The content is 1500 high and the window 800, so the end of the list is at offset 1500 - 800 =
  // 700.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('orders-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 1500 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });

  beforeEach(() => {
    // Also drops replies queued but not used by the previous test.
    getData.mockReset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  test('the next page is asked for exactly at the end of the list, and not past the last one', async () => {
    getData.mockResolvedValueOnce(page([1, 2, 3, 4, 5], 7)).mockResolvedValueOnce(page([6, 7], 7));
    render(<AllOrders />);
    // An empty async `act` lets the mocked reply resolve and the list redraw.
    await act(async () => undefined);
    expect(screen.getByTestId('order-card-5')).toBeTruthy();
    // One pixel short of the end: 699 + 800 = 1499, so page 2 must not be asked for yet.
    scrollTo(699);
    expect(getData).toHaveBeenCalledTimes(1);
    scrollTo(700);
    await act(async () => undefined);
    expect(getData.mock.calls.map((c) => c[0])).toEqual([
      'clients/orders?page=1&per_page=5',
      'clients/orders?page=2&per_page=5',
    ]);
    expect(screen.getByTestId('order-card-7')).toBeTruthy();
    // All 7 of 7 orders are now held, so reaching the end again must send nothing.
    scrollTo(700);
    await act(async () => undefined);
    expect(getData).toHaveBeenCalledTimes(2);
  });

  // Each case gives a function that prepares the event and returns another that fires it, so the
  // reply for the redraw can be queued in between.
  test.each([
    [
      'its details close',
      () => {
        let back!: (value?: unknown) => void;
        // Navigation stays pending until `back` is called, which stands for the details being
        // open. The promise has to be queued before the press that uses it.
        (RouteManager.navigateTo as jest.Mock).mockReturnValueOnce(new Promise((resolve) => (back = resolve)));
        fireEvent.press(screen.getByTestId('order-card-2'));
        return () => back();
      },
    ],
    ['a push message about it arrives', () => () => announce({ notify_type: 'x', order_id: '2' })],
  ])('an order is redrawn from its own record when %s', async (_name, start) => {
    getData.mockResolvedValueOnce(page([1, 2], 2));
    render(<AllOrders />);
    await act(async () => undefined);
    const finish = start();
    getData.mockResolvedValueOnce({ statusCode: 200, headers: {}, data: { result: { id: 2, status: 'canceled' } } });
    await act(async () => finish());
    expect(getData).toHaveBeenLastCalledWith('clients/orders/2');
    // Only the chip of order 2 may change; order 1 keeps its status from the list.
    expect(within(screen.getByTestId('order-card-2')).getByTestId('order-status-chip')).toHaveTextContent(
      tables.en.canceled,
    );
    expect(within(screen.getByTestId('order-card-1')).getByTestId('order-status-chip')).toHaveTextContent(
      tables.en.pending,
    );
  });

  test('pulling the list loads it again from page 1', async () => {
    getData.mockResolvedValue(page([1], 1));
    render(<AllOrders />);
    await act(async () => undefined);
    getData.mockResolvedValue(page([3, 1], 2));
    // The pull gesture is not simulated; the handler of the refresh control is called directly.
    await act(async () => screen.getByTestId('orders-list').props.refreshControl.props.onRefresh());
    expect(getData).toHaveBeenLastCalledWith('clients/orders?page=1&per_page=5');
    expect(screen.getByTestId('order-card-3')).toBeTruthy();
  });

  // The replies are set by functions run inside the test, because `beforeEach` would wipe anything
  // set earlier.
  test.each([
    ['no orders: the empty view', () => getData.mockResolvedValue(page([], 0)), 'empty-widget'],
    ['a first page that fails: an error with a retry', () => getData.mockRejectedValue(new Error('x')), 'orders-error'],
  ])('%s', async (_name, arrange, shown) => {
    arrange();
    render(<AllOrders />);
    await act(async () => undefined);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});
