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

interface Collection {
  initializeData(rows: readonly Row[]): void;
}

/**
 * Shared handling of the content machines: a fetch appends to the collection in hand and
 * emits it again; a replace builds a fresh collection so readers of the old one keep it.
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

  /** Whether the event replaces the collection (the update events) instead of appending. */
  protected replaces(_event: E): boolean {
    return false;
  }

  protected onEvent(event: E, emit: Emitter<S>): void {
    if (this.replaces(event)) {
      const fresh = this.makeCollection();
      fresh.initializeData(event.rows);
      emit(this.makeState(fresh));
    } else {
      const collection = this.state.collection;
      collection.initializeData(event.rows);
      emit(this.makeState(collection));
    }
  }
}
