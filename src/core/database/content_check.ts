import type { SqlDatabase } from '../platform/sqlite_types';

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
