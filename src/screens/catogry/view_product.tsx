/*
 * Loads one product by its id and shows it above a button that opens its supplier prices. The
 * cubit given by the caller does the loading, and its emitted states redraw the page, which then
 * picks an error view, a spinner or the product. The price screen receives that same cubit, while
 * the category links get a function that makes a new one, so lists opened from them have their own
 * state.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCubit } from '../../core/cubit';
import { ErrorView } from '../../core/error_view';
import { ExpandableText } from '../../core/expandable_text';
import { colors } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import { CustomButton } from '../../widgets/btn';
import { Txt } from '../../widgets/txt';
import { CatogryCubitCubit } from './cubit';
import { CategoryLinks } from './links';
import { NetImage } from './parts';
import { NewProductDetails } from './supplier_prices';

/** The button text: " show supplier prices (n) ", n empty when the service did not say. */
export function supplierPricesLabel(count: string): string {
  // A count of "4" gives " Show supplier prices (4) " in English. The count is text so that an
  // unknown total can be empty instead of 0.
  return ` ${tr('show supplier prices')} (${count}) `;
}

/** A product of a list: its picture, name, category links, description and its suppliers' prices. */
export function ViewALlSuppliersProduct({
  productId,
  name,
  cubit,
}: {
  productId: number;
  /**
   * Used only as the title of the price screen when the loaded product has no name.
   */
  name: string;
  cubit: CatogryCubitCubit;
}) {
  // The result is not needed, but the subscription is: the fields read below are plain, and
  // without it their changes would not redraw the page.
  useCubit(cubit);
  useEffect(() => {
    void cubit.getAllSupplersProduct(productId, true);
  }, [cubit, productId]);

  const result = cubit.supplierReply?.result;
  let body;
  // The error view needs a load that has ended, failed and left no result. Any other case without
  // a result falls to the spinner, including the first render, when the effect has not yet started
  // the load.
  if (!cubit.supplierLoading && !result && cubit.supplierFailed) {
    body = <ErrorView name="product" onRetry={() => void cubit.getAllSupplersProduct(productId, true)} />;
  } else if (cubit.supplierLoading || !result) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.navy} accessibilityLabel={tr('loading')} />
      </View>
    );
  } else {
    // Any missing step in the chain ends as an empty string. A total of 0 is not missing, so it
    // shows as (0).
    const label = supplierPricesLabel(result.supplierPrice?.meta?.total?.toString() ?? '');
    body = (
      <>
        <ScrollView style={styles.flex} contentContainerStyle={styles.scroll}>
          <NetImage uri={result.image} style={styles.image} fit="contain" />
          <Txt auto raw={result.name ?? ''} bold size={20} color={colors.black} style={styles.name} />
          <View style={styles.divider} />
          <CategoryLinks
            category={result.category}
            subCategory={result.subCategory}
            cubit={() => new CatogryCubitCubit()}
          />
          <View style={[styles.divider, styles.gap]} />
          <ExpandableText text={result.content} />
        </ScrollView>
        <CustomButton
          text={label}
          style={styles.below}
          testID="show-supplier-prices"
          onTap={() =>
            void RouteManager.navigateTo(
              <NewProductDetails cubit={cubit} title={result.name ?? name} productId={productId} />,
            )
          }
        />
      </>
    );
  }

  // The bar is outside the body, so it stays in place while loading and after a failure.
  return (
    <View style={styles.page}>
      <TopBar title="view product" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: 20 },
  flex: { flex: 1 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  scroll: { paddingBottom: 20 },
  image: { width: '100%', height: 260 },
  name: { marginTop: 20 },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 8 },
  gap: { marginTop: 10 },
  // The scrolled text stops short of the button rather than running up to its edge.
  below: { marginTop: 12 },
});
