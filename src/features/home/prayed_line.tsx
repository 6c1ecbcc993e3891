import React from 'react';
import { View } from 'react-native';

import { t } from '../../core/i18n/i18n';
import { h, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { MarkCheckbox } from '../utils/mark_box';
import { prayerTitle, useTodayMarks } from '../utils/prayer_marks';

/** The prayer whose time came last, to mark prayed from the home page. */
export function PrayedLine() {
  const theme = useTheme();
  const marks = useTodayMarks();
  const prayer = marks.current;
  if (prayer === null) return null;
  const label = t('markPrayed', { prayer: prayerTitle(prayer) });
  return (
    <MarkCheckbox
      testID="home-prayed"
      cell={marks.day.cells[prayer]}
      label={label}
      onToggle={() => marks.toggle(prayer)}
      color={theme.colorScheme.primary}
      tickColor={theme.colorScheme.onPrimary}
      size={w(22)}
      style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(4) }}
    >
      {/* A spacer, not a start margin: the web keeps that on the left in Arabic. */}
      <View style={{ width: w(6) }} />
      <AppText>{label}</AppText>
    </MarkCheckbox>
  );
}
