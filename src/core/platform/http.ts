/*
 * Makes the phones' requests: a GET goes to the shared XHR helper, a download to expo-file-system,
 * whose errors are turned into `HttpError` or into what `describeNetworkError` makes of them.
 */
import { File } from 'expo-file-system';

import { HttpError } from '../network/http_error';
import { describeNetworkError, xhrGet } from './xhr_get';
import type {
  HttpDownloadRequest,
  HttpDownloadResponse,
  HttpGetRequest,
  HttpJsonResponse,
} from './http_types';

export function httpGet(request: HttpGetRequest): Promise<HttpJsonResponse> {
  return xhrGet(request);
}

/** Downloads straight into the target file; a transfer that breaks leaves no file behind. */
export async function httpDownload(request: HttpDownloadRequest): Promise<HttpDownloadResponse> {
  const target = new File(request.targetPath);
  let received = 0;
  try {
    // An earlier copy goes first, so it is lost even when the new download fails.
    if (target.exists) target.delete();
    await File.downloadFileAsync(request.url, target, {
      headers: request.headers,
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        received = bytesWritten;
        request.onProgress(bytesWritten, totalBytes > 0 ? totalBytes : -1);
      },
    });
    // The download call gives no status or headers here, so 200 stands for any success.
    return { statusCode: 200, headers: {} };
  } catch (error) {
    try {
      if (target.exists) target.delete();
    } catch {
      // nothing left to clean
    }
    const text = error instanceof Error ? error.message : String(error);
    // The status is only found in the error's text: "UnableToDownload: 404" gives 404. Without
    // both the marker and a number from 100 to 599, it counts as a network failure.
    const status = /\b([1-5]\d\d)\b/.exec(text);
    if (/UnableToDownload/i.test(text) && status) {
      const code = Number(status[1]);
      throw new HttpError(`Request failed with status code ${code}`, 'badResponse', code);
    }
    throw await describeNetworkError(request.url, received > 0);
  }
}
