import { DatabaseService } from '../../core/database/database_service';
import type { AppContext } from '../../core/util/app_context';
import { DatabaseBloc, InitDatabase } from '../../core/util/bloc/database/database_bloc';

/** Opens the content database when its file is there, else goes straight to the download. */
export async function checkDatabaseAvailability(context: AppContext): Promise<void> {
  const exists = await new DatabaseService().checkIfDatabaseExist();
  if (exists) context.read(DatabaseBloc).add(new InitDatabase(context));
  else context.navigator.pushReplacementNamed('/download');
}
