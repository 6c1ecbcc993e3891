/*
 * Keeps one open-or-closed flag. DuaCategoryCard creates a bloc per category, so the flags are
 * independent.
 */
import { Bloc, type Emitter } from '../../../core/util/bloc/bloc';
import { Equatable } from '../../../core/util/bloc/equatable';

export abstract class DropdownEvent {}
export class ToggleDropdown extends DropdownEvent {}

export class DropdownState extends Equatable {
  constructor(readonly isOpen: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isOpen];
  }
}

/** Whether one dua category is open; closed at first. */
export class DropdownBloc extends Bloc<DropdownEvent, DropdownState> {
  constructor() {
    super(new DropdownState(false));
  }

  protected onEvent(_event: DropdownEvent, emit: Emitter<DropdownState>): void {
    // The event's type is not looked at: whatever arrives flips the flag, so two events in a row
    // restore it.
    emit(new DropdownState(!this.state.isOpen));
  }
}
