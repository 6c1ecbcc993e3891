import type { NotificationActionResponse } from '../platform/notifications_types';
import type { CalendarDay } from '../util/controller/hijri_calendar';
import { alertDay, dayKey, kPrayerCount, parseDayKey } from '../util/controller/log_day';

/*
 * The "Prayed" button of a prayer alert. An alert that carries `prayedAlertContent` shows the
 * button; a press hands back the alert's prayer and, for an alert of one day, that day. An
 * alert that repeats daily carries no day: it is the day of the moment the alert fired, by
 * the prayer's day rule (`alertDay`).
 */

/** The category of prayer alerts (the platforms do not allow ":" or "-" in it). */
export const kPrayerCategoryId = 'prayer';
export const kPrayedActionId = 'prayed';

/** What a prayer alert carries for its "Prayed" button. */
export function prayedAlertContent(
  prayer: number,
  day?: CalendarDay,
): { categoryId: string; data: Record<string, string | number> } {
  const data: Record<string, string | number> = { prayer };
  if (day) data.day = dayKey(day);
  return { categoryId: kPrayerCategoryId, data };
}

/** A press on "Prayed": which prayer of which day, and when its alert fired. */
export interface PrayedAlert {
  readonly prayer: number;
  readonly day: CalendarDay;
  readonly firedAt: Date;
}

/** The prayer a press on "Prayed" marks, or null for any other button or an alert without one. */
export function prayedAlertOf(response: NotificationActionResponse): PrayedAlert | null {
  if (response.actionId !== kPrayedActionId) return null;
  const { prayer, day } = response.data;
  if (typeof prayer !== 'number' || !Number.isInteger(prayer)) return null;
  if (prayer < 0 || prayer >= kPrayerCount) return null;
  const firedAt = new Date(response.firedAt);
  if (Number.isNaN(firedAt.getTime())) return null;
  return { prayer, day: parseDayKey(day) ?? alertDay(prayer, firedAt), firedAt };
}
