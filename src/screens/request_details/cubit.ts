import { Cubit } from '../../core/cubit';
import { JsonReader } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { acceptedOrSaid, sayFailure, serviceMessage } from '../../helpers/refusal';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import { RequestDetailsModel } from '../../model/request_details';
import { TextController } from '../../widgets/form';
import { customToast } from '../../widgets/toast';
import { alwaysShown, type DetailsScreen } from './presence';
import {
  RequestDetailsInitial,
  RequestDetailsStateLoading,
  RequestDetailsStateSuccess,
  type RequestDetailsState,
} from './state';

export class RequestDetailsCubit extends Cubit<RequestDetailsState> {
  loading = false;
  deleting = false;
  /** The last fetch got no usable request: the screen offers to try again instead of waiting forever. */
  failed = false;
  requestDetailsModel?: RequestDetailsModel;
  /** Page shown by the photo pager. */
  page = 0;
  private id = 0;
  /** The rating sheet's values, kept while the details screen lives so reopening shows them. */
  rateValue = 0;
  readonly commentController = new TextController();
  rating = false;
  /** The rating sheet is open over the details. */
  ratingSheetOpen = false;

  constructor(private readonly screen: DetailsScreen = alwaysShown) {
    super(new RequestDetailsInitial());
  }

  get request() {
    return this.requestDetailsModel?.result;
  }

  async getOrderDetails(id: number): Promise<void> {
    this.id = id;
    this.loading = true;
    this.failed = false;
    this.emit(new RequestDetailsStateLoading());
    try {
      const reply = await DioHelper.getData(`clients/requests/${id}`);
      const model = RequestDetailsModel.fromJson(JsonReader.root(reply.data));
      // A 404 (unknown or another customer's request) has no request to show.
      if (!model.result) throw new Error(`request ${id}: no result (status ${reply.statusCode})`);
      this.requestDetailsModel = model;
      this.page = Math.min(this.page, Math.max(0, model.result.images.length - 1));
      this.loading = false;
    } catch (error) {
      console.log('request details failed', error);
      this.loading = false;
      this.failed = true;
    }
    this.emit(new RequestDetailsStateSuccess());
  }

  async deleteOrder(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    this.emit(new RequestDetailsStateLoading());
    const reply = await DioHelper.deleteReply(`clients/requests/${this.request?.id ?? 0}`);
    this.deleting = false;
    this.emit(new RequestDetailsStateSuccess());
    this.screen.onChanged?.();
    if (!acceptedOrSaid(reply)) {
      // Refused (offers came meanwhile): the details show the request as it now stands.
      if (!this.isClosed) await this.getOrderDetails(this.request?.id ?? this.id);
      return;
    }
    const message = serviceMessage(reply);
    if (message) customToast(message);
    // Left while it ran: whatever is in front now is not ours to close.
    if (!this.isClosed && this.screen.isShown()) RouteManager.pop(true);
  }

  /** Confirms that the technician's visit is done, then shows the request as it now stands. */
  async completeOrder(): Promise<void> {
    this.emit(new RequestDetailsStateLoading());
    const replyId = this.request?.acceptedReply?.id ?? 0;
    try {
      await DioHelper.postData(`clients/requests/status/reply/${replyId}?visited_status=completed`);
    } catch (error) {
      // No usable reply: the stage stays as shown, and the customer is told.
      console.log('visit confirmation got no reply', error);
      sayFailure(error);
      this.emit(new RequestDetailsStateSuccess());
      return;
    }
    this.emit(new RequestDetailsStateSuccess());
    if (!this.isClosed) await this.getOrderDetails(this.request?.id ?? this.id);
  }

  openRatingSheet(): void {
    this.ratingSheetOpen = true;
    this.emit(new RequestDetailsStateSuccess());
  }

  /** Closes the sheet; what was chosen in it stays for the next opening. */
  closeRatingSheet(): void {
    this.ratingSheetOpen = false;
    this.emit(new RequestDetailsStateSuccess());
  }

  onRateChange(value: number): void {
    this.rateValue = value;
    this.emit(new RequestDetailsStateSuccess());
  }

  /** Sends the rating; on any answer the sheet closes and the details are fetched again. */
  async rateTechnical(): Promise<void> {
    if (this.rating) return;
    const rate = Math.trunc(this.rateValue);
    if (rate < 1) {
      customToast(tr('please rate the service'));
      return;
    }
    this.rating = true;
    this.emit(new RequestDetailsStateLoading());
    const form = new FormData();
    form.append('request_id', String(this.request?.id ?? this.id));
    form.append('rate', String(Math.min(5, rate)));
    form.append('comment', this.commentController.text);
    try {
      await DioHelper.postData('clients/rate/techinician', form);
    } catch (error) {
      // No usable reply: the sheet stays open with its values, and the customer is told.
      console.log('rating got no reply', error);
      sayFailure(error);
      this.rating = false;
      this.emit(new RequestDetailsStateSuccess());
      return;
    }
    this.rating = false;
    // Closes this screen's sheet only (already shut if the customer closed it meanwhile).
    this.closeRatingSheet();
    if (!this.isClosed) await this.getOrderDetails(this.request?.id ?? this.id);
  }

  nextPage(): void {
    const count = this.request?.images.length ?? 0;
    if (this.page + 1 >= count) return;
    this.page += 1;
    this.emit(new RequestDetailsStateSuccess());
  }

  previousPage(): void {
    if (this.page <= 0) return;
    this.page -= 1;
    this.emit(new RequestDetailsStateSuccess());
  }
}
