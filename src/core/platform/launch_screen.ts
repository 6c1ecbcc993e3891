import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from '../util/log';

// The system's launch screen (the splash colour and art set in app.config.ts). It is held from
// the first line of the bundle until the app's own splash has drawn, so that a start never
// shows the blank root in between. Browsers have none: the library does nothing there.

/** Keeps the launch screen up past the first render; call before anything renders. */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    debugLog('the launch screen could not be held:', error),
  );
}

/** Lets the launch screen go; once it has gone, a call does nothing. */
export function releaseLaunchScreen(): void {
  try {
    SplashScreen.hide();
  } catch (error) {
    debugLog('the launch screen could not be hidden:', error);
  }
}
