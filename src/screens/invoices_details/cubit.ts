/*
 * Loads one invoice and sorts it into one of three models according to the order type found in the
 * raw reply. Callers read the result from the cubit's fields, with the emitted states serving as
 * the signal to look again. Any error on the way, from the request to the parsing, ends in the
 * error state instead of reaching the caller.
 */
import { Cubit } from '../../core/cubit';
import { isJsonObject, JsonReader, type JsonObject, type JsonValue } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { InvoiceNormalModel } from '../../model/invoice_normal';
import { InvoiceOfferModel } from '../../model/invoice_offer';
import { InvoiceOrderModel } from '../../model/invoice_order';
import {
  InvoicesDetailsError,
  InvoicesDetailsInitial,
  InvoicesDetailsLoaded,
  InvoicesDetailsLoading,
  type InvoicesDetailsState,
} from './state';

export type InvoiceKind = 'order' | 'offer' | 'normal';

/** `result.order.data` of a raw reply; throws when the path cannot be followed. */
function orderData(body: JsonValue): JsonObject {
  if (!isJsonObject(body)) throw new Error('invoice reply is not an object');
  let node: JsonObject = body;
  // Steps down one level per key, so the error names the first level that is missing: a reply with
  // `result` but no `order` fails with "invoice reply without order".
  for (const key of ['result', 'order', 'data']) {
    const next = node[key];
    if (!isJsonObject(next)) throw new Error(`invoice reply without ${key}`);
    node = next;
  }
  return node;
}

export class InvoicesDetailsCubit extends Cubit<InvoicesDetailsState> {
  loading = false;
  /** The last load got no invoice. */
  failed = false;
  invoiceOrderModel?: InvoiceOrderModel;
  invoiceOfferModel?: InvoiceOfferModel;
  invoiceNormalModel?: InvoiceNormalModel;
  /**
   * Names the model to read. It is set after that model has been parsed, so a kind is never
   * announced for a model that failed to parse.
   */
  type?: InvoiceKind;

  constructor() {
    super(new InvoicesDetailsInitial());
  }

  async getInvoicesDetails(id: number): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.emit(new InvoicesDetailsLoading());
    try {
      const reply = await DioHelper.getData(`clients/invoices/${id}`);
      // The kind is read from the raw reply first because it decides which model can parse it.
      const kind = orderData(reply.data).order_type;
      const root = JsonReader.root(reply.data);
      if (kind === 'normal') {
        this.invoiceNormalModel = InvoiceNormalModel.fromJson(root);
        this.type = 'normal';
      } else if (kind === 'offer') {
        this.invoiceOfferModel = InvoiceOfferModel.fromJson(root);
        this.type = 'offer';
      } else if (kind === undefined || kind === null) {
        // A visit's invoice carries no order type, so absent and null both mean "order"; any other
        // unknown value is an error.
        this.invoiceOrderModel = InvoiceOrderModel.fromJson(root);
        this.type = 'order';
      } else throw new Error(`invoice of an unknown order type ${JSON.stringify(kind)}`);
      // Flags are settled before the emit, since listeners read them from the cubit when the state
      // arrives.
      this.loading = false;
      this.emit(new InvoicesDetailsLoaded());
    } catch (error) {
      console.log('invoice details load failed', error);
      this.loading = false;
      this.failed = true;
      this.emit(new InvoicesDetailsError());
    }
  }
}
