import { RemoteException } from '../error/exceptions';
import { downloadFailureFrom } from '../error/failure_mapping';
import type { Failure } from '../error/failures';
import { Outcome } from '../error/outcome';
import { NetworkClient } from '../network/network_client';
import { debugLog } from '../util/log';

/** Beside the database in the content repository, when the host publishes one. */
export const manifestPath = 'main/manifest.json';

export interface ExpectedFile {
  size: number;
  /** Lower-case hex. */
  sha256: string;
  /** The published content's version, which each publication with a new database raises. */
  contentVersion: number | null;
  /** YYYY-MM-DD: the day that version was published. */
  contentDate: string | null;
}

function expectedFile(value: unknown, manifest: Record<string, unknown>): ExpectedFile | null {
  if (typeof value !== 'object' || value === null) return null;
  const { size, sha256 } = value as { size?: unknown; sha256?: unknown };
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return null;
  if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/i.test(sha256)) return null;
  const { contentVersion, contentDate } = manifest;
  return {
    size,
    sha256: sha256.toLowerCase(),
    contentVersion:
      typeof contentVersion === 'number' &&
      Number.isSafeInteger(contentVersion) &&
      contentVersion > 0
        ? contentVersion
        : null,
    contentDate:
      typeof contentDate === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(contentDate)
        ? contentDate
        : null,
  };
}

/**
 * The database's entry in a manifest of version 1: its "database" record when that names
 * the file the app downloads, else that file's record under "files"; null for anything else.
 */
export function readManifest(data: unknown): ExpectedFile | null {
  if (typeof data !== 'object' || data === null) return null;
  const manifest = data as Record<string, unknown>;
  if (manifest.version !== 1) return null;
  const database = manifest.database as { path?: unknown } | undefined;
  if (database?.path === NetworkClient.databasePath) return expectedFile(database, manifest);
  const files = manifest.files as Record<string, unknown> | undefined;
  return typeof files === 'object' && files !== null
    ? expectedFile(files[NetworkClient.databasePath], manifest)
    : null;
}

/** The manifest's validator, for the next conditional request. */
export function etagOf(headers: Record<string, string>): string | null {
  const etag = headers.etag?.trim();
  return etag ? etag : null;
}

/**
 * What the download must match. A host without a manifest (any 4xx, as object stores answer
 * 403 for a missing key) or with one the app cannot read gets no check: the downloaded file
 * is still opened and checked. A manifest that could not be fetched (a 5xx, no connection,
 * a time-out) fails the download, which a retry repeats: going on unchecked would defeat the
 * check exactly when the host is having trouble.
 */
export interface FetchedManifest {
  expected: ExpectedFile | null;
  etag: string | null;
}

export async function fetchExpectedDatabase(
  client: NetworkClient,
): Promise<Outcome<Failure, FetchedManifest>> {
  try {
    const response = await client.get(manifestPath);
    const expected = response.statusCode === 200 ? readManifest(response.data) : null;
    if (!expected)
      debugLog(`content manifest not usable (status ${response.statusCode}); no check`);
    return Outcome.right({ expected, etag: expected ? etagOf(response.headers) : null });
  } catch (error) {
    if (!(error instanceof RemoteException)) throw error;
    const status = error.httpError.statusCode;
    if (error.httpError.kind === 'badResponse' && status !== undefined && status < 500) {
      debugLog(`no content manifest (status ${status}); no check`);
      return Outcome.right({ expected: null, etag: null });
    }
    const failure = downloadFailureFrom(error);
    debugLog(`content manifest failed: ${failure.message}`);
    return Outcome.left(failure);
  }
}
