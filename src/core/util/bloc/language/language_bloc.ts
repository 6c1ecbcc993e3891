import * as v from 'valibot';

import { readOrNull } from '../../schema';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

/** The user's language choice: one of the app's two, or whatever the phone is set to. */
export type LanguageChoice = 'system' | 'en-US' | 'ar';
export const kLanguageChoices = [
  'system',
  'en-US',
  'ar',
] as const satisfies readonly LanguageChoice[];
export const kLanguageStorageKey = 'LanguageBloc';

export abstract class LanguageEvent {}
export class ChooseLanguage extends LanguageEvent {
  constructor(readonly choice: LanguageChoice) {
    super();
  }
}

export class LanguageState extends Equatable {
  constructor(readonly choice: LanguageChoice) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.choice];
  }
}

/** Stored as {"choice": "system" | "en-US" | "ar"}. */
const languageRecord = v.object({ choice: v.picklist(kLanguageChoices) });

/** The choice held by a stored record, or null when the record is not one. */
export function languageFromRecord(json: unknown): LanguageChoice | null {
  return readOrNull(languageRecord, json)?.choice ?? null;
}

/**
 * The language choice, kept as {"choice": "system" | "en-US" | "ar"}. The translations read the
 * same record at start (before this machine exists), through `languageFromRecord`.
 */
export class LanguageBloc extends HydratedBloc<
  LanguageEvent,
  LanguageState,
  v.InferOutput<typeof languageRecord>
> {
  constructor(initial: LanguageChoice = 'system') {
    super(new LanguageState(initial), kLanguageStorageKey, languageRecord);
  }

  protected onEvent(event: LanguageEvent, emit: Emitter<LanguageState>): void {
    if (event instanceof ChooseLanguage) emit(new LanguageState(event.choice));
  }

  fromJson({ choice }: v.InferOutput<typeof languageRecord>): LanguageState {
    return new LanguageState(choice);
  }

  toJson(state: LanguageState): JsonRecord {
    return { choice: state.choice };
  }
}
