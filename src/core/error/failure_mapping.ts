import { kReadDatabaseFailed, RemoteErrorCode } from './error_codes';
import { LocalException, type RemoteException } from './exceptions';
import { LocalFailure, RemoteFailure } from './failures';

/** Turns a caught RemoteException into a friendly failure; a later matching entry wins. */
export function remoteFailureFrom(exception: RemoteException): RemoteFailure {
  const text = exception.httpError.message ?? '';
  let message = text;
  let errorCode: number | undefined;
  for (const entry of RemoteErrorCode.remoteErrors) {
    if (text.includes(entry.rawMessage)) {
      message = entry.message;
      errorCode = entry.errorCode;
    }
  }
  return new RemoteFailure(message, 'badResponse', errorCode);
}

/** A response with a status other than 200 that got past the client. */
export function statusFailure(statusCode: number): RemoteFailure {
  return new RemoteFailure(String(statusCode), 'badResponse');
}

export function databaseFailureFrom(error: unknown): LocalFailure {
  const extraInfo =
    error instanceof LocalException
      ? error.message
      : error instanceof Error
        ? String(error)
        : String(error);
  return new LocalFailure(kReadDatabaseFailed.message, kReadDatabaseFailed.errorCode, extraInfo);
}
