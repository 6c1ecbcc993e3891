import * as Haptics from 'expo-haptics';

import { debugLog } from '../util/log';

/** A short "done" buzz (a counter reaching its target); a phone without haptics stays still. */
export async function successFeedback(): Promise<void> {
  try {
    await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
  } catch (error) {
    debugLog('haptic feedback failed:', error);
  }
}
