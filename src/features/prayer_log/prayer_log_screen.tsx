/*
 * Lays out the prayer log page as four cards in one scroll view. The log state is subscribed to
 * here and handed down, so a mark set in the week card also renews the streak and the month; the
 * bloc goes only to the cards that send events.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrayerLogBloc } from '../../core/util/bloc/prayer_log/prayer_log_bloc';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import { h } from '../../core/util/scale';
import { useLogMoment } from '../utils/prayer_marks';
import { TitledPage } from '../utils/titled_page';
import { MonthCard, StreakCard } from './month_card';
import { QadaCard } from './qada_card';
import { WeekCard } from './week_card';

/** The prayers marked, by week and by month, the streak of full days and the qada counts. */
export function PrayerLogScreen() {
  const { t } = useTranslation();
  const bloc = useBloc(PrayerLogBloc);
  const log = useBlocState(bloc);
  // Read once for the three cards that depend on the time, so that they agree on which day is
  // today.
  const moment = useLogMoment();
  const gap = <View style={{ height: h(16) }} />;
  return (
    <TitledPage testID="prayer-log" title={t('PrayerLog')}>
      <ScrollView testID="prayer-log-scroll" contentContainerStyle={{ paddingVertical: h(16) }}>
        <StreakCard log={log} moment={moment} />
        {gap}
        <WeekCard log={log} bloc={bloc} moment={moment} />
        {gap}
        <MonthCard log={log} moment={moment} />
        {gap}
        <QadaCard log={log} bloc={bloc} />
      </ScrollView>
    </TitledPage>
  );
}
