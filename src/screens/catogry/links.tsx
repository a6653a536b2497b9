import { Pressable, StyleSheet, View } from 'react-native';

import { RouteManager } from '../../helpers/navigation';
import { screen } from '../../helpers/routes';
import { Txt } from '../../widgets/txt';
import type { CatogryCubitCubit } from './cubit';

export interface CategoryLink {
  id?: number;
  name?: string;
}

/**
 * The category and sub-category of a product; both open the category's whole list (the
 * sub-category id of the controller is left as it is).
 */
export function CategoryLinks({
  category,
  subCategory,
  cubit,
}: {
  category?: CategoryLink;
  subCategory?: CategoryLink;
  cubit: () => CatogryCubitCubit;
}) {
  const open = (title: string) =>
    void RouteManager.navigateTo(screen('productsBySubCat', { categoryId: category?.id ?? 0, title, cubit: cubit() }));
  const categoryName = category?.name ?? '';
  const subName = subCategory?.name ?? '';
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="link" accessibilityLabel={categoryName} onPress={() => open(categoryName)}>
        <Txt raw={`${categoryName}  - `} bold size={20} />
      </Pressable>
      <Pressable accessibilityRole="link" accessibilityLabel={subName} onPress={() => open(subName)}>
        <Txt raw={subName} bold size={20} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' } });
