import { Cubit } from '../../core/cubit';
import { JsonReader, Num } from '../../core/json';
import { DioHelper, type HttpReply, type Outcome } from '../../helpers/dio_helper';
import { okReply } from '../../helpers/ok_reply';
import { RouteManager } from '../../helpers/navigation';
import { preloadScreen, screen } from '../../helpers/routes';
import { acceptedOrSaid } from '../../helpers/refusal';
import { tr } from '../../i18n';
import { CartOrderModel } from '../../model/cart_order_model/cart_order_model';
import type { Result } from '../../model/cart_order_model/result';
import { customToast } from '../../widgets/toast';
import { MyWalletCubit } from '../my_wallet/cubit';
import {
  CartError,
  CartInitial,
  CartLoading,
  CartSuccess,
  ChangeOrderTypeTab,
  CheckoutLoading,
  CheckoutReady,
  PurchaseError,
  PurchaseLoading,
  PurchaseSuccess,
  type CartState,
  type PurchaseDone,
} from './state';

export type OrderType = 'normal' | 'offer';
export type PaymentWay = PurchaseDone['way'];

/** The cart of a type as the service holds it now; undefined when it could not be read. */
async function fetchCart(orderType: OrderType): Promise<CartOrderModel | undefined> {
  try {
    const reply = await DioHelper.getData(`clients/orders/cart/get/order?order_type=${orderType}`);
    // A refusal, or a body without `result`, is a failed load; only `result: null` is an empty cart.
    const data = okReply(reply, 'cart').data;
    if (!JsonReader.root(data).has('result')) throw new Error('cart reply without result');
    return CartOrderModel.decode(data);
  } catch (error) {
    console.log('cart load failed', error);
    return undefined;
  }
}

/** The wallet's current balance (an absent one is 0); undefined when the wallet could not be read. */
export async function fetchWalletBalance(): Promise<Num | undefined> {
  const wallet = new MyWalletCubit();
  await wallet.getWallet();
  wallet.close();
  const model = wallet.myWalletModel?.wallet;
  return model ? (model.currentBalance ?? Num.int(0)) : undefined;
}

/** The `message` of a reply body, when it has a text one. */
function replyMessage(reply: HttpReply): string | undefined {
  try {
    return JsonReader.root(reply.data).str('message');
  } catch {
    return undefined;
  }
}

function decodedOrder(reply: HttpReply): Result | undefined {
  try {
    return CartOrderModel.decode(reply.data).result;
  } catch (error) {
    console.log('purchase reply not read', error);
    return undefined;
  }
}

export class CartCubit extends Cubit<CartState> {
  orderType: OrderType = 'normal';
  tabIndex = 0;
  /** The cart shown: always the one of the selected tab. */
  cartOrderModel?: CartOrderModel;
  cartLoading = false;
  /** The last load of the selected tab's cart got no usable reply. */
  cartFailed = false;
  offerDeleting = false;
  lineDeleting = false;
  purchasing = false;
  /** The cart and the wallet read again for the payment sheet: the amounts the purchase works on. */
  checkoutLoading = false;
  checkoutFailed = false;
  walletBalance?: Num;
  private checkoutLoad = 0;
  /** Only the newest load of each type may fill the slot; older or other-tab replies are dropped. */
  private readonly latestLoad: Record<OrderType, number> = { normal: 0, offer: 0 };

  constructor() {
    super(new CartInitial());
  }

  get cart(): Result | undefined {
    return this.cartOrderModel?.result;
  }

  /** A cart that can be bought: held, and its line list is not an empty one. */
  get hasLines(): boolean {
    return !this.cartLoading && this.cart !== undefined && this.cart.items?.length !== 0;
  }

  async getCart(orderType: OrderType): Promise<void> {
    const load = ++this.latestLoad[orderType];
    if (orderType === this.orderType) {
      this.cartLoading = true;
      this.cartFailed = false;
      this.emit(new CartLoading());
    }
    const model = await fetchCart(orderType);
    // A reply for the other tab, or overtaken by a newer load, would show the wrong cart.
    if (orderType !== this.orderType || load !== this.latestLoad[orderType]) return;
    this.cartLoading = false;
    this.cartOrderModel = model;
    this.cartFailed = model === undefined;
    this.emit(model ? new CartSuccess() : new CartError());
  }

  changeBasketTab(index: number): void {
    this.orderType = index === 0 ? 'normal' : 'offer';
    this.tabIndex = index;
    void this.getCart(this.orderType);
    this.emit(new ChangeOrderTypeTab());
  }

  async deleteProduct(orderId: number, supplierProductId: number): Promise<void> {
    if (this.lineDeleting) return;
    this.lineDeleting = true;
    this.emit(new CartLoading());
    const reply = await DioHelper.deleteReply(
      `clients/orders/delete/product/${orderId}?supplier_product_id=${supplierProductId}`,
    );
    void this.getCart(this.orderType);
    this.lineDeleting = false;
    // A refusal says why the line stays.
    if (acceptedOrSaid(reply) && reply) {
      const message = replyMessage(reply);
      if (message) customToast(message);
      this.emit(new CartSuccess());
    } else {
      this.emit(new CartError());
    }
  }

  async deleteItem(orderId: number): Promise<void> {
    if (this.offerDeleting) return;
    this.offerDeleting = true;
    this.emit(new CartLoading());
    const reply = await DioHelper.deleteReply(`clients/orders/${orderId}`);
    void this.getCart(this.orderType);
    // Cleared on failure too, so the offer line gets its delete button back.
    this.offerDeleting = false;
    if (acceptedOrSaid(reply) && reply) {
      const message = replyMessage(reply);
      if (message) customToast(message);
      this.emit(new CartSuccess());
    } else {
      this.emit(new CartError());
    }
  }

  /**
   * Reads the cart of the selected tab and the wallet again, as the service will charge them (a line
   * may have been added elsewhere meanwhile). The screen shows the fresh cart too.
   */
  async prepareCheckout(): Promise<void> {
    const load = ++this.checkoutLoad;
    const orderType = this.orderType;
    this.checkoutLoading = true;
    this.checkoutFailed = false;
    this.emit(new CheckoutLoading());
    const [model, balance] = await Promise.all([fetchCart(orderType), fetchWalletBalance()]);
    if (load !== this.checkoutLoad) return;
    this.checkoutLoading = false;
    this.walletBalance = balance;
    this.checkoutFailed = model === undefined || balance === undefined;
    if (model && orderType === this.orderType) {
      // Newer than any load still on its way.
      this.latestLoad[orderType]++;
      this.cartLoading = false;
      this.cartFailed = false;
      this.cartOrderModel = model;
    }
    this.emit(new CheckoutReady());
  }

  /** The fresh total is more than the balance: the purchase would be refused. */
  get balanceShort(): boolean {
    const total = this.cart?.total;
    return total !== undefined && this.walletBalance !== undefined && this.walletBalance.minus(total).toNumber() < 0;
  }

  purchaseOrderByWallet(): Promise<void> {
    return this.purchase(
      'wallet',
      `clients/orders/purchase/order/${this.cartId()}`,
      { status: 'purchased' },
      (status) => {
        // Refused for want of balance: the customer can charge the wallet from here.
        if (status === 422) {
          void RouteManager.navigateTo(screen('myWallet'));
        }
      },
    );
  }

  purchaseOrderByPaymentOnDelivery(): Promise<void> {
    return this.purchase('delivery', `clients/orders/payment/on/delivery/${this.cartId()}`, undefined, () =>
      customToast(tr('errorOccurred')),
    );
  }

  private cartId(): string {
    return (this.cart?.id ?? 0).toString();
  }

  private async purchase(
    way: PaymentWay,
    path: string,
    body: Record<string, unknown> | undefined,
    /** `status` is that of a refusal; undefined when no usable reply came. */
    onRefused: (status: number | undefined) => void,
  ) {
    if (this.purchasing) return;
    this.purchasing = true;
    // A checkout read still on its way holds the cart as it was before the purchase.
    this.checkoutLoad++;
    this.checkoutLoading = false;
    this.emit(new PurchaseLoading());
    // Either screen may follow; its code comes while the request runs.
    preloadScreen('purchaseDone');
    preloadScreen('myWallet');
    let outcome: Outcome | undefined;
    try {
      outcome = await DioHelper.post(path, body);
    } catch (error) {
      console.log('purchase failed', error);
    }
    if (outcome?.kind === 'failed') console.log('purchase failed', outcome.error);
    if (outcome?.kind !== 'ok') {
      onRefused(outcome?.kind === 'refused' ? outcome.status : undefined);
      this.purchasing = false;
      this.emit(new PurchaseError());
      return;
    }
    const { reply } = outcome;
    this.purchasing = false;
    const bought = this.cart;
    if (reply.statusCode === 200) {
      void this.getCart('normal');
      void this.getCart('offer');
    }
    this.emit(new PurchaseSuccess());
    // The order as the service returned it; what was bought stands in for a reply it cannot read.
    const order = decodedOrder(reply) ?? bought;
    const done: PurchaseDone = {
      orderId: order?.id ?? bought?.id,
      invoice: order?.invoice,
      total: order?.total ?? bought?.total,
      way,
      message: replyMessage(reply),
    };
    void RouteManager.navigateTo(screen('purchaseDone', done));
  }
}
