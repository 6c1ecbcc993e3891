import type * as v from 'valibot';

import { readOrNull } from '../schema';
import { Bloc } from './bloc';
import { HydratedStorage } from './hydrated_storage';

export type JsonRecord = Record<string, unknown>;

/** The schema a machine's stored record is checked with, for type and range, and read into R. */
export type RecordSchema<R> = v.GenericSchema<unknown, R>;

/**
 * A machine whose state is kept as one JSON record under a fixed key. A stored record that
 * passes the machine's schema replaces the initial state; the state in force is written back
 * at once and after every change, so an unusable record gets overwritten.
 */
export abstract class HydratedBloc<E, S, R> extends Bloc<E, S> {
  protected constructor(
    initialState: S,
    readonly storageKey: string,
    private readonly record: RecordSchema<R>,
  ) {
    super(initialState);
    const storage = HydratedStorage.instance;
    const restored = this.parse(storage.read(storageKey));
    if (restored !== null) this.seedState(restored);
    storage.write(storageKey, this.toJson(this.state));
  }

  /**
   * Puts the state of a record from elsewhere (a backup) in force, checked as a stored one
   * is; false, and nothing changed, when the record is not usable.
   */
  restore(json: unknown): boolean {
    const state = this.parse(json);
    if (state === null) return false;
    this.replaceState(state);
    return true;
  }

  /** The state a record stands for, checked by the machine's schema; null when not usable. */
  parse(json: unknown): S | null {
    const stored = readOrNull(this.record, json);
    if (stored === null) return null;
    try {
      return this.fromJson(stored);
    } catch {
      return null;
    }
  }

  /** The state a stored record, as its schema read it, stands for (null: none). */
  abstract fromJson(record: R): S | null;
  abstract toJson(state: S): JsonRecord;

  protected override onChange(state: S): void {
    HydratedStorage.instance.write(this.storageKey, this.toJson(state));
  }
}
