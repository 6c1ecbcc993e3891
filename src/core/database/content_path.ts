import { databaseDirectory } from '../platform/sqlite';
import { databaseFileName } from '../platform/sqlite_types';

/** The platform's database directory, "/", and the content file's name. */
export function contentDatabasePath(): string {
  return `${databaseDirectory()}/${databaseFileName}`;
}
