/*
 * Draws a week of the log as a grid, one row a day and one box a prayer, with a legend below. The
 * card keeps only how many weeks it has stepped back; the days and their cells are worked out
 * again from the log and the moment on each render. A press on a box goes to the shared toggle
 * helper along with the bloc, the log, the day and the prayer, and the changed mark comes back
 * through the log prop. The dates and the spoken labels follow the app's current locale.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { currentLocale, t } from '../../core/i18n/i18n';
import type {
  PrayerLogBloc,
  PrayerLogState,
} from '../../core/util/bloc/prayer_log/prayer_log_bloc';
import {
  PrayerCell,
  weekDays,
  type HistoryDay,
  type LogMoment,
} from '../../core/util/bloc/prayer_log/prayer_history';
import { dayKey, kPrayerCount } from '../../core/util/controller/log_day';
import { h, sp, w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { MarkBox, MarkCheckbox } from '../utils/mark_box';
import {
  calendarDate,
  cellStateText,
  longDayName,
  markToggle,
  prayerTitle,
} from '../utils/prayer_marks';
import { VelmoraCard } from '../utils/velmora_card';
import { SteppedHeading } from '../utils/step_controls';

/**
 * The heading row and the day rows both run over these indexes, which keeps each title above its
 * own column of boxes.
 */
const prayers = Array.from({ length: kPrayerCount }, (_, prayer) => prayer);
/**
 * Scaled by w() in two places, the blank corner of the heading row and the label of each day; they
 * must stay equal or the titles shift away from the boxes.
 */
const kDayColumn = 84;

/**
 * Formats in the app's locale, which need not be that of the device; the options choose which
 * parts of the date appear.
 */
function format(day: HistoryDay, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(currentLocale(), options).format(calendarDate(day.day));
}

/** Seven days by five prayers, today first; every mark can be set for a day whose time came. */
export function WeekCard(props: { log: PrayerLogState; bloc: PrayerLogBloc; moment: LogMoment }) {
  // Hides the t imported at the top within this component. The hook makes the card render again
  // when the language changes, and cellLabel, which uses the imported one, is run again with it.
  const { t } = useTranslation();
  const theme = useTheme();
  const [weeksBack, setWeeksBack] = useState(0);
  // The days come oldest first and are reversed for display, so index 0 below is the newest day
  // and the last index the oldest.
  const days = weekDays(props.log, props.moment, weeksBack).reverse();
  const newest = days[0];
  const oldest = days[days.length - 1];
  // Runs forward in time although the rows run backward: a week whose rows go from the 20th down
  // to the 14th is titled from the 14th to the 20th. It replaces the 'this week' title once the
  // card has stepped back.
  const span = `${format(oldest, { day: 'numeric', month: 'short' })} – ${format(newest, {
    day: 'numeric',
    month: 'short',
  })}`;
  // Compared with each row's key to put 'today' in place of the weekday; in a week that does not
  // hold today no row matches, and all of them show their weekday.
  const today = dayKey(props.moment.today);
  const line = withOpacity(theme.textColor, 0.12);
  return (
    <VelmoraCard>
      <View testID="prayer-log-week">
        <SteppedHeading
          title={weeksBack === 0 ? t('thisWeek') : span}
          back={{
            label: t('previousWeek'),
            onPress: () => setWeeksBack((n) => n + 1),
            testID: 'prayer-log-week-back',
          }}
          on={{
            label: t('nextWeek'),
            // The floor of 0 keeps the card from running into weeks to come; the updater form
            // counts each of several quick presses.
            onPress: () => setWeeksBack((n) => Math.max(0, n - 1)),
            testID: 'prayer-log-week-on',
            disabled: weeksBack === 0,
          }}
        />
        <View style={{ flexDirection: 'row', paddingBottom: h(6) }} importantForAccessibility="no">
          <View style={{ width: w(kDayColumn) }} />
          {prayers.map((prayer) => (
            <AppText
              key={prayer}
              numberOfLines={1}
              aria-hidden
              accessibilityElementsHidden
              style={{ flex: 1, textAlign: 'center', fontSize: sp(11), fontWeight: 'bold' }}
            >
              {prayerTitle(prayer)}
            </AppText>
          ))}
        </View>
        {days.map((day) => (
          <View
            key={day.key}
            testID={`prayer-log-day-${day.key}`}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              minHeight: h(48),
              borderTopWidth: 1,
              borderTopColor: line,
            }}
          >
            <View style={{ width: w(kDayColumn) }}>
              <AppText style={{ fontWeight: 'bold', fontSize: sp(13) }}>
                {day.key === today ? t('today') : format(day, { weekday: 'short' })}
              </AppText>
              <AppText style={{ fontSize: sp(12) }}>
                {format(day, { day: 'numeric', month: 'short' })}
              </AppText>
            </View>
            {prayers.map((prayer) => (
              <View key={prayer} style={{ flex: 1, alignItems: 'center' }}>
                <MarkCheckbox
                  testID={`prayer-log-cell-${day.key}-${prayer}`}
                  cell={day.cells[prayer]}
                  label={cellLabel(day, prayer)}
                  onToggle={() => markToggle(props.bloc, props.log, day, prayer)}
                  color={theme.colorScheme.primary}
                  tickColor={theme.colorScheme.onPrimary}
                  hitSlop={w(4)}
                />
              </View>
            ))}
          </View>
        ))}
        <Legend />
      </View>
    </VelmoraCard>
  );
}

/** "Fajr, Sunday, 20 December", with the state when the box alone does not say it. */
function cellLabel(day: HistoryDay, prayer: number): string {
  // A plain function without hooks, so it takes the imported t and can be called for each box
  // inside the loops.
  const name = t('cellName', { prayer: prayerTitle(prayer), day: longDayName(day.day) });
  const cell = day.cells[prayer];
  // A prayed or missed cell is announced by its name alone; an upcoming or untracked one gets its
  // state added to the name, as neither is a matter of ticked or not.
  return cell === PrayerCell.upcoming || cell === PrayerCell.untracked
    ? t('cellNameState', { name, state: cellStateText(cell) })
    : name;
}

/** What each shape means. */
function Legend() {
  const theme = useTheme();
  // Listed by hand, in the order shown: a further kind of cell would appear in the grid but not be
  // explained here until it is added.
  const cells = [PrayerCell.prayed, PrayerCell.missed, PrayerCell.upcoming, PrayerCell.untracked];
  return (
    <View
      testID="prayer-log-legend"
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        marginTop: h(10),
        paddingTop: h(10),
        borderTopWidth: 1,
        borderTopColor: withOpacity(theme.textColor, 0.12),
      }}
    >
      {cells.map((cell) => (
        <View
          key={cell}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            marginHorizontal: w(7),
            marginBottom: h(4),
          }}
        >
          <MarkBox
            cell={cell}
            color={theme.colorScheme.primary}
            tickColor={theme.colorScheme.onPrimary}
            size={w(18)}
          />
          {/* Spacers, not start margins: the web keeps those on the left in Arabic. */}
          <View style={{ width: w(5) }} />
          <AppText style={{ fontSize: sp(12) }}>{cellStateText(cell)}</AppText>
        </View>
      ))}
    </View>
  );
}
