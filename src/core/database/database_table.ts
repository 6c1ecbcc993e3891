import { LocalException } from '../error/exceptions';
import type { Row, SqlDatabase } from '../platform/sqlite_types';
import type { AppContext } from '../util/app_context';
import { AllahNameBloc, FetchAllahName } from '../util/bloc/allah_names/allah_name_bloc';
import { DuaBloc, FetchDua } from '../util/bloc/dua/dua_bloc';
import { FetchJuz, JuzBloc } from '../util/bloc/juz/juz_bloc';
import { FetchQuran, QuranBloc } from '../util/bloc/quran/quran_bloc';
import { FetchSurah, SurahBloc } from '../util/bloc/surah/surah_bloc';
import { FetchTasbih, TasbihBloc } from '../util/bloc/tasbih/tasbih_bloc';

export class DatabaseTable {
  /** Reads every content table in a fixed order, handing each table's rows to its machine. */
  static async cachedDataFromDb(database: SqlDatabase, context: AppContext): Promise<void> {
    try {
      const allahNames = await database.getAll('SELECT * FROM allah_names');
      context.read(AllahNameBloc).add(new FetchAllahName(allahNames));
      const duas = await database.getAll('SELECT * FROM dua');
      context.read(DuaBloc).add(new FetchDua(duas));
      const qurans = await splitQuranQuery(database);
      context.read(QuranBloc).add(new FetchQuran(qurans));
      const surahs = await database.getAll('SELECT * FROM surah');
      context.read(SurahBloc).add(new FetchSurah(surahs));
      const tasbihs = await database.getAll('SELECT * FROM tasbih');
      context.read(TasbihBloc).add(new FetchTasbih(tasbihs));
      const juzs = await database.getAll('SELECT * FROM juz');
      context.read(JuzBloc).add(new FetchJuz(juzs));
    } catch (error) {
      throw new LocalException(messageOf(error));
    }
  }
}

/** The verses in four id ranges of 2000, never in one read of the whole table. */
export async function splitQuranQuery(database: SqlDatabase): Promise<Row[]> {
  const rows: Row[] = [];
  for (let i = 1; i <= 4; i++) {
    const part = await database.getAll(
      `SELECT * FROM quran WHERE ayatId <= ${2000 * i} AND ayatId > ${2000 * (i - 1)}`,
    );
    rows.push(...part);
  }
  return rows;
}

/** An error's own message; by shape, since a driver's errors may come from another realm. */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
