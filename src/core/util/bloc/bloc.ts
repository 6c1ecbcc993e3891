import { debugLog } from '../log';
import { valueEquals } from './equatable';

export type Emitter<S> = (state: S) => void;

/** A state put in force from outside the events (a restored record), queued like an event. */
class Replacement<S> {
  constructor(readonly state: S) {}
}
export type Listener<S> = (state: S) => void;

/**
 * An event-to-state machine. Events are handled one at a time in arrival order, each
 * handler finishing (awaits included) before the next starts. A state equal to the current
 * one is not delivered, except the very first emission. A throwing handler is logged and
 * the machine goes on with the next event.
 */
export abstract class Bloc<E, S> {
  private _state: S;
  private emittedOnce = false;
  private readonly queue: (E | Replacement<S>)[] = [];
  private draining: Promise<void> | null = null;
  private readonly listeners = new Set<Listener<S>>();
  private _closed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(event: E): void {
    if (this._closed) {
      debugLog(`${this.constructor.name}: event after close dropped`);
      return;
    }
    this.queue.push(event);
    if (!this.draining) this.draining = this.drain();
  }

  /** Resolves once every queued event has been handled. */
  async idle(): Promise<void> {
    while (this.draining) await this.draining;
  }

  /** Subscribes to delivered states; returns the unsubscribe function. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  /** Puts a state in force after the events queued so far, delivered like any other. */
  protected replaceState(state: S): void {
    if (this._closed) return;
    this.queue.push(new Replacement(state));
    if (!this.draining) this.draining = this.drain();
  }

  /** Replaces the initial state before anything was emitted (restoring a stored record). */
  protected seedState(state: S): void {
    if (!this.emittedOnce) this._state = state;
  }

  protected abstract onEvent(event: E, emit: Emitter<S>): Promise<void> | void;

  /** Called with every state that was delivered (persistence hooks in here). */
  protected onChange(_state: S): void {}

  protected onError(error: unknown, event: E): void {
    debugLog(`${this.constructor.name} failed on ${describe(event)}:`, error);
  }

  private emit = (state: S): void => {
    if (this._closed) return;
    if (this.emittedOnce && valueEquals(state, this._state)) return;
    this.emittedOnce = true;
    this._state = state;
    this.onChange(state);
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        debugLog(`${this.constructor.name} listener failed:`, error);
      }
    }
  };

  private async drain(): Promise<void> {
    // Start on a later tick so that add() never runs a handler inside its caller.
    await Promise.resolve();
    while (this.queue.length > 0 && !this._closed) {
      const event = this.queue.shift() as E | Replacement<S>;
      if (event instanceof Replacement) {
        this.emit(event.state);
        continue;
      }
      try {
        await this.onEvent(event, this.emit);
      } catch (error) {
        this.onError(error, event);
      }
    }
    this.draining = null;
  }
}

function describe(event: unknown): string {
  if (event && typeof event === 'object') return event.constructor.name;
  return String(event);
}
