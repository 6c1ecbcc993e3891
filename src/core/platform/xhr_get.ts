/*
 * Performs one HTTP GET and turns each way it can end into a resolved response or a rejected
 * HttpError. In xhrGet a timer, the load event and the error event race, and a shared settled flag
 * lets only the first one decide the promise. A network failure goes through describeNetworkError,
 * which picks the message from whether headers had arrived and whether the internet is reachable.
 */
import { Platform } from 'react-native';

import { connectionClosedText, HttpError, hostLookupFailedText } from '../network/http_error';
import { isInternetReachable } from './connectivity';
import { decodeBody, type HttpGetRequest, type HttpJsonResponse } from './http_types';

/**
 * GET over XMLHttpRequest (phones and web). The platform follows redirects itself. The
 * "connect" timeout covers the wait for the response headers; once they arrive there is none.
 */
export function xhrGet(request: HttpGetRequest): Promise<HttpJsonResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let headersSeen = false;
    let settled = false;
    // Sets settled before running fn, so events that follow, including those abort() sets off,
    // can't settle the promise again.
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
    };
    const timer = setTimeout(() => {
      finish(() => {
        xhr.abort();
        reject(
          new HttpError(
            `The request connection took longer than ${request.connectTimeoutMs} ms and it was aborted.`,
            'connectionTimeout',
          ),
        );
      });
    }, request.connectTimeoutMs);
    xhr.open('GET', request.url, true);
    for (const [k, v] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.onreadystatechange = () => {
      // A failed request also reaches readyState 4, but with status 0; without the status test it
      // would count as having received headers.
      if (xhr.readyState >= 2 && xhr.status !== 0 && !headersSeen) {
        headersSeen = true;
        clearTimeout(timer);
      }
    };
    xhr.onload = () =>
      finish(() => {
        const headers = parseHeaders(xhr.getAllResponseHeaders());
        const status = xhr.status;
        if (status < 200 || status > 299) {
          reject(new HttpError(`Request failed with status code ${status}`, 'badResponse', status));
          return;
        }
        resolve({ statusCode: status, headers, data: decodeBody(xhr.responseText) });
      });
    xhr.onerror = () => {
      const midBody = headersSeen;
      void describeNetworkError(request.url, midBody).then((error) => finish(() => reject(error)));
    };
    xhr.send();
  });
}

/** The platform gives no socket detail: decide from where it broke and the connectivity test. */
export async function describeNetworkError(url: string, midBody: boolean): Promise<HttpError> {
  if (midBody) return new HttpError(connectionClosedText, 'connectionError');
  // A test that itself fails counts as online, so a lookup failure is reported only on a definite
  // negative.
  const online = await isInternetReachable().catch(() => true);
  if (!online) {
    return new HttpError(
      `The connection errored: ${hostLookupFailedText(hostOf(url), lookupErrno())}`,
      'connectionError',
    );
  }
  return new HttpError('The connection errored: the request could not be completed', 'connectionError');
}

function lookupErrno(): 7 | 8 {
  // iOS reports EAI_NONAME as 8; Android and others report 7.
  return Platform.OS === 'ios' ? 8 : 7;
}

export function hostOf(url: string): string {
  const match = /^[a-z]+:\/\/([^/:?#]+)/i.exec(url);
  return match ? match[1] : url;
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    // Splits at the first colon only, so "Date: 10:30" keeps "10:30"; a repeated name keeps its
    // last value.
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}
