import { reloadAppAsync } from 'expo';

/** Starts the app's JavaScript again, as a new start (a layout direction change needs one). */
export function reloadApp(reason: string): Promise<void> {
  return reloadAppAsync(reason);
}
