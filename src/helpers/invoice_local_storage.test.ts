/*
 * Runs the invoice store on in-memory replacements for the preferences and the secure store, so
 * each case goes through the real CashedHelper and the real key rules. A case sets up data either
 * through the store's own calls or by writing the preferences map directly. A direct write is
 * followed by CashedHelper.init(), which also plays the part of an app restart. Expectations cover
 * numbering, unreadable data, a change of customer, listing and removal.
 */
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

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and has
// to fetch the helper through jest.requireActual.
jest.mock('../platform/preferences', () => ({
  preferences: jest.requireActual('../platform/testing').createMemoryPreferences(),
}));
jest.mock('../platform/secure_store', () => ({
  secureStore: jest.requireActual('../platform/testing').createMemorySecureStore(),
}));
// With a factory given, the real navigation module is never loaded; no case looks at the calls
// made to this stub.
jest.mock('./navigation', () => ({ RouteManager: { navigateAndPopAll: jest.fn() } }));

/**
 * The import is typed as the real module but holds the mock at run time; the cast makes its
 * `values` map reachable.
 */
const prefs = preferences as MemoryPreferences;
/**
 * One instance can serve all cases because it has no fields of its own: every read goes back to
 * CashedHelper.
 */
const store = InvoiceLocalStorage.instance;

/**
 * The fields stand in the order the exact-text case expects, since JSON.stringify follows
 * insertion order. An override of an existing field keeps its place. The total of 20.5 need not
 * match the item's 20, as the store does not compute totals.
 */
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

/** A device fresh from the box. */
async function freshDevice() {
  // The map is emptied first so that init starts from no stored values.
  prefs.values.clear();
  await CashedHelper.init();
}

beforeEach(freshDevice);

describe('invoice store', () => {
  test('an empty store numbers the first invoice 2, then one above the highest number stored', async () => {
    expect(store.getLastInvoiceId()).toBe('1');
    expect(nextInvoiceId()).toBe('2');
    await store.addInvoice(invoice('2'));
    await store.addInvoice(invoice('41'));
    // The record stays at 41, because 7 is not above it, although 7 is now the last entry in the
    // list.
    await store.addInvoice(invoice('7'));
    // Not the last plus one (8), which 41 would reach again.
    expect(nextInvoiceId()).toBe('42');
  });

  test('issues started together take two numbers and both stay', async () => {
    const first = store.issue((id) => invoice(id));
    // Started without awaiting the first: issue() has already appended number 2 by the time it
    // returns, so this call counts from 2 and takes 3.
    const second = store.issue((id) => invoice(id));
    await Promise.all([first.saved, second.saved]);
    await CashedHelper.init();
    expect(store.readInvoices().map((i) => i.invoiceId)).toEqual(['2', '3']);
  });

  test('writes the compact JSON with "quality", key order and empty texts, and reads it back after a restart', async () => {
    await store.addInvoice(invoice('2'));
    // Read from the preferences map itself, so the check is on the text actually written.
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
    // The first row fails in JSON.parse, the second at the array check; addInvoice catches both
    // the same way.
    expect(() => store.getLastInvoiceId()).toThrow();
    await store.addInvoice(invoice('1'));
    // Nothing was set aside before, so the text is stored alone, without a joining line break.
    expect(CashedHelper.getString(unreadableInvoiceListKey)).toBe(raw);
    expect(store.readInvoices().map((i) => i.invoiceId)).toEqual(['1']);
  });

  test('entries that are not invoices are kept and skipped when numbering', async () => {
    await CashedHelper.setString(invoiceListKey, '[{"invoiceId":"9"},3,null]');
    // The entry with only an id would not be listed as an invoice, yet its 9 still counts towards
    // the numbering.
    expect(nextInvoiceId()).toBe('10');
    await store.addInvoice(invoice('10'));
    expect(JSON.parse(CashedHelper.getString(invoiceListKey))).toEqual([{ invoiceId: '9' }, 3, null, invoice('10')]);
  });

  test('a number that does not parse counts as 0', async () => {
    await CashedHelper.setString(invoiceListKey, '[{"invoiceId":"x"}]');
    // The id "x" gives 0, the floor of 1 applies, and one above that is 2.
    expect(nextInvoiceId()).toBe('2');
  });
});

describe('invoices and the end of a session', () => {
  const numbers = () => store.readInvoices().map((i) => i.invoiceId);
  async function signInAs(id: number) {
    await CashedHelper.setUserToken(`token-${id}`);
    await CashedHelper.setUserID(id);
  }

  test('leaving wipes the invoices, not the numbering, also after a restart', async () => {
    await signInAs(7);
    await store.issue((id) => invoice(id)).saved;
    await store.issue((id) => invoice(id)).saved;
    await CashedHelper.clearCachedData();
    await CashedHelper.init();
    expect(numbers()).toEqual([]);
    expect(CashedHelper.getUserToken()).toBe('');
    // The two issues took 2 and 3; the list is gone, but the recorded 3 remains.
    expect(nextInvoiceId()).toBe('4');
  });

  test('an expired session keeps the invoices for the same customer only', async () => {
    await signInAs(7);
    await store.issue((id) => invoice(id, { clientName: 'of 7' })).saved;
    await CashedHelper.sessionExpired();
    await CashedHelper.init();
    expect(CashedHelper.getUserToken()).toBe('');
    expect(numbers()).toEqual([]);

    // Another customer sees none of them, and numbers above them.
    await signInAs(8);
    expect(numbers()).toEqual([]);
    await store.issue((id) => invoice(id, { clientName: 'of 8' })).saved;
    // Customer 7's invoice took number 2, so customer 8 continues at 3 even though their own list
    // was empty.
    expect(numbers()).toEqual(['3']);
    await CashedHelper.sessionExpired();

    await signInAs(7);
    await CashedHelper.init();
    expect(store.readInvoices().map((i) => i.clientName)).toEqual(['of 7']);
    // Customer 7 leaves for good here, which must not touch the list kept under customer 8's id.
    await CashedHelper.clearCachedData();
    await signInAs(8);
    expect(store.readInvoices().map((i) => i.clientName)).toEqual(['of 8']);
  });

  test("a list stored before invoices had owners is read as it is and becomes the signed-in customer's", async () => {
    // No owner key is written, which is what marks this list as an old one.
    prefs.values.set(invoiceListKey, JSON.stringify([invoice('5')]));
    prefs.values.set('id', '7');
    await CashedHelper.init();
    expect(numbers()).toEqual(['5']);
    expect(nextInvoiceId()).toBe('6');
    // Adding an invoice finds no owner recorded and writes the current user id, 7, so the expiry
    // below can park the list under that id.
    await store.issue((id) => invoice(id)).saved;
    await CashedHelper.sessionExpired();
    await signInAs(7);
    expect(numbers()).toEqual(['5', '6']);
  });
});

describe('the list of invoices', () => {
  // Two invoices as the editor writes them today, byte for byte.
  const written =
    '[{"invoiceId":"2","clientName":"سارة","invoiceDate":"2026/3/7","items":[{"name":"ماسورة","price":"150","quality":"2","totalPrice":"300"},{"name":"","price":"","quality":"","totalPrice":"0.0"}],"totalPrice":354,"deliveryService":"20","discount":"30","valueAddedTax":"14"},' +
    '{"invoiceId":"3","clientName":"","invoiceDate":"2026/3/8","items":[],"totalPrice":0,"deliveryService":"","discount":"","valueAddedTax":""}]';

  test('a stored list is listed as it is, newest first, and left unchanged', async () => {
    prefs.values.set(invoiceListKey, written);
    await CashedHelper.init();
    const [older, newer] = JSON.parse(written) as StoredInvoice[];
    // `index` is the position in the stored array, not in the reversed listing, because
    // deleteInvoice looks entries up by it.
    expect(store.listInvoices()).toEqual({
      invoices: [
        { index: 1, invoice: newer },
        { index: 0, invoice: older },
      ],
      unreadable: false,
    });
    expect(prefs.values.get(invoiceListKey)).toBe(written);
  });

  // In the third row, "4" reads because absent texts and items count as empty, while 7 is no
  // object, "5" has items that are not an array and "8" has no numeric total. In the last row the
  // list itself reads well; the text set aside alone raises the flag.
  test.each([
    ['an empty store', undefined, undefined, [], false],
    ['a store that is not JSON', '{oops', undefined, [], true],
    [
      'entries that are not invoices',
      '[{"invoiceId":"4","totalPrice":2},7,{"invoiceId":"5","items":"x","totalPrice":2},{"invoiceId":"8"}]',
      undefined,
      ['4'],
      true,
    ],
    ['a list set aside as unreadable', '[{"invoiceId":"6","totalPrice":1}]', '{oops', ['6'], true],
  ])('%s: what reads is listed, the rest is reported', async (_, raw, setAside, numbers, unreadable) => {
    if (raw !== undefined) prefs.values.set(invoiceListKey, raw);
    if (setAside !== undefined) prefs.values.set(unreadableInvoiceListKey, setAside);
    await CashedHelper.init();
    const listing = store.listInvoices();
    expect(listing.invoices.map((l) => l.invoice.invoiceId)).toEqual(numbers);
    expect(listing.unreadable).toBe(unreadable);
  });

  test('a removed invoice takes only itself, and its number is never issued again', async () => {
    // Written before the numbering was recorded apart from the list.
    prefs.values.set(invoiceListKey, JSON.stringify([invoice('2'), 'stray', invoice('3')]));
    await CashedHelper.init();
    // The stray text holds position 1, so invoice 3 is at 2. No number is recorded yet, so the
    // removal first records 3.
    expect(await store.deleteInvoice(2, '3')).toBe(true);
    expect(JSON.parse(CashedHelper.getString(invoiceListKey))).toEqual([invoice('2'), 'stray']);
    expect(nextInvoiceId()).toBe('4');
    // Also after the session ends and the list goes with it.
    await CashedHelper.clearCachedData();
    await CashedHelper.init();
    expect(nextInvoiceId()).toBe('4');
  });

  test('a removal of an entry that is no longer where it was listed removes nothing', async () => {
    await store.addInvoice(invoice('2'));
    await store.addInvoice(invoice('3'));
    // Position 0 holds invoice 2, so the id does not match; position 5 is past the end and holds
    // no object.
    expect(await store.deleteInvoice(0, '3')).toBe(false);
    expect(await store.deleteInvoice(5, '3')).toBe(false);
    expect(store.readInvoices().map((i) => i.invoiceId)).toEqual(['2', '3']);
  });
});
