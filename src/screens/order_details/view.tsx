/*
 * Shows one order: how far it has come, when it is expected, whom to contact and its product
 * lines, which can be removed while the order still allows it. OrderDetails owns the cubit and
 * starts the load; Body picks between spinner, error view and content from the cubit's flags;
 * ProductCard reads the same cubit to decide on its bin and to send a removal. Data flows down as
 * the cubit itself, so the children see its current order whenever they are redrawn. A removal
 * goes through a question first, and the cubit is called only after a yes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createElement, useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BackButton } from '../../core/app_bar';
import { ErrorView } from '../../core/error_view';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { parseDateAndTime } from '../../core/date_time';
import { colors, textShades, touchTarget } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { InBanner } from '../../helpers/screen_main';
import { useRecordNews } from '../../helpers/record_news';
import { tr, trFill } from '../../i18n';
import type { Items, Result } from '../../model/order_details';
import { askFirst } from '../../widgets/ask';
import { svgAssets } from '../../widgets/svg_assets';
import { CustomSvg } from '../../widgets/svg';
import { TapCard, TapCardTitle } from '../../widgets/card';
import { ltrDigits, ltrRun, Txt } from '../../widgets/txt';
import { amountText } from '../my_cart/view';
import { NetImage } from '../my_cart/net_image';
import { ProductDetails } from '../product_details/view';
import { OrderDetailsCubit } from './cubit';

const navy = colors.navy;
const lit = colors.primary;
/**
 * At 10% opacity the background shows through. StatusCircle paints this colour twice, so its inner
 * disc covers 0.1 + 0.9 × 0.1 = 0.19 and looks slightly stronger than the ring around it.
 */
const pale = 'rgba(247, 149, 33, 0.1)';

type StageIconName = 'car-outline' | 'hand-left-outline' | 'checkmark';

/**
 * Array order is drawing order, and TrackWidget puts a line after each entry but the last. Each
 * stage must also appear in progress: for a name missing there indexOf gives -1, and stageReached
 * would then report it as reached for any known status.
 */
export const trackStages: readonly { stage: string; icon: string; fallback: StageIconName }[] = [
  { stage: 'pending', icon: 'truck', fallback: 'car-outline' },
  { stage: 'accepted', icon: 'hand', fallback: 'hand-left-outline' },
  { stage: 'purchased', icon: 'true', fallback: 'checkmark' },
];

function StatusCircle({
  color,
  icon,
  fallback,
  testID,
}: {
  color: string;
  icon: string;
  fallback: StageIconName;
  testID: string;
}) {
  // The icon is looked up in svgAssets by name, and the Ionicons glyph takes its place when there
  // is no such asset.
  return (
    <View style={[styles.outer, { backgroundColor: color }]} testID={testID}>
      <View style={[styles.inner, { backgroundColor: color }]}>
        {svgAssets[icon] ? (
          <CustomSvg name={icon} color={colors.white} size={18} />
        ) : (
          <Ionicons name={fallback} size={16} color={colors.white} />
        )}
      </View>
    </View>
  );
}

/**
 * The line has no width of its own: flex 1 makes it share the room left between the fixed 40-wide
 * circles.
 */
function StatusLine({ color, testID }: { color: string; testID: string }) {
  return <View style={[styles.line, { backgroundColor: color }]} testID={testID} />;
}

/** How far an order has come; a delivered order has passed every stage of the row. */
const progress = ['pending', 'accepted', 'purchased', 'delivered'];

/** Whether the order at `status` has reached `stage`. A cancelled or unknown status reached none. */
export function stageReached(status: string | undefined, stage: string): boolean {
  // A missing status and one outside the list, such as 'canceled' or 'cart', both end up as -1.
  const at = status === undefined ? -1 : progress.indexOf(status);
  // Positions in progress are compared. For 'accepted' at is 1, so pending (0) and accepted (1)
  // are reached and purchased (2) is not. The separate at >= 0 test keeps an unknown status from
  // matching a stage that is itself unknown, where -1 >= -1 would hold.
  return at >= 0 && at >= progress.indexOf(stage);
}

/** Lights every stage the order has reached (with the line after it), the rest stay pale. */
export function TrackWidget({ status }: { status?: string }) {
  return (
    <View style={styles.track} testID="track-row">
      {trackStages.map(({ stage, icon, fallback }, i) => {
        // The circle and the line after it share this result, so a pending order already lights
        // the line leading to accepted.
        const reached = stageReached(status, stage);
        const color = reached ? lit : pale;
        // Goes only into the test IDs, which lets a test tell the two colours apart without
        // reading styles.
        const state = reached ? 'lit' : 'pale';
        // Each stage yields a small array, so both elements need a key, and the c- and l- prefixes
        // keep the keys distinct.
        return [
          <StatusCircle
            key={`c-${stage}`}
            color={color}
            icon={icon}
            fallback={fallback}
            testID={`track-circle-${stage}-${state}`}
          />,
          i < trackStages.length - 1 ? (
            <StatusLine key={`l-${stage}`} color={color} testID={`track-line-${stage}-${state}`} />
          ) : null,
        ];
      })}
    </View>
  );
}

/** Lines of an order in these stages can no longer be removed: no bin is drawn for them. */
const fixedStatuses = new Set(['purchased', 'delivered', 'canceled']);

/**
 * The question before a line of a bought order goes: what goes, that the last line cancels the
 * order, and what comes back.
 */
export function removeLineQuestion(order: Result, item: Items): string {
  // The figure is isolated left to right so that it keeps its order inside a right-to-left
  // sentence; 150 becomes an isolated 150 followed by the currency word.
  const amount = ltrDigits(amountText(item.amount));
  const parts = [trFill('remove_order_line_question', { product: item.product?.name ?? '', amount })];
  // An absent item list counts as length 0 and therefore also brings the warning that the whole
  // order goes.
  if ((order.items ?? []).length <= 1) parts.push(tr('remove_order_line_last'));
  // The two payment methods exclude each other, and any other value adds no sentence about money.
  // The message thus has one to three lines.
  if (order.paymentMethod === 'wallet') parts.push(trFill('refund_to_wallet', { amount }));
  else if (order.paymentMethod === 'on_delivery') parts.push(tr('refund_on_delivery'));
  return parts.join('\n');
}

/**
 * Body keys the cards by index, so after a removal a mounted card can be handed a different line.
 * State kept in this component would then stay behind with the wrong product.
 */
function ProductCard({ cubit, item, index }: { cubit: OrderDetailsCubit; item: Items; index: number }) {
  const product = item.product;
  const order = cubit.orderDetailsModel?.result;
  // An undefined status skips the fixedStatuses lookup, so such an order still offers removal
  // unless it is an offer.
  const status = order?.status;
  // A bought offer's lines are sold together: no line of it can be removed.
  const removable = !(status !== undefined && fixedStatuses.has(status)) && order?.orderType !== 'offer';
  // Both opening the product and removing the line use this number; it falls back to 0 when the
  // line carries no product id.
  const productId = product?.id?.toNumber() ?? 0;
  const open = () => void RouteManager.navigateTo(createElement(ProductDetails, { productId }));
  const remove = async () => {
    // The order is read again at the press, so the question counts the lines the cubit holds now
    // and not those of the last drawing.
    const order = cubit.orderDetailsModel?.result;
    if (!order) return;
    const yes = await askFirst({
      title: 'remove_order_line_title',
      message: removeLineQuestion(order, item),
      confirm: 'remove_confirm',
      keep: 'keep_it',
      testID: 'ask-remove-line',
    });
    // The question can stay open while the screen goes away, hence the isClosed test after the
    // wait. The cubit needs both ids, the product's and the supplier's, to name the line.
    if (yes && !cubit.isClosed) await cubit.deleteItem(productId, item.supplierProductId?.toNumber() ?? 0);
  };
  // cubit.deleting is one flag for the whole order: while it is set, each removable card shows a
  // spinner in place of its bin, not just the card being removed.
  return (
    <TapCard onPress={open} style={styles.card} testID={`order-product-${index}`}>
      <NetImage uri={product?.image} style={styles.image} testID={`order-product-image-${index}`} />
      <View style={styles.productText}>
        <View style={styles.row}>
          <TapCardTitle onPress={open} style={styles.name}>
            <Txt auto raw={product?.name ?? ''} bold />
          </TapCardTitle>
          <Txt raw={amountText(item.amount)} bold color={textShades.orange} testID={`order-product-amount-${index}`} />
        </View>
        <Txt auto raw={product?.category?.name ?? ''} color={textShades.grey} />
        {!removable ? null : cubit.deleting ? (
          <ActivityIndicator color={navy} style={styles.start} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('delete')}
            onPress={() => void remove()}
            style={[touchTarget, styles.start]}
            testID={`order-product-delete-${index}`}
          >
            <Ionicons name="trash-outline" size={24} color={colors.errorToast} />
          </Pressable>
        )}
      </View>
    </TapCard>
  );
}

function Body({ cubit, id }: { cubit: OrderDetailsCubit; id: number }) {
  // Loading is tested first, so a reload replaces the whole content with the spinner, and an
  // earlier failure is not shown during a retry.
  if (cubit.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={navy} accessibilityLabel={tr('loading')} />
      </View>
    );
  }
  const order = cubit.orderDetailsModel?.result;
  // A failed load wins over any order still held by the cubit, and a load that ended without an
  // order counts as an error too. Past this point order is defined.
  if (cubit.failed || !order) {
    return <ErrorView name="order-details" onRetry={() => void cubit.getOrderDetails(id)} />;
  }
  // The band is 100 high and the tracking card is pulled up by 80, so the card starts 20 below the
  // band's top and lies over the rest. A cancelled order gets a notice in place of the stage row,
  // with the date only if one is present.
  return (
    <ScrollView>
      <View style={styles.band} />
      <View style={[styles.whiteCard, styles.overlap]} testID="order-tracking">
        <View style={styles.row}>
          <Txt k="order status" bold />
          <Txt k={order.status ?? ''} color={textShades.grey} testID="order-status" />
        </View>
        {order.status === 'canceled' ? (
          <View style={styles.cancelled} testID="order-cancelled" accessibilityRole="alert">
            <Txt k="order_was_cancelled" bold color={textShades.rejected} />
            {order.cancelledAt ? (
              <Txt raw={parseDateAndTime(order.cancelledAt)} color={textShades.grey} style={styles.ltr} />
            ) : null}
          </View>
        ) : (
          <TrackWidget status={order.status} />
        )}
        <View style={styles.row}>
          <Txt k="expect_delivered_at" bold />
          <Txt
            raw={parseDateAndTime(order.expectShippingDeliveredAt)}
            color={textShades.grey}
            testID="order-expected"
            style={styles.ltr}
          />
        </View>
      </View>
      <View style={styles.whiteCard}>
        <View style={styles.row}>
          <Txt k="phone" bold />
          <Txt raw={ltrRun(order.client?.mobile ?? '')} color={textShades.grey} />
        </View>
        <View style={styles.row}>
          <Txt k="name" bold color={colors.text} />
          <Txt auto raw={order.client?.name ?? ''} color={textShades.grey} />
        </View>
      </View>
      <View style={styles.products}>
        {(order.items ?? []).map((item, index) => (
          <ProductCard key={index} cubit={cubit} item={item} index={index} />
        ))}
      </View>
      <View style={styles.gap} />
    </ScrollView>
  );
}

export function OrderDetails({ id }: { id: number }) {
  const cubit = useCreateCubit(() => new OrderDetailsCubit());
  // Body and ProductCard take the cubit as a plain prop and do not listen to it themselves, so
  // their redraws depend on this call.
  useCubit(cubit);

  useEffect(() => {
    // Runs on mount and again whenever id changes, so the same mounted screen can move on to
    // another order.
    void cubit.getOrderDetails(id);
  }, [cubit, id]);
  // News about this order loads it again through the same method, passing through the same flags
  // as the first load.
  useRecordNews('order', id, () => void cubit.getOrderDetails(id));

  // The bar stands outside Body, which keeps the back button available during loading and after a
  // failure.
  return (
    <View style={styles.page}>
      <InBanner>
        <View role="banner" style={styles.bar}>
          <View style={styles.back}>
            <BackButton />
          </View>
          <Txt k="order details" size={20} bold color={colors.white} accessibilityRole="header" />
        </View>
      </InBanner>
      <Body cubit={cubit} id={id} />
    </View>
  );
}

/**
 * The round shapes rely on a radius of half the side: 40 with 20 for the outer circle, 30 with 15
 * for the inner. Change each pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: navy,
    minHeight: 56,
    paddingHorizontal: 8,
    gap: 8,
  },
  back: { backgroundColor: colors.white, borderRadius: 22 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16, padding: 20 },
  band: { height: 100, backgroundColor: navy },
  overlap: { marginTop: -80 },
  whiteCard: {
    backgroundColor: colors.white,
    borderRadius: 20,
    margin: 20,
    marginBottom: 0,
    padding: 20,
    gap: 20,
    boxShadow: '0px 2px 8px rgba(158, 158, 158, 0.3)',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  track: { flexDirection: 'row', alignItems: 'center' },
  outer: { width: 40, height: 40, borderRadius: 20, justifyContent: 'center', alignItems: 'center' },
  inner: { width: 30, height: 30, borderRadius: 15, justifyContent: 'center', alignItems: 'center' },
  line: { flex: 1, height: 2 },
  products: { padding: 20, paddingBottom: 0 },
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
  image: { width: 100, height: 100, borderRadius: 10 },
  productText: { flex: 1, gap: 6 },
  name: { maxWidth: 150, flexShrink: 1 },
  start: { alignSelf: 'flex-start' },
  gap: { height: 20 },
  cancelled: { gap: 4 },
  // Dates read left to right in both languages.
  ltr: { writingDirection: 'ltr' },
});
