import type { CalendarDay } from './hijri_calendar';

/*
 * Wall clocks of named time zones. A day's prayer times are wall-clock times where the
 * position is; the instants they stand for come from the zone's own rules (a clock change
 * included), whatever zone the phone's clock is set to.
 */

export interface WallClock extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
}

// One formatter per zone: making one is slow, and a plan converts many times.
const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hour12: false,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

function partsAt(ms: number, zone: string): WallClock & { second: number } {
  const parts = formatIn(zone).formatToParts(new Date(ms));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? NaN);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    // Some engines write midnight as hour 24.
    hour: get('hour') % 24,
    minute: get('minute'),
    second: get('second'),
  };
}

/** The phone's own time zone name (the zone calculated times are given in unless asked). */
export function phoneZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** Whether the runtime knows the zone by this name. */
export function isKnownZone(zone: string): boolean {
  try {
    formatIn(zone);
    return true;
  } catch {
    return false;
  }
}

/** What the zone's clock shows at an instant. */
export function wallClockIn(instant: Date, zone: string): WallClock {
  const { second: _second, ...wall } = partsAt(instant.getTime(), zone);
  return wall;
}

/** The zone's civil day at an instant. */
export function dayIn(instant: Date, zone: string): CalendarDay {
  const { year, month, day } = partsAt(instant.getTime(), zone);
  return { year, month, day };
}

/** How far ahead of UTC the zone's clock is at an instant, in milliseconds. */
function offsetAt(ms: number, zone: string): number {
  const w = partsAt(ms, zone);
  const wall = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

/**
 * The instant the zone's clock shows this day at hour:minute. A time that a clock change
 * skips comes out as the clock would show it (an hour on); a time it repeats, the first.
 */
export function instantIn(day: CalendarDay, hour: number, minute: number, zone: string): Date {
  const wall = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  const day36 = 36 * 3600 * 1000;
  // The offsets a day and a half either side: a clock changes at most once between them.
  const before = offsetAt(wall - day36, zone);
  const after = offsetAt(wall + day36, zone);
  const fits = [wall - before, wall - after].filter((at) => offsetAt(at, zone) === wall - at);
  return new Date(fits.length > 0 ? Math.min(...fits) : wall - before);
}
