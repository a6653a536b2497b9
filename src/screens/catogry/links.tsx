import { StyleSheet, View } from 'react-native';

import { RouteManager } from '../../helpers/navigation';
import { screen } from '../../helpers/routes';
import { Link } from '../../widgets/link';
import { Txt } from '../../widgets/txt';
import type { CatogryCubitCubit } from './cubit';

export interface CategoryLink {
  id?: number;
  name?: string;
}

/**
 * The category and sub-category of a product: the category's name lists the whole category, the
 * sub-category's name lists that sub-category. Each says what it lists, whatever an earlier list
 * on the same controller was narrowed to.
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
  const open = (title: string, subCategoryId: number | undefined) => {
    const list = cubit();
    list.setSubCategoryId(subCategoryId);
    void RouteManager.navigateTo(screen('productsBySubCat', { categoryId: category?.id ?? 0, title, cubit: list }));
  };
  const categoryName = category?.name ?? '';
  const subName = subCategory?.name ?? '';
  return (
    <View style={styles.row}>
      <Link label={categoryName} onPress={() => open(categoryName, undefined)} style={styles.link}>
        <Txt raw={`${categoryName}  - `} bold size={20} />
      </Link>
      <Link label={subName} onPress={() => open(subName, subCategory?.id ?? 0)} style={styles.link}>
        <Txt raw={subName} bold size={20} />
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // A name longer than the line wraps inside its link.
  link: { minHeight: 44, justifyContent: 'center', flexShrink: 1 },
});
