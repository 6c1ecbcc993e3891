import { PermissionStatus } from '../notification/permission_status';
import { debugLog } from '../util/log';
import type {
  DateNotificationRequest,
  NotificationActionResponse,
  NotificationCategorySettings,
  NotificationChannelSettings,
  NotificationHandlers,
  PendingNotification,
} from './notifications_types';

export type {
  DateNotificationRequest,
  NotificationActionResponse,
  NotificationCategorySettings,
  NotificationChannelSettings,
  NotificationHandlers,
  PendingNotification,
};

// A browser schedules nothing for a page, so while the page is open it shows the planned
// notifications itself: one timer per notification. Nothing is kept once the page closes.

/** A timer wakes at least this often, so a clock that jumped (a sleep, a new time) is noticed. */
const kLongestWait = 60 * 60 * 1000;
/** A notification more than this late (the computer slept through it) is not shown. */
const kStaleAfter = 10 * 60 * 1000;

interface Armed {
  request: DateNotificationRequest;
  timer: ReturnType<typeof setTimeout>;
}

const armed = new Map<string, Armed>();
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

function show(request: DateNotificationRequest): void {
  const api = notificationApi();
  if (!api || api.permission !== 'granted') return;
  try {
    const notification = new api(request.title, {
      body: request.body,
      tag: request.id,
      data: { ...request.data, payload: request.payload },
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

function arm(request: DateNotificationRequest): void {
  const wait = request.at.getTime() - Date.now();
  const timer = setTimeout(
    () => {
      if (armed.get(request.id)?.request !== request) return;
      const late = Date.now() - request.at.getTime();
      if (late < 0) {
        arm(request);
        return;
      }
      armed.delete(request.id);
      if (late <= kStaleAfter) show(request);
    },
    Math.max(0, Math.min(wait, kLongestWait)),
  );
  armed.set(request.id, { request, timer });
}

export async function initializeNotifications(
  _channels: readonly NotificationChannelSettings[],
  next: NotificationHandlers,
): Promise<void> {
  handlers = next;
}

/** A page has no channels: its notifications sound as the browser decides. */
export async function setNotificationChannels(_channels: readonly NotificationChannelSettings[]) {}

/** A page's notifications carry no buttons (those need a service worker): nothing to set. */
export async function setNotificationCategory(_category: NotificationCategorySettings) {}

export async function scheduleDateNotification(request: DateNotificationRequest): Promise<void> {
  const previous = armed.get(request.id);
  if (previous) clearTimeout(previous.timer);
  arm(request);
}

export async function pendingNotifications(): Promise<PendingNotification[]> {
  return [...armed.values()].map(({ request }) => ({
    id: request.id,
    data: { ...request.data, payload: request.payload },
  }));
}

export async function cancelNotifications(ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    const entry = armed.get(id);
    if (entry) clearTimeout(entry.timer);
    armed.delete(id);
  }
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
