/*
 * Loads one product, with the position query added to the request, and keeps it in a field beside
 * states that carry no data. A throw while fetching or decoding ends in the error state.
 */
import { Cubit } from '../../core/cubit';
import { JsonReader } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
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

  constructor() {
    super(new ProductDetailsInitial());
  }

  async getProductDetails(productId: number): Promise<void> {
    this.loading = true;
    this.emit(new ProductDetailsLoading());
    try {
      const reply = await DioHelper.getData(`products/${productId}`, positionQuery());
      this.details = ProductDetailsModel.fromJson(JsonReader.root(reply.data));
      // Cleared before the emit, so a listener that reads the field on this state finds the load
      // finished.
      this.loading = false;
      this.emit(new ProductDetailsLoaded());
    } catch (error) {
      console.log('product details failed', error);
      this.loading = false;
      this.emit(new ProductDetailsError());
    }
  }
}
