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

/** The count field's own error: missing, not a whole number (2.5, -3), or too large. */
export type CountError = 'empty' | 'whole' | 'range';

/** The name field was corrected: its error goes. */
export class FixInputName extends InputEvent {}
/** The count field was corrected: its error goes. */
export class FixInputCount extends InputEvent {}

/** A count that is not a whole number of 0 or more; `nameEmpty` when the name is missing too. */
export class SetInputCountWholeError extends InputEvent {
  constructor(readonly nameEmpty: boolean) {
    super();
  }
}

// No value equality: every confirm attempt delivers a fresh state.
export abstract class InputState {
  /** Whether the name field shows its error. */
  abstract get nameError(): boolean;
  /** Which error the count field shows, if any. */
  abstract get countError(): CountError | null;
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

export class InputCountWholeError extends InputState {
  constructor(readonly nameEmpty: boolean) {
    super();
  }
  get nameError() {
    return this.nameEmpty;
  }
  get countError() {
    return 'whole' as const;
  }
}

/** The state that shows these two errors. */
function stateShowing(nameError: boolean, countError: CountError | null): InputState {
  switch (countError) {
    case 'empty':
      return nameError ? new InputError() : new InputCountError();
    case 'range':
      return new InputCountRangeError(nameError);
    case 'whole':
      return new InputCountWholeError(nameError);
    default:
      return nameError ? new InputNameError() : new InputInitial();
  }
}

/** The error texts of one input sheet. */
export class InputBloc extends Bloc<InputEvent, InputState> {
  constructor() {
    super(new InputInitial());
  }

  protected onEvent(event: InputEvent, emit: Emitter<InputState>): void {
    const { nameError, countError } = this.state;
    if (event instanceof SetInputError) emit(new InputError());
    else if (event instanceof SetInputNameError) emit(new InputNameError());
    else if (event instanceof SetInputCountError) emit(new InputCountError());
    else if (event instanceof SetInputCountRangeError)
      emit(new InputCountRangeError(event.nameEmpty));
    else if (event instanceof SetInputCountWholeError)
      emit(new InputCountWholeError(event.nameEmpty));
    // A message goes as soon as its field is right, without waiting for the next confirm.
    else if (event instanceof FixInputName && nameError) emit(stateShowing(false, countError));
    else if (event instanceof FixInputCount && countError) emit(stateShowing(nameError, null));
  }
}

/** The largest count the app holds exactly (2^53 - 1). */
const kLargestCount = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * What the count field keeps of what was typed or pasted: the digits 0 to 9, and the signs
 * and separators that would change the number's meaning (so that "2.5" stays "2.5", to be
 * refused, rather than becoming 25). An Arabic keyboard types Arabic-Indic digits and
 * separators: they are taken as the same characters rather than dropped.
 */
export function digitsOnly(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u066B]/g, '.')
    .replace(/[\u066C\u060C]/g, ',')
    .replace(/[\u2212]/g, '-')
    .replace(/[^0-9.,-]/g, '');
}

/** A name made only of blanks is no name. */
export function isNameGiven(name: string): boolean {
  return name.trim().length > 0;
}

/** The count field's own error, or null when it holds a count the app can keep. */
export function countErrorOf(count: string): CountError | null {
  if (count.length === 0) return 'empty';
  if (!/^[0-9]+$/.test(count)) return 'whole';
  return BigInt(count) > kLargestCount ? 'range' : null;
}

/**
 * The confirm rule of the input sheet: the error event to send, or null when the input is
 * valid: a name with something other than blanks, and a whole number of 0 or more.
 */
export function validateTasbihInput(name: string, count: string): InputEvent | null {
  const nameEmpty = !isNameGiven(name);
  const countError = countErrorOf(count);
  if (countError === 'range') return new SetInputCountRangeError(nameEmpty);
  if (countError === 'whole') return new SetInputCountWholeError(nameEmpty);
  if (nameEmpty && countError === 'empty') return new SetInputError();
  if (nameEmpty) return new SetInputNameError();
  if (countError === 'empty') return new SetInputCountError();
  return null;
}
