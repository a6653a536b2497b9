import { ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCubit } from '../../core/cubit';
import { colors } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { CustomButton } from '../../widgets/btn';
import { CustomLoading } from '../../widgets/loading';
import { CustomTextField } from '../../widgets/txt_field';
import { Txt } from '../../widgets/txt';
import { StarBar } from '../technician_/stars';
import type { RequestDetailsCubit } from './cubit';

/** Opens the rating page over the details; its values live in the details controller. */
export function showRatingBottomSheet(cubit: RequestDetailsCubit): Promise<unknown> {
  return RouteManager.navigateTo(<RatingSheet cubit={cubit} />);
}

export function RatingSheet({ cubit }: { cubit: RequestDetailsCubit }) {
  useCubit(cubit);
  return (
    <View style={styles.page}>
      <TopBar title="rate" />
      {cubit.rating ? (
        <CustomLoading />
      ) : (
        <ScrollView contentContainerStyle={styles.body} testID="rating-sheet">
          <Txt k="rate_service" size={18} bold />
          <CustomTextField controller={cubit.commentController} hint="comment" maxLines={3} testID="rating-comment" />
          <View style={styles.center}>
            <StarBar
              value={cubit.rateValue}
              size={40}
              spacing={4}
              color="#FC3556"
              onChange={(v) => cubit.onRateChange(v)}
              testID="rating-stars"
            />
          </View>
          <CustomButton text="rate" onTap={() => void cubit.rateTechnical()} testID="rating-send" />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, gap: 16 },
  center: { alignItems: 'center' },
});
