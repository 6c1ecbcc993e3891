/*
 * Keeps the reader's display choices: whether the translation and the Arabic text are shown, their
 * font sizes, and the names of the translation and fonts. Each event leads to a copy of the
 * current state with one choice changed, which is then emitted. For storage, the state is
 * flattened to a record; on the way back the schema checks that record and repairs some of its
 * values before a state is built from it. The size ranges serve both paths, so neither a button
 * press nor a stored value can take a size outside them.
 */
import * as v from 'valibot';

import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

export interface SizeRange {
  readonly min: number;
  readonly max: number;
}

// Sizes a reader can still read, and that the minus and plus buttons can always reach again.
export const kQuranFontSizeRange: SizeRange = { min: 14, max: 64 };
export const kTranslationFontSizeRange: SizeRange = { min: 12, max: 48 };

export abstract class QuranThemeEvent {}

export class ShowTranslation extends QuranThemeEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class ShowWithArab extends QuranThemeEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

/**
 * The four size events carry no data and have the same shape, so only the instanceof tests in
 * onEvent tell them apart.
 */
export class AddQuranFontSize extends QuranThemeEvent {}
export class ReduceQuranFontSize extends QuranThemeEvent {}
export class AddTranslationFontSize extends QuranThemeEvent {}
export class ReduceTranslationFontSize extends QuranThemeEvent {}

/**
 * A new choice has to be added to the constructor, props, copyWith, QuranThemeFields, the schema,
 * fromJson and toJson.
 */
export class QuranThemeState extends Equatable {
  constructor(
    readonly showTranslation: boolean = true,
    readonly translationMode: string = 'Urdu',
    readonly withArabs: boolean = true,
    readonly quranFontSize: number = 24,
    readonly translationFontSize: number = 16,
    readonly quranFontFamily: string = 'Uthman',
    readonly translationFontFamily: string = 'Jameel',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.showTranslation,
      this.translationMode,
      this.withArabs,
      this.quranFontSize,
      this.translationFontSize,
      this.quranFontFamily,
      this.translationFontFamily,
    ];
  }

  /**
   * An omitted field keeps its current value. Because ?? falls back only on null or undefined, an
   * explicit false still replaces true.
   */
  copyWith(changes: Partial<QuranThemeFields>): QuranThemeState {
    return new QuranThemeState(
      changes.showTranslation ?? this.showTranslation,
      changes.translationMode ?? this.translationMode,
      changes.withArabs ?? this.withArabs,
      changes.quranFontSize ?? this.quranFontSize,
      changes.translationFontSize ?? this.translationFontSize,
      changes.quranFontFamily ?? this.quranFontFamily,
      changes.translationFontFamily ?? this.translationFontFamily,
    );
  }
}

type QuranThemeFields = {
  showTranslation: boolean;
  translationMode: string;
  withArabs: boolean;
  quranFontSize: number;
  translationFontSize: number;
  quranFontFamily: string;
  translationFontFamily: string;
};

/**
 * Must stand above the schema, which reads these values while the module loads.
 */
const defaults = new QuranThemeState();

/** A stored size: a number, and out of its range (1e308 blanks the page, 0 hides the
 * translation) the default alone, so that the other choices still stand. */
const size = (range: SizeRange, fallback: number) =>
  v.pipe(
    v.number(),
    v.finite(),
    v.transform((value) => (isWithin(value, range) ? value : fallback)),
  );

/** A name only carried along: a missing one is its default. */
const name = (fallback: string) => v.fallback(v.string(), fallback);

/**
 * The two flags have no fallback, so a record where one is missing or not a boolean fails as a
 * whole, as does one with a missing size. A numeric size out of range is merely replaced: a stored
 * quranFontSize of 70 becomes 24, and the other fields stay.
 */
const quranThemeRecord = v.object({
  showTranslation: v.boolean(),
  translationMode: name(defaults.translationMode),
  withArabs: v.boolean(),
  quranFontSize: size(kQuranFontSizeRange, defaults.quranFontSize),
  quranFontFamily: name(defaults.quranFontFamily),
  translationFontSize: size(kTranslationFontSizeRange, defaults.translationFontSize),
  translationFontFamily: name(defaults.translationFontFamily),
});

/** The reading options, kept across starts; each size stays within its range. */
export class QuranThemeBloc extends HydratedBloc<
  QuranThemeEvent,
  QuranThemeState,
  v.InferOutput<typeof quranThemeRecord>
> {
  constructor() {
    super(new QuranThemeState(), 'QuranThemeBloc', quranThemeRecord);
  }

  /**
   * The two show events carry the wanted value rather than flipping it, so sending one twice is
   * harmless. No event changes the translation mode or the font families; copyWith carries them
   * along.
   */
  protected onEvent(event: QuranThemeEvent, emit: Emitter<QuranThemeState>): void {
    const s = this.state;
    if (event instanceof ShowTranslation) emit(s.copyWith({ showTranslation: event.value }));
    else if (event instanceof ShowWithArab) emit(s.copyWith({ withArabs: event.value }));
    else if (event instanceof AddQuranFontSize)
      emit(s.copyWith({ quranFontSize: step(s.quranFontSize, 1, kQuranFontSizeRange) }));
    else if (event instanceof ReduceQuranFontSize)
      emit(s.copyWith({ quranFontSize: step(s.quranFontSize, -1, kQuranFontSizeRange) }));
    else if (event instanceof AddTranslationFontSize)
      emit(
        s.copyWith({
          translationFontSize: step(s.translationFontSize, 1, kTranslationFontSizeRange),
        }),
      );
    else if (event instanceof ReduceTranslationFontSize)
      emit(
        s.copyWith({
          translationFontSize: step(s.translationFontSize, -1, kTranslationFontSizeRange),
        }),
      );
  }

  fromJson(record: v.InferOutput<typeof quranThemeRecord>): QuranThemeState {
    // The arguments go by position: both sizes come before both families, unlike the order in the
    // record. Swapping two of the same type would still compile.
    return new QuranThemeState(
      record.showTranslation,
      record.translationMode,
      record.withArabs,
      record.quranFontSize,
      record.translationFontSize,
      record.quranFontFamily,
      record.translationFontFamily,
    );
  }

  /**
   * The keys must match the schema's, since this record is what it checks later. A renamed font
   * family would silently load as its default, while a renamed flag or size would fail the record.
   */
  toJson(state: QuranThemeState): JsonRecord {
    return {
      showTranslation: state.showTranslation,
      translationMode: state.translationMode,
      withArabs: state.withArabs,
      quranFontSize: state.quranFontSize,
      quranFontFamily: state.quranFontFamily,
      translationFontSize: state.translationFontSize,
      translationFontFamily: state.translationFontFamily,
    };
  }
}

/**
 * Both ends count as inside: 14 and 64 are valid Quran sizes, 13 and 65 are not. NaN fails both
 * comparisons.
 */
export function isWithin(value: number, range: SizeRange): boolean {
  return value >= range.min && value <= range.max;
}

/** One point up or down, held at the range's ends. */
function step(size: number, by: number, range: SizeRange): number {
  // With the Quran range, 64 + 1 gives 65 and is cut back to 64, and 14 - 1 gives 13 and is raised
  // to 14.
  return Math.min(range.max, Math.max(range.min, size + by));
}
