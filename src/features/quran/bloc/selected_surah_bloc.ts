/*
 * Keeps track of which surah a reading screen shows. SelectSurah names a position in the list
 * handed to the constructor, and the answer is a state pairing the surah found there with its
 * position.
 */
import { Bloc, type Emitter } from '../../../core/util/bloc/bloc';
import { Equatable } from '../../../core/util/bloc/equatable';
import type { Surah, Surahs } from '../../../core/util/model/surah';

export abstract class SelectedSurahEvent extends Equatable {}

export class SelectSurah extends SelectedSurahEvent {
  /**
   * A zero-based list position, not a surah number: 0 selects the first entry.
   */
  constructor(readonly index: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index];
  }
}

export class SelectedSurahState extends Equatable {
  constructor(
    readonly surah: Surah,
    readonly index: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.surah, this.index];
  }
}

/** The surah shown by one reading screen, chosen from the collection it was opened with. */
export class SelectedSurahBloc extends Bloc<SelectedSurahEvent, SelectedSurahState> {
  constructor(
    readonly surahs: Surahs,
    index: number,
  ) {
    // Read without a check, so the caller must pass a position that exists.
    super(new SelectedSurahState(surahs.list[index], index));
  }

  protected onEvent(event: SelectedSurahEvent, emit: Emitter<SelectedSurahState>): void {
    if (!(event instanceof SelectSurah)) return;
    const surah = this.surahs.list[event.index];
    // With 114 entries, 113 is accepted while 114 or -1 emits nothing.
    if (surah) emit(new SelectedSurahState(surah, event.index));
  }
}
