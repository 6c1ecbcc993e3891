import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { isRtl } from '../../core/i18n/i18n';
import { useNavigator } from '../../core/navigation/app_navigator';
import { LocationBloc } from '../../core/util/bloc/location/location_bloc';
import { NotificationBloc } from '../../core/util/bloc/notification/notification_bloc';
import {
  PrayerSettingsBloc,
  SetAsrSchool,
  SetCalculationMethod,
  type PrayerSettingsEvent,
} from '../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import { TimingBloc } from '../../core/util/bloc/prayer_timing_bloc/timing_bloc';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import { kCardBorderRadius, kPageMargin } from '../../core/util/constants';
import { requestTimingWithPosition } from '../../core/util/controller/timing_request';
import {
  kAsrSchools,
  kCalculationMethods,
  methodInfo,
  type AsrSchool,
} from '../../core/util/model/calculation_method';
import { h, sh, w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { Divider } from '../utils/divider';
import { AppText } from '../utils/app_text';
import { DialogTitleBar } from '../utils/dialog_title_bar';
import { VelmoraCard } from '../utils/velmora_card';

interface Option {
  key: string;
  label: string;
  selected: boolean;
  event: PrayerSettingsEvent;
}

/**
 * The prayer-time calculation: the method and the Asr rule, each row opening a list to pick
 * from. A new choice is stored, and the day's times are asked for again with it (which also
 * reschedules the notifications).
 */
export function PrayerCalculationCard() {
  const { t } = useTranslation();
  const settings = useBloc(PrayerSettingsBloc);
  const state = useBlocState(settings);
  const location = useBloc(LocationBloc);
  const notifications = useBloc(NotificationBloc);
  const timing = useBloc(TimingBloc);
  const navigator = useNavigator();

  const choose = async (option: Option) => {
    if (option.selected) return;
    settings.add(option.event);
    await settings.idle();
    requestTimingWithPosition(location, notifications, timing, settings);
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
  const asrName = kAsrSchools.find((s) => s.school === state.school)?.nameKey ?? 'asrStandard';
  const pick = (testID: string, title: string, options: readonly Option[]) =>
    void navigator.showDialog((dialog) => (
      <PickerList
        testID={testID}
        title={title}
        options={options}
        onPick={(option) => {
          dialog.close();
          void choose(option);
        }}
        onClose={() => dialog.close()}
      />
    ));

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

function Chevron({ color }: { color: string }) {
  return (
    <Svg
      width={w(20)}
      height={w(20)}
      viewBox="0 0 24 24"
      style={isRtl() ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <Path d="M9 5.5 15.5 12 9 18.5 7.6 17.1l5.1-5.1-5.1-5.1z" fill={color} />
    </Svg>
  );
}

function CheckMark({ color }: { color: string }) {
  return (
    <Svg width={w(22)} height={w(22)} viewBox="0 0 24 24">
      <Path d="M9.5 16.2 5.3 12l-1.4 1.4 5.6 5.6 11-11-1.4-1.4z" fill={color} />
    </Svg>
  );
}

/** A setting's name over its current value; a tap opens its list. */
function ChoiceRow(props: { testID: string; label: string; value: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={`${props.label}: ${props.value}`}
      onPress={props.onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: h(56),
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <View style={{ flex: 1 }}>
        <AppText style={{ color: theme.colorScheme.primary }}>{props.label}</AppText>
        <AppText variant="titleLarge">{props.value}</AppText>
      </View>
      <Chevron color={theme.textColor} />
    </Pressable>
  );
}

/** A dialog's list of choices; the one in force is marked with a tick as well as in bold. */
function PickerList(props: {
  testID: string;
  title: string;
  options: readonly Option[];
  onPick: (option: Option) => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  return (
    <View
      testID={props.testID}
      style={[
        {
          backgroundColor: theme.backgroundColor,
          maxHeight: sh(0.8),
          paddingVertical: h(16),
        },
        kPageMargin(),
        kCardBorderRadius(),
      ]}
    >
      <DialogTitleBar
        title={props.title}
        onClose={props.onClose}
        closeTestID={`${props.testID}-close`}
      />
      <ScrollView accessibilityRole="radiogroup" style={{ marginTop: h(8) }}>
        {props.options.map((option) => (
          <Pressable
            key={option.key}
            testID={`${props.testID}-option-${option.key}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: option.selected }}
            accessibilityLabel={option.label}
            onPress={() => props.onPick(option)}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              minHeight: h(52),
              paddingHorizontal: w(16),
              backgroundColor: option.selected
                ? withOpacity(theme.colorScheme.primary, 0.15)
                : pressed
                  ? withOpacity(theme.textColor, 0.08)
                  : 'transparent',
            })}
          >
            <AppText
              variant="titleLarge"
              style={{ flex: 1, fontWeight: option.selected ? 'bold' : 'normal' }}
            >
              {option.label}
            </AppText>
            <View style={{ width: w(24), marginStart: w(8) }}>
              {option.selected ? <CheckMark color={theme.colorScheme.primary} /> : null}
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}
