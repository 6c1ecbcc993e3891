import { DatabaseService } from '../../core/database/database_service';
import type { AppContext } from '../../core/util/app_context';
import { DatabaseBloc } from '../../core/util/bloc/database/database_bloc';
import { DuaBloc, UpdateDua } from '../../core/util/bloc/dua/dua_bloc';
import type { Dua } from '../../core/util/model/dua';

/** Flips a dua's favourite flag as stored, then hands the re-read table to DuaBloc. */
export async function toggleDuaFavorite(view: Pick<AppContext, 'read'>, dua: Dua): Promise<void> {
  const database = view.read(DatabaseBloc).database;
  const rows = await new DatabaseService().toggleDuaFavorite(database, dua);
  view.read(DuaBloc).add(new UpdateDua(rows));
}
