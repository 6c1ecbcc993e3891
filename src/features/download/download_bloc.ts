/*
 * Runs the content download as a small state machine: a DownloadDatabase event starts loading, a
 * callback marks the checking stage, and the result ends it in done, with the open database, or
 * failed, with the reason. The service does the work, and the bloc turns its callbacks and result
 * into states. Progress goes to PercentBloc instead, so the event's context must come from inside
 * that bloc's provider.
 */
import { DatabaseService } from '../../core/database/database_service';
import type { Failure } from '../../core/error/failures';
import type { SqlDatabase } from '../../core/platform/sqlite_types';
import type { AppContext } from '../../core/util/app_context';
import { Bloc, type Emitter } from '../../core/util/bloc/bloc';
import { Equatable } from '../../core/util/bloc/equatable';
import { PercentBloc, UpdatePercent } from './percent_bloc';

export abstract class DownloadEvent {}

export class DownloadDatabase extends DownloadEvent {
  constructor(readonly context: AppContext) {
    super();
  }
}

/**
 * States without data share this empty list; those with a payload override it so that comparison
 * takes the payload into account.
 */
export abstract class DownloadState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DownloadInitial extends DownloadState {}
/**
 * DownloadChecking extends this, so the screen's instanceof test holds for both and the progress
 * view stays up during the check.
 */
export class DownloadLoading extends DownloadState {}
/** The whole file is in: it is being checked, put in place and loaded. */
export class DownloadChecking extends DownloadLoading {}

export class DownloadDone extends DownloadState {
  constructor(readonly database: SqlDatabase) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.database];
  }
}

export class DownloadFailed extends DownloadState {
  constructor(readonly failure: Failure) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.failure];
  }
}

/** Fetches the content database on a first start, then opens and loads it. */
export class DownloadBloc extends Bloc<DownloadEvent, DownloadState> {
  constructor(private readonly service: DatabaseService = new DatabaseService()) {
    super(new DownloadInitial());
  }

  protected async onEvent(event: DownloadEvent, emit: Emitter<DownloadState>): Promise<void> {
    if (!(event instanceof DownloadDatabase)) return;
    emit(new DownloadLoading());
    // The bar is the screen's PercentBloc, reached through the event's context.
    const outcome = await this.service.downloadDatabase(
      event.context,
      (percent) => event.context.read(PercentBloc).add(new UpdatePercent(percent)),
      () => emit(new DownloadChecking()),
    );
    // A failure returned here becomes a state that the screen can retry from by adding the event
    // again.
    outcome.fold(
      (failure) => emit(new DownloadFailed(failure)),
      (database) => emit(new DownloadDone(database)),
    );
  }
}
