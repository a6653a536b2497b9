import { Cubit } from '../../core/cubit';
import { PagedListWithEndFlag } from '../../core/paged_list';
import { DioHelper } from '../../helpers/dio_helper';
import { okReply } from '../../helpers/ok_reply';
import { redrawRecord } from '../../helpers/redraw_record';
import { OrderData } from '../../model/all_orders';
import { Envelope, Paged } from '../../model/envelope';
import {
  AllOrdersError,
  AllOrdersInitial,
  AllOrdersLoaded,
  AllOrdersLoading,
  AllOrdersPaginationLoading,
  type AllOrdersState,
} from './state';

async function fetchOrders(page: number) {
  const reply = okReply(await DioHelper.getData(`clients/orders?page=${page}&per_page=5`), 'orders');
  const result = Envelope.decode(reply.data, Paged.reader(OrderData.fromJson)).result;
  // An error reply of the service has no paginator: a failure, not an empty list.
  if (!result?.meta) throw new Error(`orders page ${page}: no result.data / result.meta`);
  return result.toPage();
}

export class AllOrdersCubit extends Cubit<AllOrdersState> {
  readonly list = new PagedListWithEndFlag<OrderData>(fetchOrders, {
    onLoading: () => this.emit(new AllOrdersLoading()),
    onPaginationLoading: () => this.emit(new AllOrdersPaginationLoading()),
    onLoaded: () => this.emit(new AllOrdersLoaded()),
    onError: (error) => {
      console.log('orders page failed', error);
      this.emit(new AllOrdersError());
    },
  });

  constructor() {
    super(new AllOrdersInitial());
  }

  get orders(): OrderData[] {
    return this.list.items;
  }

  /**
   * False once the first load has settled, even if it failed, so the screen can leave the spinner
   * and show the error.
   */
  get firstLoad(): boolean {
    return this.list.isFirstLoad && this.list.inFlight;
  }

  get isEnd(): boolean {
    return this.list.isEnd;
  }

  /**
   * With refresh the list starts again from page 1; without it the next page is asked for, and
   * nothing is sent after the end.
   */
  getAllOrders(refresh = false): Promise<void> {
    return this.list.load(refresh);
  }

  /** The retry tap after a later page failed. */
  retryPage(): Promise<void> {
    return this.list.retryPage();
  }

  /** Redraws one order as the service has it now (after its details, or a push message about it). */
  async redrawOrder(id: number): Promise<void> {
    if (await redrawRecord(this.list, id, `clients/orders/${id}`, OrderData.fromJson)) this.emit(new AllOrdersLoaded());
  }
}
