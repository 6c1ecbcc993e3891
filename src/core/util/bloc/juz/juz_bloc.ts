/*
 * Puts the rows of each juz event into a new Juzs collection and emits it in a new state, through
 * the inherited handler alone.
 */
import { Juzs } from '../../model/juz';
import { CollectionBloc, CollectionState, RowsEvent } from '../content_bloc';

export abstract class JuzEvent extends RowsEvent {}
export class FetchJuz extends JuzEvent {}

export class JuzState extends CollectionState<Juzs> {
  get juzs(): Juzs {
    return this.collection;
  }
}

export class JuzBloc extends CollectionBloc<JuzEvent, JuzState, Juzs> {
  constructor() {
    super(
      () => new Juzs(),
      (collection) => new JuzState(collection),
    );
  }
}
