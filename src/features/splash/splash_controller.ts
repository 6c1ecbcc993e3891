import { applyStagedUpdate } from '../../core/database/content_update';
import { DatabaseService } from '../../core/database/database_service';
import type { AppContext } from '../../core/util/app_context';
import { DatabaseBloc, InitDatabase } from '../../core/util/bloc/database/database_bloc';

/**
 * Opens the content database when its file is there, else goes straight to the download. A
 * content update waiting since an earlier start is put in place first.
 */
export async function checkDatabaseAvailability(context: AppContext): Promise<void> {
  await applyStagedUpdate();
  const exists = await new DatabaseService().checkIfDatabaseExist();
  if (exists) context.read(DatabaseBloc).add(new InitDatabase(context));
  else context.navigator.pushReplacementNamed('/download');
}
