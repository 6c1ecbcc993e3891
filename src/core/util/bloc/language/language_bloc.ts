import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

/** The user's language choice: one of the app's two, or whatever the phone is set to. */
export type LanguageChoice = 'system' | 'en-US' | 'ar';
export const kLanguageChoices: readonly LanguageChoice[] = ['system', 'en-US', 'ar'];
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

/** The choice held by a stored record, or null when the record is not one. */
export function languageFromRecord(json: unknown): LanguageChoice | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const choice = (json as JsonRecord).choice;
  return typeof choice === 'string' && (kLanguageChoices as readonly string[]).includes(choice)
    ? (choice as LanguageChoice)
    : null;
}

/**
 * The language choice, kept as {"choice": "system" | "en-US" | "ar"}. The translations read the
 * same record at start (before this machine exists), through `languageFromRecord`.
 */
export class LanguageBloc extends HydratedBloc<LanguageEvent, LanguageState> {
  constructor(initial: LanguageChoice = 'system') {
    super(new LanguageState(initial), kLanguageStorageKey);
  }

  protected onEvent(event: LanguageEvent, emit: Emitter<LanguageState>): void {
    if (event instanceof ChooseLanguage) emit(new LanguageState(event.choice));
  }

  fromJson(json: JsonRecord): LanguageState | null {
    const choice = languageFromRecord(json);
    return choice ? new LanguageState(choice) : null;
  }

  toJson(state: LanguageState): JsonRecord {
    return { choice: state.choice };
  }
}
