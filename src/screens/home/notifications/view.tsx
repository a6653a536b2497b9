/*
 * Draws the notifications screen. Notifications creates the cubit, starts the first load from an
 * effect and provides the cubit through context; NotificationsList takes it from there and hands
 * its paged list to PagedListView together with the loading, empty and load-more views. A row
 * passes its type and model id to openNotification on a tap, so which screen opens is decided
 * outside this screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { TopBar } from '../../../core/app_bar';
import { useCreateCubit, useCubit } from '../../../core/cubit';
import { colors, textShades } from '../../../core/style';
import type { NotificationModel } from '../../../model/notifications';
import { LinearProgress } from '../../../widgets/linear_progress';
import { PagedListView } from '../../../widgets/paged_list';
import { Txt } from '../../../widgets/txt';
import { NotificationsCubit, NotificationsContext, useNotificationsCubit } from './cubit';
import { openNotification } from '../../../helpers/notification_targets';

function NotificationItem({ item, index }: { item: NotificationModel; index: number }) {
  // Without a title the row has an empty text and label, but it stays pressable and is found by
  // its index in the test id.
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

/**
 * Kept at module level so the list gets the same function on each render; an inline one would be
 * new every time and could make the rows render again.
 */
const renderNotification = ({ item, index }: ListRenderItemInfo<NotificationModel>) => (
  <NotificationItem item={item} index={index} />
);

function Divider() {
  return <View style={styles.divider} />;
}

function NotificationsList() {
  const cubit = useNotificationsCubit();
  return (
    <PagedListView
      list={cubit.list}
      name="notifications"
      renderItem={renderNotification}
      ItemSeparatorComponent={Divider}
      loading={
        <View style={styles.center}>
          <ActivityIndicator color={colors.navy} size="large" testID="notifications-loading" />
        </View>
      }
      empty={<NoNotifications />}
      more={<LinearProgress testID="notifications-more" />}
    />
  );
}

/** The customer's notifications, page by page; a tap opens the request or invoice it is about. */
export function Notifications() {
  const cubit = useCreateCubit(() => new NotificationsCubit());
  // The context hands down the cubit object itself, and an emitted state does not change that
  // value, so the provider alone would not redraw its consumers.
  useCubit(cubit);
  useEffect(() => {
    // Passes refresh as true, so the screen opens with a fresh load. The effect depends on the
    // cubit alone, so a redraw after an emitted state does not start another load.
    void cubit.getNotifications(true);
  }, [cubit]);

  return (
    <NotificationsContext.Provider value={cubit}>
      <View style={styles.page}>
        <TopBar title="Notifiactions" centerTitle={false} />
        <View style={styles.flex}>
          <NotificationsList />
        </View>
      </View>
    </NotificationsContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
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
