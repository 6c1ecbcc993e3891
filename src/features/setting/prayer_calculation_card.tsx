/*
 * Shows the calculation method and the Asr rule as two rows, each opening a picker. Both lists are
 * built from the current settings at each render and share one path: pick opens the list, and
 * choose sends the picked option's event and then refreshes the times. The card keeps no state of
 * its own, so the rows change when the settings do.
 */
import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/navigation/app_navigator';
import {
  SetAsrSchool,
  SetCalculationMethod,
  type PrayerSettingsEvent,
} from '../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import {
  kAsrSchools,
  kCalculationMethods,
  methodInfo,
  type AsrSchool,
} from '../../core/util/model/calculation_method';
import { h } from '../../core/util/scale';
import { Divider } from '../utils/divider';
import { AppText } from '../utils/app_text';
import { VelmoraCard } from '../utils/velmora_card';
import { ChoiceRow, pickFrom, type ChoiceOption } from './choice_list';
import { useCalculation } from './use_calculation';

/**
 * Each option carries the event that would store it, so one choose function serves both lists
 * without knowing which was open.
 */
interface Option extends ChoiceOption {
  event: PrayerSettingsEvent;
}

/**
 * The prayer-time calculation: the method and the Asr rule, each row opening a list to pick
 * from. A new choice is stored, and the day's times are asked for again with it (which also
 * reschedules the notifications).
 */
export function PrayerCalculationCard() {
  const { t } = useTranslation();
  const { settings, state, refresh } = useCalculation();
  const navigator = useNavigator();

  const choose = async (option: Option) => {
    // Picking the current value again stops here, which spares a refresh that would change
    // nothing.
    if (option.selected) return;
    // The event is added before the refresh, since the times are to be worked out with the new
    // setting.
    settings.add(option.event);
    await refresh();
  };

  const method = methodInfo(state.method);
  const methodOptions: Option[] = kCalculationMethods.map((m) => ({
    key: String(m.id),
    label: t(m.nameKey),
    selected: m.id === state.method,
    event: new SetCalculationMethod(m.id),
  }));
  const asrOptions: Option[] = kAsrSchools.map((s) => ({
    key: String(s.school),
    label: t(s.nameKey),
    selected: s.school === state.school,
    event: new SetAsrSchool(s.school as AsrSchool),
  }));
  // A school with no entry in kAsrSchools is shown under the asrStandard name; the stored setting
  // stays as it is.
  const asrName = kAsrSchools.find((s) => s.school === state.school)?.nameKey ?? 'asrStandard';
  // The rows differ just in test id, title and options. The void drops choose's promise, as the
  // picker does not wait for the refresh.
  const pick = (testID: string, title: string, options: readonly Option[]) =>
    pickFrom(navigator, testID, title, options, (option) => void choose(option));

  return (
    <VelmoraCard>
      <View testID="prayer-calculation-card">
        <AppText variant="titleLarge" accessibilityRole="header" style={{ fontWeight: 'bold' }}>
          {t('prayerCalculation')}
        </AppText>
        <View style={{ height: h(8) }} />
        <ChoiceRow
          testID="prayer-method-row"
          label={t('calculationMethod')}
          value={method ? t(method.nameKey) : ''}
          onPress={() => pick('prayer-method-picker', t('chooseMethod'), methodOptions)}
        />
        <Divider />
        <ChoiceRow
          testID="prayer-asr-row"
          label={t('asrRule')}
          value={t(asrName)}
          onPress={() => pick('prayer-asr-picker', t('chooseAsr'), asrOptions)}
        />
      </View>
    </VelmoraCard>
  );
}
