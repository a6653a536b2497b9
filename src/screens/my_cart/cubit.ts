import { createElement } from 'react';

import { Cubit } from '../../core/cubit';
import { JsonReader } from '../../core/json';
import { DioHelper, type HttpReply } from '../../helpers/dio_helper';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import { CartOrderModel } from '../../model/cart_order_model/cart_order_model';
import type { Result } from '../../model/cart_order_model/result';
import { customToast } from '../../widgets/toast';
import { MyWallet } from '../my_wallet/view';
import {
  CartError,
  CartInitial,
  CartLoading,
  CartSuccess,
  ChangeOrderTypeTab,
  PurchaseError,
  PurchaseLoading,
  PurchaseSuccess,
  type CartState,
} from './state';

export type OrderType = 'normal' | 'offer';

/** The `message` of a reply body, when it has a text one. */
function replyMessage(reply: HttpReply): string | undefined {
  try {
    return JsonReader.root(reply.data).str('message');
  } catch {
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
    let model: CartOrderModel | undefined;
    try {
      const reply = await DioHelper.getData(`clients/orders/cart/get/order?order_type=${orderType}`);
      model = CartOrderModel.decode(reply.data);
    } catch (error) {
      console.log('cart load failed', error);
    }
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
    const reply = await DioHelper.deleteData(
      `clients/orders/delete/product/${orderId}?supplier_product_id=${supplierProductId}`,
    );
    void this.getCart(this.orderType);
    this.lineDeleting = false;
    if (reply) {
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
    const reply = await DioHelper.deleteData(`clients/orders/${orderId}`);
    void this.getCart(this.orderType);
    // Cleared on failure too, so the offer line gets its delete button back.
    this.offerDeleting = false;
    if (reply) {
      const message = replyMessage(reply);
      if (message) customToast(message);
      this.emit(new CartSuccess());
    } else {
      this.emit(new CartError());
    }
  }

  purchaseOrderByWallet(): Promise<void> {
    return this.purchase(`clients/orders/purchase/order/${this.cartId()}`, { status: 'purchased' }, () => {
      // Refused for want of balance: the customer can charge the wallet from here.
      if (DioHelper.lastStatusCode === 422) {
        void RouteManager.navigateTo(createElement(MyWallet));
      }
    });
  }

  purchaseOrderByPaymentOnDelivery(): Promise<void> {
    return this.purchase(`clients/orders/payment/on/delivery/${this.cartId()}`, undefined, () =>
      customToast(tr('errorOccurred')),
    );
  }

  private cartId(): string {
    return (this.cart?.id ?? 0).toString();
  }

  private async purchase(path: string, body: Record<string, unknown> | undefined, onRefused: () => void) {
    if (this.purchasing) return;
    this.purchasing = true;
    this.emit(new PurchaseLoading());
    // Only this request's own refusal may count: a stale status must not open the wallet.
    DioHelper.lastStatusCode = undefined;
    let reply: HttpReply | undefined;
    try {
      reply = await DioHelper.postData(path, body);
    } catch (error) {
      console.log('purchase failed', error);
    }
    if (!reply) {
      onRefused();
      this.purchasing = false;
      this.emit(new PurchaseError());
      return;
    }
    this.purchasing = false;
    const message = replyMessage(reply);
    if (message) customToast(message);
    if (reply.statusCode === 200) {
      void this.getCart('normal');
      void this.getCart('offer');
    }
    this.emit(new PurchaseSuccess());
  }
}
