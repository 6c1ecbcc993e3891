/*
 * Binds the shared collection handling to Surahs: SurahBloc passes CollectionBloc one factory for
 * the collection and one wrapping it in a SurahState, with no handler here.
 */
import { Surahs } from '../../model/surah';
import { CollectionBloc, CollectionState, RowsEvent } from '../content_bloc';

export abstract class SurahEvent extends RowsEvent {}
export class FetchSurah extends SurahEvent {}

export class SurahState extends CollectionState<Surahs> {
  get surahs(): Surahs {
    return this.collection;
  }
}

export class SurahBloc extends CollectionBloc<SurahEvent, SurahState, Surahs> {
  constructor() {
    super(
      () => new Surahs(),
      (collection) => new SurahState(collection),
    );
  }
}
