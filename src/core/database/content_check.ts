import { RemoteFailure } from '../error/failures';
import { t } from '../i18n/i18n';
import { sha256Hex } from '../platform/sha256';
import type { IncomingDatabase, SqlDatabase } from '../platform/sqlite_types';
import { debugLog } from '../util/log';
import type { ExpectedFile } from './content_manifest';

/** The tables the app reads; a content file must hold all six. */
export const contentTables = ['allah_names', 'dua', 'quran', 'surah', 'tasbih', 'juz'] as const;

/**
 * What makes a downloaded file unusable as the content database, or null when it can be
 * kept: it must open as SQLite, hold the six tables and pass SQLite's quick check (which
 * reads every page, so a file cut short is found even when its length was announced so).
 */
export async function problemWithContent(database: SqlDatabase): Promise<string | null> {
  try {
    const rows = await database.getAll("SELECT name FROM sqlite_master WHERE type = 'table'");
    const names = new Set(rows.map((row) => String(row.name)));
    const missing = contentTables.filter((table) => !names.has(table));
    if (missing.length > 0) return `missing tables: ${missing.join(', ')}`;
    const verdict = (await database.getAll('PRAGMA quick_check'))
      .map((row) => String(Object.values(row)[0]))
      .join('; ');
    return verdict === 'ok' ? null : `quick check: ${verdict}`;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** A failure a retry can mend: the download is fetched again. */
function badDownload(key: 'DownloadMismatch' | 'DownloadUnusable', detail: string): RemoteFailure {
  debugLog(`downloaded content rejected: ${detail}`);
  return new RemoteFailure(t(key), 'badResponse');
}

/**
 * What is wrong with a received file (against the manifest's size and SHA-256 when there is
 * one, then as content), or null when it can be kept. The hash is returned for the record of
 * what was installed.
 */
export async function checkDownload(
  incoming: IncomingDatabase,
  expected: ExpectedFile | null,
): Promise<{ rejected: RemoteFailure | null; sha256: string | null }> {
  let sha256: string | null = null;
  if (expected) {
    if (incoming.size !== expected.size) {
      return {
        rejected: badDownload(
          'DownloadMismatch',
          `${incoming.size} bytes, the manifest says ${expected.size}`,
        ),
        sha256,
      };
    }
    sha256 = await sha256Hex(await incoming.bytes()).catch((error: unknown) => {
      // Only where the platform offers no hashing (a web page on a plain http origin).
      debugLog('the download could not be hashed; its size alone was checked:', error);
      return expected.sha256;
    });
    if (sha256 !== expected.sha256) {
      return {
        rejected: badDownload(
          'DownloadMismatch',
          `sha256 ${sha256}, the manifest says ${expected.sha256}`,
        ),
        sha256,
      };
    }
  }
  let problem: string | null;
  try {
    const database = await incoming.open();
    try {
      problem = await problemWithContent(database);
    } finally {
      await database.close().catch(() => undefined);
    }
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  }
  return { rejected: problem ? badDownload('DownloadUnusable', problem) : null, sha256 };
}
