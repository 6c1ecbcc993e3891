import { DatabaseService } from '../../../database/database_service';
import type { LocalFailure } from '../../../error/failures';
import type { SqlDatabase } from '../../../platform/sqlite_types';
import type { AppContext } from '../../app_context';
import { Bloc, type Emitter } from '../bloc';
import { Equatable } from '../equatable';

export abstract class DatabaseEvent {}

export class InitDatabase extends DatabaseEvent {
  constructor(readonly context: AppContext) {
    super();
  }
}

export class AddDatabase extends DatabaseEvent {
  constructor(readonly database: SqlDatabase) {
    super();
  }
}

export abstract class DatabaseState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DatabaseInitial extends DatabaseState {}
export class DatabaseLoaded extends DatabaseState {}

export class DatabaseFailed extends DatabaseState {
  constructor(readonly failure: LocalFailure) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.failure];
  }
}

/**
 * Opens the content database once per start and keeps the open handle for every writer.
 * `idle()` resolves once the content of an InitDatabase has been loaded (or has failed).
 */
export class DatabaseBloc extends Bloc<DatabaseEvent, DatabaseState> {
  private _database: SqlDatabase | null = null;

  constructor(private readonly service: DatabaseService = new DatabaseService()) {
    super(new DatabaseInitial());
  }

  get database(): SqlDatabase {
    if (!this._database) throw new Error('The content database is not open');
    return this._database;
  }

  get hasDatabase(): boolean {
    return this._database !== null;
  }

  protected async onEvent(event: DatabaseEvent, emit: Emitter<DatabaseState>): Promise<void> {
    if (event instanceof InitDatabase) {
      // Loaded once the file opens as a database; its rows are loaded after that, while the
      // splash waits, and a table that cannot be read still ends in DatabaseFailed.
      const opened = await this.service.openContent();
      const database = opened.fold<SqlDatabase | null>(
        (failure) => {
          emit(new DatabaseFailed(failure));
          return null;
        },
        (open) => open,
      );
      if (!database) return;
      this._database = database;
      emit(new DatabaseLoaded());
      const loaded = await this.service.loadContent(database, event.context);
      loaded.fold(
        (failure) => emit(new DatabaseFailed(failure)),
        () => undefined,
      );
    } else if (event instanceof AddDatabase) {
      this._database = event.database;
    }
  }
}
