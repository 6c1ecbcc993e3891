/*
 * Draws one settings card whose values all come from two blocs: the hijri adjustment through
 * `useCalculation`, the suhoor end and the two alerts from `RamadanSettingsBloc`. The card keeps
 * no state of its own, so a change leaves as an event and the new value comes back through a later
 * render. The two rows open a picker built from a list of numbers, while the switches send their
 * event straight away. Only the hijri adjustment also asks for a refresh.
 */
import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/navigation/app_navigator';
import { SetHijriAdjustment } from '../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import {
  kMaxImsakMinutes,
  RamadanSettingsBloc,
  SetImsakMinutes,
  SetRamadanAlert,
} from '../../core/util/bloc/ramadan_settings/ramadan_settings_bloc';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import { clock } from '../../core/util/clock';
import { islamicDateText } from '../../core/util/controller/date_controller';
import {
  islamicDateOf,
  islamicDay,
  kMaxHijriAdjustment,
  kMinHijriAdjustment,
} from '../../core/util/controller/islamic_calendar';
import { localDay } from '../../core/util/controller/timing_controller';
import { h, sp } from '../../core/util/scale';
import { AppText } from '../utils/app_text';
import { Divider } from '../utils/divider';
import { CustomSwitch } from '../utils/custom_switch';
import { VelmoraCard } from '../utils/velmora_card';
import { ChoiceRow, pickFrom, type ChoiceOption } from './choice_list';
import { SwitchLine } from './prayer_alerts_screen';
import { useCalculation } from './use_calculation';

/**
 * Both ends are included, hence the `+ 1`: `range(-1, 1)` has length 3 and gives -1, 0, 1. An end
 * below the start gives an empty list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The hijri date's adjustment (a day or two either way, to follow the local moon sighting),
 * shown with the date each choice gives today, and when suhoor ends. A new adjustment asks
 * for the day's times again with it, so the service's date moves too.
 */
export function CalendarCard() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { settings, state, refresh } = useCalculation();
  const { hijriAdjustment } = state;
  const ramadan = useBloc(RamadanSettingsBloc);
  const { imsakMinutes, suhoorAlert, iftarAlert } = useBlocState(ramadan);
  // Taken anew at each render, so the dates previewed in the picker count from the day of the last
  // render.
  const today = localDay(clock.now());

  // The number is part of the translation key, sign included (-1 asks for `hijriAdjustment.-1`),
  // so widening the range needs a text for every added value.
  const adjustmentName = (days: number) => t(`hijriAdjustment.${days}`);
  // Zero has its own wording, since the end then falls at Fajr itself. Other values go in as
  // `count`, the option i18next also picks plural forms by.
  const imsakName = (minutes: number) =>
    minutes === 0 ? t('suhoorAtFajr') : t('suhoorBeforeFajr', { count: minutes });

  // Both pickers go through here, so that tapping the choice already in force just closes the
  // dialog: no event is sent and no refresh is started.
  const pick = <O extends ChoiceOption>(
    testID: string,
    title: string,
    options: readonly O[],
    choose: (option: O) => void,
  ) =>
    pickFrom(navigator, testID, title, options, (option) => {
      if (!option.selected) choose(option);
    });

  // `detail` uses each option's own `days`, not the adjustment in force, so the user sees what
  // every choice would give today. The number travels beside its string `key`, which spares the
  // handler from parsing it back.
  const adjustmentOptions = range(kMinHijriAdjustment, kMaxHijriAdjustment).map((days) => ({
    key: String(days),
    label: adjustmentName(days),
    detail: islamicDateText(islamicDateOf(islamicDay(today, days))),
    selected: days === hijriAdjustment,
    days,
  }));
  // One option for each minute from 0 to `kMaxImsakMinutes`, both included.
  const imsakOptions = range(0, kMaxImsakMinutes).map((minutes) => ({
    key: String(minutes),
    label: imsakName(minutes),
    selected: minutes === imsakMinutes,
    minutes,
  }));

  return (
    <VelmoraCard>
      <View testID="calendar-settings-card">
        <AppText variant="titleLarge" accessibilityRole="header" style={{ fontWeight: 'bold' }}>
          {t('islamicCalendar')}
        </AppText>
        <View style={{ height: h(8) }} />
        <ChoiceRow
          testID="hijri-adjustment-row"
          label={t('hijriAdjustmentTitle')}
          value={adjustmentName(hijriAdjustment)}
          onPress={() =>
            pick('hijri-adjustment-picker', t('hijriAdjustmentTitle'), adjustmentOptions, (o) => {
              // The event goes in before the refresh, which is meant to ask with the new
              // adjustment; in the other order it could start from the old one. Nothing here waits
              // for the refresh to end.
              settings.add(new SetHijriAdjustment(o.days));
              void refresh();
            })
          }
        />
        <AppText style={{ fontSize: sp(12), marginBottom: h(8) }}>
          {t('hijriAdjustmentHint')}
        </AppText>
        <Divider />
        <ChoiceRow
          testID="imsak-row"
          label={t('suhoorEnds')}
          value={imsakName(imsakMinutes)}
          onPress={() =>
            pick('imsak-picker', t('suhoorEnds'), imsakOptions, (o) =>
              ramadan.add(new SetImsakMinutes(o.minutes)),
            )
          }
        />
        <Divider />
        <SwitchLine label={t('suhoorAlert')}>
          <CustomSwitch
            testID="suhoor-alert-switch"
            accessibilityLabel={t('suhoorAlert')}
            value={suhoorAlert}
            onChanged={(on) => ramadan.add(new SetRamadanAlert('suhoor', on))}
          />
        </SwitchLine>
        <SwitchLine label={t('iftarAlert')}>
          <CustomSwitch
            testID="iftar-alert-switch"
            accessibilityLabel={t('iftarAlert')}
            value={iftarAlert}
            onChanged={(on) => ramadan.add(new SetRamadanAlert('iftar', on))}
          />
        </SwitchLine>
        <AppText style={{ fontSize: sp(12) }}>{t('ramadanAlertsHint')}</AppText>
      </View>
    </VelmoraCard>
  );
}
