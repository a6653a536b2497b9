/*
 * Loads one supplier offer and puts it into the customer's cart, announcing each step by emitting
 * a state. The states carry no data: the view reads the model and the two flags from the cubit
 * itself, so a flag has to change before the emit that goes with it. Loading and grabbing have
 * separate flags and do not block each other.
 */
import { Cubit } from '../../core/cubit';
import { JsonReader, isJsonObject } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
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
  offersDetailsModel?: OffersDetailsModel;
  loading = false;
  grabbing = false;

  constructor() {
    super(new ServiceDetailsInitial());
  }

  async getServiceDetails(id: number): Promise<void> {
    this.loading = true;
    this.emit(new ServiceDetailsStateLoading());
    try {
      const reply = await DioHelper.getData(`supplier/offers/${id}`);
      // Anything thrown by the request or the parsing ends in the error state; a model from an
      // earlier load then stays in place.
      this.offersDetailsModel = OffersDetailsModel.fromJson(JsonReader.root(reply.data));
      this.loading = false;
      this.emit(new ServiceDetailsStateSuccess());
    } catch (error) {
      console.log('offer details failed', error);
      this.loading = false;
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
      // A missing reply, a body that is no object or a message that is no text all take the throw
      // below into the catch, so none of them opens the cart.
      const message = reply && isJsonObject(reply.data) ? reply.data.message : undefined;
      if (!reply || typeof message !== 'string') throw new Error('grab refused or answered without a message');
      this.grabbing = false;
      this.emit(new GrabStateSuccess());
      // Another status with a message still shows the toast but stays on the page.
      if (reply.statusCode === 200)
        void RouteManager.navigateTo(screen('myCart', { initialTab: OFFERS_TAB, pushed: true }));
      customToast(message);
    } catch (error) {
      console.log('grab offer failed', error);
      this.grabbing = false;
      this.emit(new GrabStateError());
    }
  }
}
