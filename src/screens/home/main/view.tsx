/*
 * Draws the browse tab from one HomeCubit, whose offers, categories and position are requested on
 * mount. A single loading view stands in for the page while either list loads; after that each
 * list shows its items or its own error view with a retry. Pressing a category tile hands the
 * tile's name and controller up to MainScreen, which keeps them as the open sheet and passes the
 * sheet to useHomeOverlay. Closing the sheet clears that state and leaves the page underneath in
 * place.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useCreateCubit, useCubit } from '../../../core/cubit';
import { ErrorView } from '../../../core/error_view';
import { colors, floatingButtonsRoom, textShades, touchTarget } from '../../../core/style';
import { RouteManager } from '../../../helpers/navigation';
import { tr } from '../../../i18n';
import { textScale } from '../../../platform/text_scale';
import type { Data } from '../../../model/all_categories';
import { CustomLoading } from '../../../widgets/loading';
import { CustomSvg } from '../../../widgets/svg';
import { Txt, useLang } from '../../../widgets/txt';
import { CatogryCubitCubit } from '../../catogry/cubit';
import { NetImage } from '../../catogry/parts';
import { SubCategoriesSheet } from '../../catogry/sub_categories_sheet';
import { OfferCard } from '../../all_offers/offer_card';
import { useHomeOverlay } from '../overlay';
import { HomeCubit } from './cubit';
import { BottomAppBarHome, GreetingBar, VerticalContainer } from './widgets';
import { later } from '../../../later';

const lavender = '#EAECFF';

function ForwardArrow({ color, size }: { color: string; size: number }) {
  // Arabic reads from right to left, so "forward" is the left arrow there.
  const lang = useLang();
  return <CustomSvg name={lang === 'ar' ? 'arrow_left' : 'arrow_right'} size={size} color={color} />;
}

/** Tab 0: greeting, store banner, the technician call, best offers and the categories. */
export function MainScreen() {
  const cubit = useCreateCubit(() => new HomeCubit());
  // The flags and lists read below are plain fields of the cubit; this subscription is what
  // redraws the screen when a state is emitted.
  useCubit(cubit);
  // The three loads run side by side and none is awaited. Each catches its own errors, so `void`
  // leaves no unhandled rejection and one failure does not stop the others. The position is not
  // shown here: it goes to the session store, from which the products queries take lat and lng.
  useEffect(() => {
    void cubit.getOffers();
    void cubit.getAllCategories();
    void cubit.getLocation();
  }, [cubit]);
  // The category whose sub-categories sheet lies over the page; product lists opened from it cover it.
  const [sheet, setSheet] = useState<{ name: string; cubit: CatogryCubitCubit }>();
  // Memoised on the sheet alone, so redraws caused by the cubit hand the hook the same element
  // instead of a new one each time.
  const overlay = useMemo(
    () =>
      sheet ? <SubCategoriesSheet name={sheet.name} cubit={sheet.cubit} onClose={() => setSheet(undefined)} /> : null,
    [sheet],
  );
  // What the hook returns is drawn as the last child of the page, so it paints over the content
  // before it.
  const inPlace = useHomeOverlay(overlay);

  // Either flag hides the whole scroll view, not just its own section. A retry raises its flag
  // again, so pressing it in one section brings the loading view back for the full page until that
  // load ends. A failed load also lowers its flag, so the page appears even when both lists
  // failed.
  return (
    <View style={styles.page}>
      <GreetingBar />
      {cubit.categoriesLoading || cubit.offersLoading ? (
        <CustomLoading />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} testID="browse-screen">
          <BottomAppBarHome />
          <ServicesList />
          <OffersList cubit={cubit} />
          {cubit.categoriesFailed ? (
            <View>
              <VerticalContainer title="Browse suppliers' products" />
              <ErrorView name="categories" onRetry={() => void cubit.getAllCategories()} />
            </View>
          ) : (
            <BrowseHomeList categories={cubit.categories?.result?.data ?? []} onOpen={setSheet} />
          )}
        </ScrollView>
      )}
      {inPlace}
    </View>
  );
}

/**
 * Name and controller travel together because the sheet needs both; MainScreen passes its state
 * setter directly as this callback.
 */
type OpenSheet = (sheet: { name: string; cubit: CatogryCubitCubit }) => void;

/**
 * Depends on neither list, so the technician call stays available when offers and categories have
 * failed. The button's label for screen readers uses the same translation key as its visible
 * words, which keeps the two in step.
 */
function ServicesList() {
  return (
    <View>
      <VerticalContainer title="maintenance services" />
      <View style={styles.services}>
        <View style={styles.servicesRow}>
          <Txt
            k="Do you have an installation or maintenance request?"
            color={colors.navy}
            size={22}
            style={styles.flex}
          />
          <View style={styles.tech}>
            <CustomSvg name="tools" size={80} color={colors.navy} />
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('request a technician now')}
          style={styles.techButton}
          onPress={() => void RouteManager.navigateTo(<later.ServiceRequest />)}
          testID="request-technician"
        >
          <Txt k="request a technician now" color={textShades.onOrange} bold style={styles.shrink} center />
          <ForwardArrow color={textShades.onOrange} size={18} />
        </Pressable>
      </View>
    </View>
  );
}

/** The strip of best offers. */
export function OffersList({ cubit }: { cubit: HomeCubit }) {
  // The strip subscribes for itself, so it follows the cubit even under a parent that does not
  // listen to it.
  useCubit(cubit);
  // MainScreen already replaces the page while offers load; this smaller indicator is for a parent
  // that keeps the strip mounted meanwhile.
  if (cubit.offersLoading) return <ActivityIndicator size="small" color={colors.navy} />;
  // A missing model, result or list all become an empty strip; the title and "see all" remain.
  // "See all" receives this same cubit, and with it the offers already loaded.
  const offers = cubit.offers?.result?.data ?? [];
  return (
    <View>
      <VerticalContainer
        title="best offers"
        end={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('see all')}
            style={touchTarget}
            onPress={() => void RouteManager.navigateTo(<later.AllOffers cubit={cubit} />)}
            testID="offers-see-all"
          >
            <View style={styles.seeAll}>
              <Txt k="see all" color={textShades.grey} size={13} />
              <ForwardArrow color={textShades.grey} size={12} />
            </View>
          </Pressable>
        }
      />
      {cubit.offersFailed ? (
        <ErrorView name="offers-strip" onRetry={() => void cubit.getOffers()} />
      ) : (
        <FlatList
          horizontal
          data={offers}
          keyExtractor={(o, i) => `${o.id ?? 'x'}-${i}`}
          renderItem={({ item }) => <OfferCard offer={item} />}
          style={styles.strip}
          showsHorizontalScrollIndicator={false}
          testID="offers-strip"
        />
      )}
    </View>
  );
}

/**
 * The index is part of each key because ids may be missing or repeated: two categories without an
 * id in places 0 and 1 get 'x-0' and 'x-1'. The offers strip builds its keys the same way.
 */
function BrowseHomeList({ categories, onOpen }: { categories: Data[]; onOpen: OpenSheet }) {
  return (
    <View>
      <VerticalContainer title="Browse suppliers' products" />
      <View style={styles.categories}>
        {categories.map((category, i) => (
          <CategoryTile key={`${category.id ?? 'x'}-${i}`} category={category} onOpen={onOpen} />
        ))}
      </View>
    </View>
  );
}

/** A category; it owns the controller its sheet and product lists share. */
function CategoryTile({ category, onOpen }: { category: Data; onOpen: OpenSheet }) {
  // One controller per tile keeps the id and sub-categories of one category from overwriting
  // another's. Pressing the same tile again reuses its controller and requests the sub-categories
  // anew.
  const cubit = useCreateCubit(() => new CatogryCubitCubit());
  const name = category.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      // Wider as the text grows, so that its longest word fits: fewer tiles a row at large sizes.
      style={[styles.tile, { minWidth: textScale.box(88) }]}
      testID={`category-${category.id ?? 0}`}
      onPress={() => {
        // The id has to be set before the request, which carries it: a category without an id asks
        // for 'sub/categories?category_id=0'.
        cubit.setCategoryId(category.id ?? 0);
        // Not awaited, so the sheet opens at once while the reply is still on its way.
        void cubit.getSubCategories();
        onOpen({ name, cubit });
      }}
    >
      <NetImage uri={category.icon} style={styles.icon} />
      <Txt auto raw={name} center size={13} />
    </Pressable>
  );
}

/**
 * The tile widths work together. With 300 points inside the panel, three tiles of 30% take 270 and
 * their two gaps 20, so three fit in a row and a fourth wraps. They may grow into the space left,
 * but the 33% cap stops a lone last tile at 99 instead of letting it fill the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  scroll: { paddingBottom: floatingButtonsRoom },
  services: { marginHorizontal: 20, padding: 20, borderRadius: 20, backgroundColor: 'rgba(247, 149, 33, 0.1)' },
  servicesRow: { flexDirection: 'row', alignItems: 'center' },
  tech: { height: 100, justifyContent: 'center' },
  techButton: {
    marginTop: 12,
    // Grows with its words at large text sizes.
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  strip: { minHeight: 240 },
  categories: {
    marginHorizontal: 20,
    padding: 20,
    borderRadius: 20,
    backgroundColor: lavender,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
  },
  // Rounded like the panel it sits in, so its focus ring is too.
  tile: { width: '30%', flexGrow: 1, maxWidth: '33%', minHeight: 97, alignItems: 'center', gap: 5, borderRadius: 12 },
  icon: { width: 56, height: 56, borderRadius: 28 },
});
