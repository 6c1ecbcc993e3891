import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

/** The device's location settings page (iOS has no public link to it: the app's page instead). */
export async function openLocationSettings(): Promise<void> {
  if (Platform.OS === 'android') {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
  } else {
    await Linking.openSettings();
  }
}

/** The app's own settings page (its permissions). */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
