/*
 * Draws the tick box of one prayer from its cell in today's marks and sends a press back through
 * marks.toggle with the same index. It keeps no state, so the box changes only when the parent
 * passes new marks.
 */
import React from 'react';

import { t } from '../../core/i18n/i18n';
import { PrayerCell } from '../../core/util/bloc/prayer_log/prayer_history';
import { w } from '../../core/util/scale';
import { argb } from '../../core/util/theme';
import { MarkCheckbox } from '../utils/mark_box';
import { prayerTitle, type TodayMarks } from '../utils/prayer_marks';

const white = argb(0xffffffff);
/**
 * The same colour that LoadedDay puts, at 0.8 opacity, behind the highlighted row.
 */
const ink = argb(0xff2d3655);

/** A row's end: today's mark of its prayer, white over the picture. */
export function TodayMark({ marks, prayer }: { marks: TodayMarks; prayer: number }) {
  const cell = marks.day.cells[prayer];
  const name = prayerTitle(prayer);
  // Only the spoken label differs for an upcoming prayer; the cell and the toggle are passed on in
  // both cases.
  const label =
    cell === PrayerCell.upcoming
      ? t('markPrayedNotYet', { prayer: name })
      : t('markPrayed', { prayer: name });
  return (
    <MarkCheckbox
      testID={`prayer-mark-${prayer}`}
      cell={cell}
      label={label}
      onToggle={() => marks.toggle(prayer)}
      color={white}
      tickColor={ink}
      size={w(28)}
      style={{ marginHorizontal: w(4) }}
    />
  );
}
