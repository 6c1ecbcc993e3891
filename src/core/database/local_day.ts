import { clock } from '../util/clock';

/** The day on the phone's own calendar, as YYYY-MM-DD. */
export function localDay(now: Date = clock.now()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}
