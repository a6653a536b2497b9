/*
 * Shows a technician's profile as a header with photo, name and stars above a card for each
 * rating. `Technician` creates its cubit, starts the load and reads the cubit's fields when
 * drawing, while `RateCard` draws one rating from its props and holds no state.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { ErrorView } from '../../core/error_view';
import { colors } from '../../core/style';
import type { Rate } from '../../model/technician';
import { CustomLoading } from '../../widgets/loading';
import { Txt } from '../../widgets/txt';
import { TechnicianCubit } from './cubit';
import { StarBar } from './stars';

const logo = require('../../../assets/images/fixora.webp') as number;

/** A technician's profile: name, photo, average stars and the ratings customers gave. */
export function Technician({ id }: { id: number }) {
  // The load starts before `useCubit` is called below. That is no loss, because `getTechnician`
  // sets `loading` before its first await and the first draw already sees it.
  const cubit = useCreateCubit(() => {
    const c = new TechnicianCubit();
    void c.getTechnician(id);
    return c;
  });
  useCubit(cubit);
  // A missing profile has two meanings: before a failure it gives the spinner, after one the error
  // view with its retry.
  const profile = cubit.profile;
  return (
    <View style={styles.page}>
      <TopBar title="technician" />
      {cubit.loading || (!profile && !cubit.failed) ? (
        <CustomLoading />
      ) : !profile ? (
        <ErrorView name="technician" onRetry={() => void cubit.getTechnician(id)} />
      ) : (
        <ScrollView testID="technician-profile">
          <View style={styles.header}>
            <Image accessibilityIgnoresInvertColors source={{ uri: profile.photo ?? '' }} style={styles.avatar} />
            <Txt auto raw={profile.name ?? ''} bold size={18} color={colors.white} style={styles.grow} />
            <StarBar value={profile.ratingsCount ?? 0} testID="technician-stars" />
          </View>
          {profile.rates.map((rate, i) => (
            <RateCard key={i} rate={rate} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A missing name or comment becomes empty text and a missing rating zero stars. The bar has no
 * `onChange`, so halves show: 3.5 gives three full stars, one half and one empty.
 */
function RateCard({ rate }: { rate: Rate }) {
  // A rating without an author, or an author without a photo, gets the logo instead.
  const photo = rate.from?.photo;
  return (
    <View style={styles.card}>
      {photo ? (
        <Image accessibilityIgnoresInvertColors source={{ uri: photo }} style={styles.small} />
      ) : (
        <View style={[styles.small, styles.logoBack]}>
          <Image accessibilityIgnoresInvertColors source={logo} style={styles.small} />
        </View>
      )}
      <View style={styles.grow}>
        <Txt auto raw={rate.from?.name ?? ''} bold size={20} />
        <Txt auto raw={rate.comment ?? ''} size={15} />
      </View>
      <StarBar value={rate.rate ?? 0} />
    </View>
  );
}

/**
 * The round pictures have a radius of half their side: 32 for 64 and 22 for 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: '#23274C', flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.white },
  grow: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    margin: 10,
    marginBottom: 0,
    padding: 10,
    borderWidth: 1,
    borderColor: '#F6F6F6',
    borderRadius: 10,
  },
  small: { width: 44, height: 44, borderRadius: 22 },
  logoBack: { backgroundColor: '#23274C', overflow: 'hidden' },
});
