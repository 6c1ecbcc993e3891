/*
 * Binds the shared collection handling to Tasbihs through two factories given to CollectionBloc.
 * The fetch and update events carry no fields of their own and differ only by class.
 */
import { Tasbihs } from '../../model/tasbih';
import { CollectionBloc, CollectionState, RowsEvent } from '../content_bloc';

export abstract class TasbihEvent extends RowsEvent {}
export class FetchTasbih extends TasbihEvent {}
export class UpdateTasbih extends TasbihEvent {}

export class TasbihState extends CollectionState<Tasbihs> {
  get tasbihs(): Tasbihs {
    return this.collection;
  }
}

export class TasbihBloc extends CollectionBloc<TasbihEvent, TasbihState, Tasbihs> {
  constructor() {
    super(
      () => new Tasbihs(),
      (collection) => new TasbihState(collection),
    );
  }
}
