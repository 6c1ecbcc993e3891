/*
 * Exercises the event queue of Bloc and the value equality of Equatable, using small blocs whose
 * events tell the handler what to do. A typical queue test attaches a listener, adds events, waits
 * for idle() and compares the delivered states with the final one. Listeners have to be attached
 * before the events are handled, because earlier states are not replayed to them. Debug lines go
 * into an array renewed for every test, which is how handler failures are observed. The closing
 * table checks equality directly, the same notion that decides whether an emitted state is a
 * repeat.
 */
import { Bloc, type Emitter } from '../../src/core/util/bloc/bloc';
import { Equatable, valueEquals } from '../../src/core/util/bloc/equatable';
import { setDebugLogSink } from '../../src/core/util/log';

/**
 * Compared by number, so a newly made Count(1) counts as a repeat of another Count(1).
 */
class Count extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.n];
  }
}

/** A state with no props: equal only to itself. */
class Plain {
  constructor(readonly n: number) {}
}

type Step =
  | { kind: 'slow'; id: string; ms: number }
  | { kind: 'emitMany'; values: number[] }
  | { kind: 'throw'; message: string }
  | { kind: 'emitThenThrow'; value: number };

/** Records when handlers start and end, and what it emits. */
class Recorder extends Bloc<Step, Count> {
  /**
   * Only slow events write here; the other kinds leave no trace.
   */
  readonly trace: string[] = [];

  constructor(initial = 0) {
    super(new Count(initial));
  }

  protected async onEvent(event: Step, emit: Emitter<Count>): Promise<void> {
    switch (event.kind) {
      case 'slow':
        this.trace.push(`start ${event.id}`);
        // The wait sits between the two trace entries, so overlapping handlers would show as two
        // starts in a row.
        await new Promise((resolve) => setTimeout(resolve, event.ms));
        this.trace.push(`end ${event.id}`);
        // The state is read after the wait, so two slow events starting from 0 give 1 and then 2.
        emit(new Count(this.state.n + 1));
        return;
      case 'emitMany':
        for (const n of event.values) emit(new Count(n));
        return;
      case 'throw':
        throw new Error(event.message);
      case 'emitThenThrow':
        emit(new Count(event.value));
        throw new Error('after emit');
    }
  }
}

/**
 * Kept outside the bloc so that a test can add the very object that is the initial state.
 */
const firstPlain = new Plain(1);

class PlainBloc extends Bloc<Plain, Plain> {
  constructor() {
    super(firstPlain);
  }
  protected onEvent(event: Plain, emit: Emitter<Plain>): void {
    // The event object itself becomes the state, which lets a test control identity.
    emit(event);
  }
}

/**
 * The returned array keeps filling as states arrive. The initial state is not in it, and the
 * listener is never removed.
 */
function collect<S>(bloc: Bloc<unknown, S>): S[] {
  const seen: S[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

describe('Bloc', () => {
  let logLines: string[];
  beforeEach(() => {
    logLines = [];
    setDebugLogSink((line) => logLines.push(line));
  });
  afterAll(() => setDebugLogSink((line) => console.log(line)));

  it('finishes a slow handler, awaits included, before the next event starts', async () => {
    const bloc = new Recorder();
    const seen = collect(bloc);
    bloc.add({ kind: 'slow', id: 'a', ms: 40 });
    bloc.add({ kind: 'slow', id: 'b', ms: 1 });
    bloc.add({ kind: 'emitMany', values: [10] });
    await bloc.idle();
    // With handlers side by side, b would end first, after 1 ms against 40.
    expect(bloc.trace).toEqual(['start a', 'end a', 'start b', 'end b']);
    expect(seen.map((s) => s.n)).toEqual([1, 2, 10]);
  });

  it('does not run a handler inside the add() call', () => {
    const bloc = new Recorder();
    bloc.add({ kind: 'emitMany', values: [5] });
    // Checked without any await, so the handler has had no chance to run.
    expect(bloc.state.n).toBe(0);
  });

  it('handles an event added by a listener after the current one', async () => {
    const bloc = new Recorder();
    const seen = collect(bloc);
    // The listener also hears the 99 it causes; without this flag it would add events endlessly
    // and idle() would not settle.
    let once = false;
    bloc.listen(() => {
      if (!once) {
        once = true;
        bloc.add({ kind: 'emitMany', values: [99] });
      }
    });
    bloc.add({ kind: 'emitMany', values: [1, 2] });
    await bloc.idle();
    // The event was added while 1 was being delivered, yet 99 still waits for the running handler
    // to emit 2.
    expect(seen.map((s) => s.n)).toEqual([1, 2, 99]);
  });

  // A repeat is judged against the current state only, so 1 comes through again after 2. In the
  // last row the first 7 passes although the state is already 7, the second is dropped, and 8
  // follows.
  it.each([
    ['several distinct states from one handler', 0, [1, 2, 3], [1, 2, 3]],
    ['repeats of the current state are dropped', 0, [1, 1, 2, 2, 1], [1, 2, 1]],
    ['the very first emission is delivered although equal', 7, [7, 7, 8], [7, 8]],
  ])('%s', async (_name, initial, emitted, delivered) => {
    const bloc = new Recorder(initial);
    const seen = collect(bloc);
    bloc.add({ kind: 'emitMany', values: emitted });
    await bloc.idle();
    expect(seen.map((s) => s.n)).toEqual(delivered);
    expect(bloc.state.n).toBe(delivered[delivered.length - 1]);
  });

  it('compares states without props by identity', async () => {
    const first = firstPlain;
    const bloc = new PlainBloc();
    const seen = collect(bloc);
    const twin = new Plain(1);
    bloc.add(first); // first emission: delivered although it is the current state
    bloc.add(first); // the same object: dropped
    bloc.add(twin); // equal fields, other object: delivered
    await bloc.idle();
    expect(seen).toEqual([first, twin]);
    // toEqual compares fields and cannot tell the two objects apart, so identity is checked
    // separately.
    expect(seen[1]).toBe(twin);
  });

  it('logs a throwing handler, emits nothing for it and goes on', async () => {
    const bloc = new Recorder();
    const seen = collect(bloc);
    bloc.add({ kind: 'throw', message: 'boom' });
    bloc.add({ kind: 'emitMany', values: [4] });
    await bloc.idle();
    expect(seen.map((s) => s.n)).toEqual([4]);
    expect(logLines.some((l) => l.includes('Recorder') && l.includes('boom'))).toBe(true);
  });

  it('keeps what a handler emitted before it threw', async () => {
    const bloc = new Recorder();
    const seen = collect(bloc);
    bloc.add({ kind: 'emitThenThrow', value: 3 });
    bloc.add({ kind: 'emitMany', values: [4] });
    await bloc.idle();
    expect(seen.map((s) => s.n)).toEqual([3, 4]);
    expect(logLines.some((l) => l.includes('after emit'))).toBe(true);
  });

  it('keeps delivering to other listeners when one listener throws', async () => {
    const bloc = new Recorder();
    // Registered before the collector, so delivery in order of registration meets the failure
    // first.
    bloc.listen(() => {
      throw new Error('listener broke');
    });
    const seen = collect(bloc);
    bloc.add({ kind: 'emitMany', values: [1, 2] });
    await bloc.idle();
    expect(seen.map((s) => s.n)).toEqual([1, 2]);
    expect(bloc.state.n).toBe(2);
  });

  it('stops delivering to a listener once it unsubscribes', async () => {
    const bloc = new Recorder();
    const seen: number[] = [];
    const stop = bloc.listen((s) => seen.push(s.n));
    bloc.add({ kind: 'emitMany', values: [1] });
    await bloc.idle();
    stop();
    bloc.add({ kind: 'emitMany', values: [2] });
    await bloc.idle();
    expect(seen).toEqual([1]);
    // Unsubscribing ends delivery only; the bloc still handles the event.
    expect(bloc.state.n).toBe(2);
  });

  it('drops queued and later events once closed', async () => {
    const bloc = new Recorder();
    bloc.add({ kind: 'slow', id: 'a', ms: 10 });
    bloc.add({ kind: 'slow', id: 'b', ms: 10 });
    // Closing happens in the same synchronous run as the adds, so not even the first handler has
    // started and the trace stays empty. idle() must still resolve on a closed bloc.
    bloc.close();
    bloc.add({ kind: 'emitMany', values: [9] });
    await bloc.idle();
    expect(bloc.trace).toEqual([]);
    expect(bloc.state.n).toBe(0);
  });
});

describe('Equatable', () => {
  class Pair extends Equatable {
    constructor(
      readonly a: unknown,
      readonly b: unknown,
    ) {
      super();
    }
    get props(): readonly unknown[] {
      return [this.a, this.b];
    }
  }
  // Inherits the same props, so the class is the only difference.
  class OtherPair extends Pair {}
  // One object used on both sides; the twins row uses two objects with equal content instead.
  const shared = { any: 'object' };

  it.each([
    ['same props', new Pair(1, 'x'), new Pair(1, 'x'), true],
    ['one prop differs', new Pair(1, 'x'), new Pair(1, 'y'), false],
    [
      'nested equatables compared by value',
      new Pair(new Count(1), 0),
      new Pair(new Count(1), 0),
      true,
    ],
    ['nested equatables that differ', new Pair(new Count(1), 0), new Pair(new Count(2), 0), false],
    ['arrays in props compared element-wise', new Pair([1, 2], 0), new Pair([1, 2], 0), true],
    ['arrays of other length', new Pair([1, 2], 0), new Pair([1, 2, 3], 0), false],
    ['plain objects compared by identity (same)', new Pair(shared, 0), new Pair(shared, 0), true],
    [
      'plain objects compared by identity (twins)',
      new Pair({ any: 'object' }, 0),
      new Pair({ any: 'object' }, 0),
      false,
    ],
    ['same props but another class', new Pair(1, 'x'), new OtherPair(1, 'x'), false],
    ['NaN equals NaN', new Pair(NaN, 0), new Pair(NaN, 0), true],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Equality has to hold both ways. An instanceof test would not: an OtherPair is a Pair, but a
    // Pair is not an OtherPair.
    expect(valueEquals(b, a)).toBe(equal);
  });
});
