/*
 * Keeps track of which juz a reading screen shows. A SelectJuz event carries a list index; the
 * bloc looks it up in the collection it was built with and emits the juz together with that index.
 */
import { Bloc, type Emitter } from '../../../core/util/bloc/bloc';
import { Equatable } from '../../../core/util/bloc/equatable';
import type { Juz, Juzs } from '../../../core/util/model/juz';

export abstract class SelectedJuzEvent extends Equatable {}

export class SelectJuz extends SelectedJuzEvent {
  constructor(readonly index: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index];
  }
}

export class SelectedJuzState extends Equatable {
  constructor(
    readonly juz: Juz,
    readonly index: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.juz, this.index];
  }
}

/** The juz shown by one reading screen, chosen from the collection it was opened with. */
export class SelectedJuzBloc extends Bloc<SelectedJuzEvent, SelectedJuzState> {
  constructor(
    readonly juzs: Juzs,
    index: number,
  ) {
    // The starting index must lie within the list, since the check in onEvent covers later
    // selections alone.
    super(new SelectedJuzState(juzs.list[index], index));
  }

  protected onEvent(event: SelectedJuzEvent, emit: Emitter<SelectedJuzState>): void {
    if (!(event instanceof SelectJuz)) return;
    const juz = this.juzs.list[event.index];
    // An index past either end finds nothing, so the juz shown before stays.
    if (juz) emit(new SelectedJuzState(juz, event.index));
  }
}
