/*
 * Draws the offers made on one request and lets the user open a technician's profile or accept an
 * offer. `RequestOffersListView` listens to the cubit it is given and turns its flags into a
 * spinner, an error, an empty text or a list of `ReplyItem` cards. Each card leaves its last row
 * to `ReplyActions`, which goes by the reply's status. Accepting runs through a question first and
 * then the cubit, whose changes redraw the section.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useCubit } from '../../core/cubit';
import { ErrorView, PageRetry } from '../../core/error_view';
import { colors, textShades } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import type { Reply } from '../../model/all_requests';
import { CustomButton } from '../../widgets/btn';
import { Txt } from '../../widgets/txt';
import { ratingLabel } from '../technician_/stars';
import { Technician } from '../technician_/view';
import { askAcceptReply } from '../request_details/questions';
import type { RequestOffersCubit } from './cubit';

/** An offer's price: its amount (0 when the service sent none) and the currency's name. */
export const offerPrice = (reply: Reply) => `${reply.amount ?? 0} ${reply.currency?.name ?? ''}`;

/**
 * Only a reply that is neither rejected nor accepted gets buttons; an accepted one shows no action
 * row at all. `accepting` belongs to the cubit, not to a reply, so while one acceptance is sent
 * the accept button of each open offer is busy.
 */
function ReplyActions({ cubit, reply }: { cubit: RequestOffersCubit; reply: Reply }) {
  if (reply.replyStatus === 'reject') return <Txt k="Rejected" bold color={textShades.red} />;
  if (reply.replyStatus === 'accept') return null;
  // Added to the button labels so that equal buttons can be told apart by ear, as in "Accept offer
  // Omar". Without a name, `trim` removes the space left at the end.
  const name = reply.technician?.name ?? '';
  return (
    <View style={styles.actions}>
      <CustomButton
        text="view profile"
        label={`${tr('view profile')} ${name}`.trim()}
        color={colors.primary}
        style={styles.grow}
        onTap={() => void RouteManager.navigateTo(<Technician id={reply.technician?.id ?? 0} />)}
        testID={`offer-profile-${reply.id ?? 0}`}
      />
      {/* Kept while the answer is sent, so keyboard focus stays on it. */}
      <CustomButton
        text="Accept offer"
        label={`${tr('Accept offer')} ${name}`.trim()}
        busy={cubit.accepting}
        style={styles.grow}
        onTap={() =>
          void askAcceptReply(reply, offerPrice(reply)).then((yes) => {
            // Sends only after a yes, and only if the cubit was not closed while the question was
            // open.
            if (yes && !cubit.isClosed) void cubit.acceptOrRejectReply(reply.id ?? 0);
          })
        }
        testID={`offer-accept-${reply.id ?? 0}`}
      />
    </View>
  );
}

/**
 * The rating text is printed as received and converted only for the spoken label, so "4.5" is
 * passed on as 4.5 and a missing rating as NaN.
 */
function ReplyItem({ cubit, reply }: { cubit: RequestOffersCubit; reply: Reply }) {
  const technician = reply.technician;
  return (
    <View style={styles.card} testID={`offer-${reply.id ?? 0}`}>
      <View style={styles.row}>
        <Image source={{ uri: technician?.photo ?? '' }} style={styles.avatar} accessibilityIgnoresInvertColors />
        <View style={styles.grow}>
          <Txt auto raw={technician?.name ?? ''} bold />
          <View
            style={styles.stars}
            accessibilityRole="image"
            accessibilityLabel={ratingLabel(Number(technician?.ratingsOverall))}
            testID={`offer-rating-${reply.id ?? 0}`}
          >
            <Txt raw={technician?.ratingsOverall ?? ''} color={textShades.grey} />
            <Ionicons name="star" size={14} color={colors.primary} />
          </View>
        </View>
        <Txt raw={offerPrice(reply)} bold size={18} color={textShades.orange} testID={`offer-price-${reply.id ?? 0}`} />
      </View>
      <ReplyActions cubit={cubit} reply={reply} />
    </View>
  );
}

/**
 * The technicians' replies to one request, laid out at full height inside the details page; the
 * page's pull to refresh and its end of scroll drive `getOrderOffers` and `paginate`.
 */
export function RequestOffersListView({ id, cubit }: { id: number; cubit: RequestOffersCubit }) {
  // The details page does not subscribe to this cubit, so the section has to do it to see its
  // changes.
  useCubit(cubit);
  let content;
  // The order of these checks matters. A failed first page also leaves no replies, so testing for
  // an empty list before `failed` would report a request without offers.
  if (cubit.loading) {
    content = <ActivityIndicator size="small" color={colors.navy} accessibilityLabel={tr('loading')} />;
  } else if (cubit.failed) {
    content = <ErrorView name="offers" onRetry={() => void cubit.getOrderOffers(id)} />;
  } else if (cubit.replies.length === 0) {
    content = <Txt k="noOffersUntilNow" color={textShades.grey} center testID="offers-none" />;
  } else {
    // The position is part of the key because ids may be missing: two replies without one become
    // "x-0" and "x-1" instead of clashing.
    content = cubit.replies.map((reply, i) => (
      <ReplyItem key={`${reply.id ?? 'x'}-${i}`} cubit={cubit} reply={reply} />
    ));
  }
  // Paging feedback comes after the content, so offers already shown stay in place. `pageFailed`
  // is false while `paginating` is true, so the spinner and the retry do not appear together.
  return (
    <View style={styles.section} testID="request-offers">
      <Txt k="technicians offers" bold accessibilityRole="header" aria-level={2} />
      {content}
      {cubit.paginating ? (
        <View style={styles.paging} testID="offers-paging">
          <ActivityIndicator color={colors.navy} accessibilityLabel={tr('loading')} />
        </View>
      ) : null}
      {cubit.pageFailed ? <PageRetry name="offers" onRetry={() => void cubit.paginate(true)} /> : null}
    </View>
  );
}

/**
 * `grow` serves two rows: it splits the action row evenly between its two buttons, and in the
 * card's top row it lets the name take the space left between photo and price.
 */
const styles = StyleSheet.create({
  section: { gap: 20 },
  card: { borderWidth: 1, borderColor: colors.primary, borderRadius: 16, padding: 12, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stars: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.primary },
  actions: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  failed: { gap: 12, alignItems: 'center' },
  paging: { height: 80, backgroundColor: colors.white, justifyContent: 'center', alignItems: 'center' },
});
