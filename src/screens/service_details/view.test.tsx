/*
 * Renders ServiceDetails with its real cubit and English texts, while a mocked DioHelper decides
 * what each load receives. The tests cover a full offer, a failed load followed by a retry and a
 * grab, and offers without products. They look at the drawn texts and styles, and at the request
 * that a press sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DioHelper } from '../../helpers/dio_helper';
import { initTranslations } from '../../i18n';
import { ServiceDetails } from './view';

jest.mock('../../helpers/navigation', () => ({ RouteManager: { navigateTo: jest.fn() } }));
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { getData: jest.fn(), postData: jest.fn() } }));
jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const getData = DioHelper.getData as jest.Mock;
const postData = DioHelper.postData as jest.Mock;

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  // mockReset also drops the replies set by earlier tests, which a plain clear would leave in
  // place.
  getData.mockReset();
  postData.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Answers the load with a successful reply around the given result. The empty act lets that
 * promise settle and the page redraw before the test looks at it.
 */
async function show(result: unknown) {
  getData.mockResolvedValue({ statusCode: 200, headers: {}, data: { status: true, result } });
  render(<ServiceDetails title="Kitchen offer" id={5} />);
  await act(async () => undefined);
}

/**
 * Reads the first child alone, which is the text itself.
 */
const text = (id: string) => screen.getByTestId(id).props.children[0];

describe('ServiceDetails', () => {
  test('an offer: its products and prices as written, the discount in dark blue', async () => {
    await show({
      name: 'Kitchen',
      percentage: '15',
      total_after_discount: 1500.0,
      total_before_discount: 1765,
      supplier_product: [{ id: 9, name: 'Sink', sub_category: { name: 'Kitchens' } }],
    });
    expect(screen.getByText('Kitchen offer')).toBeTruthy();
    expect(text('offer-products-count')).toBe('1');
    expect(screen.getByText('Sink')).toBeTruthy();
    expect(screen.getByText('Kitchens')).toBeTruthy();
    // The number is printed without grouping or decimals, followed by the translated currency.
    expect(text('offer-Price before discount')).toBe('1765 EGP');
    expect(screen.getByTestId('offer-Price before discount')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(text('offer-Discount')).toBe('15 %');
    expect(screen.getByTestId('offer-Discount')).toHaveStyle({ color: '#23274C' });
  });

  test('a failed load shows the error view instead of a page of zeros; its retry draws the offer', async () => {
    // Rejects once, for the load on mount; the reply set further down then serves the retry.
    getData.mockRejectedValueOnce(new Error('offline'));
    render(<ServiceDetails title="Kitchen offer" id={5} />);
    await act(async () => undefined);
    expect(screen.getByTestId('offer-details-error')).toBeTruthy();
    expect(screen.queryByTestId('offer-grab')).toBeNull();
    getData.mockResolvedValue({ statusCode: 200, headers: {}, data: { status: true, result: { name: 'Bath' } } });
    await act(async () => fireEvent.press(screen.getByTestId('offer-details-retry')));
    expect(screen.getByTestId('offer-grab')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offer-grab'));
    // The cubit posts before its first await, so the call can be checked straight after the press.
    expect(postData).toHaveBeenCalledWith('clients/orders/add/offer/cart', { offer_id: 5 });
  });

  test.each([[undefined], [[]]])('products %p: "0" and no rows', async (products) => {
    await show({ name: 'Bath', supplier_product: products });
    expect(text('offer-products-count')).toBe('0');
    // The pattern matches row ids such as offer-product-9 but not offer-products-count, where an
    // "s" comes before the dash.
    expect(screen.queryByTestId(/^offer-product-/)).toBeNull();
  });
});
