/**
 * A notification channel (Android shows these settings, and a channel's sound is fixed once
 * made: one channel per sound). On iOS the sound goes with each notification instead.
 */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  /** The Android raw sound resource by file name, "default" for the phone's, null for none. */
  androidSound: string | null;
  /** The sound file of the iOS app package, "default" for the phone's, null for none. */
  iosSound: string | null;
  enableVibrate: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

/** One notification at one instant; it fires once. */
export interface DateNotificationRequest {
  /** Scheduling again under the same id replaces the pending one. */
  id: string;
  title: string;
  body: string;
  at: Date;
  channel: NotificationChannelSettings;
  payload: string;
  /** The buttons the notification carries (a category set with `setNotificationCategory`). */
  categoryId?: string;
  /** Values the notification carries besides the payload, handed back with a button press. */
  data?: Readonly<Record<string, string | number>>;
}

/** A notification still to come, as the platform reports it. */
export interface PendingNotification {
  id: string;
  /** The data it was scheduled with (the payload among them). */
  data: Readonly<Record<string, unknown>>;
}

/** A set of buttons a notification can carry, each with its id and its title. */
export interface NotificationCategorySettings {
  id: string;
  actions: readonly { id: string; title: string }[];
}

/** A button of a notification was pressed. */
export interface NotificationActionResponse {
  actionId: string;
  /** The notification's data, as it was scheduled. */
  data: Readonly<Record<string, unknown>>;
  /** When the notification was shown, in milliseconds since 1970. */
  firedAt: number;
}

export interface NotificationHandlers {
  /** A notification was tapped (also the tap that launched the app). */
  onTap(payload: string): void;
  /** One of a notification's buttons was pressed (the app may not have come to the front). */
  onAction?(response: NotificationActionResponse): void;
}

/** The data record put on a notification, or an empty one. */
export function dataOf(data: unknown): Readonly<Record<string, unknown>> {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/**
 * A notification's time in milliseconds. iOS reports seconds since 1970 and Android
 * milliseconds; no prayer alert lies before 1973, where the two would meet.
 */
export function firedAtMs(date: number): number {
  return date < 1e11 ? date * 1000 : date;
}

/** Reads the payload text put on a notification; the empty text when it has none. */
export function payloadOf(data: unknown): string {
  if (typeof data === 'object' && data !== null && 'payload' in data) {
    const payload = (data as { payload: unknown }).payload;
    if (typeof payload === 'string') return payload;
  }
  return '';
}
