import { CashedHelper } from './cash';
import {
  invoiceListKey,
  invoiceOwnerKey,
  lastInvoiceNumberKey,
  parkedInvoiceListPrefix,
  unreadableInvoiceListKey,
} from './invoice_keys';

export { invoiceListKey, unreadableInvoiceListKey } from './invoice_keys';

export interface StoredInvoiceItem {
  name: string;
  price: string;
  /** The quantity as typed (the stored key is "quality"). */
  quality: string;
  totalPrice: string;
}

export interface StoredInvoice {
  invoiceId: string;
  clientName: string;
  invoiceDate: string;
  items: StoredInvoiceItem[];
  totalPrice: number;
  deliveryService: string;
  discount: string;
  valueAddedTax: string;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored number as an integer; 0 for anything that is not a decimal integer. */
function numberOf(value: unknown): number {
  const text = String(value ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

/** The highest invoice number in a stored list text; 0 when it has none or does not read. */
function highestIn(raw: string): number {
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return 0;
    return list.reduce<number>((n, i) => (isObject(i) ? Math.max(n, numberOf(i.invoiceId)) : n), 0);
  } catch {
    return 0;
  }
}

/** Stored texts: absent reads as empty, a number as its text; anything else makes the invoice unreadable. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function itemOf(value: unknown): StoredInvoiceItem | undefined {
  if (!isObject(value)) return undefined;
  const [name, price, quality, totalPrice] = ['name', 'price', 'quality', 'totalPrice'].map((k) => textOf(value[k]));
  if (name === undefined || price === undefined || quality === undefined || totalPrice === undefined) return undefined;
  return { name, price, quality, totalPrice };
}

/** One stored entry as an invoice, or undefined when it cannot be read as one. */
export function storedInvoiceOf(value: unknown): StoredInvoice | undefined {
  if (!isObject(value)) return undefined;
  const invoiceId = textOf(value.invoiceId);
  if (invoiceId === undefined || invoiceId === '') return undefined;
  const texts = ['clientName', 'invoiceDate', 'deliveryService', 'discount', 'valueAddedTax'] as const;
  const read = texts.map((k) => textOf(value[k]));
  if (read.some((t) => t === undefined)) return undefined;
  const [clientName, invoiceDate, deliveryService, discount, valueAddedTax] = read as string[];
  const rawItems = value.items ?? [];
  if (!Array.isArray(rawItems)) return undefined;
  const items = rawItems.map(itemOf);
  if (items.some((i) => i === undefined)) return undefined;
  const totalPrice = value.totalPrice;
  if (typeof totalPrice !== 'number' || !Number.isFinite(totalPrice)) return undefined;
  return {
    invoiceId,
    clientName,
    invoiceDate,
    items: items as StoredInvoiceItem[],
    totalPrice,
    deliveryService,
    discount,
    valueAddedTax,
  };
}

/** An invoice of the store with its place in the stored list, which names it for removal. */
export interface ListedInvoice {
  index: number;
  invoice: StoredInvoice;
}

export interface InvoiceListing {
  /** Newest first. */
  invoices: ListedInvoice[];
  /** Stored entries or lists that could not be read (and are kept as they are). */
  unreadable: boolean;
}

/** Invoices issued on this device, kept only here, oldest first. */
export class InvoiceLocalStorage {
  static readonly instance = new InvoiceLocalStorage();

  /** The last invoice's number, "1" when none is stored. Throws when the stored list is unreadable. */
  getLastInvoiceId(): string {
    const invoices = this._loadInvoices();
    // The last entry that is an invoice: a stray value at the end does not hide the numbering.
    for (let i = invoices.length - 1; i >= 0; i--) {
      const invoice = invoices[i];
      if (isObject(invoice) && invoice.invoiceId !== undefined && invoice.invoiceId !== null) {
        return String(invoice.invoiceId);
      }
    }
    return '1';
  }

  /**
   * The number the next invoice gets: one above every number issued on this device, in this
   * customer's list, in the lists kept for others, and in the record that outlives the store's
   * wipes. An empty device answers 2 (the last number of an empty store reads as 1). A list
   * that cannot be read adds nothing to it.
   */
  nextInvoiceId(): string {
    let highest = Math.max(1, numberOf(CashedHelper.getString(lastInvoiceNumberKey)));
    for (const key of CashedHelper.keys()) {
      if (key === invoiceListKey || key.startsWith(parkedInvoiceListPrefix))
        highest = Math.max(highest, highestIn(CashedHelper.getString(key)));
    }
    return String(highest + 1);
  }

  /**
   * Issues an invoice: takes the next number, builds the invoice with it and stores it, in one
   * synchronous step, so two issues can never share a number. Resolves when it is written.
   */
  issue(build: (invoiceId: string) => StoredInvoice): { invoice: StoredInvoice; saved: Promise<void> } {
    const invoice = build(this.nextInvoiceId());
    return { invoice, saved: this.addInvoice(invoice) };
  }

  /**
   * Appends an invoice. Reading, appending and writing happen in one synchronous step over the
   * in-memory store, so two quick additions cannot overwrite each other.
   */
  addInvoice(invoice: StoredInvoice): Promise<void> {
    let invoices: unknown[];
    const writes: Promise<void>[] = [];
    try {
      invoices = this._loadInvoices();
    } catch {
      // Keep the unreadable text aside rather than lose it under the new list.
      const raw = CashedHelper.getString(invoiceListKey);
      const kept = CashedHelper.getString(unreadableInvoiceListKey);
      writes.push(CashedHelper.setString(unreadableInvoiceListKey, kept === '' ? raw : `${kept}\n${raw}`));
      invoices = [];
    }
    invoices.push(invoice);
    const number = numberOf(invoice.invoiceId);
    if (number > numberOf(CashedHelper.getString(lastInvoiceNumberKey)))
      writes.push(CashedHelper.setString(lastInvoiceNumberKey, String(number)));
    const owner = CashedHelper.getUserID();
    if (owner !== '' && CashedHelper.getString(invoiceOwnerKey) === '')
      writes.push(CashedHelper.setString(invoiceOwnerKey, owner));
    writes.push(this._saveInvoices(invoices));
    return Promise.all(writes).then(() => undefined);
  }

  /** Every stored entry; entries that are not objects are kept as they are so nothing is lost on save. */
  _loadInvoices(): unknown[] {
    const raw = CashedHelper.getString(invoiceListKey);
    if (raw === '') return [];
    const decoded: unknown = JSON.parse(raw);
    if (!Array.isArray(decoded)) throw new Error('the stored invoice list is not an array');
    return decoded;
  }

  /** Every readable invoice object, oldest first. */
  readInvoices(): JsonObject[] {
    return this._loadInvoices().filter(isObject);
  }

  /**
   * What the store holds, newest first, decided entry by entry: an entry that cannot be read
   * leaves the others listed.
   */
  listInvoices(): InvoiceListing {
    let entries: unknown[];
    let unreadable = CashedHelper.getString(unreadableInvoiceListKey) !== '';
    try {
      entries = this._loadInvoices();
    } catch {
      return { invoices: [], unreadable: true };
    }
    const invoices: ListedInvoice[] = [];
    entries.forEach((entry, index) => {
      const invoice = storedInvoiceOf(entry);
      if (invoice) invoices.push({ index, invoice });
      else unreadable = true;
    });
    return { invoices: invoices.reverse(), unreadable };
  }

  /**
   * Removes the invoice listed at `index`, if it is still the one numbered `invoiceId` there.
   * The numbering record is first raised to every number stored, so that removing the highest
   * never lets a number be issued twice, also on a store written before that record was kept.
   */
  deleteInvoice(index: number, invoiceId: string): Promise<boolean> {
    const invoices = this._loadInvoices();
    const entry: unknown = invoices[index];
    if (!isObject(entry) || textOf(entry.invoiceId) !== invoiceId) return Promise.resolve(false);
    const writes: Promise<void>[] = [];
    const highest = Number(this.nextInvoiceId()) - 1;
    if (highest > numberOf(CashedHelper.getString(lastInvoiceNumberKey)))
      writes.push(CashedHelper.setString(lastInvoiceNumberKey, String(highest)));
    invoices.splice(index, 1);
    writes.push(this._saveInvoices(invoices));
    return Promise.all(writes).then(() => true);
  }

  _saveInvoices(invoices: unknown[]): Promise<void> {
    return CashedHelper.setString(invoiceListKey, JSON.stringify(invoices));
  }
}

/** The number the next invoice gets (see `InvoiceLocalStorage.nextInvoiceId`). */
export function nextInvoiceId(store: InvoiceLocalStorage = InvoiceLocalStorage.instance): string {
  return store.nextInvoiceId();
}
