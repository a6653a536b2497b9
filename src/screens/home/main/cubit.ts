import { Cubit } from '../../../core/cubit';
import { JsonReader, Num } from '../../../core/json';
import { PagedListWithEndFlag } from '../../../core/paged_list';
import { CashedHelper } from '../../../helpers/cash';
import { DioHelper } from '../../../helpers/dio_helper';
import { okReply } from '../../../helpers/ok_reply';
import { AllCategoriesModel } from '../../../model/all_categories';
import { Product } from '../../../model/cart_order_model/product';
import { Envelope, Paged } from '../../../model/envelope';
import { OffersModel } from '../../../model/offers';
import { location } from '../../../platform/location';
import {
  HomeInitial,
  HomeStateError,
  HomeStateLoading,
  HomeStateLoadingPagination,
  HomeStateSuccess,
  LocationState,
  type HomeState,
} from './state';

/** The stored position and the query keys that carry it. */
export function positionQuery(): { lat: string; lng: string } {
  return { lat: CashedHelper.getUserLat(), lng: CashedHelper.getUserLng() };
}

/** The controller of the browse screen and of the store tab; each screen has its own. */
export class HomeCubit extends Cubit<HomeState> {
  categories?: AllCategoriesModel;
  categoriesLoading = false;
  /** The last load of the categories got no usable reply. */
  categoriesFailed = false;
  offers?: OffersModel;
  offersLoading = false;
  offersFailed = false;
  categoryId = 1;
  search = '';
  lat?: number;
  lng?: number;

  private readonly productList = new PagedListWithEndFlag<Product>((page) => this.fetchProducts(page), {
    onLoading: () => this.emit(new HomeStateLoading()),
    onPaginationLoading: () => this.emit(new HomeStateLoadingPagination()),
    onLoaded: () => this.emit(new HomeStateSuccess()),
    // A failed next page also ends its progress bar; the products loaded so far stay.
    onError: () => this.emit(new HomeStateError()),
  });

  constructor() {
    super(new HomeInitial());
  }

  get products(): Product[] {
    return this.productList.items;
  }
  get page(): number {
    return this.productList.page;
  }
  get isEnd(): boolean {
    return this.productList.isEnd;
  }
  /** The last page of products asked for failed (the first: nothing to show; a later one: retry at the end). */
  get productsFailed(): boolean {
    return this.productList.failed;
  }
  get productsPageFailed(): boolean {
    return this.productList.pageFailed;
  }

  async getAllCategories(): Promise<void> {
    this.categoriesLoading = true;
    this.categoriesFailed = false;
    this.emit(new HomeStateLoading());
    try {
      const reply = okReply(await DioHelper.getData('categories'), 'categories');
      const model = AllCategoriesModel.fromJson(JsonReader.root(reply.data));
      if (!model.result) throw new Error('categories reply without result');
      this.categories = model;
      this.categoriesLoading = false;
      this.emit(new HomeStateSuccess());
    } catch (error) {
      console.log('categories failed', error);
      this.categoriesLoading = false;
      this.categoriesFailed = true;
      this.emit(new HomeStateError());
    }
  }

  async getOffers(): Promise<void> {
    this.offersLoading = true;
    this.offersFailed = false;
    this.emit(new HomeStateLoading());
    try {
      const reply = okReply(await DioHelper.getData('supplier/offers'), 'offers');
      const model = OffersModel.fromJson(JsonReader.root(reply.data));
      if (!model.result) throw new Error('offers reply without result');
      this.offers = model;
      this.offersLoading = false;
      this.emit(new HomeStateSuccess());
    } catch (error) {
      // Without this the browse screen would keep its loading view for good.
      console.log('offers failed', error);
      this.offersLoading = false;
      this.offersFailed = true;
      this.emit(new HomeStateError());
    }
  }

  /** Reads the device position into the session store; a refusal leaves the stored one in use. */
  async getLocation(): Promise<void> {
    try {
      const permission = await location.requestPermission();
      if (permission !== 'granted') return;
      const position = await location.getCurrentPosition({});
      this.lat = position.latitude;
      this.lng = position.longitude;
      await Promise.all([
        CashedHelper.setUserLat(Num.double(position.latitude).toString()),
        CashedHelper.setUserLng(Num.double(position.longitude).toString()),
      ]);
      this.emit(new LocationState());
    } catch (error) {
      console.log('no position', error);
    }
  }

  /**
   * One page of the store. A reset starts again from page 1 and supersedes a page still loading; a
   * next page is skipped while one is loading or once the end is reached.
   */
  getProductsByCategory(reset = false, search?: string): Promise<void> {
    if (search !== undefined) this.search = search;
    return this.productList.load(reset);
  }

  /** The retry tap after a later page of the store failed. */
  retryProductsPage(): Promise<void> {
    return this.productList.retryPage();
  }

  private async fetchProducts(page: number): Promise<{ items: Product[]; total?: number }> {
    const reply = okReply(
      await DioHelper.getData('products', {
        category_id: this.categoryId,
        search: this.search,
        page,
        ...positionQuery(),
      }),
      'products',
    );
    const envelope = Envelope.decode(reply.data, Paged.reader(Product.fromJson));
    const reader = JsonReader.root(reply.data);
    // A body without result.data (an error status) is a failure, not an empty page.
    const hasData = reader.obj('result', (r) => r.has('data')) ?? false;
    if (!envelope.result || !hasData) throw new Error('products reply without result.data');
    return envelope.result.toPage();
  }
}
