import { Cubit } from '../../core/cubit';
import { JsonReader } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { MyWalletModel } from '../../model/wallet';
import { WalletInvoiceModel } from '../../model/wallet_invoice_model/wallet_invoice_model';
import { customToast } from '../../widgets/toast';
import {
  ChargeWalletStateError,
  ChargeWalletStateLoading,
  ChargeWalletStateSuccess,
  DeleteInvoiceStateError,
  DeleteInvoiceStateLoading,
  DeleteInvoiceStateSuccess,
  MyWalletInitial,
  MyWalletStateError,
  MyWalletStateLoading,
  MyWalletStateSuccess,
  type MyWalletState,
} from './state';

/** The gateway page a charge opens, and the gateway's invoice number as text ("" when absent). */
export interface PaymentTarget {
  url: string;
  invoiceId: string;
}

export type ChargeOutcome = 'payment' | 'refused' | 'unknown';

export class MyWalletCubit extends Cubit<MyWalletState> {
  myWalletModel?: MyWalletModel;
  /**
   * Shared by getWallet and deleteInvoice, and changed before they emit so that a listener reads
   * the new value. chargeWallet leaves it alone, so a charge in progress does not count as
   * loading.
   */
  loading = false;
  /** Set by a successful charge. */
  payment?: PaymentTarget;

  constructor() {
    super(new MyWalletInitial());
  }

  async getWallet(): Promise<void> {
    this.loading = true;
    this.emit(new MyWalletStateLoading());
    try {
      const reply = await DioHelper.getData('clients/wallets');
      if (reply.statusCode < 200 || reply.statusCode >= 300) throw new Error(`wallet answered ${reply.statusCode}`);
      const model = MyWalletModel.fromJson(JsonReader.root(reply.data));
      // A reply without the wallet has no balances to show.
      if (!model.wallet) throw new Error('wallet reply without a wallet');
      // Assigned only once the reply has passed both checks, so a failed reload keeps the wallet
      // read earlier.
      this.myWalletModel = model;
      this.loading = false;
      this.emit(new MyWalletStateSuccess());
    } catch (error) {
      console.log('wallet load failed', error);
      this.loading = false;
      this.emit(new MyWalletStateError());
    }
  }

  /**
   * Sends the amount as typed. "payment": `payment` holds the gateway page to open; "refused": the
   * service said no (its message was shown), nothing was made; "unknown": no reply, or one that
   * names no page, so a pending charge may have been made all the same.
   */
  async chargeWallet(amount: string): Promise<ChargeOutcome> {
    this.emit(new ChargeWalletStateLoading());
    try {
      const reply = await DioHelper.postData('clients/wallets/charge', { amount });
      if (!reply) {
        this.emit(new ChargeWalletStateError());
        return 'refused';
      }
      const data = WalletInvoiceModel.fromJson(JsonReader.root(reply.data)).result?.invoicePayment?.data;
      if (!data?.url) throw new Error('charge reply without a payment page');
      this.payment = { url: data.url, invoiceId: data.invoiceId === undefined ? '' : String(data.invoiceId) };
      this.emit(new ChargeWalletStateSuccess());
      return 'payment';
    } catch (error) {
      console.log('wallet charge failed', error);
      this.emit(new ChargeWalletStateError());
      return 'unknown';
    }
  }

  async deleteInvoice(id: string): Promise<void> {
    this.loading = true;
    this.emit(new DeleteInvoiceStateLoading());
    try {
      const reply = await DioHelper.deleteData(`clients/wallets/pending/charge/${id}`);
      // A missing reply and a reply without a message both end up undefined and take the error
      // path.
      const message = reply ? JsonReader.root(reply.data).str('message') : undefined;
      if (message === undefined) throw new Error('deletion refused or answered without a message');
      customToast(message);
      this.loading = false;
      // getWallet raises loading again and lowers it when done, so success is emitted after the
      // reread has ended.
      await this.getWallet();
      this.emit(new DeleteInvoiceStateSuccess());
    } catch (error) {
      console.log('charge deletion failed', error);
      this.loading = false;
      this.emit(new DeleteInvoiceStateError());
    }
  }
}
