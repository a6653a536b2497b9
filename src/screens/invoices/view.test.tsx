/*
 * Renders the invoice card and the body of the details screen from small JSON samples, without a
 * service. The samples go through the models' own parsing, so the tests cover the way from reply
 * text to what is drawn. Presses are checked through a callback for the card and through spies on
 * the `onward` functions for the body, so no other screen is opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { JsonReader, readJson } from '../../core/json';
import { initTranslations, tables } from '../../i18n';
import { Datum } from '../../model/invoices';
import { InvoiceNormalModel } from '../../model/invoice_normal';
import { InvoiceOfferModel } from '../../model/invoice_offer';
import { InvoiceOrderModel } from '../../model/invoice_order';
import { InvoicesDetailsCubit } from '../invoices_details/cubit';
import { InvoiceBody, onward } from '../invoices_details/view';
import { InvoiceCard } from './view';

// Empty objects are enough to let the imported modules load. A test that did call one of these
// helpers would fail with a TypeError instead of reaching the platform or the network.
jest.mock('../../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: {} }));
jest.mock('../../helpers/navigation', () => ({ RouteManager: { navigateTo: jest.fn(async () => undefined) } }));

beforeAll(() => initTranslations('en'));
/**
 * Expected texts are read from the translation table, so rewording a translation does not break
 * these tests.
 */
const en = (key: string) => tables.en[key];
/**
 * The comma in `<T,>` is needed in a tsx file, where a bare `<T>` would be read as the start of a
 * tag.
 */
const read = <T,>(json: string, fromJson: (r: JsonReader) => T) => fromJson(JsonReader.root(readJson(json)));

describe('InvoiceCard', () => {
  test('an invoice of a purchase shows its number, total, kind and status', () => {
    const invoice = read(
      '{"id": 7, "total": 250.5, "currency": "EGP", "order": {"data": {"order_type": "normal", "status": "pending"}}}',
      Datum.fromJson,
    );
    const onTap = jest.fn();
    render(<InvoiceCard invoice={invoice} onTap={onTap} />);
    expect(screen.getByText(`${en('Invoices number')}: 7`)).toBeTruthy();
    expect(screen.getByTestId('invoice-total').props.children).toContain('250.5 EGP');
    expect(screen.getByText(en('normal'))).toBeTruthy();
    expect(screen.getByText(en('pending'))).toBeTruthy();
    // getByRole throws when several elements match, so this line also proves that the card holds a
    // single button.
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Both samples leave the order type undefined: in the first the lookup stops at the missing
  // order, in the second at the missing type.
  test.each([
    ['no order', '{"id": 3, "total": 250, "currency": "EGP"}'],
    ['an order without a type', '{"id": 3, "total": 250, "currency": "EGP", "order": {"data": {"id": 1}}}'],
  ])('an invoice with %s is a visit: kind "order", no status', (_name, json) => {
    render(<InvoiceCard invoice={read(json, Datum.fromJson)} onTap={() => undefined} />);
    expect(screen.getByTestId('invoice-total').props.children).toContain('250 EGP');
    expect(screen.getByText(en('order'))).toBeTruthy();
    // queryBy gives null where getBy would throw, which makes it the one to use for something that
    // must be absent.
    expect(screen.queryByText(`${en('Invoice status')} `)).toBeNull();
    expect(screen.queryByTestId('status-container')).toBeNull();
  });
});

describe('InvoiceBody', () => {
  // Written without outer braces so that each test can place it inside `result` and add its own
  // order after it.
  const base = '"id": 18, "total": 0, "currency": "EGP", "created_at": "2024-05-03T10:00:00Z", "updated_at": "x"';
  // Takes off the spies of the test before, so each test counts only its own calls.
  beforeEach(() => jest.restoreAllMocks());

  test('a visit invoice opens its request', () => {
    // The functions sit on an object, so one can be replaced here and the press observed without
    // navigating.
    const spy = jest.spyOn(onward, 'request').mockResolvedValue(undefined);
    const cubit = new InvoicesDetailsCubit();
    // The cubit is filled by hand instead of loading. The kind selects the model that is drawn, so
    // the two must match.
    cubit.type = 'order';
    cubit.invoiceOrderModel = read(`{"result": {${base}, "order": {"data": {"id": 4}}}}`, InvoiceOrderModel.fromJson);
    render(<InvoiceBody cubit={cubit} />);
    expect(screen.getByText(en('Order ID'))).toBeTruthy();
    expect(screen.getByText('18')).toBeTruthy();
    // A total of zero has to appear as '0' and not vanish as a falsy value.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('May 03, 2024')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invoice-card'));
    // The press passes 4, the id of the order data, and not 18, the id of the invoice.
    expect(spy).toHaveBeenCalledWith(4);
  });

  test('an offer invoice shows the invoice id and opens the offer by its own id and name', () => {
    const spy = jest.spyOn(onward, 'offer').mockResolvedValue(undefined);
    const cubit = new InvoicesDetailsCubit();
    cubit.type = 'offer';
    cubit.invoiceOfferModel = read(
      `{"result": {${base}, "order": {"data": {"order_type": "offer", "offer": {"id": 9, "name": "Bundle"}}}}}`,
      InvoiceOfferModel.fromJson,
    );
    render(<InvoiceBody cubit={cubit} />);
    expect(screen.getByText(en('Offer ID'))).toBeTruthy();
    expect(screen.getByText('18')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invoice-card'));
    expect(spy).toHaveBeenCalledWith(9, 'Bundle');
  });

  test('a products invoice lists its products, each opening its details; the card itself does not react', () => {
    const spy = jest.spyOn(onward, 'product').mockResolvedValue(undefined);
    const cubit = new InvoicesDetailsCubit();
    cubit.type = 'normal';
    // The second product has no id on purpose, and `offer` is an empty list, which must not stop a
    // products invoice from being parsed.
    cubit.invoiceNormalModel = read(
      `{"result": {${base}, "order": {"data": {"order_type": "normal", "offer": [], "items": [{"product": {"id": 5, "name": "Mixer", "image": "http://x/p.png"}}, {"product": {"name": "Pipe"}}]}}}}`,
      InvoiceNormalModel.fromJson,
    );
    render(<InvoiceBody cubit={cubit} />);
    expect(screen.getByTestId('invoice-card').props.accessibilityRole).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Mixer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pipe' }));
    // Calls are listed in the order of the presses; the product without an id is opened with 0.
    expect(spy.mock.calls).toEqual([[5], [0]]);
  });

  test('no kind draws nothing', () => {
    // A new cubit has no kind yet, and a null tree means that not even an empty container was
    // rendered.
    render(<InvoiceBody cubit={new InvoicesDetailsCubit()} />);
    expect(screen.toJSON()).toBeNull();
  });
});
