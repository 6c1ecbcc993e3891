import { t } from '../i18n/i18n';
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

/** The sentence for each kind of status a content download can meet, by translation key. */
function downloadStatusKey(status: number): string {
  if (status >= 200 && status <= 299) return 'DownloadStatusEmpty';
  if (status >= 300 && status <= 399) return 'DownloadStatusRedirect';
  if (status === 401 || status === 403) return 'DownloadStatusRefused';
  if (status === 404 || status === 410) return 'DownloadStatusNotFound';
  if (status === 408 || status === 429) return 'DownloadStatusBusy';
  if (status >= 400 && status <= 499) return 'DownloadStatusRequest';
  if (status >= 500 && status <= 599) return 'DownloadStatusServer';
  return 'DownloadStatusOther';
}

/**
 * A content download answered with a status other than 200: a sentence saying what that means
 * to the user, in the app's language, with the status for whoever helps them.
 */
export function downloadStatusFailure(status: number): RemoteFailure {
  return new RemoteFailure(t(downloadStatusKey(status), { status }), 'badResponse');
}

/**
 * A caught error of the content download as a failure: a status says so in a sentence; any
 * other error goes through the remote error table.
 */
export function downloadFailureFrom(exception: RemoteException): RemoteFailure {
  const status = exception.httpError.statusCode;
  return status === undefined ? remoteFailureFrom(exception) : downloadStatusFailure(status);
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
