import { Cubit } from '../../core/cubit';
import { JsonReader } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { tr } from '../../i18n';
import { PaymentError, PaymentInitial, PaymentLoading, PaymentSuccess, type PaymentState } from './state';

/** True for a navigation back to the service's web site: the gateway is done with the page. */
export function isCallbackUrl(url: string, serviceWebOrigin: string): boolean {
  // A plain prefix test on the text, as the gateway's return address is written.
  return serviceWebOrigin !== '' && url.startsWith(serviceWebOrigin);
}

export class PaymentCubit extends Cubit<PaymentState> {
  loading = false;
  message = '';

  constructor() {
    super(new PaymentInitial());
  }

  /** Asks the service whether the gateway invoice is paid; the service's message is shown either way. */
  async checkPayment(invoiceId: string): Promise<void> {
    this.loading = true;
    this.emit(new PaymentLoading());
    let refusal: string | undefined;
    try {
      const outcome = await DioHelper.post(`clients/wallets/charge/check?invoice_id=${encodeURIComponent(invoiceId)}`);
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'refused') {
        refusal = outcome.message;
        throw new Error('payment check refused');
      }
      const message = JsonReader.root(outcome.reply.data).str('message');
      if (message === undefined) throw new Error('payment check answered without a message');
      this.loading = false;
      this.message = message;
      this.emit(new PaymentSuccess());
    } catch (error) {
      console.log('payment check failed', error);
      this.loading = false;
      this.message = refusal || tr('oops');
      this.emit(new PaymentError());
    }
  }
}
