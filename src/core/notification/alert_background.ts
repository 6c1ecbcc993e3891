import i18next from 'i18next';

import { initTranslations } from '../i18n/i18n';
import { defineBackgroundTask, registerBackgroundTask } from '../platform/background_task';
import { keyValueStore } from '../platform/key_value_store';
import type { AppContext } from '../util/app_context';
import { HydratedStorage } from '../util/bloc/hydrated_storage';
import { LocationBloc } from '../util/bloc/location/location_bloc';
import { NotificationBloc } from '../util/bloc/notification/notification_bloc';
import { PrayerAlertsBloc } from '../util/bloc/prayer_alerts/prayer_alerts_bloc';
import { PrayerSettingsBloc } from '../util/bloc/prayer_settings/prayer_settings_bloc';
import { RequestTiming, TimingBloc } from '../util/bloc/prayer_timing_bloc/timing_bloc';
import { RamadanSettingsBloc } from '../util/bloc/ramadan_settings/ramadan_settings_bloc';
import { BlocRegistry } from '../util/bloc/react';
import { TimeFormatBloc } from '../util/bloc/time_format/time_format_bloc';
import { debugLog } from '../util/log';
import { alertInputsOf } from './alert_inputs';
import { alertScheduler } from './alert_scheduler';

/*
 * The alerts' background run: the system wakes the app now and then (at most every few
 * hours, when it sees fit), and the plan is carried forward from that moment, so a phone
 * that is never opened keeps its alerts days ahead. The run asks the service for the day's
 * times first (kept for their day), as a start does.
 */

export const kAlertTask = 'velmora-prayer-alerts';
/** Four chances a day at least; the system decides how many it gives. */
const kEveryMinutes = 6 * 60;

type Read = AppContext['read'];

let running: Read | null = null;

/** While the app runs, a background run uses its machines; returns the function that stops it. */
export function runBackgroundWith(read: Read): () => void {
  running = read;
  return () => {
    if (running === read) running = null;
  };
}

/** The machines of a run with no app around it (the system started the process for the task). */
async function headless(): Promise<Read> {
  if (!HydratedStorage.isBacked) {
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  }
  if (!i18next.isInitialized) await initTranslations();
  const registry = new BlocRegistry([
    [LocationBloc, () => new LocationBloc()],
    [NotificationBloc, () => new NotificationBloc()],
    [PrayerSettingsBloc, () => new PrayerSettingsBloc()],
    [PrayerAlertsBloc, () => new PrayerAlertsBloc()],
    [RamadanSettingsBloc, () => new RamadanSettingsBloc()],
    [TimeFormatBloc, () => new TimeFormatBloc()],
    [TimingBloc, () => new TimingBloc()],
  ]);
  const read: Read = (type) => registry.read(type);
  alertScheduler.use(() => alertInputsOf(read));
  return read;
}

/** One background run: the day's times, then the plan from now. */
export async function runAlertTask(): Promise<boolean> {
  const read = running ?? (await headless());
  const timing = read(TimingBloc);
  timing.add(
    new RequestTiming(
      read(LocationBloc).state,
      read(NotificationBloc).state.status,
      read(PrayerSettingsBloc).state,
    ),
  );
  await timing.idle();
  // Also where the request planned nothing (notifications off: the plan is to cancel).
  await alertScheduler.replan();
  debugLog(`background run: ${alertScheduler.lastPlan.length} alerts pending`);
  return true;
}

// The task must be known before anything else runs: the system may start the app for it.
defineBackgroundTask(kAlertTask, runAlertTask);

/** Asks the system for the background runs (once at each start; asking again changes nothing). */
export async function registerAlertTask(): Promise<boolean> {
  return registerBackgroundTask(kAlertTask, kEveryMinutes);
}
