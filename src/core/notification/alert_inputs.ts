import i18next from 'i18next';

import type { AppContext } from '../util/app_context';
import {
  isPositionUnknown,
  LocationBloc,
  LocationSuccess,
} from '../util/bloc/location/location_bloc';
import { NotificationBloc } from '../util/bloc/notification/notification_bloc';
import { PrayerAlertsBloc } from '../util/bloc/prayer_alerts/prayer_alerts_bloc';
import { PrayerSettingsBloc } from '../util/bloc/prayer_settings/prayer_settings_bloc';
import { RamadanSettingsBloc } from '../util/bloc/ramadan_settings/ramadan_settings_bloc';
import { TimeFormatBloc } from '../util/bloc/time_format/time_format_bloc';
import type { AlertInputs, AlertScheduler } from './alert_scheduler';
import { PermissionStatus } from './permission_status';

type Read = AppContext['read'];

/** The plan's inputs as the app's machines hold them now. */
export function alertInputsOf(read: Read): AlertInputs {
  const location = read(LocationBloc).state;
  const known = location instanceof LocationSuccess && !isPositionUnknown(location);
  return {
    position: known ? { latitude: location.latitude, longitude: location.longitude } : null,
    calculation: read(PrayerSettingsBloc).state,
    alerts: read(PrayerAlertsBloc).state,
    allowed: read(NotificationBloc).state.status === PermissionStatus.granted,
    is24: read(TimeFormatBloc).state.is24,
    ramadan: read(RamadanSettingsBloc).state,
  };
}

/**
 * Hands the scheduler the app's machines and plans again whenever one of them changes what
 * the plan says: the position, the method, rules and offsets, the alert settings, the
 * notification switch, the clock format, the language. (New times for a day come through the
 * timing machine, which plans again itself.) Returns the function that stops it.
 */
export function followAlertInputs(read: Read, scheduler: AlertScheduler): () => void {
  const release = scheduler.use(() => alertInputsOf(read));
  const replan = () => void scheduler.replan();
  const stops = [
    read(LocationBloc).listen(replan),
    read(PrayerSettingsBloc).listen(replan),
    read(PrayerAlertsBloc).listen(replan),
    read(NotificationBloc).listen(replan),
    read(TimeFormatBloc).listen(replan),
    read(RamadanSettingsBloc).listen(replan),
  ];
  i18next.on('languageChanged', replan);
  return () => {
    for (const stop of stops) stop();
    i18next.off('languageChanged', replan);
    release();
  };
}
