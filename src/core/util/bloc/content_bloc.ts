import type { Row } from '../../platform/sqlite_types';
import { Bloc, type Emitter } from './bloc';
import { Equatable } from './equatable';

/** An event carrying table rows from the loader or from a re-read after a write. */
export abstract class RowsEvent {
  constructor(readonly rows: readonly Row[]) {}
}

/** States holding one collection; equal when they hold the same collection object. */
export abstract class CollectionState<C> extends Equatable {
  constructor(readonly collection: C) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.collection];
  }
}

export interface Collection {
  initializeData(rows: readonly Row[]): void;
  /** Rows of the last load that could not be read. */
  readonly skipped: number;
}

/**
 * Shared handling of the content machines: every load, and every re-read after a write,
 * builds a fresh collection from its rows. A load replaces what was loaded before (a second
 * load after a failed one never doubles a list), and a reader still holding the old
 * collection keeps it as it was.
 */
export abstract class CollectionBloc<
  E extends RowsEvent,
  S extends CollectionState<C>,
  C extends Collection,
> extends Bloc<E, S> {
  protected constructor(
    private readonly makeCollection: () => C,
    private readonly makeState: (collection: C) => S,
  ) {
    super(makeState(makeCollection()));
  }

  protected onEvent(event: E, emit: Emitter<S>): void {
    const fresh = this.makeCollection();
    fresh.initializeData(event.rows);
    emit(this.makeState(fresh));
  }
}
