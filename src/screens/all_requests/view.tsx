/*
 * Draws the customer's requests as cards and carries the actions taken on them: opening the
 * details and cancelling. The list, its paging and the deleting flag live in the cubit; the view
 * starts the first load, reads that state while drawing and hands changes back to the cubit.
 * Opening and cancelling both wait for something the customer does elsewhere, so their follow-ups
 * check that the cubit is still open before using it. Memoised rows and stable callbacks keep a
 * long list from being redrawn as a whole.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createElement, memo, useCallback, useContext, useEffect } from 'react';
import { Image, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { colors, floatingButtonsRoom, textShades, touchTarget } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import type { RequestData } from '../../model/all_requests';
import { useKindNews } from '../../helpers/record_news';
import { LinearProgress } from '../../widgets/linear_progress';
import { PagedListView } from '../../widgets/paged_list';
import { StatusContainer } from '../../widgets/state';
import { Txt } from '../../widgets/txt';
import { Notifications } from '../home/notifications/view';
import { HomeOverlayContext } from '../home/overlay';
import { askCancelRequest } from '../request_details/questions';
import { RequestDetails } from '../request_details/view';
import { AllRequestsCubit } from './cubit';

/**
 * Fields missing from the request fall back to blanks or 0, so a partial request still draws. The
 * offers block needs requestStatus to be exactly 'accepted', while the cancel button follows the
 * separate statusPending flag; neither is worked out from the other.
 */
export function RequestCardItem({
  request,
  onView,
  onCancel,
}: {
  request: RequestData;
  onView: () => void;
  /**
   * Can be reached only while request.statusPending is truthy, since the button that calls it is
   * not drawn otherwise.
   */
  onCancel: () => void;
}) {
  // A missing count is taken as 0. An accepted request with 0 offers shows the noOffersUntilNow
  // line; with 3 it shows the numberOfOffers row ending in 3.
  const offers = request.totalOffers ?? 0;
  return (
    <View style={styles.card} testID={`request-card-${request.id ?? 0}`}>
      <View style={styles.iconRow}>
        <Image accessibilityIgnoresInvertColors source={{ uri: request.category?.icon ?? '' }} style={styles.icon} />
        <View style={styles.grow}>
          <Txt auto raw={request.title ?? ''} bold size={16} />
          <Txt auto raw={` ${request.category?.name ?? ''}`} size={12} />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Txt k="Status" />
        <StatusContainer status={request.requestStatus ?? ''} />
      </View>
      <View style={styles.iconRow}>
        <View style={styles.round}>
          <Ionicons name="settings-outline" size={20} color={colors.navy} />
        </View>
        <View>
          <Txt k="order details" bold />
          <Txt k="negotiable" color={textShades.grey} size={12} />
        </View>
      </View>
      {request.requestStatus === 'accepted' ? (
        <>
          <View style={styles.divider} />
          {offers < 1 ? (
            <Txt k="noOffersUntilNow" bold center />
          ) : (
            <View style={styles.row} testID="request-offers-count">
              <Txt k="numberOfOffers" bold />
              <Txt raw={String(offers)} bold />
            </View>
          )}
        </>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('view_order')}
          onPress={onView}
          style={styles.touch}
          testID={`request-view-${request.id ?? 0}`}
        >
          <View style={[styles.button, styles.view]}>
            <Txt k="view_order" bold color={colors.white} />
          </View>
        </Pressable>
        {request.statusPending ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('cancel order')}
            onPress={onCancel}
            style={styles.touch}
            testID={`request-cancel-${request.id ?? 0}`}
          >
            <View style={[styles.button, styles.cancel]}>
              <Txt k="cancel order" bold color={textShades.red} />
            </View>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * memo compares props shallowly, so a row redraws when its request is a new object or a callback
 * changes identity. The closures for one request are made in here for that reason: made in
 * renderItem, they would be new on each call and the memo would never hold.
 */
const RequestRow = memo(function RequestRow({
  request,
  onOpen,
  onCancel,
}: {
  request: RequestData;
  onOpen: (request: RequestData) => void;
  onCancel: (request: RequestData) => void;
}) {
  return <RequestCardItem request={request} onView={() => onOpen(request)} onCancel={() => onCancel(request)} />;
});

export function AllRequestsView() {
  const cubit = useCreateCubit(() => new AllRequestsCubit());
  // The list and the deleting flag are plain cubit fields, not React state, so the redraws depend
  // on this subscription.
  useCubit(cubit);
  // Undefined means there is no overlay provider above, so the screen is not inside a home tab.
  // Only the position of the progress bar depends on it.
  const inHomeTab = useContext(HomeOverlayContext) !== undefined;

  useEffect(() => {
    void cubit.getAllRequests(true);
  }, [cubit]);

  // News names a single request, so that one is refreshed by its id instead of loading the list
  // again.
  useKindNews('request', (id) => void cubit.redrawRequest(id));

  // Two refreshes are set up here. onChanged reloads the list when the details report a change;
  // the redraw of this one request runs once the navigation promise resolves, whether or not a
  // change was reported. Depending on the cubit alone keeps the function's identity steady for the
  // memoised rows.
  const open = useCallback(
    (request: RequestData) => {
      // Told by the details themselves, so a change whose reply came after the customer left still shows here.
      const onChanged = () => {
        // The details can call this after the list screen itself has gone, and a closed cubit must
        // not start a load.
        if (!cubit.isClosed) void cubit.getAllRequests(true);
      };
      // Read once, so the details screen and the redraw afterwards use the same id. A request
      // without an id is handled as 0.
      const id = request.id ?? 0;
      void RouteManager.navigateTo(createElement(RequestDetails, { id, onChanged })).then(() => {
        if (!cubit.isClosed) void cubit.redrawRequest(id);
      });
    },
    [cubit],
  );
  // Nothing is deleted until the question is answered with yes. The closed check comes after the
  // answer, not before the question, because the screen may go away while the question is still
  // open. The id travels as text: 7 becomes '7'.
  const cancel = useCallback(
    (request: RequestData) =>
      void askCancelRequest(request).then((yes) => {
        if (yes && !cubit.isClosed) void cubit.deleteRequestById(String(request.id ?? 0));
      }),
    [cubit],
  );
  // Stable across renders, so that appending a page redraws only the new cards.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RequestData>) => <RequestRow request={item} onOpen={open} onCancel={cancel} />,
    [open, cancel],
  );

  // The deleting flag is given to the list as a whole, not to the card being cancelled.
  return (
    <View style={styles.page}>
      <TopBar
        title="technician requests"
        showBack={false}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Notifiactions')}
            onPress={() => void RouteManager.navigateTo(<Notifications />)}
            style={touchTarget}
            testID="requests-bell"
          >
            <Ionicons name="notifications-outline" size={24} color={colors.navy} />
          </Pressable>
        }
      />
      <View style={styles.grow}>
        <PagedListView
          list={cubit.list}
          name="requests"
          renderItem={renderItem}
          busy={cubit.deleting}
          more={
            // Over the list's bottom room, which is in view once it is scrolled to its end; in a home
            // tab raised clear of the floating cart and WhatsApp buttons, which cover that room.
            <View style={[styles.progress, inHomeTab && styles.aboveFloatingButtons]}>
              <LinearProgress testID="requests-more" />
            </View>
          }
          contentContainerStyle={styles.listContent}
        />
      </View>
    </View>
  );
}

/**
 * card's marginBottom of 0 overrides its margin of 20 on that side, so neighbouring cards stand 20
 * apart and not 40. aboveFloatingButtons is listed after progress where the two are combined, so
 * its bottom replaces the 0. touch is at least 44 high around a button of at least 40, which keeps
 * the press area larger than a button of the smallest size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grow: { flex: 1, flexGrow: 1 },
  listContent: { paddingBottom: floatingButtonsRoom },
  card: {
    borderRadius: 20,
    backgroundColor: 'rgba(247, 149, 33, 0.1)',
    margin: 20,
    marginBottom: 0,
    padding: 16,
    gap: 10,
  },
  icon: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.white },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    justifyContent: 'center',
    alignItems: 'center',
  },
  divider: { height: 1, backgroundColor: '#E5E5E5' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
  touch: { flex: 1, minHeight: 44, justifyContent: 'center' },
  // Grows with its words at large text sizes.
  button: {
    minHeight: 40,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  view: { backgroundColor: colors.navy },
  cancel: { borderWidth: 1, borderColor: colors.errorToast },
  progress: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  aboveFloatingButtons: { bottom: floatingButtonsRoom },
});
