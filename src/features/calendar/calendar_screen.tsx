import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrayerSettingsBloc } from '../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import { useBlocValue } from '../../core/util/bloc/react';
import type { CalendarDay } from '../../core/util/controller/hijri_calendar';
import { islamicDay, islamicMonth, monthAfter } from '../../core/util/controller/islamic_calendar';
import { h } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { TextButton } from '../utils/buttons';
import { SteppedHeading } from '../utils/step_controls';
import { TitledPage } from '../utils/titled_page';
import { useToday } from '../utils/use_today';
import { VelmoraCard } from '../utils/velmora_card';
import { civilText, monthTitle } from './calendar_text';
import { MonthGrid } from './month_grid';
import { OccasionList } from './occasion_list';

// The Umm al-Qura table's years: outside them an engine without the calendar would only guess.
const kFirstMonth = 1343 * 12;
const kLastMonth = 1500 * 12 + 11;

/** "December 2026 – January 2027": the civil months a hijri month spans. */
function civilSpan(first: CalendarDay, last: CalendarDay): string {
  const options: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric' };
  const from = civilText(first, options);
  const to = civilText(last, options);
  return from === to ? from : `${from} – ${to}`;
}

/**
 * The hijri calendar, one month at a time by the user's adjusted date, with the civil date of
 * every day, today ringed, the month's occasions starred and listed underneath. It opens on
 * today's month; the arrows (or a sideways swipe over the days) step a month.
 */
export function CalendarScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  const today = useToday();
  const { hijriAdjustment } = useBlocValue(PrayerSettingsBloc);
  const todayHijri = islamicDay(today, hijriAdjustment);
  const [picked, setPicked] = useState<readonly [number, number] | null>(null);
  const [year, month] = picked ?? [todayHijri.year, todayHijri.month];
  const shown = islamicMonth(year, month, hijriAdjustment, today);
  const index = year * 12 + month - 1;
  const step = (count: number) => {
    const next = index + count;
    if (next >= kFirstMonth && next <= kLastMonth) setPicked(monthAfter(year, month, count));
  };
  const isTodayMonth = year === todayHijri.year && month === todayHijri.month;
  const days = shown.days;

  return (
    <TitledPage
      testID="calendar"
      title={t('islamicCalendar')}
      actions={
        isTodayMonth ? null : (
          <TextButton
            testID="calendar-today"
            label={t('today')}
            onPress={() => setPicked(null)}
            textStyle={{ color: theme.appBar.titleStyle.color }}
            style={{ marginHorizontal: 8 }}
          />
        )
      }
    >
      <ScrollView testID="calendar-scroll" contentContainerStyle={{ paddingVertical: h(16) }}>
        <VelmoraCard>
          <SteppedHeading
            titleTestID="calendar-month-title"
            title={monthTitle(year, month)}
            subtitle={civilSpan(days[0].civil, days[days.length - 1].civil)}
            back={{
              label: t('previousMonth'),
              onPress: () => step(-1),
              testID: 'calendar-previous',
              disabled: index <= kFirstMonth,
            }}
            on={{
              label: t('nextMonth'),
              onPress: () => step(1),
              testID: 'calendar-next',
              disabled: index >= kLastMonth,
            }}
          />
          <MonthGrid month={shown} onSwipe={step} />
        </VelmoraCard>
        <View style={{ height: h(16) }} />
        <OccasionList month={shown} />
      </ScrollView>
    </TitledPage>
  );
}
