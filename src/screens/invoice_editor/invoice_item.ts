import type { Item } from '../../model/cart_order_model/item';
import { TextController } from '../../widgets/form';
import { hundredthsText, linePiastres, lineTotal, readAmount } from './totals';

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

  /**
   * The lines of a cart item, priced at what the customer pays for it. A product line pays its
   * price times its quantity; an offer's line pays its share of the offer's price (its `amount`),
   * which may not split evenly over the pieces: then the last piece carries the odd piastres, on
   * a line of its own, so that every line is still price × quantity and the lines add up to the cart.
   */
  static fromCart(item: Item): InvoiceItem[] {
    const name = item.product?.name || '0';
    const price = readAmount(item.product?.price ?? '0');
    const quantityText = item.quantity?.toString() ?? '0';
    const quantity = readAmount(quantityText);
    const line = (p: bigint, q: string) => new InvoiceItem(name, hundredthsText(p, true), q);
    const unitLine = () => line(price.hundredths, quantityText);

    if (!item.amount) return [unitLine()];
    const paid = readAmount(item.amount.toString()).hundredths;
    if (paid === linePiastres(price, quantity) || quantity.hundredths <= BigInt(0)) return [unitLine()];
    if (!quantity.isInt) return [line(paid, '1')];
    const pieces = quantity.hundredths / BigInt(100);
    const unit = paid / pieces;
    const last = paid - unit * (pieces - BigInt(1));
    if (last === unit) return [line(unit, quantityText)];
    const lines = [line(last, '1')];
    if (pieces > BigInt(1)) lines.unshift(line(unit, (pieces - BigInt(1)).toString()));
    return lines;
  }

  get totalPrice(): string {
    return lineTotal(this.price.text, this.quantity.text);
  }

  /** Shown by the viewer and the PDF only when name, price and quantity are all filled in. */
  get isComplete(): boolean {
    return this.name.text !== '' && this.price.text !== '' && this.quantity.text !== '';
  }
}
