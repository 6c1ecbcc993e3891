/*
 * Works out, from the position and the calculation settings held in two blocs, whether a
 * high-latitude rule shaped the given day, and turns the answer into one translated sentence. The
 * parent passes nothing but the day; a new position or changed settings reach the note through the
 * blocs. A null result ends the render before any text is built.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { LocationBloc } from '../../core/util/bloc/location/location_bloc';
import { PrayerSettingsBloc } from '../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import { useBlocValue } from '../../core/util/bloc/react';
import type { CalendarDay } from '../../core/util/controller/hijri_calendar';
import { highLatitudeRuleInEffect } from '../../core/util/controller/prayer_calculation';
import { prayerName } from '../../core/util/controller/date_controller';
import { kPrayerNames } from '../../core/util/controller/timing_controller';
import { kHighLatitudeChoices } from '../../core/util/model/calculation_method';
import { sp } from '../../core/util/scale';
import { argb } from '../../core/util/theme';
import { AppText } from '../utils/app_text';
import { noteBox } from './calculated_note';

const white = argb(0xffffffff);

/**
 * Says which high-latitude rule set the day's Fajr or Isha, where one did (the twilight lasts
 * too long there for the angle alone); nothing elsewhere.
 */
export function HighLatitudeNote({ day }: { day: CalendarDay }) {
  const { t } = useTranslation();
  const { latitude, longitude } = useBlocValue(LocationBloc);
  const calculation = useBlocValue(PrayerSettingsBloc);
  // The range check keeps impossible coordinates out of the calculation. NaN fails the comparisons
  // as well, so it also ends in null and no note.
  const inEffect = useMemo(
    () =>
      Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
        ? highLatitudeRuleInEffect(latitude, longitude, day, calculation)
        : null,
    [latitude, longitude, day, calculation],
  );
  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render.
  if (!inEffect) return null;
  const names = inEffect.prayers.map((prayer) =>
    prayerName(kPrayerNames[prayer as keyof typeof kPrayerNames]),
  );
  // Two names go through a translated phrase, so the joining word and its place are the language's
  // own; otherwise the first name stands alone.
  const prayers =
    names.length === 2 ? t('andJoin', { first: names[0], second: names[1] }) : names[0];
  const ruleKey = kHighLatitudeChoices.find((c) => c.choice === inEffect.rule)?.nameKey ?? '';
  return (
    <View testID="prayer-high-latitude-note" style={noteBox()}>
      <AppText style={{ color: white, fontSize: sp(13) }}>
        {t('highLatitudeInEffect', { prayers, rule: t(ruleKey) })}
      </AppText>
    </View>
  );
}
