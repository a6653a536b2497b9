/*
 * Lists the offers for one product and lets the customer add a chosen quantity of one to the cart.
 * Opening the screen, pulling to refresh and scrolling to the end all go through the controller's
 * supplier list, and the screen redraws from the controller's flags after each emit. Each card
 * keeps its own quantity, while the busy state of the cart button is shared through the
 * controller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCubit, useCreateCubit } from '../../core/cubit';
import { colors, textOn, touchTarget } from '../../core/style';
import { tr } from '../../i18n';
import type { Datum } from '../../model/all_suppliers_products';
import { CustomButton } from '../../widgets/btn';
import { PageRetry } from '../../core/error_view';
import { EmptyOrError } from '../../widgets/load_body';
import { errorToast } from '../../widgets/toast';
import { Txt } from '../../widgets/txt';
import { CatogryCubitCubit } from './cubit';
import { amountText, NetImage, onScrollEnd, PaginationBar } from './parts';
import { AllCategoriesLoadingPagination } from './state';
import { RefreshControl } from '../../widgets/refresh';

/**
 * Used for the plus button on all cards and as the accent of every second one.
 */
const orange = colors.primary;
const lightOrange = '#FFF1E1';
const lavender = '#EAECFF';

/** The paged prices of one product's suppliers, each with a quantity and "Add to cart". */
export function NewProductDetails({
  cubit,
  title,
  productId,
}: {
  cubit: CatogryCubitCubit;
  title: string;
  productId: number;
}) {
  // The state is needed only for the pagination bar; everything else is read from the controller.
  const state = useCubit(cubit);
  const [refreshing, setRefreshing] = useState(false);
  // Loads on the first render and again when the product or the controller changes, starting from
  // the first page.
  useEffect(() => {
    void cubit.getAllSupplersProduct(productId, true);
  }, [cubit, productId]);

  const refresh = () => {
    // Raised before the load starts, because the reload also sets `supplierLoading`; without it
    // the list, along with its pull indicator, would be swapped for the full-page spinner.
    setRefreshing(true);
    void cubit.getAllSupplersProduct(productId, true).finally(() => setRefreshing(false));
  };

  let body;
  // Only a load that isn't a pull to refresh takes over the whole page.
  if (cubit.supplierLoading && !refreshing) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.navy} accessibilityLabel={tr('loading')} />
      </View>
    );
  } else {
    // Reaching the end asks with `reset` false, which continues the list, whereas the empty view's
    // retry starts over. A failed later page gets its own retry in the footer, so the offers
    // already shown stay in view. Keys include the index, so offers with a repeated or missing id
    // remain distinct.
    body = (
      <View style={styles.flex}>
        <FlatList
          testID="supplier-prices-list"
          data={cubit.supplierPrices}
          extraData={cubit.version}
          keyExtractor={(item, i) => `${item.id ?? 'x'}-${i}`}
          renderItem={({ item, index }) => <SupplerProductItemWidget index={index} entry={item} cubit={cubit} />}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            // A refresh empties the list before its reply: the loader stands in until it is handled.
            cubit.supplierLoading ? (
              <View style={styles.center}>
                <ActivityIndicator color={colors.navy} accessibilityLabel={tr('loading')} />
              </View>
            ) : (
              <EmptyOrError
                failed={cubit.supplierFailed}
                onRetry={() => void cubit.getAllSupplersProduct(productId, true)}
                name="supplier-prices"
              />
            )
          }
          ListFooterComponent={
            cubit.supplierPageFailed ? (
              <PageRetry name="supplier-prices" onRetry={() => void cubit.retrySuppliersPage()} />
            ) : null
          }
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.navy]} />}
          onScroll={onScrollEnd(() => void cubit.getAllSupplersProduct(productId, false))}
          scrollEventThrottle={16}
        />
        {state instanceof AllCategoriesLoadingPagination ? <PaginationBar /> : null}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TopBar titleRaw={title} />
      {body}
    </View>
  );
}

/** `NewProductDetails` on a controller of its own, closed with the screen. */
export function OwnSupplierPrices({ title, productId }: { title: string; productId: number }) {
  // Prices and cart orders need no category, so a fresh controller works here without any setter
  // being called first.
  const cubit = useCreateCubit(() => new CatogryCubitCubit());
  return <NewProductDetails cubit={cubit} title={title} productId={productId} />;
}

/**
 * `label` is a translation key and `value` is finished text. The value's automatic start margin
 * pushes it to the far end of the row.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Txt k={label} bold size={14} />
      <Txt raw={value} size={14} style={styles.end} />
    </View>
  );
}

/** One supplier's price; the chosen quantity lives with the card and starts at 1. */
export function SupplerProductItemWidget({
  index,
  entry,
  cubit,
}: {
  /**
   * Position in the list: picks the card's colours and makes its test ids unique.
   */
  index: number;
  entry: Datum;
  cubit: CatogryCubitCubit;
}) {
  // Local to the card, so changing it sends nothing; the controller receives it only when the cart
  // button is tapped.
  const [quantity, setQuantity] = useState(1);
  // Positions 0, 2, 4 get navy on lavender and positions 1, 3, 5 orange on light orange.
  const odd = index % 2 === 1;
  const accent = odd ? orange : colors.navy;
  // A missing count is treated as no stock, so the plus button then refuses at the first tap.
  const stock = entry.stockCount?.toNumber() ?? 0;
  const price = entry.price;
  // Multiplied with the number type's own `times`, so a price of 20 and a quantity of 3 gives 60.
  // Without a price it stays undefined, and the total row falls back to 0 while the chip shows
  // dashes.
  const total = price ? price.times(quantity) : undefined;
  // Says whose offer and at what price it adds.
  const addLabel = [tr('Add to cart'), entry.supplier?.name, price ? amountText(price) : undefined]
    .filter(Boolean)
    .join(' ');

  // Stops at the stock count. With 3 in stock, two taps go from 1 to 3 and the next one shows the
  // toast; with 0 in stock the quantity stays at 1.
  const plus = () => {
    if (quantity < stock) setQuantity(quantity + 1);
    else errorToast(tr('out of stock'));
  };
  // Never goes below 1, so the zero check in `addToCartNormal` isn't reached from this card.
  const minus = () => {
    if (quantity > 1) setQuantity(quantity - 1);
  };

  // The cart button passes `entry.id`, the id of this supplier's offer and not the product's,
  // together with the quantity shown at the time of the tap. Its `busy` value comes from the
  // controller, so an order sent from one card marks the buttons of the others as well.
  return (
    <View style={[styles.card, { backgroundColor: odd ? lightOrange : lavender }]} testID={`supplier-price-${index}`}>
      <View style={styles.row}>
        <View style={styles.supplier}>
          <NetImage uri={entry.supplier?.photo} style={styles.avatar} />
          {/* Wraps rather than being cut: long names and large text sizes. */}
          <Txt auto raw={entry.supplier?.name ?? ''} bold size={16} style={styles.flexText} />
        </View>
        <View style={[styles.chip, styles.end, { backgroundColor: accent }]}>
          {/* No price: the chip says so rather than showing a made-up amount. */}
          <Txt raw={price ? `${amountText(price)} ` : '--'} bold size={15} color={textOn(accent)} />
        </View>
      </View>
      <Row label="Quantity" value={entry.stockCount?.toString() ?? '0'} />
      <Row label="distance" value={entry.distance?.toString() ?? '--'} />
      <Row label="total prices" value={`${total ? amountText(total) : `0 ${tr('egp')}`} `} />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('increase quantity')}
          onPress={plus}
          style={touchTarget}
          testID={`quantity-plus-${index}`}
        >
          <View style={[styles.step, { backgroundColor: orange }]}>
            <Ionicons name="add" size={18} color={colors.white} />
          </View>
        </Pressable>
        <Txt
          raw={String(quantity)}
          bold
          size={16}
          style={styles.quantity}
          // A changed quantity is read out.
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID={`quantity-${index}`}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('decrease quantity')}
          onPress={minus}
          style={touchTarget}
          testID={`quantity-minus-${index}`}
        >
          <View style={[styles.step, styles.minus]}>
            <Ionicons name="remove" size={18} color={colors.navy} />
          </View>
        </Pressable>
        <View style={styles.add}>
          {/* Kept while the cart is asked, so keyboard focus stays on it. */}
          <CustomButton
            text="Add to cart"
            label={addLabel}
            busy={cubit.addToCartLoading}
            color={accent}
            testID={`add-to-cart-${index}`}
            onTap={() => void cubit.addToCartNormal(entry.id ?? 0, quantity)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 18 of 36, which makes it round. The supplier block and its
 * text may shrink, so a long name wraps inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  flexText: { flexShrink: 1 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  list: { padding: 20 },
  card: { borderRadius: 20, padding: 20, marginBottom: 20, gap: 8 },
  // At large text sizes what does not fit beside the name or label goes under it, at the end.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: 8 },
  end: { marginStart: 'auto' },
  supplier: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  chip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  step: { width: 30, height: 30, borderRadius: 3, justifyContent: 'center', alignItems: 'center' },
  minus: { borderWidth: 1, borderColor: colors.navy },
  quantity: { paddingHorizontal: 10 },
  add: { flex: 1, marginStart: 20, alignItems: 'center' },
});
