/*
 * Loads sub-categories, products and supplier prices over HTTP and sends add-to-cart orders,
 * telling listeners about each step through emitted states. Callers store a category, sub-category
 * or product id first and load afterwards, because the requests read those fields when they are
 * built. The two paged lists call the fetch methods back with a page number and report through
 * callbacks that set a loading flag and then emit. Products, prices and sub-categories share the
 * same AllCategories states, so a view has to read the flags and getters to learn which load
 * changed.
 */
import { Cubit } from '../../core/cubit';
import { JsonReader } from '../../core/json';
import { PagedListWithEndFlag, type LoadStatus } from '../../core/paged_list';
import { DioHelper } from '../../helpers/dio_helper';
import { sayFailure } from '../../helpers/refusal';
import { okReply } from '../../helpers/ok_reply';
import { tr } from '../../i18n';
import { AllSupplersProductModel, type Datum as SupplierDatum } from '../../model/all_suppliers_products';
import { ProductsBySubCatModel, type Datum } from '../../model/products_by_sub';
import { SubCategoriesModel } from '../../model/sub_cat';
import { TextController } from '../../widgets/form';
import { customToast, errorToast } from '../../widgets/toast';
import { positionQuery } from '../home/main/cubit';
import {
  AddToCartError,
  AddToCartLoading,
  AddToCartSuccess,
  AllCategoriesError,
  AllCategoriesLoading,
  AllCategoriesLoadingPagination,
  AllCategoriesSuccess,
  CatogryInitial,
  type CatogryCubitState,
} from './state';

export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The controller of one browsing chain: a tile's sub-categories, the product lists opened from
 * there, a product's supplier prices and adding one of them to the cart.
 */
export class CatogryCubitCubit extends Cubit<CatogryCubitState> {
  categoryId?: number;
  /**
   * Undefined leaves the filter out of the product query; 0 is a value like others and is sent.
   */
  subCategoryId?: number;
  /**
   * Read when a product page is requested, not when the text changes, so later pages carry the
   * text that stands in the box at that moment.
   */
  readonly searchController = new TextController();
  /**
   * Set only while a search is waiting; the timer clears it when it fires.
   */
  private debounce?: ReturnType<typeof setTimeout>;

  /**
   * Reply of the latest accepted page only; the collected rows come from `products`.
   */
  productsReply?: ProductsBySubCatModel;
  productsLoading = false;

  /**
   * Kept when a reload starts or fails, so check the two flags below before trusting it to be
   * current.
   */
  subCategories?: SubCategoriesModel;
  subCategoriesLoading = false;
  /** The last load of the sub-categories got no usable reply. */
  subCategoriesFailed = false;

  /**
   * The latest accepted page, dropped by `onLoading` so that a newly opened product doesn't show
   * the previous one's reply.
   */
  supplierReply?: AllSupplersProductModel;
  supplierLoading = false;

  /**
   * Shared by all cards on this controller, and the lock that `addToCartNormal` tests.
   */
  addToCartLoading = false;

  /**
   * Flags change before each emit, so a listener that rebuilds at once reads the new value.
   * Loading a later page leaves `productsLoading` alone, which lets a view keep its rows on
   * screen.
   */
  private readonly productList = new PagedListWithEndFlag<Datum>((page) => this.fetchProducts(page), {
    onLoading: () => {
      this.productsLoading = true;
      this.emit(new AllCategoriesLoading());
    },
    onPaginationLoading: () => this.emit(new AllCategoriesLoadingPagination()),
    onLoaded: () => {
      this.productsLoading = false;
      this.emit(new AllCategoriesSuccess());
    },
    onError: () => {
      this.productsLoading = false;
      this.emit(new AllCategoriesError());
    },
  });

  /**
   * Id of the product whose prices are listed, used in the request path. It isn't the
   * `supplierProductId` parameter of `addToCartNormal`, which names one supplier's offer.
   */
  private supplierProductId = 0;
  private readonly supplierList = new PagedListWithEndFlag<SupplierDatum>((page) => this.fetchPrices(page), {
    onLoading: () => {
      this.supplierReply = undefined;
      this.supplierLoading = true;
      this.emit(new AllCategoriesLoading());
    },
    onPaginationLoading: () => this.emit(new AllCategoriesLoadingPagination()),
    onLoaded: () => {
      this.supplierLoading = false;
      this.emit(new AllCategoriesSuccess());
    },
    onError: () => {
      this.supplierLoading = false;
      this.emit(new AllCategoriesError());
    },
  });

  constructor() {
    super(new CatogryInitial());
  }

  setCategoryId(id: number): void {
    this.categoryId = id;
  }

  /** Narrows the next lists to one sub-category; undefined lists the whole category. */
  setSubCategoryId(id: number | undefined): void {
    this.subCategoryId = id;
  }

  get products(): Datum[] {
    return this.productList.items;
  }
  /** More pages of the product list may follow. */
  get productsMore(): boolean {
    return !this.productList.isEnd;
  }
  /** The product list's first page, its failure or its content; a later page's failure keeps the pages. */
  get productsStatus(): LoadStatus {
    return this.productList.status;
  }
  get productsPageFailed(): boolean {
    return this.productList.pageFailed;
  }
  get supplierFailed(): boolean {
    return this.supplierList.failed;
  }
  get supplierPageFailed(): boolean {
    return this.supplierList.pageFailed;
  }
  get supplierPrices(): SupplierDatum[] {
    return this.supplierList.items;
  }
  get supplierMore(): boolean {
    return !this.supplierList.isEnd;
  }

  /**
   * Replaces `subCategories` only after the reply has parsed and carries a result. A missing
   * result is thrown into the same catch as a lost connection, so both end with
   * `subCategoriesFailed` set, while a result with an empty list counts as success.
   */
  async getSubCategories(): Promise<void> {
    this.subCategoriesLoading = true;
    this.subCategoriesFailed = false;
    this.emit(new AllCategoriesLoading());
    try {
      const reply = okReply(
        await DioHelper.getData(`sub/categories?category_id=${this.categoryId ?? 0}`),
        'sub-categories',
      );
      const model = SubCategoriesModel.fromJson(JsonReader.root(reply.data));
      if (!model.result) throw new Error('sub-categories reply without result');
      this.subCategories = model;
      this.subCategoriesLoading = false;
      this.emit(new AllCategoriesSuccess());
    } catch (error) {
      console.log('sub-categories failed', error);
      this.subCategoriesLoading = false;
      this.subCategoriesFailed = true;
      this.emit(new AllCategoriesError());
    }
  }

  /** One page of the product list; a reset supersedes a page still loading. */
  getProductsBySubCat(reset = true): Promise<void> {
    return this.productList.load(reset);
  }

  /** The retry tap after a later page of products failed. */
  retryProductsPage(): Promise<void> {
    return this.productList.retryPage();
  }

  /** The search box's change handler: a text waits 500 ms of quiet, an empty box reloads at once. */
  searchFieldOnChanged(text: string): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
    if (text === '') {
      void this.getProductsBySubCat(true);
      return;
    }
    // With changes at 0, 200 and 400 ms, the first two timers are cancelled and one reload starts
    // at about 900 ms.
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      void this.getProductsBySubCat(true);
    }, SEARCH_DEBOUNCE_MS);
  }

  getAllSupplersProduct(productId: number, reset = true): Promise<void> {
    // Must be stored before the load, since `fetchPrices` builds its path from this field; product
    // 5 is requested as `products/5`.
    this.supplierProductId = productId;
    return this.supplierList.load(reset);
  }

  retrySuppliersPage(): Promise<void> {
    return this.supplierList.retryPage();
  }

  async addToCartNormal(supplierProductId: number, quantity: number): Promise<void> {
    if (quantity === 0) {
      errorToast(tr('Please enter the quantity'));
      return;
    }
    // One request at a time: every card shows the spinner meanwhile.
    if (this.addToCartLoading) return;
    // Set before the first await, so a second tap finds the lock even while the request has only
    // just started.
    this.addToCartLoading = true;
    this.emit(new AddToCartLoading());
    try {
      const reply = await DioHelper.postData('clients/orders', {
        supplier_product_id: supplierProductId,
        quantity,
        order_type: 'normal',
      });
      // Released before the reply is examined, so the refused and the successful path both leave
      // the button usable.
      this.addToCartLoading = false;
      // Refused: the service's message has been shown.
      if (!reply) {
        this.emit(new AddToCartError());
        return;
      }
      const message = JsonReader.root(reply.data).str('message');
      if (message) customToast(message);
      this.emit(new AddToCartSuccess());
    } catch (error) {
      // No reply, or one that is not JSON: the customer is told it was not added.
      console.log('add to cart failed', error);
      sayFailure(error);
      this.addToCartLoading = false;
      this.emit(new AddToCartError());
    }
  }

  /**
   * Cancels a waiting search so that its timer can't start a request on a closed controller.
   */
  override close(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
    super.close();
  }

  private async fetchProducts(page: number): Promise<{ items: Datum[]; total?: number }> {
    const query: Record<string, string | number> = { category_id: this.categoryId ?? '' };
    // Compared with undefined rather than tested for truth, so sub-category 0 still narrows the
    // list.
    if (this.subCategoryId !== undefined) query.sub_category_id = this.subCategoryId;
    query.page = page;
    Object.assign(query, positionQuery());
    const search = this.searchController.text;
    if (search !== '') query.search = search;
    const reply = okReply(await DioHelper.getData('products', query), 'products');
    const model = ProductsBySubCatModel.fromJson(JsonReader.root(reply.data));
    const meta = model.result?.meta;
    // Without `meta` the total can't be told, so the page is rejected instead of passing for an
    // empty list.
    if (!model.result || !meta) throw new Error('product list reply without result.meta');
    // Stored after the checks, so a malformed reply never replaces the last good one.
    this.productsReply = model;
    return { items: model.result.data, total: meta.total?.toNumber() };
  }

  /**
   * Gets one page of offers for the stored product, with the position added to the query.
   * `supplierReply` is replaced only once the price list and its `meta` are present; otherwise the
   * page fails by throwing.
   */
  private async fetchPrices(page: number): Promise<{ items: SupplierDatum[]; total?: number }> {
    const reply = okReply(
      await DioHelper.getData(`products/${this.supplierProductId}`, { page, ...positionQuery() }),
      'supplier prices',
    );
    const model = AllSupplersProductModel.fromJson(JsonReader.root(reply.data));
    const prices = model.result?.supplierPrice;
    if (!prices?.meta) throw new Error('supplier prices reply without result.supplier_price.meta');
    this.supplierReply = model;
    return { items: prices.data, total: prices.meta.total?.toNumber() };
  }
}
