/*
 * Checks the receipt in three stages: the data taken from a loaded cubit, the PDF text produced
 * from that data, and the save button on the details screen. The first two stages fill a cubit
 * directly from JSON text, with no request made. The screen tests mock the request, the font
 * loading and the file hand-over, but still build the PDF with the real writer.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { JsonReader, readJson } from '../../core/json';
import { hasPdfToText, pdfText } from '../../core/pdf_text.testing';
import { DioHelper } from '../../helpers/dio_helper';
import { activateLanguage, initTranslations, tables } from '../../i18n';
import { InvoiceNormalModel } from '../../model/invoice_normal';
import { InvoiceOfferModel } from '../../model/invoice_offer';
import { InvoiceOrderModel } from '../../model/invoice_order';
import { pdfFile } from '../../platform/pdf_file';
import { errorToast } from '../../widgets/toast';
import { InvoicesDetailsCubit } from './cubit';
import { receiptOf } from './receipt';
import { buildReceiptPdf } from './receipt_pdf';
import { InvoicesDetails } from './view';

// Empty objects are enough here as long as no test reaches one of their methods; such a call would
// throw a TypeError.
jest.mock('../../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { getData: jest.fn() } }));
jest.mock('../../helpers/navigation', () => ({ RouteManager: { navigateTo: jest.fn(async () => undefined) } }));
jest.mock('../../platform/pdf_file', () => ({ pdfFile: { loadFont: jest.fn(), saveAndOpen: jest.fn() } }));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));

/**
 * The PDF writer needs real font bytes, so the app's own font is read from the assets, relative to
 * this folder.
 */
const font = new Uint8Array(readFileSync(path.join(__dirname, '../../../assets/font/Cairo/Cairo-Regular.ttf')));
/**
 * `en` and `ar` read the tables directly, so expected texts do not depend on the active language
 * or on the setup having run.
 */
const en = (key: string) => tables.en[key];
const ar = (key: string) => tables.ar[key];

beforeAll(() => initTranslations('en'));
// Restores English after the Arabic test, because the active language is shared by all tests here.
afterEach(() => activateLanguage('en'));

const stamps = '"created_at": "2024-05-03T10:00:00Z", "updated_at": "2024-05-04T09:30:00Z"';
const user = '"user": {"id": 1, "name": "Demo Customer"}';
/**
 * Kept as JSON text so that it passes through the app's own reader. The kinds differ on purpose: a
 * visit has `request_status` where the others have `status`, and the second product, "Tap", comes
 * without quantity or amount.
 */
const replies = {
  order: `{"status": true, "result": {"id": 18, ${user}, "total": 350, "currency": "EGP", ${stamps}, "order": {"data": {"id": 4, "title": "Kitchen sink leak", "request_status": "ended"}}}}`,
  offer: `{"status": true, "result": {"id": 19, ${user}, "total": 1250.5, "currency": "EGP", ${stamps}, "order": {"data": {"order_type": "offer", "status": "pending", "offer": {"id": 9, "name": "Bathroom bundle"}}}}}`,
  normal: `{"status": true, "result": {"id": 20, ${user}, "total": 84, "currency": "EGP", ${stamps}, "order": {"data": {"order_type": "normal", "status": "delivered", "offer": [], "items": [{"product": {"id": 1, "name": "PPR pipe"}, "quantity": 2, "amount": 84}, {"product": {"name": "Tap"}}]}}}}`,
};

/**
 * Puts a cubit into its loaded state without a request, filling only the model that matches the
 * kind. The second argument replaces the standard reply.
 */
function loaded(kind: keyof typeof replies, json = replies[kind]): InvoicesDetailsCubit {
  const cubit = new InvoicesDetailsCubit();
  const root = JsonReader.root(readJson(json));
  cubit.type = kind;
  if (kind === 'order') cubit.invoiceOrderModel = InvoiceOrderModel.fromJson(root);
  if (kind === 'offer') cubit.invoiceOfferModel = InvoiceOfferModel.fromJson(root);
  if (kind === 'normal') cubit.invoiceNormalModel = InvoiceNormalModel.fromJson(root);
  return cubit;
}

describe('the receipt of an invoice of the service', () => {
  // Evaluated while the tests are being collected, before `beforeAll` runs, which works because
  // `en` does not go through the active language.
  const dates = [`${en('Created At')}: May 03, 2024`, `${en('Updated At')}: May 04, 2024`, `${en('Currency')}: EGP`];
  test.each([
    [
      'order',
      '18',
      [`${en('invoice_for')}: \u2068Kitchen sink leak\u2069`, `${en('status')}: ${en('ended')}`],
      '350 EGP',
    ],
    [
      'offer',
      '19',
      [`${en('invoice_for')}: \u2068Bathroom bundle\u2069`, `${en('status')}: ${en('pending')}`],
      '1250.5 EGP',
    ],
    ['normal', '20', [`${en('status')}: ${en('delivered')}`], '84 EGP'],
  ] as const)('of kind %s carries its number, kind, purpose, status, dates and total', (kind, id, middle, total) => {
    const receipt = receiptOf(loaded(kind));
    expect(receipt).toMatchObject({
      invoiceId: id,
      title: en('receipt'),
      total: { label: en('Total'), amount: total },
    });
    // Two middle rows mean purpose and status; a products invoice has no purpose, so its single
    // row is the status.
    const [purpose, status] = middle.length === 2 ? middle : [undefined, middle[0]];
    // Compares the whole list, so an extra row or a changed order fails too. The customer's name
    // belongs between purpose and status.
    expect(receipt?.rows).toEqual([
      `${en('Invoices number')}: ${id}`,
      `${en('Invoice type')}: ${en(kind)}`,
      ...(purpose ? [purpose] : []),
      `${en('clientName')}: \u2068Demo Customer\u2069`,
      status,
      ...dates,
    ]);
  });

  test('a products invoice lists each product with what the reply gives of it, inventing nothing', () => {
    // The amount is shown as the reply gives it: quantity 2 and amount 84 stay "2" and "84", with
    // no multiplication. Missing values become empty cells, so each row keeps three columns.
    expect(receiptOf(loaded('normal'))?.products).toEqual({
      head: [en('name'), en('quantity'), en('total')],
      rows: [
        ['PPR pipe', '2', '84'],
        ['Tap', '', ''],
      ],
    });
  });

  test('values the reply leaves out are left out of the receipt', () => {
    const bare = '{"result": {"id": 21, "order": {"data": {"order_type": "normal", "items": []}}}}';
    // With user, dates, status, currency and total absent, only the number and the kind remain. An
    // empty item list gives no product table at all.
    expect(receiptOf(loaded('normal', bare))).toEqual({
      invoiceId: '21',
      title: en('receipt'),
      rows: [`${en('Invoices number')}: 21`, `${en('Invoice type')}: ${en('normal')}`],
      products: undefined,
      total: undefined,
    });
    const noCurrency = '{"result": {"id": 22, "total": 0, "order": {"data": {"title": ""}}}}';
    // A total of 0 is a value and is kept, unlike an absent one; without a currency it is "0" with
    // no trailing space. The empty title adds no purpose row.
    expect(receiptOf(loaded('order', noCurrency))?.total).toEqual({ label: en('Total'), amount: '0' });
    // A cubit that has loaded nothing has no kind, so there is no receipt.
    expect(receiptOf(new InvoicesDetailsCubit())).toBeUndefined();
  });
});

// Runs only where the PDF text extractor is available and is skipped elsewhere.
(hasPdfToText() ? test : test.skip)('an Arabic receipt reads back with its rows, products and total', async () => {
  // The language must be active before `receiptOf` runs, since labels are translated while the
  // receipt is put together.
  await activateLanguage('ar');
  const receipt = receiptOf(loaded('normal'))!;
  const lines = pdfText(await buildReceiptPdf(receipt, font, true)).split('\n');
  // The extractor orders a label and its value its own way: each pair is looked for on one line.
  const onOneLine = (...parts: string[]) => lines.some((l) => parts.every((p) => l.includes(p)));
  // Each result is paired with its parts so that a failure shows which row was not found.
  for (const parts of [
    [ar('receipt')],
    [ar('Invoices number'), '20'],
    [ar('Invoice type'), ar('normal')],
    [ar('status'), ar('delivered')],
    [ar('Created At'), 'May 03, 2024'],
    ['PPR pipe', '2', '84'],
    [ar('Total'), '84', 'EGP'],
  ])
    expect([parts, onOneLine(...parts)]).toEqual([parts, true]);
});

describe('save as PDF on the invoice details', () => {
  // Earlier calls are dropped so that `mock.calls[0]` and the "not called" checks refer to the
  // current test. Every test starts with a reply that loads the visit invoice.
  beforeEach(() => {
    jest.mocked(pdfFile.saveAndOpen).mockReset();
    jest.mocked(errorToast).mockClear();
    jest.mocked(DioHelper.getData).mockResolvedValue({ data: readJson(replies.order) } as never);
  });

  test('hands the receipt over under its number', async () => {
    jest.mocked(pdfFile.loadFont).mockResolvedValue(font);
    render(<InvoicesDetails id={18} />);
    // `findByRole` waits for the load to finish, as the button exists only once there is a
    // receipt.
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: en('save_as_pdf') })));
    await waitFor(() => expect(pdfFile.saveAndOpen).toHaveBeenCalled());
    const [name, bytes] = jest.mocked(pdfFile.saveAndOpen).mock.calls[0];
    expect(name).toBe('receipt_18.pdf');
    // A PDF begins with these five characters, so this proves that real output was handed over and
    // not just any bytes.
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-');
  });

  test('a receipt that cannot be made is reported and can be tried again', async () => {
    // Only the next font load fails.
    jest.mocked(pdfFile.loadFont).mockRejectedValueOnce(new Error('no font'));
    render(<InvoicesDetails id={18} />);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: en('save_as_pdf') })));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith(en('errorOccurred')));
    expect(pdfFile.saveAndOpen).not.toHaveBeenCalled();
    // The spinner shown while saving has given way to the button again, which is what makes
    // another try possible.
    expect(await screen.findByRole('button', { name: en('save_as_pdf') })).toBeTruthy();
  });

  test('no receipt is offered for an invoice that did not load', async () => {
    jest.mocked(DioHelper.getData).mockRejectedValue(new Error('offline'));
    render(<InvoicesDetails id={18} />);
    await waitFor(() => expect(DioHelper.getData).toHaveBeenCalled());
    // Lets the rejected request settle and the screen redraw. Without this the check below could
    // pass simply because loading was still under way.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: en('save_as_pdf') })).toBeNull();
  });
});
