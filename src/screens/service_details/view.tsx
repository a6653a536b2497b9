/*
 * Draws one offer with its picture, description, products and prices, and the button that grabs
 * it. ServiceDetails creates the cubit, subscribes to it and starts the load in an effect. On each
 * redraw it picks the spinner, the error view or the page from the cubit's fields, not from the
 * class of the emitted state. Retry runs the same load again, and a grab swaps the button for a
 * spinner until the cubit is done. Whether the description is open is the one piece of state kept
 * in the view itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { colors, textShades } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import type { SupplierProduct } from '../../model/offers';
import { ErrorView } from '../../core/error_view';
import { CustomLoading } from '../../widgets/loading';
import { Txt } from '../../widgets/txt';
import { NetImage } from '../my_cart/net_image';
import { ProductDetails } from '../product_details/view';
import { ServiceDetailsCubit } from './cubit';

const red = textShades.red;
const green = textShades.green;
/**
 * Shared by the discount, the grab button and its spinner. The view test checks this exact value
 * on the discount.
 */
const darkBlue = '#23274C';

/** The description, two lines until the customer opens it. */
function DetailsPanel({ content }: { content: string }) {
  const [open, setOpen] = useState(false);
  // The button opens the text below it; the text is not part of the button's name.
  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('see details')}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[styles.row, styles.panelButton]}
        testID="offer-details-panel"
      >
        <Txt k="see details" bold />
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.text} />
      </Pressable>
      <Txt raw={content} numberOfLines={open ? undefined : 2} ellipsizeMode="tail" testID="offer-content" />
    </View>
  );
}

/**
 * The whole row is one button that opens the product's page. A product without an image gets the
 * configured placeholder, and one without an id is treated as id 0.
 */
function ProductRow({ product }: { product: SupplierProduct }) {
  const name = product.name ?? '';
  // An empty text is dropped from the label by the filter: "Sink" with "Kitchens" is announced as
  // "Sink Kitchens", and "Sink" without a sub-category as "Sink" alone.
  const subCategory = product.subCategory?.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      // Named with everything it shows, so speech users can say what they see.
      accessibilityLabel={[name, subCategory].filter(Boolean).join(' ')}
      onPress={() => void RouteManager.navigateTo(<ProductDetails productId={product.id ?? 0} />)}
      style={styles.product}
      testID={`offer-product-${product.id ?? 0}`}
    >
      <NetImage uri={product.image ?? config.placeholderImageUrl} style={styles.productImage} />
      <View style={styles.flex}>
        <Txt auto raw={name} bold>
          {/* Name and sub-category read as separate words. */}
          {subCategory ? ' ' : null}
        </Txt>
        <Txt auto raw={subCategory} color={textShades.grey} size={13} />
      </View>
    </Pressable>
  );
}

/**
 * The label is a translation key and also ends the testID, so "Discount" is found as
 * offer-Discount; renaming it affects both. The value is printed as given, with its currency or
 * percent sign already attached.
 */
function PriceRow({ label, value, color, struck }: { label: string; value: string; color: string; struck?: boolean }) {
  return (
    <View style={styles.row}>
      <Txt k={label} size={20} />
      <Txt raw={value} size={20} color={color} style={struck ? styles.struck : undefined} testID={`offer-${label}`} />
    </View>
  );
}

/** One supplier's offer, and the button that puts it into the cart. */
export function ServiceDetails({ title, id }: { title: string; id: number }) {
  // This must stay the same instance across redraws: the effect below depends on it, and a new
  // cubit on each draw would start a new load each time.
  const cubit = useCreateCubit(() => new ServiceDetailsCubit());
  // Called for its subscription, not for a value: it redraws the component when the cubit emits.
  // The fields read below are plain properties and would otherwise change unnoticed.
  useCubit(cubit);
  // Loads again when the id changes. The promise can be dropped because getServiceDetails turns a
  // failed request into a state.
  useEffect(() => {
    void cubit.getServiceDetails(id);
  }, [cubit, id]);

  const offer = cubit.offersDetailsModel?.result;
  // A missing list counts as an empty one, so the count reads 0 and no rows are drawn.
  const products = offer?.supplierProduct ?? [];
  // Loading is tested before failed, so a retry replaces the error view with the spinner. On the
  // page, absent values get defaults, such as "0 %" for the discount. The row keys join id and
  // position, so repeated or missing ids stay distinct: two products with id 9 give 9-0 and 9-1,
  // and a third without an id gives x-2.
  return (
    <View style={styles.page}>
      <TopBar titleRaw={title} />
      {cubit.loading ? (
        <CustomLoading />
      ) : cubit.failed ? (
        <ErrorView name="offer-details" onRetry={() => void cubit.getServiceDetails(id)} />
      ) : (
        <ScrollView contentContainerStyle={styles.body} testID="offer-details">
          {offer?.image ? <NetImage uri={offer.image} style={styles.picture} /> : <View style={styles.picture} />}
          <View style={styles.content}>
            <Txt raw={offer?.name ?? 'Service Name'} size={21} bold testID="offer-name" />
            <DetailsPanel content={offer?.content ?? ''} />
            <View style={styles.row}>
              <Txt k="Service provided" bold accessibilityRole="header" aria-level={2} />
              <Txt raw={String(products.length)} bold testID="offer-products-count" />
            </View>
            {products.map((product, i) => (
              <ProductRow key={`${product.id ?? 'x'}-${i}`} product={product} />
            ))}
            <PriceRow
              label="Price before discount"
              value={`${offer?.totalBeforeDiscount?.toString() ?? '0'} ${tr('egp')}`}
              color={red}
              struck
            />
            <PriceRow
              label="Price after discount"
              value={`${offer?.totalAfterDiscount?.toString() ?? '0'} ${tr('egp')}`}
              color={green}
            />
            <PriceRow label="Discount" value={`${offer?.percentage ?? '0'} %`} color={darkBlue} />
            {cubit.grabbing ? (
              <ActivityIndicator color={darkBlue} accessibilityLabel={tr('loading')} testID="offer-grabbing" />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('Grab Offer')}
                onPress={() => void cubit.grabOffer(id)}
                style={styles.grab}
                testID="offer-grab"
              >
                <Txt k="Grab Offer" color={colors.white} bold center />
              </Pressable>
            )}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The picture's fixed height and grey background keep the layout the same for an offer without an
 * image. The buttons use minHeight, not height, so they can grow with larger text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  body: { paddingBottom: 30 },
  picture: { width: '100%', height: 200, backgroundColor: colors.grey100 },
  content: { padding: 20, gap: 14 },
  panel: { gap: 6 },
  panelButton: { minHeight: 44 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  product: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  productImage: { width: 50, height: 50, borderRadius: 8 },
  struck: { textDecorationLine: 'line-through' },
  grab: {
    backgroundColor: darkBlue,
    borderRadius: 20,
    paddingVertical: 12,
    minHeight: 48,
    justifyContent: 'center',
    marginTop: 10,
  },
});
