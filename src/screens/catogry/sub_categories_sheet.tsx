/*
 * Shows the controller's sub-category load as a spinner, an error with retry, an empty text or a
 * list of entries. Whoever opens the sheet starts the load; only the retry asks from here. Tapping
 * an entry writes the filter to the shared controller and then opens the product list on that same
 * controller.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useCubit } from '../../core/cubit';
import { ErrorView } from '../../core/error_view';
import { colors } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { Txt } from '../../widgets/txt';
import type { CatogryCubitCubit } from './cubit';
import { later } from '../../later';

/**
 * Takes either `text`, a translation key, or `raw`, a name from the service shown as it is. The
 * accessibility label follows the same choice.
 */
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
 * A category's sub-categories, in the shared sheet over the browse screen. The product lists it
 * opens cover it, and it is still there on the way back from them.
 */
export function SubCategoriesSheet({
  name,
  cubit,
  onClose,
}: {
  name: string;
  cubit: CatogryCubitCubit;
  onClose: () => void;
}) {
  // Subscribes to the controller; the emitted state itself is ignored because the flags and data
  // are read directly below.
  useCubit(cubit);
  const result = cubit.subCategories?.result;
  const subs = result?.data ?? [];

  const allProducts = () => {
    // "All products" means the whole category, even after a sub-category was picked here before.
    cubit.setSubCategoryId(undefined);
    void RouteManager.navigateTo(<later.ProductsBySubCat title={name} cubit={cubit} />);
  };

  let content;
  // Order matters: a reload or a failure can leave an older result in place, so both flags are
  // tested before the data.
  if (cubit.subCategoriesLoading) {
    content = <ActivityIndicator style={styles.spinner} color={colors.navy} accessibilityLabel={tr('loading')} />;
  } else if (cubit.subCategoriesFailed) {
    content = <ErrorView name="sub-categories" onRetry={() => void cubit.getSubCategories()} />;
  } else if (result && subs.length === 0) {
    // Needs a result that is really empty; in this case the "all products" entry isn't offered
    // either.
    content = <Txt k="No subcategories" center style={styles.none} />;
  } else {
    // Also reached when nothing has been loaded yet: `result` is then undefined, and the sheet
    // shows "all products" followed by the empty text. Row keys include the index, so repeated or
    // missing ids don't collide.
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
              // Set before navigating, so the list opened next already finds the new filter when
              // it builds its query.
              cubit.setSubCategoryId(sub.id);
              void RouteManager.navigateTo(<later.ProductsBySubCat title={sub.name ?? ''} cubit={cubit} />);
            }}
          />
        ))}
        {result ? null : <Txt k="No subcategories" center style={styles.none} />}
      </>
    );
  }

  return (
    <BottomSheet visible onClose={onClose} label={name} testID="sub-categories-sheet">
      <Txt auto raw={name} size={20} bold center style={styles.title} accessibilityRole="header" aria-level={2} />
      <View style={styles.divider} />
      <View style={styles.list}>{content}</View>
    </BottomSheet>
  );
}

/**
 * Entries have a minimum height instead of a fixed one, so a long name or large text can make them
 * taller.
 */
const styles = StyleSheet.create({
  title: { paddingHorizontal: 12, paddingBottom: 12 },
  list: { paddingBottom: 24 },
  divider: { height: 1, backgroundColor: colors.grey300 },
  spinner: { padding: 20 },
  space: { height: 10 },
  entry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  none: { padding: 20 },
});
