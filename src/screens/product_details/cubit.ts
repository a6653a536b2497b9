/*
 * Loads one product and exposes it with two flags that tell the screen what to draw. A load sets
 * the flags before each emit, so a listener reading them on a state change sees current values. A
 * failed load leaves the earlier `details` in place and raises `failed`.
 */
import { Cubit } from '../../core/cubit';
import { JsonReader } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { okReply } from '../../helpers/ok_reply';
import { ProductDetailsModel } from '../../model/product_details';
import { positionQuery } from '../home/main/cubit';
import {
  ProductDetailsError,
  ProductDetailsInitial,
  ProductDetailsLoaded,
  ProductDetailsLoading,
  type ProductDetailsState,
} from './state';

export class ProductDetailsCubit extends Cubit<ProductDetailsState> {
  details?: ProductDetailsModel;
  loading = false;
  /** The last load got no product. */
  failed = false;

  constructor() {
    super(new ProductDetailsInitial());
  }

  async getProductDetails(productId: number): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.emit(new ProductDetailsLoading());
    try {
      const reply = okReply(await DioHelper.getData(`products/${productId}`, positionQuery()), 'product');
      const model = ProductDetailsModel.fromJson(JsonReader.root(reply.data));
      // A reply that parses but carries no product joins the catch below, so `details` is replaced
      // only by a model with a result.
      if (!model.result) throw new Error(`product ${productId}: no result`);
      this.details = model;
      this.loading = false;
      this.emit(new ProductDetailsLoaded());
    } catch (error) {
      console.log('product details failed', error);
      this.loading = false;
      this.failed = true;
      this.emit(new ProductDetailsError());
    }
  }
}
