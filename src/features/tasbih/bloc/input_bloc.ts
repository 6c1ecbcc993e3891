import { Bloc, type Emitter } from '../../../core/util/bloc/bloc';

export abstract class InputEvent {}
/** Both fields empty. */
export class SetInputError extends InputEvent {}
export class SetInputNameError extends InputEvent {}
export class SetInputCountError extends InputEvent {}
/** A count larger than the app can hold exactly; `nameEmpty` when the name is missing too. */
export class SetInputCountRangeError extends InputEvent {
  constructor(readonly nameEmpty: boolean) {
    super();
  }
}

// No value equality: every confirm attempt delivers a fresh state.
export abstract class InputState {
  /** Whether the name field shows its error. */
  abstract get nameError(): boolean;
  /** Which error the count field shows, if any. */
  abstract get countError(): 'empty' | 'range' | null;
}

export class InputInitial extends InputState {
  get nameError() {
    return false;
  }
  get countError() {
    return null;
  }
}

export class InputError extends InputState {
  get nameError() {
    return true;
  }
  get countError() {
    return 'empty' as const;
  }
}

export class InputNameError extends InputState {
  get nameError() {
    return true;
  }
  get countError() {
    return null;
  }
}

export class InputCountError extends InputState {
  get nameError() {
    return false;
  }
  get countError() {
    return 'empty' as const;
  }
}

export class InputCountRangeError extends InputState {
  constructor(readonly nameEmpty: boolean) {
    super();
  }
  get nameError() {
    return this.nameEmpty;
  }
  get countError() {
    return 'range' as const;
  }
}

/** The error texts of one input sheet. */
export class InputBloc extends Bloc<InputEvent, InputState> {
  constructor() {
    super(new InputInitial());
  }

  protected onEvent(event: InputEvent, emit: Emitter<InputState>): void {
    if (event instanceof SetInputError) emit(new InputError());
    else if (event instanceof SetInputNameError) emit(new InputNameError());
    else if (event instanceof SetInputCountError) emit(new InputCountError());
    else if (event instanceof SetInputCountRangeError)
      emit(new InputCountRangeError(event.nameEmpty));
  }
}

/** The largest count the app holds exactly (2^53 - 1). */
const kLargestCount = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Keeps the digits 0 to 9 of what was typed or pasted into the count field. An Arabic keyboard
 * types Arabic-Indic digits: they are taken as the same digits rather than dropped.
 */
export function digitsOnly(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[^0-9]/g, '');
}

/**
 * The confirm rule of the input sheet: the error event to send, or null when the input is
 * valid. Empty means no characters at all: a name of blanks is a name.
 */
export function validateTasbihInput(name: string, count: string): InputEvent | null {
  const nameEmpty = name.length === 0;
  if (nameEmpty && count.length === 0) return new SetInputError();
  if (nameEmpty && count.length > 0 && BigInt(count) > kLargestCount) {
    return new SetInputCountRangeError(true);
  }
  if (nameEmpty) return new SetInputNameError();
  if (count.length === 0) return new SetInputCountError();
  if (BigInt(count) > kLargestCount) return new SetInputCountRangeError(false);
  return null;
}
