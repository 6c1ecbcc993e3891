import { databaseExists, openDatabase } from '../platform/sqlite';
import { claimContent } from '../platform/tab_ownership';
import { debugLog } from '../util/log';
import { perfMark } from '../util/perf_mark';
import { contentDatabasePath } from './content_path';

/*
 * Imported first by the start-up, with as little as it needs: the content starts opening as
 * soon as the app's code has loaded, beside the start-up steps rather than after them. On the
 * web that open starts SQLite's worker. The platform keeps the connection and hands it to the
 * splash's open. Not a step of the start-up: nothing waits for it, and a failure here is met
 * again, and reported, by that open.
 */
void (async () => {
  perfMark('velmora-content-warm-up');
  const path = contentDatabasePath();
  // Only the tab that owns the content opens it.
  if ((await claimContent()) !== 'owner') return;
  if (await databaseExists(path)) await openDatabase(path);
})().catch((error: unknown) => debugLog('opening the content early failed:', error));
