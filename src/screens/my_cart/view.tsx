/*
 * Draws the cart screen: two tabs, the lines of the selected cart, and a bottom panel that leads
 * to payment or to the invoice editor. MyCart creates one CartCubit, subscribes to it and passes
 * it down as a prop, so a change in the cubit re-renders the screen and the components below read
 * its current fields during that render. Presses travel back as cubit calls, or through
 * RouteManager to the detail screens. The one piece of state held here is `paying`, which decides
 * whether the payment sheet exists.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createElement, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { ErrorView } from '../../core/error_view';
import { colors, floatingButtonsRoom, textShades, touchTarget } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import type { Item } from '../../model/cart_order_model/item';
import { CustomButton } from '../../widgets/btn';
import { TapCard, TapCardTitle } from '../../widgets/card';
import { EmptyWidget } from '../../widgets/empty';
import { Txt } from '../../widgets/txt';
import { Notifications } from '../home/notifications/view';
import { InvoiceEditor } from '../invoice_editor/view';
import { ProductDetails } from '../product_details/view';
import { ServiceDetails } from '../service_details/view';
import { CartCubit } from './cubit';
import { fixoraPicture, NetImage } from './net_image';
import { useHomeOverlay } from '../home/overlay';
import { PaymentMethodSheet } from './payment_sheet';

const navy = colors.navy;
const red = colors.errorToast;

/** An amount as the service wrote it, with the currency. */
export function amountText(amount: { toString(): string } | undefined): string {
  // An absent amount reads as 0. Nothing is rounded or padded: an amount whose toString gives
  // 499.5 is shown as 499.5 followed by the translated currency.
  return `${amount?.toString() ?? '0'} ${tr('egp')}`;
}

/** `pushed`: opened over another screen (after grabbing an offer), with a back arrow to it; a home tab has none. */
export function MyCart({ initialTab, pushed = false }: { initialTab?: number; pushed?: boolean }) {
  const cubit = useCreateCubit(() => new CartCubit());
  // The result is not used: the call is here for the re-render, and everything below reads its
  // values off the cubit itself.
  useCubit(cubit);

  // Runs after the first render, and again if initialTab changes. Index 1 goes through
  // changeBasketTab, while any other value, undefined included, loads the 'normal' cart. The first
  // render comes before either call, so TabContent has to cope with a cubit that has no cart yet.
  useEffect(() => {
    // Opened on the offers tab, only the offer cart is loaded and shown.
    if (initialTab === 1) cubit.changeBasketTab(1);
    else void cubit.getCart('normal');
  }, [cubit, initialTab]);
  const [paying, setPaying] = useState(false);
  // Memoised so that the hook below receives the same element until `paying` or the cubit changes;
  // without it, each cubit update would hand over a new one.
  const sheet = useMemo(
    () => (paying ? <PaymentMethodSheet cubit={cubit} close={() => setPaying(false)} /> : null),
    [paying, cubit],
  );
  // Whatever the hook gives back is rendered last in the page, after the body.
  const inPlace = useHomeOverlay(sheet);

  return (
    <View style={styles.page}>
      <TopBar
        title="My Cart"
        showBack={pushed}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('notifications')}
            onPress={() => void RouteManager.navigateTo(createElement(Notifications))}
            style={touchTarget}
          >
            <Ionicons name="notifications-outline" size={24} color={colors.text} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {(['Products', 'Offers'] as const).map((label, index) => {
            // The position in the label array is the tab number: Products is 0 and Offers is 1.
            // The initialTab check above and the tabIndex check in TabContent rely on that order.
            const selected = cubit.tabIndex === index;
            return (
              <Pressable
                key={label}
                accessibilityRole="tab"
                aria-selected={selected}
                accessibilityLabel={tr(label)}
                onPress={() => cubit.changeBasketTab(index)}
                style={styles.tabTouch}
                testID={`cart-tab-${index}`}
              >
                <View style={[styles.tab, { backgroundColor: selected ? navy : colors.white }]}>
                  <Txt k={label} bold color={selected ? colors.white : navy} center />
                </View>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.content}>
          <TabContent cubit={cubit} />
        </View>
        <BottomPanel cubit={cubit} onPurchase={() => setPaying(true)} />
      </View>
      {inPlace}
    </View>
  );
}

/**
 * The order of the checks sets the priority: a load in progress hides an earlier failure, and a
 * failure hides a cart the cubit may still hold.
 */
function TabContent({ cubit }: { cubit: CartCubit }) {
  if (cubit.cartLoading) return <Spinner />;
  if (cubit.cartFailed) {
    // Retries with the cubit's current order type instead of a fixed 'normal', so a failed offer
    // cart is not answered with the other one.
    return <ErrorView name="cart" onRetry={() => void cubit.getCart(cubit.orderType)} />;
  }
  const cart = cubit.cart;
  // An empty items array counts as an empty cart. A cart with no items field goes on to the list,
  // which then has no rows but still shows the total.
  if (!cart || cart.items?.length === 0) return <EmptyWidget />;
  const offerTab = cubit.tabIndex !== 0;
  // The index is part of the key, so lines that share an id or have none stay distinct: two lines
  // with id 7 become 7-0 and 7-1. The receipt is the list's footer and therefore scrolls with the
  // lines.
  return (
    <FlatList
      data={cart.items ?? []}
      keyExtractor={(item, index) => `${item.id?.toString() ?? ''}-${index}`}
      ListHeaderComponent={offerTab ? <OfferHeader cubit={cubit} /> : null}
      renderItem={({ item, index }) => <LineCard cubit={cubit} item={item} index={index} offerTab={offerTab} />}
      ListFooterComponent={
        <View>
          <Txt k="Receipt" size={20} color={navy} bold style={styles.header} />
          <View style={styles.totalBox} testID="cart-total">
            <Txt k="Total" size={16} bold />
            <Txt raw={amountText(cart.total)} size={16} bold testID="cart-total-amount" />
          </View>
        </View>
      }
    />
  );
}

function Spinner() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={navy} accessibilityLabel={tr('loading')} />
    </View>
  );
}

function OfferHeader({ cubit }: { cubit: CartCubit }) {
  const offer = cubit.cart?.offer;
  // Shared by the card and its title, so both open the same page. A missing offer still navigates,
  // with an empty title and id 0.
  const openOffer = () =>
    void RouteManager.navigateTo(
      createElement(ServiceDetails, { title: offer?.name ?? '', id: offer?.id?.toNumber() ?? 0 }),
    );
  // The delete button passes the cart's id, not the offer's, to deleteItem. While offerDeleting is
  // set a spinner takes the button's place, so the deletion cannot be started twice from here.
  return (
    <View>
      <TapCard onPress={openOffer} style={styles.offerLine} testID="cart-offer">
        <NetImage uri={offer?.imageUrl} fallback={fixoraPicture} style={styles.offerImage} testID="cart-offer-image" />
        <TapCardTitle onPress={openOffer} style={styles.flex}>
          <Txt auto raw={offer?.name ?? ''} size={16} bold numberOfLines={2} />
        </TapCardTitle>
        {cubit.offerDeleting ? (
          <ActivityIndicator color={navy} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('delete')}
            onPress={() => void cubit.deleteItem(cubit.cart?.id?.toNumber() ?? 0)}
            style={touchTarget}
            testID="cart-offer-delete"
          >
            <Ionicons name="trash-outline" size={24} color={red} />
          </Pressable>
        )}
      </TapCard>
      <Txt k="Products" size={20} color={navy} bold style={styles.header} />
    </View>
  );
}

function LineCard({
  cubit,
  item,
  index,
  offerTab,
}: {
  cubit: CartCubit;
  item: Item;
  index: number;
  offerTab: boolean;
}) {
  // The product may be absent: name and category then show as empty text, and the details page is
  // opened with id 0.
  const product = item.product;
  // Hidden only when both conditions hold. On the Products tab it is true whatever the order type;
  // on the Offers tab it is false for a cart of type 'offer', where OfferHeader has the delete
  // button.
  const showDelete = !(offerTab && cubit.cart?.orderType === 'offer');
  // The line's own id names no order: the removal path takes the cart's id on both tabs.
  const orderId = cubit.cart?.id?.toNumber();
  const openProduct = () =>
    void RouteManager.navigateTo(createElement(ProductDetails, { productId: product?.id ?? 0 }));
  // The Offers tab passes no fallback picture and leaves out the quantity row. lineDeleting is one
  // flag for the whole cart: while it is set, each line that could be deleted shows a spinner, so
  // no second removal can be started from the list.
  return (
    <TapCard onPress={openProduct} style={styles.card} testID={`cart-line-${index}`}>
      <NetImage
        uri={product?.image}
        fallback={offerTab ? undefined : fixoraPicture}
        style={styles.lineImage}
        testID={`cart-line-image-${index}`}
      />
      <View style={styles.lineText}>
        <View style={styles.row}>
          <TapCardTitle onPress={openProduct} style={styles.name}>
            <Txt auto raw={product?.name ?? ''} bold />
          </TapCardTitle>
          <Txt raw={amountText(item.amount)} bold color={textShades.orange} testID={`cart-line-amount-${index}`} />
        </View>
        {offerTab ? null : (
          <View style={styles.row}>
            <Txt k="Quantity" />
            <Txt raw={item.quantity?.toString() ?? ''} testID={`cart-line-quantity-${index}`} />
          </View>
        )}
        <Txt auto raw={product?.category?.name ?? ''} color={textShades.grey} />
        {!showDelete ? null : cubit.lineDeleting ? (
          <ActivityIndicator color={navy} style={styles.start} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('delete')}
            onPress={() => void cubit.deleteProduct(orderId ?? 0, item.supplierProductId?.toNumber() ?? 0)}
            style={[touchTarget, styles.start]}
            testID={`cart-line-delete-${index}`}
          >
            <Ionicons name="trash-outline" size={24} color={red} />
          </Pressable>
        )}
      </View>
    </TapCard>
  );
}

function BottomPanel({ cubit, onPurchase }: { cubit: CartCubit; onPurchase: () => void }) {
  // Checked first, so the spinner replaces both buttons during a purchase whatever the state of
  // the cart.
  if (cubit.purchasing) {
    return (
      <View style={styles.panel} testID="cart-purchasing">
        <Spinner />
      </View>
    );
  }
  // A failed or empty cart offers neither purchase nor invoice.
  if (cubit.cartFailed || !cubit.hasLines) return null;
  // The invoice editor receives the cubit's own items array, not a copy, so changing it in place
  // there would change the cart too.
  return (
    <View style={styles.panel}>
      <CustomButton text="purchase" onTap={onPurchase} testID="cart-purchase" />
      <CustomButton
        text="issuing_invoice"
        color={colors.primary}
        onTap={() => void RouteManager.navigateTo(createElement(InvoiceEditor, { items: cubit.cart?.items ?? [] }))}
        testID="cart-invoice"
      />
    </View>
  );
}

/**
 * In `body`, paddingBottom overrides the general padding of 20 for the bottom edge only. `content`
 * takes the height left between the tabs and the panel. `tabTouch` and `name` keep a press area at
 * least 44 high even when the text inside is shorter.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: 20, paddingBottom: floatingButtonsRoom, gap: 20 },
  tabs: { flexDirection: 'row', gap: 10 },
  tabTouch: { flex: 1, minHeight: 44, justifyContent: 'center' },
  tab: { borderRadius: 10, padding: 10, borderWidth: 1, borderColor: navy },
  content: { flex: 1 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16 },
  header: { marginBottom: 20 },
  totalBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey300,
    borderRadius: 10,
    padding: 20,
  },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey300,
    borderRadius: 10,
    padding: 10,
    marginBottom: 20,
    gap: 10,
  },
  lineImage: { width: 100, height: 100, borderRadius: 10 },
  lineText: { flex: 1, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  name: { maxWidth: 150, flexShrink: 1, minHeight: 44, justifyContent: 'center' },
  start: { alignSelf: 'flex-start' },
  offerLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey300,
    borderRadius: 10,
    padding: 10,
    marginBottom: 20,
  },
  offerImage: { width: 56, height: 56, borderRadius: 8 },
  flex: { flex: 1 },
  panel: { backgroundColor: colors.white, borderRadius: 10, padding: 20, gap: 12 },
});
