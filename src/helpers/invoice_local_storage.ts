import { CashedHelper } from './cash';

export const invoiceListKey = 'invoice_list';
/** Where an unreadable list is set aside, so that a new invoice never overwrites it. */
export const unreadableInvoiceListKey = 'invoice_list_unreadable';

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
   * Appends an invoice. Reading, appending and writing happen in one synchronous step over the
   * in-memory store, so two quick additions cannot overwrite each other.
   */
  addInvoice(invoice: StoredInvoice): Promise<void> {
    let invoices: unknown[];
    try {
      invoices = this._loadInvoices();
    } catch {
      // Keep the unreadable text aside rather than lose it under the new list.
      const raw = CashedHelper.getString(invoiceListKey);
      const kept = CashedHelper.getString(unreadableInvoiceListKey);
      void CashedHelper.setString(unreadableInvoiceListKey, kept === '' ? raw : `${kept}\n${raw}`);
      invoices = [];
    }
    invoices.push(invoice);
    return this._saveInvoices(invoices);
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

/** The number the next invoice gets: the last one plus 1 (a number that does not parse counts as 0). */
export function nextInvoiceId(store: InvoiceLocalStorage = InvoiceLocalStorage.instance): string {
  const last = store.getLastInvoiceId().trim();
  const n = /^[+-]?\d+$/.test(last) ? parseInt(last, 10) : 0;
  return String(n + 1);
}
