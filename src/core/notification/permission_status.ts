/**
 * The notification permission as the app keeps it. `restricted` has a meaning of the app's
 * own: the system allows notifications but the user switched them off in the app.
 */
export enum PermissionStatus {
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
  granted = 'granted',
  restricted = 'restricted',
  limited = 'limited',
}

/** A system answer: granted, or refused with or without a chance to ask again. */
export function permissionStatusFrom(answer: {
  granted: boolean;
  canAskAgain: boolean;
}): PermissionStatus {
  if (answer.granted) return PermissionStatus.granted;
  return answer.canAskAgain ? PermissionStatus.denied : PermissionStatus.permanentlyDenied;
}
