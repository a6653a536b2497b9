/*
 * Renders the order screen and its progress row with the network, navigation, storage and toasts
 * mocked, and finds the results by test id. The table cases give a status straight to the row. The
 * screen cases go through `show`, which fixes the reply, mounts the screen and lets the load
 * finish before anything is asserted.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DioHelper } from '../../helpers/dio_helper';
import { initTranslations } from '../../i18n';
import { OrderDetails, TrackWidget } from './view';

jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { getData: jest.fn(), deleteData: jest.fn() } }));
jest.mock('../../helpers/navigation', () => ({ RouteManager: { navigateTo: jest.fn(), pop: jest.fn() } }));
jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn() }));
// The outer arrow is the mock factory and the inner one the component, so icons render as nothing.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const getData = DioHelper.getData as jest.Mock;

beforeAll(() => initTranslations('en'));

describe('TrackWidget', () => {
  // Builds the five test ids in drawing order: flags true, true, false, false, false give
  // 'circle-pending-lit', 'line-pending-lit', 'circle-accepted-pale' and so on. A circle and the
  // line after it belong to one stage, so their flags go in pairs.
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
  async function show(result: unknown) {
    getData.mockResolvedValue({ statusCode: 200, headers: {}, data: { result } });
    render(<OrderDetails id={42} />);
    // The load starts in an effect and awaits the mocked reply. This empty async act lets those
    // promises and the redraw finish; without it the spinner would still be on screen.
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
    // 13:05 in the reply reads 01:05 PM, a 12-hour clock with a leading zero.
    expect(screen.getByTestId('order-expected')).toHaveTextContent('2026-12-22 01:05 PM');
    expect(screen.getByTestId('order-product-amount-0')).toHaveTextContent('150 EGP');
    expect(screen.getByTestId('order-product-amount-1')).toHaveTextContent('150.5 EGP');
    expect(screen.getByTestId('order-product-delete-1')).toBeTruthy();
  });

  test('a purchased order without items: no product cards, no delete buttons', async () => {
    await show({ status: 'purchased' });
    expect(screen.getByTestId('track-circle-purchased-lit')).toBeTruthy();
    expect(screen.queryByTestId('order-product-0')).toBeNull();
    // This time there is a card, so the missing delete button comes from the status and not from
    // an empty list.
    await show({ status: 'purchased', items: [{ product: { id: 1 } }] });
    expect(screen.queryByTestId('order-product-delete-0')).toBeNull();
  });

  test('a reply without an order shows the error view', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The reply still has status 200; the missing `result` alone makes the load fail.
    await show(undefined);
    expect(screen.getByTestId('order-details-error')).toBeTruthy();
  });
});
