import { debugLog } from '../../core/util/log';

/** Runs an action a view starts and does not wait for: its failure is only logged. */
export function runDetached(label: string, action: () => Promise<void>): void {
  action().catch((error) => debugLog(`${label} failed:`, error));
}
