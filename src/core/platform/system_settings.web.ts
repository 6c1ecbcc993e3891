import { debugLog } from '../util/log';

// A browser has no settings page the app could open.

export async function openLocationSettings(): Promise<void> {
  debugLog('location settings cannot be opened in a browser');
}

export async function openAppSettings(): Promise<void> {
  debugLog('app settings cannot be opened in a browser');
}
