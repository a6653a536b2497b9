import { CashedHelper } from './cash';
import {
  invoiceListKey,
  invoiceOwnerKey,
  lastInvoiceNumberKey,
  parkedInvoiceListPrefix,
  unreadableInvoiceListKey,
} from './invoice_keys';

export { invoiceListKey, lastInvoiceNumberKey, unreadableInvoiceListKey } from './invoice_keys';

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

  _saveInvoices(invoices: unknown[]): Promise<void> {
    return CashedHelper.setString(invoiceListKey, JSON.stringify(invoices));
  }
}

/** The number the next invoice gets (see `InvoiceLocalStorage.nextInvoiceId`). */
export function nextInvoiceId(store: InvoiceLocalStorage = InvoiceLocalStorage.instance): string {
  return store.nextInvoiceId();
}
