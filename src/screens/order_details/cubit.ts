import { Cubit } from '../../core/cubit';
import { JsonReader } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { tr } from '../../i18n';
import { OrderDetailsModel } from '../../model/order_details';
import { customToast, errorToast } from '../../widgets/toast';
import {
  OrderDetailsInitial,
  OrderDetailsStateError,
  OrderDetailsStateLoading,
  OrderDetailsStateSuccess,
  type OrderDetailsState,
} from './state';

/** Orders past these stages keep their lines. */
const closedStatuses = new Set(['delivered', 'canceled']);

export class OrderDetailsCubit extends Cubit<OrderDetailsState> {
  /**
   * Set by each load and reused by `deleteItem` for its reload; 0 until the first load.
   */
  id = 0;
  orderDetailsModel?: OrderDetailsModel;
  loading = false;
  deleting = false;
  /** The last load got no usable order. */
  failed = false;

  constructor() {
    super(new OrderDetailsInitial());
  }

  async getOrderDetails(id: number): Promise<void> {
    this.id = id;
    this.loading = true;
    this.failed = false;
    this.emit(new OrderDetailsStateLoading());
    try {
      const reply = await DioHelper.getData(`clients/orders/${id}`);
      const model = OrderDetailsModel.decode(reply.data);
      // An error reply (404 for another customer's order) has no order to show.
      if (!model.result) throw new Error(`order ${id}: no result (status ${reply.statusCode})`);
      this.orderDetailsModel = model;
      this.loading = false;
      this.emit(new OrderDetailsStateSuccess());
    } catch (error) {
      console.log('order details failed', error);
      this.loading = false;
      // The previous model stays in place here, so readers must test `failed` before they use
      // `orderDetailsModel`.
      this.failed = true;
      this.emit(new OrderDetailsStateError());
    }
  }

  async deleteItem(productId: number, supplierProductId: number): Promise<void> {
    const status = this.orderDetailsModel?.result?.status;
    if (status !== undefined && closedStatuses.has(status)) {
      customToast(tr('You can not delete this item'));
      return;
    }
    if (this.deleting) return;
    this.deleting = true;
    this.emit(new OrderDetailsStateLoading());
    // By the order's id: a product id alone is ambiguous when another open order holds the same line.
    const reply = await DioHelper.deleteReply(
      `clients/orders/delete/product/${this.id}?supplier_product_id=${supplierProductId}&product_id=${productId}`,
    );
    const reload = this.getOrderDetails(this.id);
    this.deleting = false;
    this.emit(new OrderDetailsStateSuccess());
    let message: string | undefined;
    try {
      message = reply ? JsonReader.root(reply.data).str('message') : undefined;
    } catch {
      message = undefined;
    }
    const accepted = reply !== undefined && reply.statusCode >= 200 && reply.statusCode < 300;
    if (accepted) {
      if (message) customToast(message);
    } else {
      // A refusal says why; the line that comes back on the reload is explained.
      if (message) errorToast(message);
      this.emit(new OrderDetailsStateError());
    }
    await reload;
  }
}
