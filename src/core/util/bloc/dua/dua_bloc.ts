/*
 * Builds a new Duas collection from the rows of each dua event; the inherited handler treats a
 * fetch and an update alike, each replacing the whole collection.
 */
import { Duas } from '../../model/dua';
import { CollectionBloc, CollectionState, RowsEvent } from '../content_bloc';

export abstract class DuaEvent extends RowsEvent {}
export class FetchDua extends DuaEvent {}
export class UpdateDua extends DuaEvent {}

export class DuaState extends CollectionState<Duas> {
  get duas(): Duas {
    return this.collection;
  }
}

export class DuaBloc extends CollectionBloc<DuaEvent, DuaState, Duas> {
  constructor() {
    super(
      () => new Duas(),
      (collection) => new DuaState(collection),
    );
  }
}
