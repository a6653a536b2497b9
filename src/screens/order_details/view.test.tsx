/*
 * Renders OrderDetails and TrackWidget with the network, navigation, storage and toast helpers
 * mocked, then reads the result through test IDs. Each OrderDetails test passes a server-shaped
 * result to show, which makes getData answer with it, mounts the screen beside a DialogHost and
 * waits for the load to settle. The cases then follow what the order's status, type and payment
 * method change: the stage row, the delete controls and the wording of the removal question.
 * Deletion is judged by the address handed to deleteReply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DioHelper } from '../../helpers/dio_helper';
import { initTranslations } from '../../i18n';
import { DialogHost } from '../../widgets/dialog';
import { OrderDetails, TrackWidget } from './view';

// jest.mock calls are hoisted above the imports, so the screen and this test receive the same
// mocked DioHelper. deleteReply has to return a promise because its caller awaits the outcome.
jest.mock('../../helpers/dio_helper', () => ({
  DioHelper: { getData: jest.fn(), deleteData: jest.fn(), deleteReply: jest.fn(async () => undefined) },
}));
jest.mock('../../helpers/navigation', () => ({ RouteManager: { navigateTo: jest.fn(), pop: jest.fn() } }));
jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

/**
 * This is the very function the screen calls; the cast only opens the mock methods to TypeScript.
 */
const getData = DioHelper.getData as jest.Mock;

beforeAll(() => initTranslations('en'));
// clearAllMocks forgets recorded calls but keeps implementations, so deleteReply still resolves in
// each test while its call count starts again from zero.
beforeEach(() => jest.clearAllMocks());

describe('TrackWidget', () => {
  // Turns five flags, in drawing order, into the test ID endings of three circles and two lines.
  // For example, row(true, true, false, false, false) starts with circle-pending-lit and
  // line-pending-lit and ends with circle-purchased-pale.
  const row = (...lit: boolean[]) =>
    ['circle-pending', 'line-pending', 'circle-accepted', 'line-accepted', 'circle-purchased'].map(
      (part, i) => `${part}-${lit[i] ? 'lit' : 'pale'}`,
    );
  test.each([
    ['pending', row(true, true, false, false, false)],
    ['accepted', row(true, true, true, true, false)],
    ['purchased', row(true, true, true, true, true)],
    ['delivered', row(true, true, true, true, true)],
    ['canceled', row(false, false, false, false, false)],
    ['cart', row(false, false, false, false, false)],
  ])('status %s lights every stage it has reached', (status, parts) => {
    render(<TrackWidget status={status} />);
    for (const part of parts) expect(screen.getByTestId(`track-${part}`)).toBeTruthy();
  });
});

describe('OrderDetails', () => {
  // DialogHost is mounted next to the screen because the removal question is drawn there and not
  // inside OrderDetails.
  async function show(result: unknown) {
    getData.mockResolvedValue({ statusCode: 200, headers: {}, data: { result } });
    render(
      <>
        <OrderDetails id={42} />
        <DialogHost />
      </>,
    );
    // The empty async act lets the request started by the mount effect resolve and its redraw
    // finish before anything is queried.
    await act(async () => undefined);
  }

  test('an order with its tracking, contact and products', async () => {
    await show({
      status: 'pending',
      expect_shipping_delivered_at: '2026-12-22T13:05:00Z',
      client: { name: 'Sara', mobile: '0100' },
      items: [
        { supplier_product_id: 31, amount: 150, product: { id: 7, name: 'Pipe', category: { name: 'Plumbing' } } },
        { supplier_product_id: 32, amount: 150.5, product: { id: 8, name: 'Tap' } },
      ],
    });
    expect(getData).toHaveBeenCalledWith('clients/orders/42');
    expect(screen.getByTestId('order-status')).toHaveTextContent('Pending');
    expect(screen.getByTestId('order-expected')).toHaveTextContent('2026-12-22 01:05 PM');
    expect(screen.getByTestId('order-product-amount-0')).toHaveTextContent('150 EGP');
    expect(screen.getByTestId('order-product-amount-1')).toHaveTextContent('150.5 EGP');
    expect(screen.getByTestId('order-product-delete-1')).toBeTruthy();
  });

  test('a purchased order without items: no product cards, no delete buttons', async () => {
    await show({ status: 'purchased' });
    expect(screen.getByTestId('track-circle-purchased-lit')).toBeTruthy();
    expect(screen.queryByTestId('order-product-0')).toBeNull();
    // A second render moves screen to the new tree, so the next query looks at this order, which
    // does have a line, and not at the empty one above.
    await show({ status: 'purchased', items: [{ product: { id: 1 } }] });
    expect(screen.queryByTestId('order-product-delete-0')).toBeNull();
  });

  const pipe = { supplier_product_id: 31, amount: 150, product: { id: 7, name: 'Pipe' } };
  const tap = { supplier_product_id: 32, amount: 40.5, product: { id: 8, name: 'Tap' } };
  test.each<[string, unknown[], string, string[], string[]]>([
    // name, lines, payment, said, not said
    [
      'one of two lines, on delivery',
      [pipe, tap],
      'on_delivery',
      // The figure alone is isolated left to right, the currency word follows it.
      ['Pipe', '\u2066150\u2069 EGP', 'you will not pay'],
      ['cancelled'],
    ],
    [
      'the last line, from the wallet',
      [pipe],
      'wallet',
      ['Pipe', 'the whole order will be cancelled', 'will be refunded to your wallet'],
      ['you will not pay'],
    ],
  ])('removing %s asks first, naming what goes; kept, nothing is sent', async (_n, items, payment, said, unsaid) => {
    await show({ status: 'pending', payment_method: payment, items });
    // The question opens asynchronously after the press, so the async act must finish before its
    // message can be found.
    await act(async () => fireEvent.press(screen.getByTestId('order-product-delete-0')));
    const question = screen.getByTestId('ask-remove-line-message');
    for (const text of said) expect(question).toHaveTextContent(text, { exact: false });
    for (const text of unsaid) expect(question).not.toHaveTextContent(text, { exact: false });
    // Keeping the line closes the first question, which is why the bin has to be pressed again
    // below before the confirm button exists.
    await act(async () => fireEvent.press(screen.getByTestId('ask-remove-line-keep')));
    expect(DioHelper.deleteReply).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('order-product-delete-0')));
    await act(async () => fireEvent.press(screen.getByTestId('ask-remove-line-confirm')));
    // 42 is the id given to OrderDetails, while 31 and 7 come from the supplier_product_id and
    // product.id of the first line, pipe.
    expect(DioHelper.deleteReply).toHaveBeenCalledWith(
      'clients/orders/delete/product/42?supplier_product_id=31&product_id=7',
    );
  });

  test.each([
    ['delivered', false],
    ['canceled', true],
  ])('a %s order shows no bin; a cancelled one says so', async (status, cancelled) => {
    // Both rows send cancelled_at, so the delivered row proves that the status alone, and not the
    // date, brings up the cancellation notice.
    await show({ status, cancelled_at: '2026-12-20T10:00:00Z', items: [pipe] });
    expect(screen.getByTestId('order-product-0')).toBeTruthy();
    expect(screen.queryByTestId('order-product-delete-0')).toBeNull();
    expect(screen.queryByTestId('order-cancelled') !== null).toBe(cancelled);
  });

  test.each([
    ['a normal order that is pending', 'normal', true],
    ['a bought offer, whose lines go together', 'offer', false],
  ])('%s: a delete control on its lines is %p', async (_name, orderType, shown) => {
    // The status is pending in both rows, leaving order_type as the only thing that can hide the
    // delete control.
    await show({ status: 'pending', order_type: orderType, items: [{ supplier_product_id: 31, product: { id: 7 } }] });
    expect(screen.queryByTestId('order-product-delete-0') !== null).toBe(shown);
  });

  test('a reply without an order shows the error view', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The reply still has status code 200 here; it is the absent result that must lead to the
    // error view.
    await show(undefined);
    expect(screen.getByTestId('order-details-error')).toBeTruthy();
  });
});
