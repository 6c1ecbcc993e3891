import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { PermissionStatus, permissionStatusFrom } from '../notification/permission_status';
import { debugLog } from '../util/log';
import {
  payloadOf,
  type DailyNotificationRequest,
  type NotificationChannelSettings,
  type NotificationHandlers,
} from './notifications_types';

export type { DailyNotificationRequest, NotificationChannelSettings, NotificationHandlers };

// Local notifications on phones, through expo-notifications.

let lastResponseKey: string | null = null;

/** The tap that launched the app may arrive both as "last response" and as an event. */
function deliverTap(response: Notifications.NotificationResponse, handlers: NotificationHandlers) {
  const key = `${response.notification.request.identifier}@${response.notification.date}`;
  if (key === lastResponseKey) return;
  lastResponseKey = key;
  handlers.onTap(payloadOf(response.notification.request.content.data));
}

/** Presentation in the foreground, the channel, and the tap callbacks. */
export async function initializeNotifications(
  channel: NotificationChannelSettings,
  handlers: NotificationHandlers,
): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.MAX,
      sound: channel.androidSound,
      enableVibrate: channel.enableVibrate,
      enableLights: channel.enableLights,
      showBadge: channel.showBadge,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    });
  }
  Notifications.addNotificationResponseReceivedListener((response) =>
    deliverTap(response, handlers),
  );
  const launching = await Notifications.getLastNotificationResponseAsync();
  if (launching) deliverTap(launching, handlers);
}

export async function scheduleDailyNotification(request: DailyNotificationRequest): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: String(request.id),
    content: {
      title: request.title,
      body: request.body,
      data: { payload: request.payload },
      sound: Platform.OS === 'ios' ? request.iosSound : request.channel.androidSound,
      priority: Notifications.AndroidNotificationPriority.DEFAULT,
      autoDismiss: true,
      sticky: false,
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: request.hour,
      minute: request.minute,
      channelId: request.channel.id,
    },
  });
}

/** Cancels every scheduled notification and clears the shown ones. */
export async function cancelAllNotifications(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
  try {
    await Notifications.dismissAllNotificationsAsync();
  } catch (error) {
    debugLog('shown notifications could not be cleared:', error);
  }
}

export async function pendingNotificationCount(): Promise<number> {
  return (await Notifications.getAllScheduledNotificationsAsync()).length;
}

export async function getNotificationPermission(): Promise<PermissionStatus> {
  return permissionStatusFrom(await Notifications.getPermissionsAsync());
}

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  return permissionStatusFrom(
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    }),
  );
}
