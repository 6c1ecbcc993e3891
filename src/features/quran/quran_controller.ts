/*
 * Carries a bookmark change from the database to the verses held in memory, in that order.
 */
import { DatabaseService } from '../../core/database/database_service';
import type { AppContext } from '../../core/util/app_context';
import { DatabaseBloc } from '../../core/util/bloc/database/database_bloc';
import { QuranBloc, UpdateQuran } from '../../core/util/bloc/quran/quran_bloc';
import type { Quran } from '../../core/util/model/quran';

/** Flips a verse's bookmark as stored, then hands the re-read verse to QuranBloc. */
export async function toggleQuranFavorite(
  view: Pick<AppContext, 'read'>,
  quran: Quran,
): Promise<void> {
  const database = view.read(DatabaseBloc).database;
  // If this rejects, the error reaches the caller and no UpdateQuran is sent, so QuranBloc keeps
  // the verse as it was.
  const rows = await new DatabaseService().toggleQuranFavorite(database, quran);
  view.read(QuranBloc).add(new UpdateQuran(rows));
}
