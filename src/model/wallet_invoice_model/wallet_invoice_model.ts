/*
 * Walks from the envelope through the result and its payment to the page address and invoice
 * identifiers. Each level may be undefined, so a caller must allow for a gap at each step before
 * using url.
 */
import type { JsonReader } from '../../core/json';

/** The reply of a wallet charge: the gateway page to open and the gateway's invoice number. */

export class Data {
  url?: string;
  invoiceKey?: string;
  invoiceId?: number;

  static fromJson(r: JsonReader): Data {
    const d = new Data();
    d.url = r.str('url');
    // This key and the next are camelCase in the reply, unlike invoice_payment; the spelling must
    // stay as it is.
    d.invoiceKey = r.str('invoiceKey');
    d.invoiceId = r.int('invoiceId');
    return d;
  }
}

export class InvoicePayment {
  /**
   * The payment's own status, a text; the envelope's status is a boolean.
   */
  status?: string;
  data?: Data;

  static fromJson(r: JsonReader): InvoicePayment {
    const p = new InvoicePayment();
    p.status = r.str('status');
    p.data = r.obj('data', Data.fromJson);
    return p;
  }
}

export class Result {
  invoicePayment?: InvoicePayment;

  static fromJson(r: JsonReader): Result {
    const res = new Result();
    res.invoicePayment = r.obj('invoice_payment', InvoicePayment.fromJson);
    return res;
  }
}

export class WalletInvoiceModel {
  status?: boolean;
  message?: string;
  result?: Result;

  static fromJson(r: JsonReader): WalletInvoiceModel {
    const m = new WalletInvoiceModel();
    m.status = r.bool('status');
    m.message = r.str('message');
    m.result = r.obj('result', Result.fromJson);
    return m;
  }
}
