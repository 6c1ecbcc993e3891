import type { NotificationService } from '../../../notification/notification_service';
import { MarkPrayer, type PrayerLogBloc } from './prayer_log_bloc';

/** Marks the prayer of every "Prayed" press on an alert; returns the unsubscribe. */
export function markPrayedAlerts(service: NotificationService, log: PrayerLogBloc): () => void {
  // The alert fired at the prayer's time, so its time has come.
  return service.onPrayedAlert((alert) =>
    log.add(new MarkPrayer(alert.day, alert.prayer, true, alert.firedAt)),
  );
}
