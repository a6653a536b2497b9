import type { Item } from '../../model/cart_order_model/item';
import { TextController } from '../../widgets/form';
import { lineTotal } from './totals';

/** One item line of the editor: three editable texts and the computed line total. */
export class InvoiceItem {
  readonly name: TextController;
  readonly price: TextController;
  readonly quantity: TextController;
  /** Keys the line in lists, so removing a line keeps the others' fields. */
  readonly key: number;
  private static nextKey = 0;

  constructor(name = '', price = '', quantity = '') {
    this.name = new TextController(name);
    this.price = new TextController(price);
    this.quantity = new TextController(quantity);
    this.key = InvoiceItem.nextKey++;
  }

  static newItem(): InvoiceItem {
    return new InvoiceItem();
  }

  /** A line from a cart item: the price cut (not rounded) at its point, the quantity as written. */
  static fromCart(item: Item): InvoiceItem {
    const price = item.product?.price ?? '0.0';
    const dot = price.indexOf('.');
    return new InvoiceItem(
      item.product?.name || '0',
      dot === -1 ? price : price.slice(0, dot),
      item.quantity?.toString() ?? '0',
    );
  }

  get totalPrice(): string {
    return lineTotal(this.price.text, this.quantity.text);
  }

  /** Shown by the viewer and the PDF only when name, price and quantity are all filled in. */
  get isComplete(): boolean {
    return this.name.text !== '' && this.price.text !== '' && this.quantity.text !== '';
  }
}
