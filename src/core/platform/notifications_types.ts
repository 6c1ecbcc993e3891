/** The notification channel every prayer notification uses (Android shows these settings). */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  /** The Android raw sound resource, by file name. */
  androidSound: string;
  enableVibrate: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

/** One notification that repeats every day at the same local wall-clock time. */
export interface DailyNotificationRequest {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  channel: NotificationChannelSettings;
  /** The sound file of the iOS app package. */
  iosSound: string;
  payload: string;
  /** The buttons the notification carries (a category set with `setNotificationCategory`). */
  categoryId?: string;
  /** Values the notification carries besides the payload, handed back with a button press. */
  data?: Readonly<Record<string, string | number>>;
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
