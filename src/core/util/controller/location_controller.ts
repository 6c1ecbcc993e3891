import {
  kLocationDisable,
  kLocationDisableForever,
  type ErrorCodeMap,
} from '../../error/error_codes';
import { LocalFailure } from '../../error/failures';
import { Outcome } from '../../error/outcome';
import {
  currentPosition,
  getPermission,
  requestPermission,
  servicesEnabled,
  type LocationPermission,
  type Position,
} from '../../platform/location';
import { openLocationSettings } from '../../platform/system_settings';
import { debugLog } from '../log';

/** Opens the device's location settings (the failure view's "To App Setting" link). */
export async function openLocationSetting(): Promise<void> {
  await openLocationSettings();
}

function failure(code: ErrorCodeMap): Outcome<LocalFailure, Position> {
  return Outcome.left(new LocalFailure(code.message, code.errorCode));
}

const deniedForGood = (p: LocationPermission) => !p.granted && !p.canAskAgain;
const deniedForNow = (p: LocationPermission) => !p.granted && p.canAskAgain;

/** How long a reading beside a known position may take before the known one simply stays. */
export const kQuietReadingMs = 30_000;

/**
 * The phone's position when it can be read without asking anything (location on, permission
 * already given), within `kQuietReadingMs`; null otherwise.
 */
export async function readPositionQuietly(
  timeoutMs: number = kQuietReadingMs,
): Promise<Position | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (!(await servicesEnabled()) || !(await getPermission()).granted) return null;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), timeoutMs);
    });
    return await Promise.race([currentPosition(), late]);
  } catch (error) {
    debugLog('the current position could not be read:', error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The phone's position once, after checking the location service and the permission. Every
 * path ends in a position or a location failure (code 1): a permission refused for good
 * points the user to the settings, anything else (including a reading that fails) does not.
 */
export async function getCurrentPosition(): Promise<Outcome<LocalFailure, Position>> {
  try {
    if (!(await servicesEnabled())) return failure(kLocationDisable);
    const permission = await getPermission();
    // Android, iOS and the web share one rule: a refusal for good (before or after asking)
    // points the user to the settings, a refusal that may be asked again does not.
    if (deniedForNow(permission)) {
      const answer = await requestPermission();
      if (deniedForGood(answer)) return failure(kLocationDisableForever);
      if (!answer.granted) return failure(kLocationDisable);
    } else if (deniedForGood(permission)) {
      return failure(kLocationDisableForever);
    }
    return Outcome.right(await currentPosition());
  } catch (error) {
    debugLog('position could not be read:', error);
    return failure(kLocationDisable);
  }
}
