/*
 * Lays out one hijri month in rows of seven, Sunday first, and reports a sideways swipe as a step
 * of one month. It does not hold the month itself: the caller passes a built month and a callback,
 * a swipe calls that callback, and the new month comes back as props. The days are padded with
 * nulls at both ends to fill whole weeks, then each one is drawn with its civil date and given a
 * single spoken label. A legend below the weeks explains the ring and the star.
 */
import React, { useMemo, useRef } from 'react';
import { PanResponder, Platform, View, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { currentLocale, isRtl } from '../../core/i18n/i18n';
import { islamicDateText } from '../../core/util/controller/date_controller';
import {
  islamicDateOf,
  type CalendarCell,
  type IslamicMonth,
} from '../../core/util/controller/islamic_calendar';
import { weekdayOf } from '../../core/util/controller/log_day';
import { h, r, sp, w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { civilText } from './calendar_text';
import { OccasionStar } from './occasion_star';

/**
 * The least sideways travel at release that counts as a step. It is larger than the 16 at which
 * the grid takes the gesture, so a drag of 30 is taken but changes nothing.
 */
const kSwipeDistance = 48;
// In a browser a sideways finger swipe would otherwise go back or forward in the history.
const kSidewaysToUs = Platform.select<ViewStyle | undefined>({
  web: { touchAction: 'pan-y' } as ViewStyle,
});
// 1 January 2023 was a Sunday: the week's days, in the order of the grid, from there.
const kSunday = { year: 2023, month: 1, day: 1 };

/** The day's name, hijri date, civil date, "today" and its occasions, for a screen reader. */
export function cellLabel(
  cell: CalendarCell,
  month: IslamicMonth,
  t: (key: string) => string,
): string {
  // The weekday is formatted apart from the civil date so that it can come first, before the hijri
  // date. The hijri date combines the month's year and number with the cell's day.
  const parts = [
    civilText(cell.civil, { weekday: 'long' }),
    islamicDateText(islamicDateOf({ year: month.year, month: month.month, day: cell.day })),
    civilText(cell.civil, { day: 'numeric', month: 'long', year: 'numeric' }),
  ];
  if (cell.today) parts.push(t('today'));
  for (const occasion of cell.occasions) parts.push(t(`occasion.${occasion.key}`));
  // The separator is a translation, so the punctuation between the parts follows the language.
  return parts.join(t('listSeparator'));
}

/**
 * The month's days in weeks from Sunday, each with its civil date beneath; today has a ring
 * and bold figures, an occasion's day a star and a tint. A sideways swipe steps a month
 * (`onSwipe(1)` on, `-1` back; mirrored in Arabic, where the weeks run from the right).
 */
export function MonthGrid(props: { month: IslamicMonth; onSwipe: (count: number) => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { month } = props;
  // The responder below is created once and would keep the first render's callback. The calendar
  // screen's callback closes over the month it shows, so a stale one would step from the wrong
  // month; the ref hands over the latest.
  const onSwipe = useRef(props.onSwipe);
  onSwipe.current = props.onSwipe;
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Takes the touch only when it is clearly sideways, leaving the rest to the surrounding
        // scroll view. A move of 20 across and 12 down is not taken, as 20 is less than twice 12;
        // 30 across and 12 down is.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 16 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          // Judged on the net distance at release, so a finger that goes out and comes back does
          // not step.
          if (Math.abs(g.dx) < kSwipeDistance) return;
          // With dx at -60, a left-to-right layout steps on by 1 and a right-to-left one steps
          // back by 1.
          const towardsStart = isRtl() ? g.dx > 0 : g.dx < 0;
          // A swipe towards the line's start brings the next month in from its end.
          onSwipe.current(towardsStart ? 1 : -1);
        },
      }),
    [],
  );

  // The number of empty slots before day 1, which needs weekdayOf to count from 0 for Sunday. The
  // month must have at least one day.
  const lead = weekdayOf(month.days[0].civil);
  const slots: (CalendarCell | null)[] = [...Array<null>(lead).fill(null), ...month.days];
  // Fills the last week. Thirty days from a Friday give 5 + 30 = 35 slots, five weeks with nothing
  // to add; from a Saturday they give 36, padded to 42 for six weeks.
  while (slots.length % 7 !== 0) slots.push(null);
  const weeks = Array.from({ length: slots.length / 7 }, (_, i) => slots.slice(i * 7, i * 7 + 7));
  // Formatting seven real dates, 1 to 7 January, gives the names in the app's language without a
  // table. They also serve as React keys, so the seven short forms must differ.
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    civilText({ ...kSunday, day: kSunday.day + i }, { weekday: 'short' }),
  );
  const primary = theme.colorScheme.primary;
  const arabic = currentLocale() === 'ar';

  // The weekday row is hidden from screen readers because each day's label already begins with its
  // weekday.
  return (
    <View testID="calendar-grid" style={kSidewaysToUs} {...pan.panHandlers}>
      <View
        style={{ flexDirection: 'row', paddingBottom: h(6) }}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {weekdays.map((name) => (
          <AppText
            key={name}
            numberOfLines={1}
            aria-hidden
            style={{ flex: 1, textAlign: 'center', fontSize: sp(11), fontWeight: 'bold' }}
          >
            {name}
          </AppText>
        ))}
      </View>
      {weeks.map((week, row) => (
        <View key={row} style={{ flexDirection: 'row' }}>
          {week.map((cell, column) => {
            // An empty slot still takes its share of the row, which keeps the real days under
            // their weekday names.
            if (!cell) return <View key={column} style={{ flex: 1 }} />;
            const marked = cell.occasions.length > 0;
            // The civil month is named on the grid's first day and where a new civil month begins.
            // A hijri month starting on 10 December shows the short month name at 10, plain
            // figures from 11 to 31, and the name again at 1 January.
            const firstOfCivilMonth = cell.civil.day === 1 || cell.day === 1;
            const civil = civilText(
              cell.civil,
              firstOfCivilMonth ? { day: 'numeric', month: 'short' } : { day: 'numeric' },
            );
            // The cell is one accessible element, so its label is read in place of the separate
            // figures. The border is 2 wide on every day and merely transparent when it is not
            // today, so the ring does not shift the contents.
            return (
              <View
                key={column}
                testID={`calendar-day-${cell.day}`}
                accessible
                accessibilityLabel={cellLabel(cell, month, t)}
                accessibilityState={{ selected: cell.today }}
                style={{
                  flex: 1,
                  minHeight: h(54),
                  margin: w(1.5),
                  borderRadius: r(10),
                  borderWidth: 2,
                  borderColor: cell.today ? primary : 'transparent',
                  backgroundColor: marked ? withOpacity(primary, 0.14) : 'transparent',
                  alignItems: 'center',
                  justifyContent: 'center',
                  paddingVertical: h(3),
                }}
              >
                {marked ? (
                  <View
                    style={{ position: 'absolute', top: h(2), [arabic ? 'left' : 'right']: w(2) }}
                  >
                    <OccasionStar color={primary} size={w(10)} />
                  </View>
                ) : null}
                <AppText
                  testID={cell.today ? 'calendar-today-cell' : undefined}
                  style={{
                    fontSize: sp(17),
                    fontWeight: cell.today ? 'bold' : 'normal',
                    color: cell.today ? primary : theme.textColor,
                  }}
                >
                  {cell.day}
                </AppText>
                <AppText
                  numberOfLines={1}
                  style={{
                    fontSize: sp(10),
                    fontWeight: cell.today ? 'bold' : 'normal',
                    color: withOpacity(theme.textColor, 0.75),
                  }}
                >
                  {civil}
                </AppText>
              </View>
            );
          })}
        </View>
      ))}
      <Legend />
    </View>
  );
}

/** What the ring and the star mean. */
function Legend() {
  // The samples repeat the grid's ring width and colour and its star by hand, so a change to the
  // marks there must be made here too.
  const { t } = useTranslation();
  const theme = useTheme();
  const primary = theme.colorScheme.primary;
  // Without the const assertion 'row' would widen to string and no longer fit the style type.
  const item = { flexDirection: 'row', alignItems: 'center', marginHorizontal: w(8) } as const;
  return (
    <View
      testID="calendar-legend"
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        justifyContent: 'center',
        marginTop: h(10),
        paddingTop: h(10),
        borderTopWidth: 1,
        borderTopColor: withOpacity(theme.textColor, 0.12),
      }}
    >
      <View style={item}>
        <View
          style={{
            width: w(16),
            height: w(16),
            borderRadius: r(5),
            borderWidth: 2,
            borderColor: primary,
          }}
        />
        {/* Spacers, not start margins: the web keeps those on the left in Arabic. */}
        <View style={{ width: w(5) }} />
        <AppText style={{ fontSize: sp(12) }}>{t('today')}</AppText>
      </View>
      <View style={item}>
        <OccasionStar color={primary} size={w(14)} />
        <View style={{ width: w(5) }} />
        <AppText style={{ fontSize: sp(12) }}>{t('calendarOccasion')}</AppText>
      </View>
    </View>
  );
}
