export type HttpErrorKind =
  'connectionTimeout' | 'badResponse' | 'connectionError' | 'cancel' | 'unknown';

/**
 * The HTTP client's error. `message` is the client's own description, which carries the
 * underlying socket or operating-system text when there is one.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: HttpErrorKind,
    readonly statusCode?: number,
    readonly underlying?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The text a failed host-name lookup is described with, as the OS reports it. */
export function hostLookupFailedText(host: string, errno: 7 | 8): string {
  return `Failed host lookup: '${host}' (OS Error: No address associated with hostname, errno = ${errno})`;
}

export const connectionClosedText = 'Connection closed while receiving data';
