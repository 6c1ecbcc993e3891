import { Bloc } from '../../../core/util/bloc/bloc';
import type { AllahName } from '../../../core/util/model/allah_name';

export abstract class NameEvent {}

export class NameState {
  constructor(readonly allahName: AllahName) {}
}

/** The name shown on the detail screen; it has no events, so it never changes. */
export class NameBloc extends Bloc<NameEvent, NameState> {
  constructor(allahName: AllahName) {
    super(new NameState(allahName));
  }

  protected onEvent(): void {}
}
