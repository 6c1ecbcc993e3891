/**
 * The year's occasions on the hijri calendar, in the order of the year. Each is a day, or a
 * run of days to `through` ("end": the month's last day). `key` names the occasion's texts:
 * "occasion.<key>" its name and "occasionNote.<key>" a short note, worded so that none of the
 * ways different communities keep (or do not keep) a day is taken for the only one.
 */
export interface HijriOccasion {
  readonly key: string;
  readonly month: number;
  readonly day: number;
  readonly through?: number | 'end';
}

export const kHijriOccasions: readonly HijriOccasion[] = [
  { key: 'newYear', month: 1, day: 1 },
  { key: 'ashura', month: 1, day: 10 },
  { key: 'mawlid', month: 3, day: 12 },
  { key: 'israMiraj', month: 7, day: 27 },
  { key: 'midShaban', month: 8, day: 15 },
  { key: 'ramadanStart', month: 9, day: 1 },
  { key: 'lastTenNights', month: 9, day: 21, through: 'end' },
  { key: 'eidFitr', month: 10, day: 1 },
  { key: 'hajjDays', month: 12, day: 8, through: 10 },
  { key: 'arafah', month: 12, day: 9 },
  { key: 'eidAdha', month: 12, day: 10 },
];

/** The last day of an occasion in a month of `length` days. */
export function occasionLastDay(occasion: HijriOccasion, length: number): number {
  if (occasion.through === 'end') return length;
  return Math.min(occasion.through ?? occasion.day, length);
}
