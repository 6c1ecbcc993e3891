import React from 'react';

import { t } from '../../core/i18n/i18n';
import { PrayerCell } from '../../core/util/bloc/prayer_log/prayer_history';
import { w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { MarkCheckbox } from '../utils/mark_box';
import { prayerTitle, type TodayMarks } from '../utils/prayer_marks';

/** A row's end: today's mark of its prayer, in the colours of the panel the rows lie on. */
export function TodayMark({ marks, prayer }: { marks: TodayMarks; prayer: number }) {
  const theme = useTheme();
  const cell = marks.day.cells[prayer];
  const name = prayerTitle(prayer);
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
      color={theme.textColor}
      tickColor={theme.backgroundColor}
      size={w(28)}
      style={{ marginHorizontal: w(4) }}
    />
  );
}
