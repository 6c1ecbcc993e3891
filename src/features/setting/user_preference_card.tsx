/*
 * Draws the preferences card: three rows with a switch and one that leads to the prayer alerts
 * page. Each row subscribes to its own bloc, so a change redraws that row and not the whole card.
 * The switches keep no value here: a press sends an event or calls the notification controller,
 * and the switch moves once the bloc's new state comes back.
 */
import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PermissionStatus } from '../../core/notification/permission_status';
import { NotificationBloc } from '../../core/util/bloc/notification/notification_bloc';
import { useNavigator } from '../../core/navigation/app_navigator';
import { PrayerAlertsBloc } from '../../core/util/bloc/prayer_alerts/prayer_alerts_bloc';
import { useBlocValue } from '../../core/util/bloc/react';
import { ThemeBloc, ToggleTheme } from '../../core/util/bloc/theme/theme_bloc';
import { TimeFormatBloc, ToggleFormat } from '../../core/util/bloc/time_format/time_format_bloc';
import { h, w } from '../../core/util/scale';
import { AppTheme, kAppThemeData } from '../../core/util/theme';
import { useAppContext } from '../../core/util/use_app_context';
import { useTheme } from '../../core/util/use_theme';
import { Divider } from '../utils/divider';
import { AppText } from '../utils/app_text';
import { VelmoraCard } from '../utils/velmora_card';
import { ChoiceRow } from './choice_list';
import { notificationSwitchOnToggle } from './notification_switch_controller';
import {
  ChangeFormatSwitch,
  ChangeNotificationSwitch,
  ChangeThemeSwitch,
} from './setting_switches';

/** The dark theme, the 24-hour clock and the prayer notifications, each on its own switch. */
export function UserPreferenceCard() {
  const { t } = useTranslation();
  return (
    <VelmoraCard>
      <AppText variant="titleLarge" accessibilityRole="header" style={{ fontWeight: 'bold' }}>
        {t('UserPreferences')}
      </AppText>
      <View style={{ height: h(8) }} />
      <ThemeRow />
      <Divider />
      <FormatRow />
      <Divider />
      <NotificationRow />
      <Divider />
      <PrayerAlertsRow />
    </VelmoraCard>
  );
}

/**
 * The text takes all the free width, which pushes the switch to the far edge. It is hidden from
 * screen readers, so the child passed in must carry the same label itself; a control without one
 * would be announced with no name.
 */
function PreferenceRow({ label, children }: { label: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: h(48) }}>
      {/* The switch carries the label for the screen reader; the text is for the eye. */}
      <AppText
        importantForAccessibility="no"
        aria-hidden
        style={{ flex: 1, color: theme.colorScheme.primary, marginEnd: w(8) }}
      >
        {label}
      </AppText>
      {children}
    </View>
  );
}

// Each row follows its own machine; the theme and clock switches only ever toggle.
function ThemeRow() {
  const { t } = useTranslation();
  const { read } = useAppContext();
  // The dark theme is recognised by identity, not by content: the state must hold the very object
  // from kAppThemeData, as an equal copy would show the switch as off.
  const { themeData } = useBlocValue(ThemeBloc);
  return (
    <PreferenceRow label={t('Theme')}>
      <ChangeThemeSwitch
        testID="theme-switch"
        label={t('Theme')}
        value={themeData === kAppThemeData[AppTheme.Dark]}
        onChanged={() => read(ThemeBloc).add(new ToggleTheme())}
      />
    </PreferenceRow>
  );
}

function FormatRow() {
  const { t } = useTranslation();
  const { read } = useAppContext();
  const { is24 } = useBlocValue(TimeFormatBloc);
  // The value the switch reports is ignored: the event flips whatever the bloc holds, so the two
  // agree as long as the switch shows the bloc's state.
  return (
    <PreferenceRow label={t('TimeFormat')}>
      <ChangeFormatSwitch
        testID="format-switch"
        label={t('TimeFormat')}
        value={is24}
        onChanged={() => read(TimeFormatBloc).add(new ToggleFormat())}
      />
    </PreferenceRow>
  );
}

function NotificationRow() {
  const { t } = useTranslation();
  const context = useAppContext();
  // Subscribing keeps the switch in step when the status changes by some way other than this row.
  const state = useBlocValue(NotificationBloc);
  // Only granted shows as on; every other status shows as off. The handler reads the bloc's state
  // again at the press rather than using the one from this render, so it decides on the latest
  // status.
  return (
    <PreferenceRow label={t('Notification')}>
      <ChangeNotificationSwitch
        testID="notification-switch"
        label={t('Notification')}
        value={state.status === PermissionStatus.granted}
        onChanged={() => notificationSwitchOnToggle(context.read(NotificationBloc).state, context)}
      />
    </PreferenceRow>
  );
}

/** Opens the prayer alerts page; its value says how many of the five prayers alert. */
function PrayerAlertsRow() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The row follows the alerts bloc, so the summary is already up to date when the user comes back
  // from the alerts page.
  const { prayers } = useBlocValue(PrayerAlertsBloc);
  const on = prayers.filter((p) => p.on).length;
  // The order of the tests counts: with five prayers, 5 on gives the "all" text, 0 gives "none",
  // and 2 gives "some" with a count of 2. An empty list would match the first test, since 0 equals
  // 0, and read as "all".
  const value =
    on === prayers.length
      ? t('prayerAlertsAll')
      : on === 0
        ? t('prayerAlertsNone')
        : t('prayerAlertsSome', { count: on });
  return (
    <ChoiceRow
      testID="prayer-alerts-row"
      label={t('prayerAlerts')}
      value={value}
      onPress={() => navigator.pushNamed('/prayer_alerts')}
    />
  );
}
