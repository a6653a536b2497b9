/*
 * Connects the app to device notifications through expo-notifications. A remote message that
 * arrives in the foreground is kept off the screen and given to the `onMessage` listener;
 * `showLocal` then posts a local notification, which the handler lets through. A tap on either
 * kind ends in `onTap` as a map of strings. `init` has to run before messages are shown, since it
 * installs the handler and creates the channel that `showLocal` posts to.
 */
import * as Notifications from 'expo-notifications';

import { notificationId, stringData } from './message';
import type { Push, PushMessage } from './types';

export type { Push, PushMessage } from './types';

/** The channel local notifications are posted to. */
export const NOTIFICATION_CHANNEL = 'high_importance_channel';

/**
 * A trigger may be null or lack a `type`, so both are checked first. Returning the narrowed
 * trigger, not a boolean, gives callers typed access to its remote message.
 */
function pushTrigger(notification: Notifications.Notification): Notifications.PushNotificationTrigger | undefined {
  const { trigger } = notification.request;
  return trigger && 'type' in trigger && trigger.type === 'push' ? trigger : undefined;
}

const isRemote = (notification: Notifications.Notification): boolean => pushTrigger(notification) !== undefined;

function toMessage(notification: Notifications.Notification): PushMessage {
  const { content } = notification.request;
  // The remote data part is used only when the content itself has no data.
  const remoteData = pushTrigger(notification)?.remoteMessage?.data;
  return {
    title: content.title ?? undefined,
    body: content.body ?? undefined,
    data: stringData(content.data ?? remoteData),
  };
}

const channelSettings = {
  importance: Notifications.AndroidImportance.MAX,
  sound: 'default',
  audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  enableVibrate: true,
  enableLights: false,
  showBadge: true,
} as const;

export const push = {
  async init() {
    // Remote messages in the foreground reach `onMessage` and are shown through `showLocal`;
    // presenting them here as well would show each one twice.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        // A notification from `showLocal` has no push trigger, so it gets its banner, list entry,
        // sound and badge; a remote one gets none of them.
        const show = !isRemote(notification);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: show };
      },
    });
    // Channels exist on Android only; elsewhere these calls do nothing. Re-creating one changes nothing.
    await Notifications.setNotificationChannelAsync('likes_channel', {
      name: 'likes_channel',
      description: 'Likes Notification',
      ...channelSettings,
    });
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL, {
      name: NOTIFICATION_CHANNEL,
      description: 'General Notification',
      ...channelSettings,
    });
  },
  async getToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      // The token's data is not a string on every platform, and an empty one is no use for
      // sending, so both count as having no token.
      return typeof token.data === 'string' && token.data ? token.data : undefined;
    } catch {
      // No push project files, an emulator without services, Expo Go on Android.
      return undefined;
    }
  },
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    // iOS can grant provisional permission, which delivers quietly without having asked the user.
    // It counts as a yes here even when `granted` is false.
    return answer.granted || answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  },
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // Local notifications fire this event too. Without the check, a listener that calls
      // `showLocal` would be called again by its own notification, without end.
      if (isRemote(notification)) listener(toMessage(notification));
    });
    return () => subscription.remove();
  },
  onTap(listener) {
    // A local notification carries its data as a JSON payload; a remote one as its data part.
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const content = response.notification.request.content;
      // `showLocal` stores `{ payload: '{"id":"7"}' }`, and the parsed text gives `{ id: '7' }`
      // back.
      const payload = content.data?.payload;
      let data: unknown = content.data;
      if (typeof payload === 'string') {
        try {
          data = JSON.parse(payload);
        } catch {
          // A payload that does not parse still reports the tap, only without its data.
          data = {};
        }
      }
      // The remote data part is the fallback when the content has no data.
      listener(stringData(data ?? pushTrigger(response.notification)?.remoteMessage?.data));
    });
    return () => subscription.remove();
  },
  async showLocal(message) {
    await Notifications.scheduleNotificationAsync({
      identifier: notificationId(message),
      content: {
        title: message.title ?? '',
        body: message.body ?? '',
        data: { payload: JSON.stringify(message.data) },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: NOTIFICATION_CHANNEL },
    });
  },
} satisfies Push;
