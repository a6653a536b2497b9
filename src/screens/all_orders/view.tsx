/*
 * Shows the customer's orders as a paged list of cards. The screen creates one cubit, loads the
 * first page on mount and hands the cubit's list to `PagedListView`. A single order is fetched
 * again on two occasions, when its details close and when news about it arrives, and both go
 * through `redrawOrder`, so the list keeps its pages. The card and its colour, date and icon
 * helpers are exported and hold no state of their own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { createElement, memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { colors, textOn, textShades } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import type { OrderData } from '../../model/all_orders';
import { useKindNews } from '../../helpers/record_news';
import { PagedListView } from '../../widgets/paged_list';
import { svgAssets } from '../../widgets/svg_assets';
import { CustomSvg } from '../../widgets/svg';
import { Txt } from '../../widgets/txt';
import { OrderDetails } from '../order_details/view';
import { AllOrdersCubit } from './cubit';

/**
 * Statuses without an entry here, such as `delivered` or `canceled`, take the primary colour in
 * `orderStatusColor`.
 */
export const orderStatusColors: Record<string, string> = {
  pending: '#FC3556',
  accepted: '#23274C',
  purchased: '#4CAF50',
};

export function orderStatusColor(status: string | undefined): string {
  // The own-property check matters because the status comes from the service: a plain lookup of a
  // word like `constructor` would find an inherited member instead of a colour.
  return status !== undefined && Object.hasOwn(orderStatusColors, status) ? orderStatusColors[status] : colors.primary;
}

/** The card's date line; empty for an order without an expected delivery time. */
export function formatOrderDate(date: Date | undefined): string {
  // The locale is fixed, so the AM/PM mark stays English in either app language. `format` uses the
  // device's time zone: 13:05 local time on 22 December 2026 gives `22-12-2026 01:05 PM`.
  return date ? format(date, 'dd-MM-yyyy hh:mm a', { locale: enUS }) : '';
}

/** An asset icon when the picture is bundled, else a close stand-in from the icon font. */
export function AssetIcon({
  name,
  fallback,
  color,
}: {
  name: string;
  fallback: 'calendar-outline' | 'settings-outline' | 'car-outline' | 'hand-left-outline' | 'checkmark';
  color?: string;
}) {
  // Without a `color`, the bundled picture is passed none, while the font icon falls back to navy.
  if (svgAssets[name]) return <CustomSvg name={name} color={color} size={24} />;
  return <Ionicons name={fallback} size={22} color={color ?? colors.navy} testID={`icon-${name}`} />;
}

export const OrderStatusCard = memo(function OrderStatusCard({
  order,
  date,
  onBack,
}: {
  order: OrderData;
  date: string;
  /** Called with the order's id when its details close. */
  onBack?: (id: number) => void;
}) {
  // An order without an id counts as 0, both for the details and for `onBack`.
  const id = order.id ?? 0;
  // `navigateTo` returns a promise that resolves when the details close, and `onBack` hangs on it;
  // if it rejected, the order would not be redrawn. The status is used twice, as a translation key
  // for the chip's text and as the source of its background, from which `textOn` derives the text
  // colour. A missing order type shows the translated words for `order type`.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void RouteManager.navigateTo(createElement(OrderDetails, { id })).then(() => onBack?.(id))}
      style={styles.card}
      testID={`order-card-${order.id ?? 0}`}
    >
      <Txt auto raw={order.client?.name ?? ''} bold size={16} />
      <Txt raw={`${tr('contact information')} : ${order.client?.mobile ?? ''}`} size={12} />
      <View style={styles.divider} />
      <View style={styles.row}>
        <Txt k="Status" bold />
        <View style={[styles.chip, { backgroundColor: orderStatusColor(order.status) }]} testID="order-status-chip">
          <Txt k={order.status ?? ''} bold color={textOn(orderStatusColor(order.status))} />
        </View>
      </View>
      <View style={styles.iconRow}>
        <AssetIcon name="cal" fallback="calendar-outline" />
        <View>
          <Txt raw={date} bold testID="order-date" style={styles.ltr} />
          <Txt k="Schedule" color={textShades.grey} size={12} />
        </View>
      </View>
      <View style={styles.iconRow}>
        <AssetIcon name="set" fallback="settings-outline" />
        <View>
          <Txt k="order details" bold />
          <Txt k={order.orderType ?? 'order type'} color={textShades.grey} size={12} />
        </View>
      </View>
    </Pressable>
  );
});

export function AllOrders() {
  const cubit = useCreateCubit(() => new AllOrdersCubit());
  useCubit(cubit);

  useEffect(() => {
    // `true` asks for a refresh, so loading starts at page 1.
    void cubit.getAllOrders(true);
  }, [cubit]);

  // Covers changes made while this screen is open, which no return from the details would reveal.
  useKindNews('order', (id) => void cubit.redrawOrder(id));

  // Stable across renders, so that appending a page redraws only the new cards.
  const renderOrder = useCallback(
    ({ item }: ListRenderItemInfo<OrderData>) => (
      <OrderStatusCard
        order={item}
        date={formatOrderDate(item.expectShippingDeliveredAt)}
        onBack={(id) => void cubit.redrawOrder(id)}
      />
    ),
    [cubit],
  );

  // `PagedListView` works on the cubit's list object itself, so the cards on screen and
  // `redrawOrder` share the same items. `loading` and `more` are separate: the first is a centred
  // spinner for the whole body, the second a small one for a further page.
  return (
    <View style={styles.page}>
      <TopBar title="my orders" />
      <View style={styles.body}>
        <PagedListView
          list={cubit.list}
          name="orders"
          renderItem={renderOrder}
          loading={
            <View style={styles.center}>
              <ActivityIndicator color={colors.navy} accessibilityLabel={tr('loading')} />
            </View>
          }
          more={<ActivityIndicator color={colors.primary} testID="orders-more" />}
          contentContainerStyle={styles.listContent}
        />
      </View>
    </View>
  );
}

/**
 * The cards have no bottom margin, so the gap between two of them is the next card's top margin of
 * 20; `listContent` adds the same space after the last one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  listContent: { paddingBottom: 20 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16, padding: 20 },
  card: {
    borderRadius: 20,
    backgroundColor: 'rgba(247, 149, 33, 0.1)',
    margin: 20,
    marginBottom: 0,
    padding: 20,
    gap: 8,
  },
  divider: { height: 1, backgroundColor: '#E5E5E5' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 4 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Dates read left to right in both languages.
  ltr: { writingDirection: 'ltr' },
});
