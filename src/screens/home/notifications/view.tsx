import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TopBar } from '../../../core/app_bar';
import { useCreateCubit, useCubit } from '../../../core/cubit';
import { ErrorView, PageRetry } from '../../../core/error_view';
import { isAtEnd, maxScrollExtent } from '../../../core/paged_list';
import { colors, textShades } from '../../../core/style';
import type { NotificationModel } from '../../../model/notifications';
import { LinearProgress } from '../../../widgets/linear_progress';
import { RefreshControl } from '../../../widgets/refresh';
import { Txt } from '../../../widgets/txt';
import { NotificationsCubit, NotificationsContext, useNotificationsCubit } from './cubit';
import { openNotification } from '../../../helpers/notification_targets';

function NotificationItem({ item, index }: { item: NotificationModel; index: number }) {
  const title = item.title ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => openNotification(item.notifyType, item.modelId)}
      style={styles.item}
      testID={`notification-${index}`}
    >
      <View style={styles.leading}>
        <Ionicons name="notifications" size={20} color={colors.white} />
      </View>
      <Txt auto raw={title} style={styles.flex} />
    </Pressable>
  );
}

function NoNotifications() {
  return (
    <View style={styles.center} testID="notifications-empty">
      <Ionicons name="notifications-off-outline" size={48} color={colors.grey} aria-hidden />
      <Txt k="no_notifications_yet" color={textShades.grey} size={18} center />
    </View>
  );
}

function NotificationsList() {
  const cubit = useNotificationsCubit();
  const viewport = useRef(0);
  const content = useRef(0);
  const askedAt = useRef(0);
  // A page that does not fill the screen gives no scroll to reach its end: ask for the next one
  // by itself, as long as the last page added something (past the last page the list stays).
  const fillScreen = () => {
    const count = cubit.notifications.length;
    if (viewport.current === 0 || content.current === 0 || count <= askedAt.current || cubit.inFlight) return;
    if (content.current > viewport.current + 0.5) return;
    askedAt.current = count;
    void cubit.getNotifications();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (isAtEnd(contentOffset.y, maxScrollExtent(contentSize.height, layoutMeasurement.height))) {
      void cubit.getNotifications();
    }
  };
  return (
    <FlatList
      data={cubit.notifications}
      keyExtractor={(n, i) => `${n.id ?? 'x'}-${i}`}
      renderItem={({ item, index }) => <NotificationItem item={item} index={index} />}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      // Inside the list, so a pull still refreshes it.
      ListEmptyComponent={cubit.inFlight ? null : <NoNotifications />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(e) => {
        viewport.current = e.nativeEvent.layout.height;
        fillScreen();
      }}
      onContentSizeChange={(_width, height) => {
        content.current = height;
        fillScreen();
      }}
      ListFooterComponent={
        cubit.pageFailed ? <PageRetry name="notifications" onRetry={() => void cubit.retryPage()} /> : null
      }
      // Scrollable also when short, so a pull can refresh it.
      alwaysBounceVertical
      contentContainerStyle={styles.grow}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void cubit.getNotifications(true)} colors={[colors.navy]} />
      }
      testID="notifications-list"
    />
  );
}

/** The customer's notifications, page by page; a tap opens the request or invoice it is about. */
export function Notifications() {
  const cubit = useCreateCubit(() => new NotificationsCubit());
  useCubit(cubit);
  useEffect(() => {
    void cubit.getNotifications(true);
  }, [cubit]);

  let body;
  if (cubit.firstLoad) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.navy} size="large" testID="notifications-loading" />
      </View>
    );
  } else if (cubit.failed) {
    body = <ErrorView name="notifications" onRetry={() => void cubit.getNotifications(true)} />;
  } else {
    body = (
      <>
        <NotificationsList />
        {cubit.inFlight ? <LinearProgress testID="notifications-more" /> : null}
      </>
    );
  }

  return (
    <NotificationsContext.Provider value={cubit}>
      <View style={styles.page}>
        <TopBar title="Notifiactions" centerTitle={false} />
        <View style={styles.flex}>{body}</View>
      </View>
    </NotificationsContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  leading: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.navy,
    justifyContent: 'center',
    alignItems: 'center',
  },
  divider: { height: 1, backgroundColor: colors.grey100 },
});
