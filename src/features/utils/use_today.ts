import { useEffect, useState } from 'react';

import { clock } from '../../core/util/clock';
import type { CalendarDay } from '../../core/util/controller/hijri_calendar';
import { localDay } from '../../core/util/controller/timing_controller';

/** Today on the phone's clock, drawn again just after midnight so a page left open moves on. */
export function useToday(): CalendarDay {
  const [, setTick] = useState(0);
  const now = clock.now();
  const today = localDay(now);
  const wait =
    new Date(today.year, today.month - 1, today.day + 1, 0, 0, 1).getTime() - now.getTime();
  useEffect(() => {
    const timer = setTimeout(() => setTick((n) => n + 1), Math.max(1000, wait));
    return () => clearTimeout(timer);
  });
  return today;
}
