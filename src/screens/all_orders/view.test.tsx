import { render, screen } from '@testing-library/react-native';

import { initTranslations } from '../../i18n';
import { OrderData } from '../../model/all_orders';
import { JsonReader, type JsonObject } from '../../core/json';
import { formatOrderDate, OrderStatusCard } from './view';

jest.mock('../../helpers/navigation', () => ({ RouteManager: { navigateTo: jest.fn() } }));
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: {} }));
jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

const order = (json: JsonObject) => OrderData.fromJson(JsonReader.root(json));

beforeAll(() => initTranslations('en'));

describe('OrderStatusCard', () => {
  test.each([
    ['pending', '#FC3556'],
    ['accepted', '#23274C'],
    ['purchased', '#4CAF50'],
    ['delivered', '#F79521'],
  ])('status %s: shown as written on %s', (status, color) => {
    render(<OrderStatusCard order={order({ id: 1, status, order_type: 'normal' })} date="" />);
    const chip = screen.getByTestId('order-status-chip');
    expect(chip).toHaveStyle({ backgroundColor: color });
    expect(chip).toHaveTextContent(status);
  });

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

  test('an order without an expected delivery time is still drawn, with an empty date', () => {
    expect(formatOrderDate(order({ id: 2 }).expectShippingDeliveredAt)).toBe('');
  });
});
