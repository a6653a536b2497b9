/*
 * Exercises the invoice form without a screen: typed texts go in, and the tests look at whether
 * the form refuses them, what it hands to its viewer and how it behaves while a viewer is open.
 * The viewer is a callback that records its props, and storage is held in memory. Those stores are
 * shared by the tests here, so they are emptied before each one.
 */
import { CashedHelper } from '../../helpers/cash';
import { preferences } from '../../platform/preferences';
import type { MemoryPreferences } from '../../platform/testing';
import { errorToast } from '../../widgets/toast';
import { InvoiceEditorForm } from './form';
import type { InvoiceViewerProps } from './viewer';

// The factory loads its helper through `requireActual` because Jest lifts these calls above the
// imports, where imported names are not yet available.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));

beforeEach(async () => {
  jest.mocked(errorToast).mockClear();
  // Emptied before `init`, so that it starts without invoices or numbers left by an earlier test.
  (preferences as MemoryPreferences).values.clear();
  await CashedHelper.init();
});

/** A form with one typed line, its viewer recorded. */
function typed(price: string, quantity: string, extras: Partial<Record<'discount' | 'deliveryService', string>> = {}) {
  const shown: InvoiceViewerProps[] = [];
  const form = new InvoiceEditorForm([], async (invoice) => void shown.push(invoice));
  form.addLine();
  // Taken after `addLine`, which replaces the `lines` array instead of adding to it.
  const [line] = form.lines;
  line.name.setText('Tap');
  line.price.setText(price);
  line.quantity.setText(quantity);
  form.discount.setText(extras.discount ?? '');
  form.deliveryService.setText(extras.deliveryService ?? '');
  return { form, shown };
}

describe('the invoice form', () => {
  // The limit is 999999999.99. In the last row the line alone, 999999999, fits, but a delivery of
  // 1 brings the total to 1000000000, so only the check on the total refuses it.
  test.each<[string, string, string, Partial<Record<'discount' | 'deliveryService', string>>, boolean]>([
    ['amounts that read', '12.5', '2', { deliveryService: '10' }, false],
    ['a price with three decimals', '12.505', '2', {}, true],
    ['a quantity that is not a number', '12', 'two', {}, true],
    ['a discount that is not a number', '12', '2', { discount: 'x' }, true],
    ['a line beyond nine digits', '999999999', '2', {}, true],
    ['lines within nine digits whose total is beyond', '999999999', '1', { deliveryService: '1' }, true],
  ])('%s', (_name, price, quantity, extras, refused) => {
    expect(typed(price, quantity, extras).form.refused).toBe(refused);
  });

  test('issuing stores the invoice as read and opens its viewer with the complete lines', async () => {
    // 12.5 × 2 is 25, plus 10 for delivery, minus 5 discount: 30. The viewer gets it as the text
    // "30.0", the stored form as the number 30.
    const { form, shown } = typed('12.5', '2', { deliveryService: '10', discount: '5' });
    form.addLine(); // left empty: not on the invoice
    await form.saveLocalAndPreview();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      items: [{ name: 'Tap', quantity: '2', price: '12.5', total: '25.0' }],
      totalPrice: '30.0',
      discount: '5',
      deliveryService: '10',
    });
    const stored = form.toStored(shown[0].invoiceId);
    expect(stored).toMatchObject({ totalPrice: 30, deliveryService: '10', discount: '5' });
    expect(form.issuing).toBe(false);
  });

  test('a refused amount issues nothing and says why; a press while issuing issues nothing more', async () => {
    const refused = typed('1.234', '1');
    await refused.form.saveLocalAndPreview();
    expect(refused.shown).toEqual([]);
    expect(errorToast).toHaveBeenCalledTimes(1);

    // `close` ends the viewer opened last, since each opening overwrites it with its own resolver.
    let close: () => void = () => undefined;
    const opened: InvoiceViewerProps[] = [];
    const form = new InvoiceEditorForm([], (invoice) => {
      opened.push(invoice);
      return new Promise<void>((resolve) => (close = resolve));
    });
    form.addLine();
    // Not awaited, as it would wait for a viewer nobody has closed. The call runs synchronously as
    // far as opening the viewer, so `issuing` is already set when the next press comes.
    const first = form.saveLocalAndPreview();
    await form.saveLocalAndPreview();
    expect(opened).toHaveLength(1);
    close();
    // Waits for the form to clear `issuing`; a press before that would be ignored.
    await first;
    const again = form.saveLocalAndPreview();
    const [one, two] = opened.map((o) => Number(o.invoiceId));
    // The second invoice's number is one higher, so the ignored press used up no number.
    expect([opened.length, two - one]).toEqual([2, 1]);
    close();
    await again;
  });
});
