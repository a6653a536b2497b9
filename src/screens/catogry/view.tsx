/*
 * Shows the products of a category as a two-column grid with a search field, loading further pages
 * as the customer scrolls. The cubit passed in holds the products, the search text and the load
 * status; the screen subscribes to it, draws from its fields and hands typing, scrolling and
 * retries back to it. Pressing a tile opens the product page with the same cubit.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCubit } from '../../core/cubit';
import { colors } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import type { Datum } from '../../model/products_by_sub';
import { PageRetry } from '../../core/error_view';
import { LoadBody } from '../../widgets/load_body';
import { CustomTextField } from '../../widgets/txt_field';
import { Txt } from '../../widgets/txt';
import type { CatogryCubitCubit } from './cubit';
import { NetImage, onScrollEnd, PaginationBar } from './parts';
import { AllCategoriesLoadingPagination } from './state';
import { ViewALlSuppliersProduct } from './view_product';

export interface ProductsBySubCatProps {
  /**
   * When left out, the category already set on the cubit stays as it is.
   */
  categoryId?: number;
  title: string;
  cubit: CatogryCubitCubit;
}

/** The products of one category, optionally one sub-category and a search, page by page. */
export function ProductsBySubCat({ categoryId, title, cubit }: ProductsBySubCatProps) {
  // Subscribes the screen to the cubit. The state object only tells whether a further page is
  // loading; everything else drawn is read from the cubit's fields.
  const state = useCubit(cubit);
  // Done while rendering because effects run afterwards: the first request below then already
  // carries this category.
  if (categoryId !== undefined) cubit.setCategoryId(categoryId);

  useEffect(() => {
    void cubit.getProductsBySubCat(true);
  }, [cubit]);

  // Stable across renders, so that appending a page redraws only the new tiles.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Datum>) => <ProductTile product={item} cubit={cubit} />,
    [cubit],
  );
  // Passing false asks for the next page to be appended, where true starts the list again from
  // page 1.
  const onScroll = useMemo(() => onScrollEnd(() => void cubit.getProductsBySubCat(false)), [cubit]);

  const products = cubit.products;
  const body = (
    <LoadBody
      status={cubit.productsLoading ? 'loading' : cubit.productsStatus}
      onRetry={() => void cubit.getProductsBySubCat(true)}
      name="products"
    >
      <View style={styles.flex}>
        <FlatList
          testID="products-list"
          data={products}
          numColumns={2}
          keyExtractor={productKey}
          renderItem={renderItem}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          onScroll={onScroll}
          scrollEventThrottle={16}
          ListFooterComponent={
            cubit.productsPageFailed ? (
              <PageRetry name="products" onRetry={() => void cubit.retryProductsPage()} />
            ) : null
          }
        />
        {state instanceof AllCategoriesLoadingPagination ? <PaginationBar /> : null}
      </View>
    </LoadBody>
  );

  // The search field stands outside the load body, so it stays mounted, with its text and focus,
  // while a new search replaces the grid with the loader.
  return (
    <View style={styles.page}>
      <TopBar titleRaw={title} />
      <View style={styles.search}>
        <CustomTextField
          controller={cubit.searchController}
          hint="type"
          onChanged={(text) => cubit.searchFieldOnChanged(text)}
          textInputAction="search"
          testID="products-search"
        />
      </View>
      {body}
    </View>
  );
}

/**
 * The index keeps keys distinct when ids are missing: two such items at 0 and 1 get x-0 and x-1.
 */
const productKey = (item: Datum, i: number) => `${item.id ?? 'x'}-${i}`;

/**
 * memo compares props by identity, so a tile is skipped only while the cubit keeps the same
 * product object for it; copying the items on every page load would redraw them all.
 */
const ProductTile = memo(function ProductTile({ product, cubit }: { product: Datum; cubit: CatogryCubitCubit }) {
  const name = product.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`product-tile-${product.id ?? 0}`}
      style={styles.tile}
      onPress={() =>
        void RouteManager.navigateTo(<ViewALlSuppliersProduct productId={product.id ?? 0} name={name} cubit={cubit} />)
      }
    >
      <NetImage uri={product.image} style={styles.image} />
      <View style={styles.nameBox}>
        {/* Whole names: the tile grows with them at large text sizes. */}
        <Txt auto raw={name} bold />
      </View>
    </Pressable>
  );
});

/**
 * With an odd number of products the last row holds one tile. Its flex of 1 would stretch it over
 * the whole row, and the maxWidth of 49% keeps it to its column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  search: { paddingHorizontal: 20, marginBottom: 12 },
  grid: { paddingHorizontal: 10, gap: 10, paddingBottom: 20 },
  row: { gap: 10 },
  tile: {
    flex: 1,
    maxWidth: '49%',
    borderWidth: 1,
    borderColor: '#EEEEEE',
    borderRadius: 20,
    padding: 4,
  },
  // The tile's former shape (four wide, five high) at the default text size.
  image: { width: '100%', aspectRatio: 1.05, borderRadius: 8 },
  nameBox: { minHeight: 40, marginTop: 10, paddingHorizontal: 4 },
});
