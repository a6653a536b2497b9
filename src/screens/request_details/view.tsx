/*
 * Draws one request's details page, from its status and accepted technician to its photos, offers
 * and place on a map. `RequestDetails` creates one cubit for the request and one for its offers,
 * hands both the same `screen` object and starts their first loads. It listens to the request
 * cubit and picks a spinner, an error or `Body`; the offers cubit is only passed down, and
 * `RequestOffersListView` listens to it. Rating, completing and cancelling go back through the
 * request cubit, while pull to refresh and incoming news reload both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TopBar } from '../../core/app_bar';
import { ErrorView } from '../../core/error_view';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { isAtEnd, maxScrollExtent } from '../../core/paged_list';
import { colors, textShades } from '../../core/style';
import { useRecordNews } from '../../helpers/record_news';
import { tr } from '../../i18n';
import type { Reply, RequestData } from '../../model/all_requests';
import { links } from '../../platform/links';
import { AppMapView } from '../../platform/maps';
import { CustomButton } from '../../widgets/btn';
import { showDialog } from '../../widgets/dialog';
import { CustomLoading } from '../../widgets/loading';
import { ShimmerButton } from '../../widgets/shimmer_button';
import { Txt } from '../../widgets/txt';
import { RequestOffersCubit } from '../request_offers/cubit';
import { RequestOffersListView } from '../request_offers/view';
import { RequestDetailsCubit } from './cubit';
import { useDetailsScreen } from './presence';
import { askCancelRequest } from './questions';
import { RatingSheet, showRatingBottomSheet } from './rating_sheet';
import { RequestStatusCard } from './status_card';
import { ratingLabel } from '../technician_/stars';
import { RefreshControl } from '../../widgets/refresh';
import { ReadingIcon } from '../../widgets/reading_icon';

/** The amount of an offer and its currency's name: "150 EGP". */
export const priceText = (reply: Reply) => `${reply.amount ?? '0.0'} ${reply.currency?.name ?? ''}`;

/**
 * A missing or empty number ends here, so `TechnicianCard` can pass `technician?.mobile`
 * unchecked. The press handler does not await the call, so a failure has to be caught here or it
 * would be an unhandled rejection.
 */
function call(phone: string | undefined) {
  if (!phone) return;
  // A number the device cannot dial shows nothing.
  links.dial(phone).catch((error: unknown) => console.log('cannot dial', error));
}

function message(phone: string | undefined) {
  if (!phone) return;
  links.openWhatsApp(phone).catch((error: unknown) => console.log('cannot open WhatsApp', error));
}

/**
 * `ended` removes both contact buttons instead of disabling them. Each technician field has a
 * fallback, so a reply without a technician still draws, with a blank name. The rating is text:
 * "4.5" is printed as it is and becomes 4.5 for the spoken label, while a missing one reaches
 * `ratingLabel` as NaN.
 */
function TechnicianCard({ reply, ended }: { reply: Reply; ended: boolean }) {
  const technician = reply.technician;
  return (
    <View style={styles.card} testID="technician-card">
      <View style={styles.row}>
        <Txt k="technician" bold />
        {ended ? null : (
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('call')}
              onPress={() => call(technician?.mobile)}
              style={styles.iconButton}
              testID="technician-call"
            >
              <Ionicons name="call" size={22} color={colors.primary} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('whatsapp')}
              onPress={() => message(technician?.mobile)}
              style={styles.iconButton}
              testID="technician-whatsapp"
            >
              <Ionicons name="logo-whatsapp" size={22} color={colors.primary} />
            </Pressable>
          </View>
        )}
      </View>
      <View style={styles.iconRow}>
        <Image accessibilityIgnoresInvertColors source={{ uri: technician?.photo ?? '' }} style={styles.avatar} />
        <View>
          <Txt auto raw={technician?.name ?? ''} bold />
          <View
            style={styles.iconRow}
            accessibilityRole="image"
            accessibilityLabel={ratingLabel(Number(technician?.ratingsOverall))}
            testID="technician-rating"
          >
            <Txt raw={technician?.ratingsOverall ?? ''} color={textShades.grey} />
            <Ionicons name="star" size={14} color={colors.primary} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The page index lives in the cubit, so the arrows only call `previousPage` and `nextPage`, and
 * the photo follows on the next redraw. The index starts at 0 while the spoken label counts from
 * 1: page 0 of three photos reads "1/3".
 */
function Photos({ cubit, request }: { cubit: RequestDetailsCubit; request: RequestData }) {
  // Stays 0 until `onLayout` reports the pager's width. The photo gets that width less 88, the
  // room of the two 44-wide arrows, so 360 gives 272. Before the first layout 0 - 88 would be
  // negative, which `Math.max` turns into 0.
  const [width, setWidth] = useState(0);
  const photo = request.images[cubit.page];
  const open = (url: string) =>
    void showDialog((close) => (
      <Pressable accessibilityRole="button" accessibilityLabel={tr('photos')} onPress={() => close()}>
        <Image accessibilityIgnoresInvertColors source={{ uri: url }} style={styles.zoomed} resizeMode="contain" />
      </Pressable>
    ));
  return (
    <>
      <Txt k="photos" bold />
      <View style={styles.pager} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('previous')}
          onPress={() => cubit.previousPage()}
          style={styles.pageButton}
          testID="photos-previous"
        >
          <ReadingIcon name="chevron-back" size={28} color={colors.navy} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${tr('photos')} ${cubit.page + 1}/${request.images.length}`}
          onPress={() => open(photo?.url ?? '')}
          style={styles.photoBox}
          testID="photos-page"
        >
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: photo?.url ?? '' }}
            style={[styles.photo, { width: Math.max(0, width - 88) }]}
            resizeMode="cover"
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('next')}
          onPress={() => cubit.nextPage()}
          style={styles.pageButton}
          testID="photos-next"
        >
          <ReadingIcon name="chevron-forward" size={28} color={colors.navy} />
        </Pressable>
      </View>
    </>
  );
}

/** Text coordinates as the map reads them: absent or unreadable counts as 0. */
export function coordinate(text: string | undefined): number {
  // `parseFloat` takes the leading number and drops the rest: "30.05 N" gives 30.05, but "30,05"
  // gives 30. Absent or empty text gives NaN, which the finite check turns into 0.
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : 0;
}

/**
 * A request without coordinates still gets a map, centred and marked at 0, 0.
 */
function PlaceMap({ request }: { request: RequestData }) {
  const lat = coordinate(request.lat);
  const lng = coordinate(request.lng);
  // Rebuilt only when one of the two numbers changes. `Body` redraws with the cubit, and a fresh
  // object each time would look like a new centre and marker to code that compares props by
  // identity.
  const point = useMemo(() => ({ latitude: lat, longitude: lng }), [lat, lng]);
  return (
    <View style={styles.map} role="group" accessibilityLabel={tr('location')} testID="request-place">
      <AppMapView
        initialCenter={point}
        initialZoom={15}
        marker={point}
        zoomControls={false}
        showsCompass={false}
        style={StyleSheet.absoluteFill}
        testID="request-map"
      />
    </View>
  );
}

interface BodyProps {
  cubit: RequestDetailsCubit;
  offers: RequestOffersCubit;
  request: RequestData;
  id: number;
}

/**
 * An accepted reply adds the technician card and the row with the price; without one neither is
 * drawn. `statusPending` adds the cancel area, which sits outside the scroll view and so stays in
 * sight while the page scrolls. While `deleting` is true a shimmer replaces the cancel button,
 * leaving nothing to press a second time.
 */
function Body({ cubit, offers, request, id }: BodyProps) {
  const accepted = request.acceptedReply;
  const ended = request.statusFinished;
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    void cubit.getOrderDetails(id);
    void offers.getOrderOffers(id);
    // The pull indicator is timed, not tied to the two loads: it goes after 1000 ms whether the
    // answers came sooner or are still on their way.
    setTimeout(() => setRefreshing(false), 1000);
  };
  // The replies are laid out inside this page, so its end is theirs: reaching it asks for the next page.
  const onScroll = ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const end = maxScrollExtent(e.contentSize.height, e.layoutMeasurement.height);
    // With an `end` of 0 there is nothing to scroll, so no end was reached. While the first page
    // loads, or after it failed, there is no next page to ask for, and the offers section has its
    // own retry. Scroll events can repeat at the end, but `paginate` drops calls while a page is
    // in flight.
    if (end > 0 && isAtEnd(e.contentOffset.y, end) && !offers.loading && !offers.failed) void offers.paginate();
  };
  return (
    <>
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={100}
        testID="request-details"
      >
        <RequestStatusCard
          reply={accepted}
          ended={ended}
          rate={request.clientAddRate}
          onRate={() => void showRatingBottomSheet(cubit)}
          onComplete={() => void cubit.completeOrder()}
        />
        <View style={styles.content}>
          {accepted ? <TechnicianCard reply={accepted} ended={ended} /> : null}
          <View style={styles.card}>
            {accepted ? (
              <View style={styles.row}>
                <Txt auto raw={request.category?.name ?? ''} bold />
                <Txt raw={priceText(accepted)} bold color={textShades.orange} testID="request-price" />
              </View>
            ) : null}
            <Txt k="Required service" />
            <View style={styles.iconRow}>
              <Image
                accessibilityIgnoresInvertColors
                source={{ uri: request.category?.icon ?? '' }}
                style={styles.avatar}
              />
              <View>
                <Txt auto raw={request.category?.name ?? ''} bold />
                <Txt raw={`${request.date ?? '--'} ${request.time ?? '--'}`} style={styles.ltr} testID="request-when" />
              </View>
            </View>
            {request.images.length > 0 ? <Photos cubit={cubit} request={request} /> : null}
          </View>
          <RequestOffersListView id={id} cubit={offers} />
          <Txt k="order details" bold />
          <Txt auto raw={request.content ?? ''} testID="request-content" />
          <Txt k="location" bold />
          <PlaceMap request={request} />
        </View>
      </ScrollView>
      {request.statusPending ? (
        <View style={styles.cancelArea}>
          {cubit.deleting ? (
            <ShimmerButton />
          ) : (
            <CustomButton
              text="cancel"
              color={colors.errorToast}
              onTap={() =>
                void askCancelRequest(request).then((yes) => {
                  // The cubit may have been closed while the question was open; a late yes then
                  // sends nothing.
                  if (yes && !cubit.isClosed) void cubit.deleteOrder();
                })
              }
              testID="request-cancel"
            />
          )}
        </View>
      ) : null}
    </>
  );
}

/** `onChanged` runs once the request was cancelled or an offer accepted here, even after leaving. */
export function RequestDetails({ id, onChanged }: { id: number; onChanged?: () => void }) {
  // Both cubits share this object. After an acceptance the offers cubit calls its `onChanged`,
  // then asks `isShown` before popping, so it does not close some other page that is in front by
  // then.
  const screen = useDetailsScreen(onChanged);
  const cubit = useCreateCubit(() => {
    const c = new RequestDetailsCubit(screen);
    void c.getOrderDetails(id);
    return c;
  });
  // `getOrderOffers` sets `loading` before its first await, so the cubit already counts as loading
  // when the factory returns. The section therefore starts with its spinner and not with the text
  // for no offers.
  const offers = useCreateCubit(() => {
    const c = new RequestOffersCubit(screen);
    void c.getOrderOffers(id);
    return c;
  });
  // `request` and `loading` are read straight from the cubit below, so the page depends on this
  // subscription to redraw when they change.
  useCubit(cubit);
  useRecordNews('request', id, () => {
    void cubit.getOrderDetails(id);
    void offers.getOrderOffers(id);
  });
  const request = cubit.request;

  let body;
  // The spinner is only for a load with nothing to show yet. When a request is already held,
  // `Body` stays mounted during a reload and keeps its scroll position and refresh state.
  if (cubit.loading && !request) body = <CustomLoading />;
  else if (!request) {
    // Reached when nothing is loading and no request is held. The retry asks for the details
    // alone.
    body = <ErrorView name="request" onRetry={() => void cubit.getOrderDetails(id)} />;
  } else body = <Body cubit={cubit} offers={offers} request={request} id={id} />;

  return (
    <View style={styles.page}>
      <TopBar title="request details" />
      <View style={styles.page}>{body}</View>
      <RatingSheet cubit={cubit} />
    </View>
  );
}

/**
 * Some sizes depend on each other: `pageButton` is 44 wide, and twice that is the 88 taken off in
 * `Photos`, while `pager`, `photoBox` and `photo` share the height 250. `overflow: 'hidden'` clips
 * the map to its rounded corners, and `ltr` keeps the date before the time in right-to-left
 * languages.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingBottom: 24 },
  content: { padding: 16, gap: 12 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16, padding: 20 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 16,
    gap: 10,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  actions: { flexDirection: 'row', gap: 8 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pageButton: { width: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  map: { height: 200, borderRadius: 20, overflow: 'hidden' },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.primary },
  pager: { height: 250, flexDirection: 'row', alignItems: 'center' },
  photoBox: { flex: 1, height: 250 },
  photo: { height: 250, borderRadius: 20 },
  zoomed: { width: 300, height: 400 },
  cancelArea: { padding: 16 },
  ltr: { writingDirection: 'ltr' },
});
