import { getCalendars } from 'expo-localization';
import i18next from 'i18next';

import { t } from '../i18n/i18n';
import {
  cancelAllNotifications,
  initializeNotifications,
  pendingNotificationCount,
  setNotificationCategory,
  setNotificationChannels,
  type NotificationActionResponse,
} from '../platform/notifications';
import type { AppContext } from '../util/app_context';
import { isKnownZone } from '../util/controller/zone_time';
import { debugLog } from '../util/log';
import { alertChannels } from './alert_channels';
import {
  kPrayedActionId,
  kPrayerCategoryId,
  prayedAlertOf,
  type PrayedAlert,
} from './prayed_alert';
import { ReceivedNotification } from './received_notification';
import { ReplaySubject } from './replay_subject';

export { kPrayerChannel } from './alert_channels';

export const kPrayerTimingRoute = '/prayer_timing';
/** A tap on the Friday reminder to read Surah Al-Kahf opens the reader there. */
export const kKahfPayload = 'surah:18';
const kKahfSurah = 18;

function runtimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    return null;
  }
}

/** The app's one notification service: every construction returns the same instance. */
export class NotificationService {
  private static _notificationService: NotificationService | null = null;

  readonly didReceiveLocalNotificationSubject!: ReplaySubject<ReceivedNotification>;
  readonly selectNotificationSubject!: ReplaySubject<string | null>;
  private _localTimeZone: string | null = null;
  /** "Prayed" presses not yet taken by a listener (one may come before the app is up). */
  private readonly prayedAlerts: PrayedAlert[] = [];
  private readonly prayedListeners = new Set<(alert: PrayedAlert) => void>();
  private languageHooked = false;

  constructor() {
    const existing = NotificationService._notificationService;
    if (existing) return existing;
    this.didReceiveLocalNotificationSubject = new ReplaySubject<ReceivedNotification>();
    this.selectNotificationSubject = new ReplaySubject<string | null>();
    NotificationService._notificationService = this;
  }

  static instance(): NotificationService {
    return new NotificationService();
  }

  /** The IANA name of the zone the schedules follow (null when none could be read). */
  get localTimeZone(): string | null {
    return this._localTimeZone;
  }

  /** Awaited once at start; a scheduler that cannot be set up is logged, not fatal. */
  async init(): Promise<void> {
    this._configureLocalTimeZone();
    try {
      await initializeNotifications(alertChannels(), {
        onTap: (payload) => this._onSelectNotification(payload),
        onAction: (response) => this._onAction(response),
      });
    } catch (error) {
      debugLog('notification scheduler could not be set up:', error);
    }
    await this.registerPrayedAction();
    if (!this.languageHooked) {
      this.languageHooked = true;
      i18next.on('languageChanged', () => {
        void this.registerPrayedAction();
        void this.nameChannels();
      });
    }
    await this.checkNotification();
  }

  /** The channels' names in the app's language (their sounds stay as first made). */
  async nameChannels(): Promise<void> {
    try {
      await setNotificationChannels(alertChannels());
    } catch (error) {
      debugLog('the notification channels could not be renamed:', error);
    }
  }

  /** The prayer alerts' "Prayed" button, titled in the app's language. */
  async registerPrayedAction(): Promise<void> {
    try {
      await setNotificationCategory({
        id: kPrayerCategoryId,
        // Before the translations are up (never, in the app's start order) it is in English.
        actions: [{ id: kPrayedActionId, title: t('prayedAction') || 'Prayed' }],
      });
    } catch (error) {
      debugLog('the "Prayed" button could not be set up:', error);
    }
  }

  /**
   * Hands every "Prayed" press to the listener: those that came before it first, then each
   * as it comes. Returns the unsubscribe.
   */
  onPrayedAlert(listener: (alert: PrayedAlert) => void): () => void {
    this.prayedListeners.add(listener);
    for (const alert of this.prayedAlerts.splice(0)) listener(alert);
    return () => {
      this.prayedListeners.delete(listener);
    };
  }

  _onAction(response: NotificationActionResponse): void {
    const alert = prayedAlertOf(response);
    if (!alert) {
      debugLog(`notification button ${response.actionId} left alone`);
      return;
    }
    if (this.prayedListeners.size === 0) this.prayedAlerts.push(alert);
    for (const listener of [...this.prayedListeners]) listener(alert);
  }

  /**
   * Takes the zone the device reports as the zone of every later scheduling. A name that the
   * time-zone data does not know falls back to the runtime's own zone (the phone's clock).
   */
  _configureLocalTimeZone(): void {
    let reported: string | null = null;
    try {
      reported = getCalendars()[0]?.timeZone ?? null;
    } catch (error) {
      debugLog('device time zone could not be read:', error);
    }
    if (reported && isKnownZone(reported)) {
      this._localTimeZone = reported;
    } else {
      this._localTimeZone = runtimeZone();
      debugLog(
        `unknown device time zone ${String(reported)}; using ${String(this._localTimeZone)}`,
      );
    }
  }

  /** Writes the number of pending prayer notifications to the debug log. */
  async checkNotification(): Promise<void> {
    try {
      debugLog(`${await pendingNotificationCount()} notifications pending`);
    } catch (error) {
      debugLog('pending notifications could not be counted:', error);
    }
  }

  /**
   * The zone the phone's clock is in now, read again each time: a traveller's phone changes
   * zone while the app runs.
   */
  currentZone(): string {
    this._configureLocalTimeZone();
    return this._localTimeZone ?? 'UTC';
  }

  async cancelAllNotifications(): Promise<void> {
    await cancelAllNotifications();
  }

  _onSelectNotification(payload: string | null): void {
    this.selectNotificationSubject.add(payload);
  }

  _onDidReceiveLocalNotification(
    id: number | null,
    title: string | null,
    body: string | null,
    payload: string | null,
  ): void {
    this.didReceiveLocalNotificationSubject.add(new ReceivedNotification(id, title, body, payload));
  }

  /**
   * Opens what a tapped notification is about (the prayer timing screen, or the reader at
   * Al-Kahf for its Friday reminder); returns the unsubscribe.
   */
  configureSelectNotificationSubject(context: AppContext): () => void {
    return this.selectNotificationSubject.listen((payload) => {
      if (payload === kKahfPayload) context.navigator.pushNamed('/surah', { number: kKahfSurah });
      else context.navigator.pushNamed(kPrayerTimingRoute);
    });
  }

  /** Opens the prayer timing screen on every notification received in the foreground. */
  configureDidReceiveLocalNotificationSubject(context: AppContext): () => void {
    return this.didReceiveLocalNotificationSubject.listen(() =>
      context.navigator.pushNamed(kPrayerTimingRoute),
    );
  }
}

export const notificationService = NotificationService.instance();
