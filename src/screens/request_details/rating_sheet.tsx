/*
 * Draws the bottom sheet in which the customer picks stars, writes a comment and sends the rating.
 * It keeps no state of its own: the open flag, stars, comment and sending flag live on the cubit
 * passed in, and each action calls back into it. Opening only sets the flag, so the sheet appears
 * only if the screen renders RatingSheet with the same cubit. While a rating is being sent, a
 * spinner replaces the form, which leaves no button for a second send.
 */
import { StyleSheet, View } from 'react-native';

import { useCubit } from '../../core/cubit';
import { tr } from '../../i18n';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { CustomButton } from '../../widgets/btn';
import { CustomLoading } from '../../widgets/loading';
import { CustomTextField } from '../../widgets/txt_field';
import { Txt } from '../../widgets/txt';
import { StarBar } from '../technician_/stars';
import type { RequestDetailsCubit } from './cubit';

/** Opens the rating sheet over the details; its values live in the details controller. */
export function showRatingBottomSheet(cubit: RequestDetailsCubit): void {
  cubit.openRatingSheet();
}

/** The rating sheet of the details screen, drawn by it as its last child. */
export function RatingSheet({ cubit }: { cubit: RequestDetailsCubit }) {
  // The cubit is changed in place and its reference stays the same, so the sheet relies on this
  // subscription to redraw.
  useCubit(cubit);
  return (
    <BottomSheet
      visible={cubit.ratingSheetOpen}
      onClose={() => cubit.closeRatingSheet()}
      label={tr('rate_service')}
      testID="rating-sheet"
    >
      {cubit.rating ? (
        <View style={styles.busy}>
          <CustomLoading />
        </View>
      ) : (
        <View style={styles.body}>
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
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  busy: { height: 120, justifyContent: 'center' },
  center: { alignItems: 'center' },
});
