/*
 * Drives the invoice editor and then the viewer through their rendered fields and buttons, with
 * preferences kept in memory and navigation, toasts and file saving replaced by mocks. Issuing is
 * checked from two sides: the JSON left in the store, and the props of the viewer element handed
 * to the mocked navigation, which is not mounted. The tests share the mocks and the memory store,
 * so both are reset before each test, and a test that swaps the behaviour of a mock has to put it
 * back. The viewer suite renders that screen directly and runs a real PDF export up to the point
 * of saving.
 */
import { readFileSync } from 'node:fs';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { decodeJson } from '../../core/json';
import { CashedHelper } from '../../helpers/cash';
import { invoiceListKey } from '../../helpers/invoice_local_storage';
import { RouteManager } from '../../helpers/navigation';
import { initTranslations, tables } from '../../i18n';
import { Item } from '../../model/cart_order_model/item';
import { pdfFile } from '../../platform/pdf_file';
import { preferences } from '../../platform/preferences';
import type { MemoryPreferences } from '../../platform/testing';
import { errorToast } from '../../widgets/toast';
import { InvoiceEditor } from './view';
import { InvoiceViewer, type InvoiceViewerProps } from './viewer';

// Jest lifts these mock calls above the imports, so the factory cannot use an imported name and
// fetches the memory store with requireActual.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
// Only the font and the file are mocked; the PDF writer itself runs. loadFont returns undefined
// until the viewer test gives it real bytes.
jest.mock('../../platform/pdf_file', () => ({
  pdfFile: { loadFont: jest.fn(), saveAndOpen: jest.fn(async () => undefined) },
}));
// navigateTo resolves at once by default, so awaiting it ends an issuing immediately, as if the
// viewer had been closed straight away.
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const navigateTo = RouteManager.navigateTo as jest.Mock;

/**
 * Goes through the model's own decoding, so a null name or a price sent as text reaches the editor
 * the way Item reads it.
 */
const cartItem = (json: string) => decodeJson(json, Item.fromJson);

beforeAll(async () => {
  await initTranslations('en');
});

// mockClear forgets the recorded calls but keeps a replaced implementation. The store is emptied
// before CashedHelper.init, so an invoice issued by one test does not move the numbering of the
// next.
beforeEach(async () => {
  navigateTo.mockClear();
  jest.mocked(errorToast).mockClear();
  (preferences as MemoryPreferences).values.clear();
  await CashedHelper.init();
});

/**
 * With nothing stored this gives an empty list, so a test of a refused issuing can compare with []
 * directly.
 */
const storedInvoices = () => JSON.parse(CashedHelper.getString(invoiceListKey) || '[]') as Record<string, unknown>[];

/**
 * Replaces the whole text of the field; it does not append to what is there.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * JSX with several parts gives an array of children, which is joined; a single string has no join,
 * so the optional call yields undefined and the string itself is returned.
 */
const text = (testID: string) =>
  screen.getByTestId(testID).props.children.join?.('') ?? screen.getByTestId(testID).props.children;

/**
 * Takes the latest navigation only, and throws if there was none. The props are read from the
 * element because the mock never renders it.
 */
function viewerProps(): InvoiceViewerProps {
  const call = navigateTo.mock.calls[navigateTo.mock.calls.length - 1] as [ReactElement<InvoiceViewerProps>];
  return call[0].props;
}

describe('invoice editor', () => {
  // In hundredths the first line is 9125 × 300 / 100 = 27375, shown as 273.75. The second has no
  // price, so its 2.5 units add nothing to the total.
  test('fills the lines from the cart with their piastres', async () => {
    render(
      <InvoiceEditor
        items={[
          cartItem('{"quantity":3,"amount":273.75,"product":{"name":"PPR pipe","price":"91.25"}}'),
          cartItem('{"quantity":2.5,"product":{"name":null,"price":null}}'),
        ]}
      />,
    );
    expect(screen.getByTestId('invoice-line-name-0').props.value).toBe('PPR pipe');
    expect(screen.getByTestId('invoice-line-price-0').props.value).toBe('91.25');
    // A null name and a null price both arrive in their fields as the text 0.
    expect(screen.getByTestId('invoice-line-name-1').props.value).toBe('0');
    expect(screen.getByTestId('invoice-line-price-1').props.value).toBe('0');
    expect(screen.getByTestId('invoice-line-quantity-1').props.value).toBe('2.5');
    expect(text('invoice-line-total-0')).toBe('273.75 EGP');
    expect(text('invoice-total')).toBe('273.75 EGP');
    // The first invoice of a device is numbered 2.
    expect(screen.getByText('Invoice #2')).toBeTruthy();
  });

  // The parts must add up to what the line pays: 25000 piastres over 3 pieces is 8333 with 1 left
  // over, so two pieces go at 83.33 and one at 83.34, and 166.66 + 83.34 = 250. A quantity that is
  // not whole becomes one piece at the full amount, so 2.5 for 200 turns into 1 at 200.
  test.each([
    // quantity, unit price, what the line pays: the lines the editor makes, and their sum
    ['an even share', 3, '100', 240, [['80', '3']], '240.0'],
    [
      'an uneven share',
      3,
      '100',
      250,
      [
        ['83.33', '2'],
        ['83.34', '1'],
      ],
      '250.0',
    ],
    ['one piece', 1, '100', 80.5, [['80.5', '1']], '80.5'],
    ['a part of a piece', 2.5, '100', 200, [['200', '1']], '200.0'],
  ])('an offer line with %s is priced at what it pays', (_, quantity, price, amount, lines, total) => {
    // Quantity and amount are written as JSON numbers but the unit price as a JSON string.
    const item = `{"quantity":${quantity},"amount":${amount},"product":{"name":"Tap","price":"${price}"}}`;
    render(<InvoiceEditor items={[cartItem(item)]} />);
    lines.forEach(([unit, pieces], i) => {
      expect(screen.getByTestId(`invoice-line-price-${i}`).props.value).toBe(unit);
      expect(screen.getByTestId(`invoice-line-quantity-${i}`).props.value).toBe(pieces);
    });
    // The index just past the expected lines must be empty, or an extra line could go unnoticed.
    expect(screen.queryByTestId(`invoice-line-${lines.length}`)).toBeNull();
    expect(text('invoice-total')).toBe(`${total} EGP`);
  });

  test('an empty cart starts without lines; the only line cannot be deleted', () => {
    render(<InvoiceEditor items={[]} />);
    expect(screen.queryByTestId('invoice-line-0')).toBeNull();
    fireEvent.press(screen.getByTestId('invoice-add-line'));
    expect(screen.getByTestId('invoice-line-0')).toBeTruthy();
    // Delete appears only from the second line on, so an editor that has a line keeps at least
    // one.
    expect(screen.queryByTestId('invoice-line-delete-0')).toBeNull();
    fireEvent.press(screen.getByTestId('invoice-add-line'));
    // The test ids follow the position, so the line that remains moves up to index 0.
    fireEvent.press(screen.getByTestId('invoice-line-delete-0'));
    expect(screen.getByTestId('invoice-line-0')).toBeTruthy();
    expect(screen.queryByTestId('invoice-line-1')).toBeNull();
  });

  // Covers the whole path from typing to issuing: 300 + 50 + 10 for the lines, plus 20 delivery
  // and 14.5 tax, less 30.5 discount, makes 364.
  test('totals follow the typing, amounts stay as typed and are issued as read, and issuing stores and opens the viewer', async () => {
    render(<InvoiceEditor items={[cartItem('{"quantity":2,"product":{"name":"Pipe","price":"150"}}')]} />);
    fireEvent.press(screen.getByTestId('invoice-add-line'));
    type('invoice-line-price-1', '50');
    type('invoice-line-quantity-1', '1');
    fireEvent.press(screen.getByTestId('invoice-add-line'));
    // A line without a name counts and is stored, but is not shown.
    type('invoice-line-price-2', '5');
    type('invoice-line-quantity-2', '2');
    // An ASCII 2 followed by an Arabic-Indic zero reads as 20; the tax below uses Arabic-Indic
    // digits and the Arabic decimal separator for 14.5.
    type('invoice-deliveryService', '2٠');
    type('invoice-valueAddedTax', '١٤٫٥');
    type('invoice-discount', '30.50');
    type('invoice-client', 'Sara');
    // Reading must not rewrite the field: the customer keeps seeing the digits as typed, and only
    // the issued texts become ASCII.
    expect(screen.getByTestId('invoice-deliveryService').props.value).toBe('2٠');
    expect(screen.getByTestId('invoice-valueAddedTax').props.value).toBe('١٤٫٥');
    expect(text('invoice-total')).toBe('364.0 EGP');

    // The async act lets the pending promises of storing and navigating settle before the store is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('invoice-issue')));
    const stored = storedInvoices();
    expect(stored).toHaveLength(1);
    // The total is stored as a number, the three extras as texts. 30.50 keeps its last zero
    // because an issued text is not reformatted.
    expect(stored[0]).toMatchObject({
      invoiceId: '2',
      clientName: 'Sara',
      totalPrice: 364,
      deliveryService: '20',
      valueAddedTax: '14.5',
      discount: '30.50',
    });
    // The quantity is stored under the key quality. Lines without a name stay in the store, since
    // their amounts are part of the total.
    expect(stored[0].items).toEqual([
      { name: 'Pipe', price: '150', quality: '2', totalPrice: '300' },
      { name: '', price: '50', quality: '1', totalPrice: '50' },
      { name: '', price: '5', quality: '2', totalPrice: '10' },
    ]);
    const props = viewerProps();
    // The viewer gets only the named line, while its total still counts the other two.
    expect(props.items).toEqual([{ name: 'Pipe', quantity: '2', price: '150', total: '300' }]);
    expect(props).toMatchObject({ invoiceId: '2', clientName: 'Sara', totalPrice: '364.0', deliveryService: '20' });
  });

  test('issuing with nothing typed stores empty texts and a total of 0.0', async () => {
    render(<InvoiceEditor items={[]} />);
    await act(async () => fireEvent.press(screen.getByTestId('invoice-issue')));
    const [stored] = JSON.parse(CashedHelper.getString(invoiceListKey)) as Record<string, unknown>[];
    expect(stored).toMatchObject({
      clientName: '',
      items: [],
      totalPrice: 0,
      deliveryService: '',
      discount: '',
      valueAddedTax: '',
    });
    // The same zero is the number 0 in the store and the text 0.0 in the viewer.
    expect(viewerProps()).toMatchObject({ items: [], totalPrice: '0.0' });
  });

  test('a store that cannot be read still numbers above what was issued', async () => {
    // The last number is stored apart from the list, so an unreadable list does not restart the
    // numbering: 9 gives 10. Both are written before rendering because the editor fetches its
    // number when it mounts.
    await CashedHelper.setString('invoice_last_number', '9');
    await CashedHelper.setString(invoiceListKey, 'not json');
    render(<InvoiceEditor items={[]} />);
    expect(screen.getByText('Invoice #10')).toBeTruthy();
  });

  test('a second press while issuing stores nothing; issuing again later takes the next number', async () => {
    let closeViewer = () => undefined as void;
    // Holds the navigation open until closeViewer is called, which keeps the first issuing under
    // way during the second press.
    navigateTo.mockImplementation(() => new Promise<void>((resolve) => (closeViewer = resolve)));
    render(<InvoiceEditor items={[cartItem('{"quantity":1,"product":{"name":"Pipe","price":"150"}}')]} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('invoice-issue'));
      fireEvent.press(screen.getByTestId('invoice-issue'));
    });
    expect(storedInvoices().map((i) => i.invoiceId)).toEqual(['2']);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    // Closing the viewer ends the issuing, and the editor redraws with the next number.
    await act(async () => closeViewer());
    expect(screen.getByText('Invoice #3')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('invoice-issue')));
    expect(storedInvoices().map((i) => i.invoiceId)).toEqual(['2', '3']);
    expect(viewerProps().invoiceId).toBe('3');
    // Needed because mockClear would leave the pending navigation in place for the tests after
    // this one.
    navigateTo.mockImplementation(async () => undefined);
  });

  test('a refused quantity and a refused price are each named under their own field', () => {
    render(<InvoiceEditor items={[cartItem('{"quantity":1,"product":{"name":"Pipe","price":"150"}}')]} />);
    const [quantity, price] = ['invoice-line-quantity-0', 'invoice-line-price-0'];
    // Neither a lone minus nor a lone point holds a digit, so both are refused as invalid, each in
    // its own words.
    type(quantity, '-');
    type(price, '.');
    for (const [field, other, key] of [
      [quantity, price, 'quantity_invalid'],
      [price, quantity, 'amount_invalid'],
    ]) {
      expect(text(`${field}-problem`)).toBe(tables.en[key]);
      // The smallest box holding the message and its field holds no other field.
      let box = screen.getByTestId(`${field}-problem`).parent;
      // Climbs from the message to the first ancestor that also holds its field; finding the other
      // field in there would mean the message sits between the two.
      while (box && !within(box).queryByTestId(field)) box = box.parent;
      // The field name is part of the compared pair so that a failure tells which of the two
      // rounds broke.
      expect([field, box && within(box).queryByTestId(other)]).toEqual([field, null]);
    }
  });

  // The message appears on typing; pressing issue afterwards must stop before anything is stored
  // or opened.
  test.each([
    ['a negative discount', 'invoice-discount', '-30', 'An amount cannot be negative'],
    ['ten digits before the point', 'invoice-line-price-0', '1234567890', 'At most nine digits before the point'],
  ])('%s is refused with a message and issues nothing', async (_, field, typed, message) => {
    render(<InvoiceEditor items={[cartItem('{"quantity":1,"product":{"name":"Pipe","price":"150"}}')]} />);
    type(field, typed);
    expect(text(`${field}-problem`)).toBe(message);
    await act(async () => fireEvent.press(screen.getByTestId('invoice-issue')));
    expect(errorToast).toHaveBeenCalledWith('Correct the amounts marked in red first');
    expect(storedInvoices()).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('invoice viewer', () => {
  // Delivery is the only extra with a text, so it is the only one the viewer should show.
  const base: Omit<InvoiceViewerProps, 'items'> = {
    invoiceId: '4',
    date: '2026/3/7',
    clientName: '',
    totalPrice: '20.0',
    discount: '',
    deliveryService: '20',
    valueAddedTax: '',
  };

  test('shows only the extras that were typed, and exports under a "cart_" name', async () => {
    // The writer runs for real here, so it needs the bytes of an actual font.
    (pdfFile.loadFont as jest.Mock).mockResolvedValue(
      new Uint8Array(readFileSync(`${__dirname}/../../../assets/font/Cairo/Cairo-Regular.ttf`)),
    );
    render(<InvoiceViewer {...base} items={[]} />);
    expect(screen.getByTestId('viewer-deliveryService')).toBeTruthy();
    expect(screen.queryByTestId('viewer-valueAddedTax')).toBeNull();
    expect(screen.queryByTestId('viewer-discount')).toBeNull();
    expect(text('viewer-total')).toBe('20.0 EGP');

    await act(async () => fireEvent.press(screen.getByTestId('invoice-share')));
    // The PDF writer's code is fetched on the first export.
    await waitFor(() => expect(pdfFile.saveAndOpen).toHaveBeenCalled());
    const [name, bytes] = (pdfFile.saveAndOpen as jest.Mock).mock.calls[0] as [string, Uint8Array];
    // With an empty client name the file name is the prefix followed by a date and time down to
    // the milliseconds.
    expect(name).toMatch(/^cart_\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\.pdf$/);
    // These five characters open a PDF file, which shows that a document was built without
    // checking its content.
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-');
  });
});
