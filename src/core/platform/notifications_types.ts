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
}

export interface NotificationHandlers {
  /** A notification was tapped (also the tap that launched the app). */
  onTap(payload: string): void;
}

/** Reads the payload text put on a notification; the empty text when it has none. */
export function payloadOf(data: unknown): string {
  if (typeof data === 'object' && data !== null && 'payload' in data) {
    const payload = (data as { payload: unknown }).payload;
    if (typeof payload === 'string') return payload;
  }
  return '';
}
