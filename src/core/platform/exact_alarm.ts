import Constants from 'expo-constants';
import * as IntentLauncher from 'expo-intent-launcher';
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

// Exact alarms on phones. Android 12 made them a special access that the user can withdraw,
// and Android 14 denies it by default on a new install; iOS has no such limit. No library here
// reads AlarmManager.canScheduleExactAlarms, so the app's own small module (modules/exact-alarm)
// does.

interface ExactAlarmModule {
  canScheduleExactAlarms(): boolean;
  packageName(): string | null;
}

const native = requireOptionalNativeModule<ExactAlarmModule>('VelmoraExactAlarm');

/** Android 12 (API 31) is the first to restrict exact alarms. */
const firstRestricted = 31;

function restricted(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= firstRestricted;
}

/**
 * Whether prayer reminders can be set to the minute. Where the platform cannot be asked (a
 * build without the module) the answer is yes: the scheduling works either way, and the user
 * is not sent to a setting that may not apply.
 */
export async function exactAlarmsAllowed(): Promise<boolean> {
  if (!restricted() || !native) return true;
  return native.canScheduleExactAlarms();
}

/** Opens the system page where the user allows the app's exact alarms. */
export async function openExactAlarmSettings(): Promise<void> {
  const packageName = native?.packageName() ?? Constants.expoConfig?.android?.package;
  await IntentLauncher.startActivityAsync(
    IntentLauncher.ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM,
    packageName ? { data: `package:${packageName}` } : {},
  );
}
