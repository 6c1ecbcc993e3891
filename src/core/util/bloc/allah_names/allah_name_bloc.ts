/*
 * Specialises the generic collection machine for AllahNames: the constructor hands the base an
 * empty collection factory and a state wrapper, and the state exposes the collection as
 * allahNames.
 */
import { AllahNames } from '../../model/allah_name';
import { CollectionBloc, CollectionState, RowsEvent } from '../content_bloc';

export abstract class AllahNameEvent extends RowsEvent {}
export class FetchAllahName extends AllahNameEvent {}

export class AllahNameState extends CollectionState<AllahNames> {
  get allahNames(): AllahNames {
    return this.collection;
  }
}

export class AllahNameBloc extends CollectionBloc<AllahNameEvent, AllahNameState, AllahNames> {
  constructor() {
    super(
      () => new AllahNames(),
      (collection) => new AllahNameState(collection),
    );
  }
}
