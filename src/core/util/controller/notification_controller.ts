import { notificationService } from '../../notification/notification_service';
import { clock } from '../clock';
import { entryName, entryTime, hasPassed, splitTime, type TimingEntry } from './timing_controller';

export const kPrayerNotificationBody = 'The next prayer time is now.';

/** One prayer's notification: its position, name, text and the delay to its next time. */
export interface NotificationRecord {
  id: number;
  title: string;
  body: string;
  /** Milliseconds from the moment the record was built to the prayer's next occurrence. */
  duration: number;
}

/**
 * The five records, each pointing at today's time of its prayer, or at that time on
 * tomorrow's date once the prayer has passed (from its own minute on).
 */
export function loadLocalNotification(list: readonly TimingEntry[]): NotificationRecord[] {
  const records: NotificationRecord[] = [];
  let id = 0;
  for (const entry of list) {
    const time = entryTime(entry);
    const [hour, minute] = splitTime(time);
    const now = clock.now();
    const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
    if (hasPassed(time, now)) target.setDate(target.getDate() + 1);
    records.push({
      id,
      title: entryName(entry),
      body: kPrayerNotificationBody,
      duration: target.getTime() - now.getTime(),
    });
    id += 1;
  }
  return records;
}

/** Replaces whatever was scheduled with these records, in order. */
export async function addToLocalNotification(
  records: readonly NotificationRecord[],
): Promise<void> {
  await notificationService.cancelAllNotifications();
  for (const record of records) {
    await notificationService.showPrayerNotification(
      record.id,
      record.title,
      record.body,
      record.duration,
    );
  }
}
