import { Qurans } from '../../model/quran';
import { CollectionBloc, CollectionState, RowsEvent } from '../content_bloc';

export abstract class QuranEvent extends RowsEvent {}
export class FetchQuran extends QuranEvent {}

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
}
