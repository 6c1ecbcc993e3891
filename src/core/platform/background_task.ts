import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { debugLog } from '../util/log';

// Work the system runs now and then while the app is in the background or closed (Android's
// WorkManager, iOS's background tasks): no sooner than the interval asked, whenever the
// system sees fit, and not at all where the user or the system has stopped it.

/** Defines the task's work; must run when the bundle loads, before any view. */
export function defineBackgroundTask(name: string, work: () => Promise<boolean>): void {
  TaskManager.defineTask(name, async () => {
    try {
      return (await work())
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed;
    } catch (error) {
      debugLog(`background task ${name} failed:`, error);
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/** Asks the system to run the task about every `minutes`; false where it will not. */
export async function registerBackgroundTask(name: string, minutes: number): Promise<boolean> {
  try {
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) {
      return false;
    }
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: minutes });
    return true;
  } catch (error) {
    debugLog(`background task ${name} could not be registered:`, error);
    return false;
  }
}
