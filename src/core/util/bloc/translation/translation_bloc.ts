import * as v from 'valibot';

import { currentLocale } from '../../../i18n/i18n';
import { catalogueEntry } from '../../model/pack_lines';
import { kTranslationCatalogue, kTransliterationId } from '../../model/translation_catalogue';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

/** The translations a reader may choose: every entry of the catalogue but the transliteration. */
export const kTranslationIds: readonly string[] = kTranslationCatalogue
  .filter((entry) => entry.id !== kTransliterationId)
  .map((entry) => entry.id);

export abstract class TranslationEvent {}

/** Adds a translation at the end of the chosen ones, or takes it out. */
export class ChooseTranslation extends TranslationEvent {
  constructor(
    readonly id: string,
    readonly chosen: boolean,
  ) {
    super();
  }
}

/** Moves a chosen translation one place up (-1) or down (+1). */
export class MoveTranslation extends TranslationEvent {
  constructor(
    readonly id: string,
    readonly by: -1 | 1,
  ) {
    super();
  }
}

export class ShowTransliteration extends TranslationEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class TranslationState extends Equatable {
  constructor(
    /** The chosen translations, in the order the verse cards show them. */
    readonly chosen: readonly string[],
    /** The transliteration is shown, right under the Arabic. */
    readonly transliteration: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.chosen, this.transliteration];
  }

  /** The packs this choice needs: the chosen translations that are packs, and the transliteration. */
  get packIds(): readonly string[] {
    const packs = this.chosen.filter((id) => !catalogueEntry(id)?.builtIn);
    return this.transliteration ? [kTransliterationId, ...packs] : packs;
  }
}

/** A new install reads Urdu, and English first when the app is in English. */
export function defaultTranslations(): TranslationState {
  return new TranslationState(currentLocale() === 'en-US' ? ['en', 'ur'] : ['ur'], false);
}

/** Which translations are shown, in which order, and whether the transliteration is; kept. */
const translationRecord = v.object({
  chosen: v.array(v.unknown()),
  transliteration: v.boolean(),
});

export class TranslationBloc extends HydratedBloc<
  TranslationEvent,
  TranslationState,
  v.InferOutput<typeof translationRecord>
> {
  constructor() {
    super(defaultTranslations(), 'TranslationBloc', translationRecord);
  }

  protected onEvent(event: TranslationEvent, emit: Emitter<TranslationState>): void {
    const { chosen, transliteration } = this.state;
    if (event instanceof ChooseTranslation) {
      if (!kTranslationIds.includes(event.id)) return;
      const without = chosen.filter((id) => id !== event.id);
      emit(new TranslationState(event.chosen ? [...without, event.id] : without, transliteration));
    } else if (event instanceof MoveTranslation) {
      const from = chosen.indexOf(event.id);
      const to = from + event.by;
      if (from < 0 || to < 0 || to >= chosen.length) return;
      const next = chosen.slice();
      [next[from], next[to]] = [next[to], next[from]];
      emit(new TranslationState(next, transliteration));
    } else if (event instanceof ShowTransliteration) {
      emit(new TranslationState(chosen, event.value));
    }
  }

  fromJson({ chosen, transliteration }: v.InferOutput<typeof translationRecord>): TranslationState {
    // An id this app does not know (from a later version, say) is dropped, as is a repeat.
    const known = chosen.filter(
      (id, at): id is string =>
        typeof id === 'string' && kTranslationIds.includes(id) && chosen.indexOf(id) === at,
    );
    return new TranslationState(known, transliteration);
  }

  toJson(state: TranslationState): JsonRecord {
    return { chosen: [...state.chosen], transliteration: state.transliteration };
  }
}
