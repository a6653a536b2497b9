import { Cubit } from '../../core/cubit';
import { JsonReader } from '../../core/json';
import { PagedListWithGuard } from '../../core/paged_list';
import { DioHelper } from '../../helpers/dio_helper';
import { sayFailure } from '../../helpers/refusal';
import { RouteManager } from '../../helpers/navigation';
import type { Reply } from '../../model/all_requests';
import { RequestDetailsModel } from '../../model/request_details';
import { alwaysShown, type DetailsScreen } from '../request_details/presence';
import {
  RequestOffersInitial,
  RequestOffersStateLoading,
  RequestOffersStateSuccess,
  type RequestOffersState,
} from './state';

/** The technicians' replies of one request, page by page. */
export class RequestOffersCubit extends Cubit<RequestOffersState> {
  id = 0;
  loading = false;
  paginating = false;
  accepting = false;
  /** The first page could not be read: the section shows an error instead of a spinner. */
  failed = false;
  private readonly list = new PagedListWithGuard<Reply>(
    async (page) => {
      const reply = await DioHelper.getData(`clients/requests/${this.id}?page=${page}`);
      const model = RequestDetailsModel.fromJson(JsonReader.root(reply.data));
      // A refusal has no request: a failed page, not one without offers.
      if (!model.result) throw new Error(`offers page ${page}: no result (status ${reply.statusCode})`);
      return { items: model.result.replies };
    },
    { onError: (error) => console.log('offers page failed', error) },
  );

  /** `screen` is the details screen the section is drawn on: accepting closes it. */
  constructor(private readonly screen: DetailsScreen = alwaysShown) {
    super(new RequestOffersInitial());
  }

  /** A later page failed: the offers shown stay, with a retry after them. */
  get pageFailed(): boolean {
    return !this.paginating && this.list.pageFailed;
  }

  get replies(): Reply[] {
    return this.list.items;
  }

  /** The last page asked for and received. */
  get page(): number {
    return this.list.page - 1;
  }

  async getOrderOffers(id: number): Promise<void> {
    this.id = id;
    this.loading = true;
    this.failed = false;
    this.emit(new RequestOffersStateLoading());
    await this.list.load(true);
    this.loading = false;
    this.failed = this.list.page === 1;
    this.emit(new RequestOffersStateSuccess());
  }

  /** The next page; `retry` is the tap after a later page failed (scrolling alone does not ask it again). */
  async paginate(retry = false): Promise<void> {
    if (this.paginating || this.list.inFlight) return;
    this.paginating = true;
    this.emit(new RequestOffersStateSuccess());
    await (retry ? this.list.retryPage() : this.list.load());
    this.paginating = false;
    this.emit(new RequestOffersStateSuccess());
  }

  async acceptOrRejectReply(replyId: number): Promise<void> {
    if (this.accepting) return;
    this.accepting = true;
    this.emit(new RequestOffersStateLoading());
    let reply;
    try {
      reply = await DioHelper.postData(`clients/requests/status/reply/${replyId}?reply_status=accept`);
    } catch (error) {
      // No usable reply: the offers stay open and can be accepted again.
      console.log('offer acceptance got no reply', error);
      sayFailure(error);
      this.accepting = false;
      this.emit(new RequestOffersStateSuccess());
      return;
    }
    this.accepting = false;
    this.emit(new RequestOffersStateSuccess());
    this.screen.onChanged?.();
    if (!reply) {
      // Refused (the service said why): the offers are read again as they now stand.
      if (!this.isClosed) await this.getOrderOffers(this.id);
      return;
    }
    // Left while it ran: whatever is in front now is not ours to close.
    if (!this.isClosed && this.screen.isShown()) RouteManager.pop(true);
  }
}
