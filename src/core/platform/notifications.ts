import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { PermissionStatus, permissionStatusFrom } from '../notification/permission_status';
import { debugLog } from '../util/log';
import {
  dataOf,
  firedAtMs,
  payloadOf,
  type DateNotificationRequest,
  type NotificationActionResponse,
  type NotificationCategorySettings,
  type NotificationChannelSettings,
  type NotificationHandlers,
  type PendingNotification,
} from './notifications_types';

export type {
  DateNotificationRequest,
  NotificationActionResponse,
  NotificationCategorySettings,
  NotificationChannelSettings,
  NotificationHandlers,
  PendingNotification,
};

// Local notifications on phones, through expo-notifications.

let lastResponseKey: string | null = null;

/**
 * A tap, or a press on one of the notification's buttons. The response that launched the app
 * may arrive both as "last response" and as an event: it is handled once.
 */
function deliverResponse(
  response: Notifications.NotificationResponse,
  handlers: NotificationHandlers,
) {
  const { notification, actionIdentifier } = response;
  const key = `${notification.request.identifier}@${notification.date}@${actionIdentifier}`;
  if (key === lastResponseKey) return;
  lastResponseKey = key;
  const data = notification.request.content.data;
  if (actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
    handlers.onTap(payloadOf(data));
    return;
  }
  handlers.onAction?.({
    actionId: actionIdentifier,
    data: dataOf(data),
    firedAt: firedAtMs(notification.date),
  });
  // Android leaves a notification in place after a button press.
  Notifications.dismissNotificationAsync(notification.request.identifier).catch((error) =>
    debugLog('notification could not be cleared:', error),
  );
}

/** Makes (or renames) the channels; a channel's sound stays as it was first made. */
export async function setNotificationChannels(
  channels: readonly NotificationChannelSettings[],
): Promise<void> {
  if (Platform.OS !== 'android') return;
  for (const channel of channels) {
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
}

/** Presentation in the foreground, the channels, and the tap callbacks. */
export async function initializeNotifications(
  channels: readonly NotificationChannelSettings[],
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
  await setNotificationChannels(channels);
  Notifications.addNotificationResponseReceivedListener((response) =>
    deliverResponse(response, handlers),
  );
  const launching = await Notifications.getLastNotificationResponseAsync();
  if (launching) deliverResponse(launching, handlers);
}

/**
 * Registers a set of buttons for notifications to carry. A press runs in the background,
 * without bringing the app to the front; the system hands it to `onAction` while the app is
 * running (in the front or behind), not after the app was closed.
 */
export async function setNotificationCategory(
  category: NotificationCategorySettings,
): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    category.id,
    category.actions.map((action) => ({
      identifier: action.id,
      buttonTitle: action.title,
      options: { opensAppToForeground: false },
    })),
  );
}

/** Schedules one notification at its instant (never repeated); the same id replaces it. */
export async function scheduleDateNotification(request: DateNotificationRequest): Promise<void> {
  const sound = Platform.OS === 'ios' ? request.channel.iosSound : request.channel.androidSound;
  await Notifications.scheduleNotificationAsync({
    identifier: request.id,
    content: {
      title: request.title,
      body: request.body,
      data: { ...request.data, payload: request.payload },
      ...(request.categoryId ? { categoryIdentifier: request.categoryId } : {}),
      sound: sound ?? false,
      priority: Notifications.AndroidNotificationPriority.DEFAULT,
      autoDismiss: true,
      sticky: false,
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: request.at,
      channelId: request.channel.id,
    },
  });
}

/** The notifications still to come, with the data each was scheduled with. */
export async function pendingNotifications(): Promise<PendingNotification[]> {
  return (await Notifications.getAllScheduledNotificationsAsync()).map((request) => ({
    id: request.identifier,
    data: dataOf(request.content.data),
  }));
}

/** Cancels these pending notifications (an id that is not pending is no error). */
export async function cancelNotifications(ids: readonly string[]): Promise<void> {
  for (const id of ids) await Notifications.cancelScheduledNotificationAsync(id);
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
