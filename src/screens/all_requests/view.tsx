import Ionicons from '@expo/vector-icons/Ionicons';
import { createElement, memo, useCallback, useContext, useEffect, useRef } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { isAtEnd, maxScrollExtent } from '../../core/paged_list';
import { colors, floatingButtonsRoom, textShades, touchTarget } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import type { RequestData } from '../../model/all_requests';
import { PageRetry } from '../../core/error_view';
import { useKindNews } from '../../helpers/record_news';
import { EmptyOrError } from '../../widgets/load_body';
import { LinearProgress } from '../../widgets/linear_progress';
import { CustomLoading } from '../../widgets/loading';
import { StatusContainer } from '../../widgets/state';
import { Txt } from '../../widgets/txt';
import { Notifications } from '../home/notifications/view';
import { HomeOverlayContext } from '../home/overlay';
import { askCancelRequest } from '../request_details/questions';
import { RequestDetails } from '../request_details/view';
import { AllRequestsCubit } from './cubit';
import { AllRequestsPaginationLoading } from './state';
import { RefreshControl } from '../../widgets/refresh';

export function RequestCardItem({
  request,
  onView,
  onCancel,
}: {
  request: RequestData;
  onView: () => void;
  onCancel: () => void;
}) {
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

const requestKey = (r: RequestData, i: number) => `${r.id ?? 'x'}-${i}`;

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

function RequestsView({ cubit }: { cubit: AllRequestsCubit }) {
  const viewport = useRef(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (isAtEnd(contentOffset.y, maxScrollExtent(contentSize.height, layoutMeasurement.height))) {
      void cubit.getAllRequests();
    }
  };
  const open = useCallback(
    (request: RequestData) => {
      // Told by the details themselves, so a change whose reply came after the customer left still shows here.
      const onChanged = () => {
        if (!cubit.isClosed) void cubit.getAllRequests(true);
      };
      const id = request.id ?? 0;
      void RouteManager.navigateTo(createElement(RequestDetails, { id, onChanged })).then(() => {
        if (!cubit.isClosed) void cubit.redrawRequest(id);
      });
    },
    [cubit],
  );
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
  return (
    <FlatList
      data={cubit.requests}
      keyExtractor={requestKey}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(e) => {
        viewport.current = e.nativeEvent.layout.height;
      }}
      onContentSizeChange={(_w, height) => {
        // A page too short to scroll never reaches its end by scrolling.
        if (viewport.current > 0 && height <= viewport.current && cubit.requests.length > 0)
          void cubit.getAllRequests();
      }}
      ListFooterComponent={
        cubit.list.pageFailed ? <PageRetry name="requests" onRetry={() => void cubit.retryPage()} /> : null
      }
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void cubit.getAllRequests(true)} />}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      testID="requests-list"
    />
  );
}

export function AllRequestsView() {
  const cubit = useCreateCubit(() => new AllRequestsCubit());
  const state = useCubit(cubit);
  const inHomeTab = useContext(HomeOverlayContext) !== undefined;

  useEffect(() => {
    void cubit.getAllRequests(true);
  }, [cubit]);

  useKindNews('request', (id) => void cubit.redrawRequest(id));

  let body;
  if (cubit.firstLoad) body = <CustomLoading />;
  else if (cubit.requests.length === 0) {
    body = (
      <FlatList
        data={[]}
        renderItem={null}
        ListEmptyComponent={
          <EmptyOrError failed={cubit.list.failed} onRetry={() => void cubit.getAllRequests(true)} name="requests" />
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void cubit.getAllRequests(true)} />}
        contentContainerStyle={styles.grow}
        testID="requests-empty"
      />
    );
  } else {
    body = (
      <>
        <RequestsView cubit={cubit} />
        {state instanceof AllRequestsPaginationLoading ? (
          // Over the list's bottom room, which is in view once it is scrolled to its end; in a home
          // tab raised clear of the floating cart and WhatsApp buttons, which cover that room.
          <View style={[styles.progress, inHomeTab && styles.aboveFloatingButtons]}>
            <LinearProgress testID="requests-more" />
          </View>
        ) : null}
      </>
    );
  }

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
      <View style={styles.grow}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grow: { flex: 1, flexGrow: 1 },
  listContent: { paddingBottom: floatingButtonsRoom, flexGrow: 1 },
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
  button: { height: 40, borderRadius: 8, justifyContent: 'center', alignItems: 'center' },
  view: { backgroundColor: colors.navy },
  cancel: { borderWidth: 1, borderColor: colors.errorToast },
  progress: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  aboveFloatingButtons: { bottom: floatingButtonsRoom },
});
