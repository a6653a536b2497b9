/*
 * Draws one product from its own cubit: a spinner while loading, an error view with a retry after
 * a failure, otherwise the product. An effect starts the load after mounting and again when
 * `productId` changes. The category links get a second cubit, which this component creates on
 * demand and closes itself. The button at the bottom needs at least one supplier price and opens
 * the price screen for the same product.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { ExpandableText } from '../../core/expandable_text';
import { colors } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { CustomButton } from '../../widgets/btn';
import { ErrorView } from '../../core/error_view';
import { CustomLoading } from '../../widgets/loading';
import { Txt } from '../../widgets/txt';
import { CatogryCubitCubit } from '../catogry/cubit';
import { CategoryLinks } from '../catogry/links';
import { NetImage } from '../catogry/parts';
import { OwnSupplierPrices } from '../catogry/supplier_prices';
import { supplierPricesLabel } from '../catogry/view_product';
import { ProductDetailsCubit } from './cubit';

/** One product: picture, name, category links, description and the way to its suppliers' prices. */
export function ProductDetails({ productId }: { productId: number }) {
  const cubit = useCreateCubit(() => new ProductDetailsCubit());
  useCubit(cubit);
  // The links' controller is made on the first tap and closed with the screen.
  const links = useRef<CatogryCubitCubit | undefined>(undefined);
  // The ref is read when the cleanup runs, not when the effect is set up, so a cubit made by a
  // later tap is still found and closed.
  useEffect(() => () => links.current?.close(), []);
  // The first render comes before this effect, when neither flag is set, so the product branch is
  // drawn once without details. The empty fallbacks for name, prices and content carry that
  // render.
  useEffect(() => {
    void cubit.getProductDetails(productId);
  }, [cubit, productId]);

  const linksCubit = () => {
    // After the cleanup above the ref still points at the closed cubit. Checking `isClosed` as
    // well keeps the links from getting a dead one if the effects run again.
    if (!links.current || links.current.isClosed) links.current = new CatogryCubitCubit();
    return links.current;
  };

  const result = cubit.details?.result;
  // Absent prices count as an empty list, which hides the bottom button.
  const prices = result?.supplierPrice?.data ?? [];
  const name = result?.name ?? '';

  return (
    <View style={styles.page}>
      <TopBar title="Product Details" />
      {cubit.loading ? (
        <CustomLoading />
      ) : cubit.failed ? (
        <ErrorView name="product-details" onRetry={() => void cubit.getProductDetails(productId)} />
      ) : (
        <>
          <ScrollView style={styles.flex}>
            <NetImage uri={result?.image} style={styles.image} fit="contain" retry />
            <View style={styles.body}>
              <Txt auto raw={name} size={22} bold />
              <View style={styles.divider} />
              <CategoryLinks category={result?.category} subCategory={result?.subCategory} cubit={linksCubit} />
              <View style={[styles.divider, styles.gap]} />
              <ExpandableText text={result?.content ?? ''} />
            </View>
          </ScrollView>
          {prices.length > 0 ? (
            <View style={styles.bottom}>
              <CustomButton
                text={supplierPricesLabel(String(prices.length))}
                testID="show-supplier-prices"
                onTap={() => void RouteManager.navigateTo(<OwnSupplierPrices title={name} productId={productId} />)}
              />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  image: { width: '100%', height: 260, marginBottom: 20 },
  body: { padding: 20 },
  divider: { height: 1, backgroundColor: '#6F767E', marginTop: 8, marginBottom: 20 },
  gap: { marginTop: 10, marginBottom: 8 },
  bottom: { padding: 20 },
});
