import { Cubit } from '../../core/cubit';
import { PagedListWithEndFlag } from '../../core/paged_list';
import { DioHelper } from '../../helpers/dio_helper';
import { acceptedOrSaid, serviceMessage } from '../../helpers/refusal';
import { okReply } from '../../helpers/ok_reply';
import { redrawRecord } from '../../helpers/redraw_record';
import { RequestData } from '../../model/all_requests';
import { Envelope, Paged } from '../../model/envelope';
import { customToast } from '../../widgets/toast';
import {
  AllRequestsError,
  AllRequestsInitial,
  AllRequestsLoaded,
  AllRequestsLoading,
  AllRequestsPaginationLoading,
  type AllRequestsState,
} from './state';

async function fetchRequests(page: number) {
  const reply = okReply(await DioHelper.getData(`clients/requests?request_type=negotiable&page=${page}`), 'requests');
  const result = Envelope.decode(reply.data, Paged.reader(RequestData.fromJson)).result;
  // An error reply has no paginator: a failure, not an empty list.
  if (!result?.meta) throw new Error(`requests page ${page}: no result.data / result.meta`);
  return result.toPage();
}

export class AllRequestsCubit extends Cubit<AllRequestsState> {
  readonly list = new PagedListWithEndFlag<RequestData>(fetchRequests, {
    onLoading: () => this.emit(new AllRequestsLoading()),
    onPaginationLoading: () => this.emit(new AllRequestsPaginationLoading()),
    onLoaded: () => this.emit(new AllRequestsLoaded()),
    onError: (error) => {
      console.log('requests page failed', error);
      this.emit(new AllRequestsError());
    },
  });
  /** A cancellation runs: the list gives way to the loader until it is loaded again. */
  deleting = false;

  constructor() {
    super(new AllRequestsInitial());
  }

  get requests(): RequestData[] {
    return this.list.items;
  }

  get firstLoad(): boolean {
    return this.deleting || this.list.isFirstLoad;
  }

  get isEnd(): boolean {
    return this.list.isEnd;
  }

  getAllRequests(refresh = false): Promise<void> {
    return this.list.load(refresh);
  }

  /** Redraws one request as the service has it now (after its details, or a push message about it). */
  async redrawRequest(id: number): Promise<void> {
    if (await redrawRecord(this.list, id, `clients/requests/${id}`, RequestData.fromJson)) {
      this.emit(new AllRequestsLoaded());
    }
  }

  /**
   * Cancels a new request. A refusal (offers arrived meanwhile) is said in the service's words;
   * whatever the outcome, the list is loaded again from page 1 and shows the request as it is.
   */
  async deleteRequestById(id: string): Promise<void> {
    this.deleting = true;
    this.emit(new AllRequestsLoading());
    const reply = await DioHelper.deleteReply(`clients/requests/${id}`);
    if (acceptedOrSaid(reply)) {
      const message = serviceMessage(reply);
      if (message) customToast(message);
    }
    this.deleting = false;
    await this.getAllRequests(true);
  }
}
