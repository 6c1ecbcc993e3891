import * as v from 'valibot';

import { isVerseOf, juzOf } from '../../model/quran_layout';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

/** Where reading stopped: the surah or juz read and the verse at the top of its panel. */
export class ReadingPlace extends Equatable {
  constructor(
    /** True for a surah read on its own, false for a juz. */
    readonly isSurah: boolean,
    /** The surah (its id) or the juz (its number) read. */
    readonly number: number,
    /** The surah of the verse at the top. */
    readonly surah: number,
    /** That verse's number in its surah. */
    readonly verse: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isSurah, this.number, this.surah, this.verse];
  }

  /** Whether the verse is one of the surah, and lies in the surah or juz read. */
  get isValid(): boolean {
    if (!isVerseOf(this.surah, this.verse)) return false;
    return this.isSurah
      ? this.number === this.surah
      : juzOf(this.surah, this.verse) === this.number;
  }
}

export abstract class ReadingPositionEvent {}

/** The reader's top verse changed (or a surah or juz was opened). */
export class SetReadingPosition extends ReadingPositionEvent {
  constructor(readonly place: ReadingPlace) {
    super();
  }
}

export class ReadingPositionState extends Equatable {
  constructor(readonly place: ReadingPlace | null) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.place];
  }
}

/** {"isSurah", "number", "surah", "verse"}, or {} while nothing was read. */
const readingPositionRecord = v.pipe(
  v.object({ isSurah: v.boolean(), number: v.number(), surah: v.number(), verse: v.number() }),
  v.transform((r) => new ReadingPlace(r.isSurah, r.number, r.surah, r.verse)),
  v.check((place) => place.isValid, 'names no verse of what was read'),
);

/** The last reading position, kept across starts; a record that names no verse is ignored. */
export class ReadingPositionBloc extends HydratedBloc<
  ReadingPositionEvent,
  ReadingPositionState,
  ReadingPlace
> {
  constructor() {
    super(new ReadingPositionState(null), 'ReadingPositionBloc', readingPositionRecord);
  }

  protected onEvent(event: ReadingPositionEvent, emit: Emitter<ReadingPositionState>): void {
    if (event instanceof SetReadingPosition && event.place.isValid) {
      emit(new ReadingPositionState(event.place));
    }
  }

  fromJson(place: ReadingPlace): ReadingPositionState {
    return new ReadingPositionState(place);
  }

  toJson(state: ReadingPositionState): JsonRecord {
    const place = state.place;
    if (!place) return {};
    return { isSurah: place.isSurah, number: place.number, surah: place.surah, verse: place.verse };
  }
}
