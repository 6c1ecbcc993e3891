import { Qurans } from '../../model/quran';
import type { Emitter } from '../bloc';
import { CollectionBloc, CollectionState, RowsEvent } from '../content_bloc';

export abstract class QuranEvent extends RowsEvent {}
export class FetchQuran extends QuranEvent {}
/** The rows of the verses a write changed, re-read after it. */
export class UpdateQuran extends QuranEvent {}

export class QuranState extends CollectionState<Qurans> {
  get qurans(): Qurans {
    return this.collection;
  }
}

export class QuranBloc extends CollectionBloc<QuranEvent, QuranState, Qurans> {
  constructor() {
    super(
      () => new Qurans(),
      (collection) => new QuranState(collection),
    );
  }

  protected onEvent(event: QuranEvent, emit: Emitter<QuranState>): void {
    // A verse write re-reads its own row, not the 6,236 of the table: the new collection is the
    // one in hand with those rows in place.
    if (event instanceof UpdateQuran) emit(new QuranState(this.state.qurans.replacing(event.rows)));
    else super.onEvent(event, emit);
  }
}
