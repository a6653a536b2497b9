import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useCubit } from '../../core/cubit';
import { colors } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import { Txt } from '../../widgets/txt';
import type { CatogryCubitCubit } from './cubit';
import { ProductsBySubCat } from './view';

function Entry({ text, raw, onPress, testID }: { text?: string; raw?: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text !== undefined ? tr(text) : raw}
      onPress={onPress}
      style={styles.entry}
      testID={testID}
    >
      <Txt k={text} raw={raw} size={16} />
    </Pressable>
  );
}

/**
 * A category's sub-categories, drawn over the browse screen. Pushed like a screen, so it is still
 * there on the way back from a product list.
 */
export function SubCategoriesSheet({ name, cubit }: { name: string; cubit: CatogryCubitCubit }) {
  useCubit(cubit);
  const result = cubit.subCategories?.result;
  const subs = result?.data ?? [];

  const allProducts = () => {
    // "All products" means the whole category, even after a sub-category was picked here before.
    cubit.setSubCategoryId(undefined);
    void RouteManager.navigateTo(<ProductsBySubCat title={name} cubit={cubit} />);
  };

  let content;
  if (cubit.subCategoriesLoading) {
    content = <ActivityIndicator style={styles.spinner} color={colors.navy} accessibilityLabel={tr('loading')} />;
  } else if (result && subs.length === 0) {
    content = <Txt k="No subcategories" center style={styles.none} />;
  } else {
    content = (
      <>
        <View style={styles.space} />
        <Entry text="all products" onPress={allProducts} testID="sheet-all-products" />
        {subs.map((sub, i) => (
          <Entry
            key={`${sub.id ?? 'x'}-${i}`}
            raw={sub.name ?? ''}
            testID={`sheet-sub-${sub.id ?? 0}`}
            onPress={() => {
              cubit.setSubCategoryId(sub.id);
              void RouteManager.navigateTo(<ProductsBySubCat title={sub.name ?? ''} cubit={cubit} />);
            }}
          />
        ))}
        {result ? null : <Txt k="No subcategories" center style={styles.none} />}
      </>
    );
  }

  return (
    <View style={styles.backdrop}>
      <Pressable
        style={styles.flex}
        accessibilityRole="button"
        accessibilityLabel={tr('close')}
        onPress={() => RouteManager.pop()}
        testID="sheet-close"
      />
      <View style={styles.sheet} accessibilityViewIsModal>
        <Txt auto raw={name} size={20} bold center style={styles.title} accessibilityRole="header" />
        <View style={styles.divider} />
        <ScrollView>{content}</ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  flex: { flex: 1 },
  sheet: {
    maxHeight: '70%',
    backgroundColor: colors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    paddingBottom: 24,
  },
  title: { padding: 12 },
  divider: { height: 1, backgroundColor: colors.grey300 },
  spinner: { padding: 20 },
  space: { height: 10 },
  entry: { paddingHorizontal: 20, paddingVertical: 12 },
  none: { padding: 20 },
});
