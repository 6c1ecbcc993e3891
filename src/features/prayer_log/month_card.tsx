/*
 * Draws two cards that derive their figures from the prayer log and the current moment on every
 * render. The streak card shows a single count; the month card keeps only how many months it has
 * stepped back, and works out the month, its title, its summary and the width of the bar from that
 * number. Neither card changes the log, so a new log or moment from the parent is enough to
 * refresh both.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { currentLocale } from '../../core/i18n/i18n';
import type { PrayerLogState } from '../../core/util/bloc/prayer_log/prayer_log_bloc';
import {
  currentStreak,
  monthSummary,
  type LogMoment,
} from '../../core/util/bloc/prayer_log/prayer_history';
import { h, r, sp } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { formatCount } from '../utils/prayer_marks';
import { VelmoraCard } from '../utils/velmora_card';
import { SteppedHeading } from '../utils/step_controls';

/** Days in a row with all five prayers marked. */
export function StreakCard(props: { log: PrayerLogState; moment: LogMoment }) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Passed to the text twice: the plain number lets the translation choose its plural form, the
  // formatted string is what the reader sees.
  const streak = currentStreak(props.log, props.moment);
  return (
    <VelmoraCard>
      <View testID="prayer-log-streak" accessible accessibilityRole="text">
        <AppText variant="bodyLarge" style={{ fontSize: sp(13) }}>
          {t('streakTitle')}
        </AppText>
        <AppText
          variant="headlineSmall"
          style={{ fontWeight: 'bold', color: theme.colorScheme.primary }}
        >
          {t('streakDays', { count: streak, n: formatCount(streak) })}
        </AppText>
      </View>
    </VelmoraCard>
  );
}

/** A month's prayed of due, with its days of all five; earlier months one step at a time. */
export function MonthCard(props: { log: PrayerLogState; moment: LogMoment }) {
  const { t } = useTranslation();
  const theme = useTheme();
  // An offset rather than a fixed month: 0 means the month of today, so the card moves on by
  // itself when a new month begins.
  const [monthsBack, setMonthsBack] = useState(0);
  const { today } = props.moment;
  // The month in the moment counts from 1 and that of Date from 0, hence the - 1. Date carries a
  // negative month into the year before: January 2025 with monthsBack 1 gives month -1, which is
  // December 2024. Day 1 exists in every month, so no step can spill into the next one, and noon
  // keeps clear of clock changes around midnight.
  const first = new Date(today.year, today.month - 1 - monthsBack, 1, 12);
  // Year and month are read back from the date, after any carry into another year, and the month
  // is turned back to counting from 1.
  const summary = monthSummary(props.log, props.moment, first.getFullYear(), first.getMonth() + 1);
  const title = new Intl.DateTimeFormat(currentLocale(), { month: 'long', year: 'numeric' }).format(
    first,
  );
  // A month with nothing due yet gives 0 instead of dividing by zero, which would put NaN into the
  // width of the bar.
  const share = summary.due ? summary.prayed / summary.due : 0;
  // 45 prayed of 60 due is a share of 0.75 and so 75, used alike for the bar's width and for the
  // value told to screen readers.
  const percent = Math.round(share * 100);
  return (
    <VelmoraCard>
      <View testID="prayer-log-month">
        <SteppedHeading
          title={title}
          back={{
            label: t('previousMonth'),
            onPress: () => setMonthsBack((n) => n + 1),
            testID: 'prayer-log-month-back',
          }}
          on={{
            label: t('nextMonth'),
            // Held at 0 so that the card cannot go past the current month, in addition to the
            // button being disabled there.
            onPress: () => setMonthsBack((n) => Math.max(0, n - 1)),
            testID: 'prayer-log-month-on',
            disabled: monthsBack === 0,
          }}
        />
        {summary.trackedDays === 0 ? (
          <AppText testID="prayer-log-month-empty">{t('monthNotTracked')}</AppText>
        ) : (
          <>
            <AppText testID="prayer-log-month-prayed" variant="titleLarge">
              {t('monthPrayed', {
                count: summary.due,
                prayed: formatCount(summary.prayed),
                due: formatCount(summary.due),
              })}
            </AppText>
            <View
              accessibilityRole="progressbar"
              accessibilityLabel={t('monthShare')}
              accessibilityValue={{
                min: 0,
                max: 100,
                now: percent,
                text: `${formatCount(percent)}%`,
              }}
              style={{
                height: h(10),
                marginVertical: h(8),
                borderRadius: r(5),
                overflow: 'hidden',
                backgroundColor: withOpacity(theme.textColor, 0.15),
              }}
            >
              <View
                style={{
                  width: `${percent}%`,
                  height: '100%',
                  backgroundColor: theme.colorScheme.primary,
                }}
              />
            </View>
            <AppText testID="prayer-log-month-full">
              {t('monthFullDays', {
                count: summary.fullDays,
                n: formatCount(summary.fullDays),
                days: formatCount(summary.trackedDays),
              })}
            </AppText>
          </>
        )}
      </View>
    </VelmoraCard>
  );
}
