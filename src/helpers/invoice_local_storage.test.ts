import { preferences } from '../platform/preferences';
import type { MemoryPreferences } from '../platform/testing';
import { CashedHelper } from './cash';
import {
  InvoiceLocalStorage,
  invoiceListKey,
  nextInvoiceId,
  unreadableInvoiceListKey,
  type StoredInvoice,
} from './invoice_local_storage';

jest.mock('../platform/preferences', () => ({
  preferences: jest.requireActual('../platform/testing').createMemoryPreferences(),
}));
jest.mock('../platform/secure_store', () => ({
  secureStore: jest.requireActual('../platform/testing').createMemorySecureStore(),
}));
jest.mock('./navigation', () => ({ RouteManager: { navigateAndPopAll: jest.fn() } }));

const prefs = preferences as MemoryPreferences;
const store = InvoiceLocalStorage.instance;

function invoice(invoiceId: string, overrides: Partial<StoredInvoice> = {}): StoredInvoice {
  return {
    invoiceId,
    clientName: '',
    invoiceDate: '2026/3/7',
    items: [{ name: '', price: '10', quality: '2', totalPrice: '20' }],
    totalPrice: 20.5,
    deliveryService: '',
    discount: '',
    valueAddedTax: '',
    ...overrides,
  };
}

beforeEach(async () => {
  await CashedHelper.clearCachedData();
});

describe('invoice store', () => {
  test('an empty store numbers the first invoice 2, then follows the last one stored', async () => {
    expect(store.getLastInvoiceId()).toBe('1');
    expect(nextInvoiceId()).toBe('2');
    await store.addInvoice(invoice('2'));
    await store.addInvoice(invoice('41'));
    await store.addInvoice(invoice('7'));
    // The last in the list, not the highest.
    expect(nextInvoiceId()).toBe('8');
  });

  test('writes the compact JSON with "quality", key order and empty texts, and reads it back after a restart', async () => {
    await store.addInvoice(invoice('2'));
    const raw = prefs.values.get(invoiceListKey);
    expect(raw).toBe(
      '[{"invoiceId":"2","clientName":"","invoiceDate":"2026/3/7","items":[{"name":"","price":"10","quality":"2","totalPrice":"20"}],"totalPrice":20.5,"deliveryService":"","discount":"","valueAddedTax":""}]',
    );
    await CashedHelper.init();
    expect(store.readInvoices()).toEqual([invoice('2')]);
  });

  test('two additions started together both stay', async () => {
    await Promise.all([store.addInvoice(invoice('2')), store.addInvoice(invoice('3'))]);
    await CashedHelper.init();
    expect(store.readInvoices().map((i) => i.invoiceId)).toEqual(['2', '3']);
  });

  test.each([
    ['not JSON', '{oops'],
    ['not an array', '{"invoiceId":"5"}'],
  ])('a stored value that is %s keeps the number at its start and is set aside, not lost', async (_, raw) => {
    await CashedHelper.setString(invoiceListKey, raw);
    expect(() => store.getLastInvoiceId()).toThrow();
    await store.addInvoice(invoice('1'));
    expect(CashedHelper.getString(unreadableInvoiceListKey)).toBe(raw);
    expect(store.readInvoices().map((i) => i.invoiceId)).toEqual(['1']);
  });

  test('entries that are not invoices are kept and skipped when numbering', async () => {
    await CashedHelper.setString(invoiceListKey, '[{"invoiceId":"9"},3,null]');
    expect(nextInvoiceId()).toBe('10');
    await store.addInvoice(invoice('10'));
    expect(JSON.parse(CashedHelper.getString(invoiceListKey))).toEqual([{ invoiceId: '9' }, 3, null, invoice('10')]);
  });

  test('a last number that does not parse counts as 0', async () => {
    await CashedHelper.setString(invoiceListKey, '[{"invoiceId":"x"}]');
    expect(nextInvoiceId()).toBe('1');
  });

  test('ending the session empties the store', async () => {
    await store.addInvoice(invoice('2'));
    await CashedHelper.clearCachedData();
    expect(nextInvoiceId()).toBe('2');
  });
});
