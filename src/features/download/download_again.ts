import { DatabaseService } from '../../core/database/database_service';
import type { AppContext } from '../../core/util/app_context';

/**
 * Fetches the content again: the file in place goes (with what was written into it) and the
 * download page takes the place of the current one.
 */
export async function downloadContentAgain(context: AppContext): Promise<void> {
  await new DatabaseService().deleteDatabase();
  context.navigator.pushReplacementNamed('/download');
}
