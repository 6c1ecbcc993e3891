import { debugLog } from '../util/log';

/** A stream that hands its latest value to every new listener, then each later one. */
export class ReplaySubject<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private latest: { value: T } | null = null;

  get hasValue(): boolean {
    return this.latest !== null;
  }

  add(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) this.deliver(listener, value);
  }

  /** Subscribes; the latest value, if any, arrives at once. Returns the unsubscribe. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.latest) this.deliver(listener, this.latest.value);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private deliver(listener: (value: T) => void, value: T): void {
    try {
      listener(value);
    } catch (error) {
      debugLog('notification listener failed:', error);
    }
  }
}
