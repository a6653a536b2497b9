import { InvoiceLocalStorage, nextInvoiceId, type StoredInvoice } from '../../helpers/invoice_local_storage';
import { tr } from '../../i18n';
import type { Item } from '../../model/cart_order_model/item';
import { TextController } from '../../widgets/form';
import { errorToast } from '../../widgets/toast';
import { InvoiceItem } from './invoice_item';
import {
  floatText,
  invoiceDateText,
  invoiceTotal,
  issuedAmount,
  linePiastres,
  piastresNumber,
  readAmount,
  tooLarge,
  typedAmountProblem,
} from './totals';
import type { InvoiceViewerProps } from './viewer';

/** What the editor holds while it is shown. */
export class InvoiceEditorForm {
  readonly clientName = new TextController();
  readonly discount = new TextController();
  readonly deliveryService = new TextController();
  readonly valueAddedTax = new TextController();
  lines: InvoiceItem[] = [];
  invoiceDate = new Date();
  /** The number the next invoice issued here gets. */
  invoiceId = '1';
  /** From a press of the issue button until its viewer closes: further presses issue nothing. */
  issuing = false;

  /** `openViewer` shows an issued invoice and resolves when its viewer is closed. */
  constructor(
    items: Item[],
    private readonly openViewer: (invoice: InvoiceViewerProps) => Promise<unknown>,
  ) {
    this._addInputs(items);
  }

  _addInputs(items: Item[]) {
    this.lines = items.flatMap((item) => InvoiceItem.fromCart(item));
  }

  getInvoiceId() {
    try {
      this.invoiceId = nextInvoiceId();
    } catch (error) {
      console.debug(`invoice editor: no invoice number: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  get totalPiastres(): bigint {
    return invoiceTotal({
      lines: this.lines.map((l) => ({ price: l.price.text, quantity: l.quantity.text })),
      deliveryService: this.deliveryService.text,
      valueAddedTax: this.valueAddedTax.text,
      discount: this.discount.text,
    });
  }

  /** A refused amount anywhere, or a line or total beyond nine digits: nothing can be issued. */
  get refused(): boolean {
    const fields = [
      this.deliveryService,
      this.valueAddedTax,
      this.discount,
      ...this.lines.flatMap((l) => [l.price, l.quantity]),
    ];
    if (fields.some((f) => typedAmountProblem(f.text) !== undefined)) return true;
    if (this.lines.some((l) => tooLarge(linePiastres(readAmount(l.price.text), readAmount(l.quantity.text)))))
      return true;
    return tooLarge(this.totalPiastres);
  }

  addLine() {
    this.lines = [...this.lines, InvoiceItem.newItem()];
  }

  removeLine(line: InvoiceItem) {
    this.lines = this.lines.filter((l) => l !== line);
  }

  setDate(date: Date) {
    this.invoiceDate = date;
  }

  toStored(invoiceId: string): StoredInvoice {
    return {
      invoiceId,
      clientName: this.clientName.text,
      invoiceDate: invoiceDateText(this.invoiceDate),
      items: this.lines.map((l) => ({
        name: l.name.text,
        price: issuedAmount(l.price.text),
        quality: issuedAmount(l.quantity.text),
        totalPrice: l.totalPrice,
      })),
      totalPrice: piastresNumber(this.totalPiastres),
      deliveryService: issuedAmount(this.deliveryService.text),
      discount: issuedAmount(this.discount.text),
      valueAddedTax: issuedAmount(this.valueAddedTax.text),
    };
  }

  /**
   * Issues the invoice under a number of its own and opens the viewer; resolves when the viewer
   * is closed. A press while an issue is on its way, or with a refused amount, issues nothing.
   */
  async saveLocalAndPreview(): Promise<void> {
    if (this.issuing) return;
    if (this.refused) {
      errorToast(tr('fix_amounts'));
      return;
    }
    this.issuing = true;
    try {
      let invoiceId = this.invoiceId;
      try {
        const { invoice, saved } = InvoiceLocalStorage.instance.issue((id) => this.toStored(id));
        invoiceId = invoice.invoiceId;
        saved.catch((error: unknown) => {
          console.debug(`invoice editor: not stored: ${error instanceof Error ? error.message : String(error)}`);
        });
      } catch (error) {
        console.debug(`invoice editor: not stored: ${error instanceof Error ? error.message : String(error)}`);
      }
      this.getInvoiceId();
      await this.openViewer({
        invoiceId,
        items: this.lines
          .filter((l) => l.isComplete)
          .map((l) => ({
            name: l.name.text,
            quantity: issuedAmount(l.quantity.text),
            price: issuedAmount(l.price.text),
            total: l.totalPrice,
          })),
        date: invoiceDateText(this.invoiceDate),
        clientName: this.clientName.text,
        totalPrice: floatText(this.totalPiastres),
        discount: issuedAmount(this.discount.text),
        deliveryService: issuedAmount(this.deliveryService.text),
        valueAddedTax: issuedAmount(this.valueAddedTax.text),
      });
    } finally {
      this.issuing = false;
    }
  }
}
