/*
 * Holds one boolean that starts false and flips with each event handled.
 */
import { Bloc, type Emitter } from '../../../core/util/bloc/bloc';
import { Equatable } from '../../../core/util/bloc/equatable';

export abstract class AppbarEvent {}
export class ToggleDisplay extends AppbarEvent {}

export class AppbarState extends Equatable {
  constructor(readonly showTitle: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.showTitle];
  }
}

/** Whether the collapsed home header shows the app title. */
export class AppbarBloc extends Bloc<AppbarEvent, AppbarState> {
  constructor() {
    super(new AppbarState(false));
  }

  /**
   * The event's type is not looked at, so any further subclass of AppbarEvent would flip the title
   * too.
   */
  protected onEvent(_event: AppbarEvent, emit: Emitter<AppbarState>): void {
    emit(new AppbarState(!this.state.showTitle));
  }
}
