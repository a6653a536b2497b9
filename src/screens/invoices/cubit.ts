/*
 * Fetches the list of invoices and keeps the parsed result for the screen. A load emits a loading
 * state, then exactly one of loaded or error, and the model must be read from the cubit because
 * the states carry no data.
 */
import { Cubit } from '../../core/cubit';
import { JsonReader } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { InvoicesModel } from '../../model/invoices';
import { InvoicesError, InvoicesInitial, InvoicesLoaded, InvoicesLoading, type InvoicesState } from './state';

export class InvoicesCubit extends Cubit<InvoicesState> {
  invoicesModel?: InvoicesModel;
  loading = false;

  constructor() {
    super(new InvoicesInitial());
  }

  async getInvoices(): Promise<void> {
    this.loading = true;
    this.emit(new InvoicesLoading());
    try {
      const reply = await DioHelper.getData('clients/invoices');
      if (reply.statusCode < 200 || reply.statusCode >= 300) throw new Error(`invoices answered ${reply.statusCode}`);
      // Assigned only once parsing has succeeded, so a failed reload keeps the earlier list.
      this.invoicesModel = InvoicesModel.fromJson(JsonReader.root(reply.data));
      // Cleared before the emit, because a listener redrawn by the new state also reads this flag.
      this.loading = false;
      this.emit(new InvoicesLoaded());
    } catch (error) {
      console.log('invoices load failed', error);
      this.loading = false;
      this.emit(new InvoicesError());
    }
  }
}
