import { FlatList, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCubit } from '../../core/cubit';
import { colors } from '../../core/style';
import { EmptyWidget } from '../../widgets/empty';
import type { HomeCubit } from '../home/main/cubit';
import { OfferCard } from './offer_card';

/** Every offer the browse screen's controller holds, following its changes; no request of its own. */
export function AllOffers({ cubit }: { cubit: HomeCubit }) {
  useCubit(cubit);
  const offers = cubit.offers?.result?.data ?? [];
  return (
    <View style={styles.page}>
      <TopBar title="all offers" />
      <FlatList
        data={offers}
        keyExtractor={(o, i) => `${o.id ?? 'x'}-${i}`}
        renderItem={({ item }) => <OfferCard offer={item} />}
        contentContainerStyle={styles.list}
        ListEmptyComponent={cubit.offersLoading ? null : <EmptyWidget />}
        testID="all-offers-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { alignItems: 'center', flexGrow: 1 },
});
