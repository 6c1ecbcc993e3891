/*
 * Works out the current Ramadan moment from the timing, location and settings states and draws it
 * as lines with a live countdown. The hook reads the clock at each render and schedules the next
 * render itself, so the section stores no remaining time. The section also reports its measured
 * height through a context, which the home header uses to grow, and reports zero when the lines go
 * away.
 */
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { t as translate } from '../../core/i18n/i18n';
import { isPositionUnknown, LocationBloc } from '../../core/util/bloc/location/location_bloc';
import { PrayerSettingsBloc } from '../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import { TimingBloc, TimingLoaded } from '../../core/util/bloc/prayer_timing_bloc/timing_bloc';
import { RamadanSettingsBloc } from '../../core/util/bloc/ramadan_settings/ramadan_settings_bloc';
import { useBlocValue } from '../../core/util/bloc/react';
import { TimeFormatBloc } from '../../core/util/bloc/time_format/time_format_bloc';
import { clock } from '../../core/util/clock';
import {
  dayTimesSource,
  ramadanMoment,
  type FastMoment,
  type RamadanMoment,
} from '../../core/util/controller/ramadan';
import { convertTimeTo12HourFormat } from '../../core/util/controller/timing_controller';
import { h, sp, w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { Divider } from '../utils/divider';
import { NextMarker } from '../utils/next_marker';
import { useToday } from '../utils/use_today';

/** Where the Ramadan lines tell the header how much taller they make it. */
export const RamadanHeightContext = createContext<(height: number) => void>(() => undefined);

/** Ramadan now, worked out again every second while it lasts (the countdown). */
export function useRamadanMoment(): { moment: RamadanMoment | null; now: Date } {
  const timing = useBlocValue(TimingBloc);
  const location = useBlocValue(LocationBloc);
  const settings = useBlocValue(PrayerSettingsBloc);
  const { imsakMinutes } = useBlocValue(RamadanSettingsBloc);
  useToday();
  const [, setTick] = useState(0);
  // Null until the timing state is loaded; the source of day times is still built then, from the
  // position and settings.
  const loaded = timing instanceof TimingLoaded ? timing.times : null;
  const known = !isPositionUnknown(location);
  const { latitude, longitude } = location;
  // The position is passed as two numbers and made into an object inside, so the dependencies
  // compare by value and the render made each second does not rebuild the source.
  const timesOf = useMemo(
    () => dayTimesSource(loaded, known ? { latitude, longitude } : null, settings),
    [loaded, known, latitude, longitude, settings],
  );
  // Returned along with the moment, so that the countdown is measured from the same instant the
  // moment was worked out for.
  const now = clock.now();
  const moment = ramadanMoment(now, settings.hijriAdjustment, imsakMinutes, timesOf);
  // The loose comparison covers both a null moment and a moment with nothing next; in either case
  // no timer runs.
  const ticking = moment?.next != null;
  // Has no dependency list on purpose of the chain: each render clears the old one-shot timer and
  // sets a new one, and a list that did not change would stop the countdown after one tick.
  useEffect(() => {
    if (!ticking) return undefined;
    // Aims 5 ms past the next whole second, so delays do not add up: at 400 ms into a second it
    // waits 1000 - 400 + 5 = 605 ms.
    const timer = setTimeout(() => setTick((n) => n + 1), 1000 - (now.getTime() % 1000) + 5);
    return () => clearTimeout(timer);
  });
  return { moment, now };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "5:03:09" from milliseconds ahead (whole seconds, rounded up so zero means now). */
export function countdownText(ms: number): string {
  // A span already past is held at zero. For example, 18,188,001 ms rounds up to 18,189 s, giving
  // 5 hours, 3 minutes and 9 seconds.
  const total = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  // Hours are neither padded nor wrapped at 24.
  return `${hours}:${pad2(Math.floor((total % 3600) / 60))}:${pad2(total % 60)}`;
}

/** The same span for a screen reader, to the minute: "5 hours 4 minutes". */
function spokenSpan(ms: number): string {
  // Rounds up to whole minutes: 18,189,000 ms is 303.15 minutes, so 304, spoken as 5 hours and 4
  // minutes.
  const minutes = Math.max(0, Math.ceil(ms / 60000));
  const hours = Math.floor(minutes / 60);
  const parts = [];
  if (hours > 0) parts.push(translate('spanHours', { count: hours }));
  // Zero minutes are left out after whole hours, so 120 minutes gives the hours alone, but kept
  // when there are no hours, so the result always has a part.
  if (minutes % 60 > 0 || hours === 0) {
    parts.push(translate('spanMinutes', { count: minutes % 60 }));
  }
  return parts.join(' ');
}

/**
 * Ramadan's lines in the home header's card, on the days of Ramadan by the adjusted date: the
 * fasting day, when suhoor ends and iftar comes (the next of them counted down), and the last
 * ten nights. Nothing at all on other days.
 */
export function RamadanSection() {
  const { t } = useTranslation();
  const theme = useTheme();
  // The context's default does nothing, so the section can also be drawn without a header around
  // it.
  const report = useContext(RamadanHeightContext);
  const { moment, now } = useRamadanMoment();
  const { is24 } = useBlocValue(TimeFormatBloc);
  // Shown or not, the header is told: without the lines it takes back their height.
  const shown = moment !== null;
  useEffect(() => {
    if (!shown) report(0);
  }, [shown, report]);
  // Covers unmounting while the lines are shown, when the effect above would not run again;
  // otherwise the header would keep their height.
  useEffect(() => () => report(0), [report]);
  if (!moment) return null;
  const primary = theme.colorScheme.primary;
  // Reads the hours and minutes in the device's time zone, and builds the 24-hour text first
  // because the converter starts from it.
  const clockText = (at: Date) => {
    const text = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
    return is24 ? text : convertTimeTo12HourFormat(text);
  };
  const next = moment.next;
  const ahead = next ? next.at.getTime() - now.getTime() : 0;

  // Builds one of the two columns as a single element for screen readers. A missing time shows as
  // dashes, and an empty "tomorrow" is filtered out of the label so no stray separator is read.
  // Only the column whose kind matches the next moment is marked and bold.
  const half = (kind: 'suhoor' | 'iftar', label: string, at: FastMoment | null) => {
    const isNext = next?.kind === kind;
    const time = at ? clockText(at.at) : '--';
    const when = at?.tomorrow ? t('ramadanTomorrow') : '';
    return (
      <View
        testID={`home-ramadan-${kind}`}
        accessible
        accessibilityLabel={[label, time, when].filter(Boolean).join(t('listSeparator'))}
        style={{ flex: 1 }}
      >
        <AppText style={{ fontSize: sp(12) }}>{label}</AppText>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <NextMarker color={primary} shown={isNext} />
          <AppText
            testID={`home-ramadan-${kind}-time`}
            style={{
              fontWeight: isNext ? 'bold' : 'normal',
              color: isNext ? primary : theme.textColor,
            }}
          >
            {time}
          </AppText>
          {when ? (
            <AppText style={{ fontSize: sp(11), color: withOpacity(theme.textColor, 0.75) }}>
              {` ${when}`}
            </AppText>
          ) : null}
        </View>
      </View>
    );
  };

  const night = moment.lastTen;
  // The wording depends on whether the night is tonight's; without a night the text goes unused,
  // since the badge is not drawn.
  const nightText = night
    ? t(night.tonight ? 'lastTenTonight' : 'lastTenNight', {
        night: night.night,
      })
    : '';
  // The measured height includes the divider, and onLayout reports again whenever it changes, as
  // when the badge wraps onto a new line.
  return (
    <View testID="home-ramadan" onLayout={(event) => report(event.nativeEvent.layout.height)}>
      <Divider />
      <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }}>
        <AppText
          testID="home-ramadan-day"
          accessibilityRole="header"
          style={{ fontWeight: 'bold', color: primary }}
        >
          {t('ramadanDay', { day: moment.hijri.day })}
        </AppText>
        {/* A spacer, not an end margin: the web keeps that on the right in Arabic. */}
        <View style={{ width: w(8) }} />
        {night ? (
          <View
            testID="home-ramadan-last-ten"
            accessible
            accessibilityLabel={nightText}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              borderWidth: 1,
              borderColor: primary,
              borderRadius: 9999,
              paddingHorizontal: w(8),
              paddingVertical: h(1),
            }}
          >
            <AppText style={{ fontSize: sp(12) }}>{`★ ${nightText}`}</AppText>
          </View>
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', marginTop: h(4) }}>
        {half('suhoor', t('suhoorEnds'), moment.suhoor)}
        {half('iftar', t('iftar'), moment.iftar)}
      </View>
      {next ? (
        <AppText
          testID="home-ramadan-countdown"
          accessibilityLabel={t(next.kind === 'suhoor' ? 'suhoorEndsIn' : 'iftarIn', {
            time: spokenSpan(ahead),
          })}
          style={{ marginTop: h(4), fontSize: sp(13) }}
        >
          {t(next.kind === 'suhoor' ? 'suhoorEndsIn' : 'iftarIn', { time: countdownText(ahead) })}
        </AppText>
      ) : null}
    </View>
  );
}
