/*
 * Lists the offers already held by the home cubit that is passed in. The cubit stays the single
 * owner of the data, and this screen asks it to load only when the user taps retry.
 */
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCubit } from '../../core/cubit';
import { colors } from '../../core/style';
import { EmptyOrError } from '../../widgets/load_body';
import type { HomeCubit } from '../home/main/cubit';
import type { OfferData } from '../../model/offers';
import { OfferCard } from './offer_card';

/** Every offer the browse screen's controller holds, following its changes; no request of its own. */
export function AllOffers({ cubit }: { cubit: HomeCubit }) {
  useCubit(cubit);
  // A reply that is absent at any level counts as an empty list, which brings up the empty
  // component.
  const offers = cubit.offers?.result?.data ?? [];
  return (
    <View style={styles.page}>
      <TopBar title="all offers" />
      <FlatList
        data={offers}
        keyExtractor={offerKey}
        renderItem={renderOffer}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          cubit.offersLoading ? null : (
            <EmptyOrError failed={cubit.offersFailed} onRetry={() => void cubit.getOffers()} name="offers" />
          )
        }
        testID="all-offers-list"
      />
    </View>
  );
}

/**
 * The index keeps keys distinct when ids repeat or are missing: id 7 at index 2 gives `7-2`, no id
 * at index 3 gives `x-3`.
 */
const offerKey = (o: OfferData, i: number) => `${o.id ?? 'x'}-${i}`;
const renderOffer = ({ item }: ListRenderItemInfo<OfferData>) => <OfferCard offer={item} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { alignItems: 'center', flexGrow: 1 },
});
