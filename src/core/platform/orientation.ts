import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

/** Asks for portrait-up only; completes at once where the platform cannot lock (web). */
export async function lockPortraitUp(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // A platform without a lock keeps its own orientation.
  }
}
