import { PermissionStatus } from '../notification/permission_status';
import { debugLog } from '../util/log';
import type {
  DailyNotificationRequest,
  NotificationActionResponse,
  NotificationCategorySettings,
  NotificationChannelSettings,
  NotificationHandlers,
} from './notifications_types';

export type {
  DailyNotificationRequest,
  NotificationActionResponse,
  NotificationCategorySettings,
  NotificationChannelSettings,
  NotificationHandlers,
};

// A browser schedules nothing for a page, so while the page is open it shows the prayer
// notifications itself: one timer per notification, re-armed for the next day on firing.

interface Armed {
  request: DailyNotificationRequest;
  timer: ReturnType<typeof setTimeout>;
}

const armed = new Map<number, Armed>();
const shown = new Set<Notification>();
let handlers: NotificationHandlers | null = null;

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function statusOf(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return PermissionStatus.granted;
  if (permission === 'denied') return PermissionStatus.permanentlyDenied;
  return PermissionStatus.denied;
}

/** Milliseconds to the next hh:mm:00 strictly after now. */
export function delayToNext(hour: number, minute: number, now: Date = new Date()): number {
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (target.getTime() <= now.getTime()) target.setDate(target.getDate() + 1);
  return target.getTime() - now.getTime();
}

function show(request: DailyNotificationRequest): void {
  const api = notificationApi();
  if (!api || api.permission !== 'granted') return;
  try {
    const notification = new api(request.title, {
      body: request.body,
      tag: `prayer-${request.id}`,
      data: { payload: request.payload },
    });
    shown.add(notification);
    notification.onclose = () => shown.delete(notification);
    notification.onclick = () => {
      if (typeof window !== 'undefined') window.focus();
      notification.close();
      handlers?.onTap(request.payload);
    };
  } catch (error) {
    debugLog('notification could not be shown:', error);
  }
}

function arm(request: DailyNotificationRequest): void {
  const timer = setTimeout(
    () => {
      show(request);
      if (armed.get(request.id)?.request === request) arm(request);
    },
    delayToNext(request.hour, request.minute),
  );
  armed.set(request.id, { request, timer });
}

export async function initializeNotifications(
  _channel: NotificationChannelSettings,
  next: NotificationHandlers,
): Promise<void> {
  handlers = next;
}

/** A page's notifications carry no buttons (those need a service worker): nothing to set. */
export async function setNotificationCategory(_category: NotificationCategorySettings) {}

export async function scheduleDailyNotification(request: DailyNotificationRequest): Promise<void> {
  const previous = armed.get(request.id);
  if (previous) clearTimeout(previous.timer);
  arm(request);
}

export async function cancelAllNotifications(): Promise<void> {
  for (const { timer } of armed.values()) clearTimeout(timer);
  armed.clear();
  for (const notification of [...shown]) notification.close();
  shown.clear();
}

export async function pendingNotificationCount(): Promise<number> {
  return armed.size;
}

export async function getNotificationPermission(): Promise<PermissionStatus> {
  const api = notificationApi();
  return api ? statusOf(api.permission) : PermissionStatus.permanentlyDenied;
}

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  const api = notificationApi();
  if (!api) return PermissionStatus.permanentlyDenied;
  try {
    return statusOf(await api.requestPermission());
  } catch (error) {
    debugLog('notification permission request failed:', error);
    return statusOf(api.permission);
  }
}
