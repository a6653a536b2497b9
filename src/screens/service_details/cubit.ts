/*
 * Keeps the state behind an offer's page: it loads one offer and puts it into the cart. Both
 * actions set a flag, emit a loading state, ask the service through DioHelper, then reset the flag
 * before emitting the outcome, so a listener that redraws on that emit reads settled flags. A
 * failed request ends in an error state instead of a rejected promise, so callers need not catch
 * it.
 */
import { Cubit } from '../../core/cubit';
import { JsonReader, isJsonObject } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { sayFailure } from '../../helpers/refusal';
import { okReply } from '../../helpers/ok_reply';
import { RouteManager } from '../../helpers/navigation';
import { screen } from '../../helpers/routes';
import { OffersDetailsModel } from '../../model/offers_details';
import { customToast } from '../../widgets/toast';
import {
  GrabStateError,
  GrabStateLoading,
  GrabStateSuccess,
  ServiceDetailsInitial,
  ServiceDetailsStateError,
  ServiceDetailsStateLoading,
  ServiceDetailsStateSuccess,
  type ServiceDetailsState,
} from './state';

/** The cart on its offers tab. */
const OFFERS_TAB = 1;

export class ServiceDetailsCubit extends Cubit<ServiceDetailsState> {
  /**
   * Replaced only by a successful load. After a failed reload the earlier offer is still here, so
   * check failed before showing it.
   */
  offersDetailsModel?: OffersDetailsModel;
  loading = false;
  /** The last load got no offer. */
  failed = false;
  grabbing = false;

  constructor() {
    super(new ServiceDetailsInitial());
  }

  async getServiceDetails(id: number): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.emit(new ServiceDetailsStateLoading());
    try {
      const reply = okReply(await DioHelper.getData(`supplier/offers/${id}`), 'offer');
      const model = OffersDetailsModel.fromJson(JsonReader.root(reply.data));
      // A reply may decode and still carry no offer; throwing sends it through the same handling
      // as a failed request.
      if (!model.result) throw new Error(`offer ${id}: no result`);
      this.offersDetailsModel = model;
      this.loading = false;
      this.emit(new ServiceDetailsStateSuccess());
    } catch (error) {
      console.log('offer details failed', error);
      this.loading = false;
      this.failed = true;
      this.emit(new ServiceDetailsStateError());
    }
  }

  async grabOffer(id: number): Promise<void> {
    // A second tap while the first grab runs would send it twice.
    if (this.grabbing) return;
    this.grabbing = true;
    this.emit(new GrabStateLoading());
    try {
      const reply = await DioHelper.postData('clients/orders/add/offer/cart', { offer_id: id });
      if (!reply) {
        // Refused: the service's message has been shown.
        this.grabbing = false;
        this.emit(new GrabStateError());
        return;
      }
      const message = isJsonObject(reply.data) ? reply.data.message : undefined;
      // A null or absent message ends as an error without a toast, even with status 200.
      if (typeof message !== 'string') {
        console.log('grab answered without a message');
        this.grabbing = false;
        this.emit(new GrabStateError());
        return;
      }
      this.grabbing = false;
      this.emit(new GrabStateSuccess());
      // A 201 shows its message and leaves the customer on the page. The toast does not wait for
      // the navigation.
      if (reply.statusCode === 200)
        void RouteManager.navigateTo(screen('myCart', { initialTab: OFFERS_TAB, pushed: true }));
      customToast(message);
    } catch (error) {
      // No reply, or one that is not JSON: the customer is told the offer is not in the cart.
      console.log('grab offer failed', error);
      sayFailure(error);
      this.grabbing = false;
      this.emit(new GrabStateError());
    }
  }
}
