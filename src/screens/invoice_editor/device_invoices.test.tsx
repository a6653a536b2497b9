import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { decodeJson } from '../../core/json';
import { CashedHelper } from '../../helpers/cash';
import { invoiceListKey, nextInvoiceId, unreadableInvoiceListKey } from '../../helpers/invoice_local_storage';
import { RouteManager } from '../../helpers/navigation';
import { initTranslations, tables } from '../../i18n';
import { Item } from '../../model/cart_order_model/item';
import { preferences } from '../../platform/preferences';
import type { MemoryPreferences } from '../../platform/testing';
import { DialogHost } from '../../widgets/dialog';
import { DeviceInvoices } from './device_invoices';
import { InvoiceEditor } from './view';
import type { InvoiceViewerProps } from './viewer';

// The factory runs before the imports of this file are ready, so it fetches its helper through
// requireActual instead of naming an imported one.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../platform/pdf_file', () => ({ pdfFile: { loadFont: jest.fn(), saveAndOpen: jest.fn() } }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const navigateTo = RouteManager.navigateTo as jest.Mock;
const prefs = preferences as MemoryPreferences;
/**
 * Reads the latest navigation, so a test that opens two screens in turn gets the second after the
 * second press.
 */
const lastScreen = () => (navigateTo.mock.calls[navigateTo.mock.calls.length - 1] as [ReactElement])[0];
/**
 * The digits in the pattern keep out the delete buttons and the unreadable notice, whose ids begin
 * alike. Rows come in drawing order, which makes this a check of sorting as well.
 */
const listed = () => screen.getAllByTestId(/^device-invoice-\d+$/).map((row) => row.props.testID as string);

beforeAll(() => initTranslations('en'));

beforeEach(async () => {
  navigateTo.mockClear();
  // The store is emptied before init runs. Tests that plant values keep the same order: set, then
  // init, then render.
  prefs.values.clear();
  await CashedHelper.init();
});

// Two invoices as the editor writes them today.
const written = JSON.stringify([
  {
    invoiceId: '2',
    clientName: 'Sara',
    invoiceDate: '2026/3/7',
    items: [
      { name: 'Pipe', price: '150', quality: '2', totalPrice: '300' },
      { name: '', price: '5', quality: '2', totalPrice: '10' },
    ],
    totalPrice: 354.5,
    deliveryService: '20',
    discount: '',
    valueAddedTax: '24.5',
  },
  {
    invoiceId: '3',
    clientName: 'Omar',
    invoiceDate: '2026/3/8',
    items: [],
    totalPrice: 0,
    deliveryService: '',
    discount: '',
    valueAddedTax: '',
  },
]);

describe('invoices made on the device', () => {
  test('the editor\'s "invoices" action opens the list', () => {
    render(<InvoiceEditor items={[]} />);
    fireEvent.press(screen.getByTestId('invoice-list'));
    expect(lastScreen().type).toBe(DeviceInvoices);
  });

  test('are listed newest first with number, client, date and total', async () => {
    prefs.values.set(invoiceListKey, written);
    await CashedHelper.init();
    render(<DeviceInvoices />);
    // The fixture stores 2 before 3, so this order shows that the list turns the stored one
    // around.
    expect(listed()).toEqual(['device-invoice-3', 'device-invoice-2']);
    const older = within(screen.getByTestId('device-invoice-2'));
    // The total is the stored 354.5, which is 300 + 10 for the lines, 20 for delivery and 24.5 for
    // tax.
    for (const text of ['Invoice number 2', 'Client name Sara', 'Date 2026/3/7', `354.5 ${tables.en.eg}`]) {
      expect(older.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('device-invoices-unreadable')).toBeNull();
  });

  test('reopen in the viewer exactly as right after issuing', async () => {
    const editor = render(
      <InvoiceEditor items={[decodeJson('{"quantity":3,"product":{"name":"Tap","price":"12.5"}}', Item.fromJson)]} />,
    );
    // Typed on an Arabic keyboard: issued in ASCII digits.
    fireEvent.changeText(screen.getByTestId('invoice-line-quantity-0'), '٣');
    // Adds the line with index 1. It gets a price but no name or quantity, which makes it
    // incomplete.
    fireEvent.press(screen.getByTestId('invoice-add-line'));
    // Incomplete: stored, not shown.
    fireEvent.changeText(screen.getByTestId('invoice-line-price-1'), '7');
    fireEvent.changeText(screen.getByTestId('invoice-client'), 'Sara');
    fireEvent.changeText(screen.getByTestId('invoice-discount'), '٠٫٥');
    await act(async () => fireEvent.press(screen.getByTestId('invoice-issue')));
    // The props given to the viewer right after issuing are the yardstick for the reopened
    // invoice.
    const issued = (lastScreen() as ReactElement<InvoiceViewerProps>).props;
    // The editor is taken down first, so the queries that follow search the list alone.
    editor.unmount();

    render(<DeviceInvoices />);
    // The first invoice issued into an empty store has number 2. A row holds more than one button,
    // and the first of them opens the invoice.
    fireEvent.press(within(screen.getByTestId('device-invoice-2')).getAllByRole('button')[0]);
    expect((lastScreen() as ReactElement<InvoiceViewerProps>).props).toEqual(issued);
    // 3 × 12.5 = 37.5, less 0.5 gives 37.0. The line with the lone price of 7 appears neither in
    // the items nor in the total, and the Arabic digits have become ASCII ones.
    expect(issued).toMatchObject({
      totalPrice: '37.0',
      discount: '0.5',
      items: [{ name: 'Tap', quantity: '3', total: '37.5' }],
    });
  });

  // The third row cuts the opening bracket off the fixture and puts "[7," before it, so a bare
  // number stands ahead of two good invoices, which must survive it. In the fourth the list itself
  // is sound, and the text under the set-aside key alone brings up the notice.
  test.each([
    ['an empty store', undefined, undefined, [], 'empty'],
    ['a store that cannot be read', '{oops', undefined, [], 'error'],
    ['a store with an entry that cannot be read', `[7,${written.slice(1)}`, undefined, ['3', '2'], 'notice'],
    ['a list set aside as unreadable', written, 'not json', ['3', '2'], 'notice'],
  ])('%s', async (_, raw, setAside, numbers, shows) => {
    // undefined leaves the key absent, which is a different case from a key holding broken text.
    if (raw !== undefined) prefs.values.set(invoiceListKey, raw);
    if (setAside !== undefined) prefs.values.set(unreadableInvoiceListKey, setAside);
    await CashedHelper.init();
    render(<DeviceInvoices />);
    // The queryAll form returns an empty array when no row exists, where getAll would throw and
    // fail the first two cases.
    expect(screen.queryAllByTestId(/^device-invoice-\d+$/).map((r) => r.props.testID)).toEqual(
      numbers.map((n) => `device-invoice-${n}`),
    );
    expect(screen.queryByTestId('empty-widget') !== null).toBe(shows === 'empty');
    expect(screen.queryByText(tables.en.oops) !== null).toBe(shows === 'error');
    // The notice goes with the error view as well as with a partly readable list; the store that
    // never held anything is the one case without it.
    expect(screen.queryByTestId('device-invoices-unreadable') !== null).toBe(shows !== 'empty');
  });

  test('one is deleted after a question naming its number; its number is not given again', async () => {
    prefs.values.set(invoiceListKey, written);
    await CashedHelper.init();
    render(
      <>
        <DeviceInvoices />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('device-invoice-delete-3'));
    expect(screen.getByText('Delete invoice number 3? It cannot be brought back.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('delete-invoice-no')));
    // Answering "no" must leave both rows in their order.
    expect(listed()).toEqual(['device-invoice-3', 'device-invoice-2']);

    fireEvent.press(screen.getByTestId('device-invoice-delete-3'));
    await act(async () => fireEvent.press(screen.getByTestId('delete-invoice-yes')));
    expect(listed()).toEqual(['device-invoice-2']);
    // Looks into the store as well, since a row could vanish from the screen while its invoice
    // stayed saved.
    expect(
      (JSON.parse(CashedHelper.getString(invoiceListKey)) as { invoiceId: string }[]).map((i) => i.invoiceId),
    ).toEqual(['2']);
    // The highest number left is 2, so counting on from the list would give 3 again. The answer 4
    // shows that a deleted number stays used.
    expect(nextInvoiceId()).toBe('4');
  });
});
