/*
 * Draws a two-column list of products under a search box, fed by a HomeCubit made for this screen.
 * Mounting, a refresh, a retry of the whole list and a search call getProductsByCategory(true),
 * which starts the list over; the end of the scroll calls it with false for a further page. The
 * component redraws on the cubit's state but reads the products off the cubit itself. The header,
 * renderItem and the scroll handler keep their identity between renders and ProductCard is
 * memoised; a cheap append needs both.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useCreateCubit, useCubit } from '../../../core/cubit';
import { colors, floatingButtonsRoom, textShades } from '../../../core/style';
import { RouteManager } from '../../../helpers/navigation';
import { tr } from '../../../i18n';
import type { Product } from '../../../model/cart_order_model/product';
import { PageRetry } from '../../../core/error_view';
import { EmptyOrError } from '../../../widgets/load_body';
import { TextController } from '../../../widgets/form';
import { CustomLoading } from '../../../widgets/loading';
import { CustomTextField } from '../../../widgets/txt_field';
import { Txt } from '../../../widgets/txt';
import { SEARCH_DEBOUNCE_MS } from '../../catogry/cubit';
import { NetImage, onScrollEnd, PaginationBar } from '../../catogry/parts';
import { ProductDetails } from '../../product_details/view';
import { HomeCubit } from '../main/cubit';
import { HomeStateLoading, HomeStateLoadingPagination } from '../main/state';
import { BottomAppBarHome, GreetingBar } from '../main/widgets';
import { RefreshControl } from '../../../widgets/refresh';

/** Tab 3: the store's products, searchable and paged. */
export function Store() {
  const cubit = useCreateCubit(() => new HomeCubit());
  const state = useCubit(cubit);
  // The initialiser form makes one controller for the life of the screen; a new one on a later
  // render would also rebuild the memoised header around the text field.
  const [search] = useState(() => new TextController());
  // Holds the pending search, or undefined when none waits. A ref is used because changing it must
  // not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void cubit.getProductsByCategory(true);
  }, [cubit]);
  // Drops a search still waiting when the screen goes away, which would otherwise send a request
  // for a list nobody sees.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const onChanged = useCallback(
    (text: string) => {
      // Each change cancels the search waiting from the one before. Typing "t", "ta", "tap" within
      // the delay therefore sends "tap" alone.
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
      // Clearing the box skips the delay. The cancelled timer above matters here too: without it
      // the old text could be searched after the plain list was asked for.
      if (text === '') {
        void cubit.getProductsByCategory(true, '');
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = undefined;
        void cubit.getProductsByCategory(true, text);
      }, SEARCH_DEBOUNCE_MS);
    },
    [cubit],
  );

  const refresh = () => {
    setRefreshing(true);
    // finally takes the spinner away after a failed load as well as after a good one.
    void cubit.getProductsByCategory(true).finally(() => setRefreshing(false));
  };

  // A reset load empties the products; until its reply the list's place holds the loader, also
  // under a running refresh, so that the empty view only ever means "nothing came back".
  const loading = state instanceof HomeStateLoading;
  // The empty array matters beyond looks: FlatList draws ListEmptyComponent, and with it the
  // loader, only while data has no items.
  const products = loading ? [] : cubit.products;

  // Kept across renders, so that appending a page redraws only the new cards.
  const header = useMemo(
    () => (
      <View>
        <BottomAppBarHome />
        <View style={styles.search}>
          <CustomTextField
            controller={search}
            hint="type"
            onChanged={onChanged}
            textInputAction="search"
            testID="store-search"
          />
        </View>
      </View>
    ),
    [search, onChanged],
  );
  // Looked up here and handed down as a prop, so that a changed translation gives a new renderItem
  // and gets past the memo of the cards.
  const currency = tr('egp');
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Product>) => <ProductCard product={item} currency={currency} />,
    [currency],
  );
  // Passing false asks for the next page instead of starting over. With 2 of 4 products held, the
  // end of the scroll requests page 2; with 5 of 5 held it requests nothing.
  const onScroll = useMemo(() => onScrollEnd(() => void cubit.getProductsByCategory(false)), [cubit]);

  return (
    <View style={styles.page}>
      <GreetingBar suffix=" 👋" />
      <View style={styles.flex}>
        <FlatList
          testID="store-list"
          data={products}
          numColumns={2}
          keyExtractor={productKey}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={
            loading ? (
              <View style={styles.loading}>
                <CustomLoading />
              </View>
            ) : (
              <EmptyOrError
                failed={cubit.productsFailed}
                onRetry={() => void cubit.getProductsByCategory(true)}
                name="store"
              />
            )
          }
          ListFooterComponent={
            cubit.productsPageFailed ? <PageRetry name="store" onRetry={() => void cubit.retryProductsPage()} /> : null
          }
          contentContainerStyle={styles.grid}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.navy]} />}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
        {state instanceof HomeStateLoadingPagination ? <PaginationBar /> : null}
      </View>
    </View>
  );
}

/**
 * The index keeps keys unique when an id repeats or is absent: id 7 in first place gives "7-0", a
 * product without an id in fourth place "x-3". Appending a page leaves the earlier indexes, and so
 * the earlier keys, as they were.
 */
const productKey = (item: Product, i: number) => `${item.id ?? 'x'}-${i}`;

/**
 * memo compares the two props by identity, so a card is skipped as long as the list hands over the
 * same Product object and currency text; copying the products on an append would redraw them all.
 * The badge depends on the price being truthy: an empty or absent price draws none, and the price
 * is otherwise printed as it stands, without rounding or grouping.
 */
const ProductCard = memo(function ProductCard({ product, currency }: { product: Product; currency: string }) {
  const name = product.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      testID={`store-product-${product.id ?? 0}`}
      onPress={() => void RouteManager.navigateTo(<ProductDetails productId={product.id ?? 0} />)}
    >
      <NetImage uri={product.image} style={styles.image} />
      {product.price ? (
        <View style={styles.badge}>
          <Txt raw={`${product.price} ${currency}`} size={12} color={colors.navy} bold />
        </View>
      ) : null}
      <View style={styles.texts}>
        {/* Whole names: the card grows with them at large text sizes. */}
        <Txt auto raw={name} color={colors.navy} bold />
        <Txt auto raw={product.category?.name ?? ''} size={12} color={textShades.grey} style={styles.category} />
      </View>
    </Pressable>
  );
});

/**
 * With an odd number of products the last card is alone in its row, where flex: 1 would stretch it
 * over the full width; maxWidth holds it to its half. In texts, minHeight rather than a fixed
 * height lets long names push the card taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  search: { padding: 10 },
  grid: { paddingBottom: floatingButtonsRoom },
  loading: { marginTop: 100, height: 60 },
  card: {
    flex: 1,
    maxWidth: '50%',
    margin: 8,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  // The card's former shape (three wide, four high) at the default text size.
  image: { width: '100%', aspectRatio: 1.22 },
  badge: {
    position: 'absolute',
    top: 6,
    start: 6,
    borderWidth: 1,
    borderColor: colors.navy,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: colors.white,
  },
  texts: { minHeight: 72, marginTop: 10, marginBottom: 6, paddingHorizontal: 10 },
  category: { marginTop: 5 },
});
