import { Bloc } from './bloc';
import { HydratedStorage } from './hydrated_storage';

export type JsonRecord = Record<string, unknown>;

/**
 * A machine whose state is kept as one JSON record under a fixed key. A usable stored
 * record replaces the initial state; the state in force is written back at once and after
 * every change, so an unusable record gets overwritten.
 */
export abstract class HydratedBloc<E, S> extends Bloc<E, S> {
  protected constructor(
    initialState: S,
    readonly storageKey: string,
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

  /** The state a record stands for, or null when it is not usable. */
  parse(json: unknown): S | null {
    if (!isRecord(json)) return null;
    try {
      return this.fromJson(json);
    } catch {
      return null;
    }
  }

  abstract fromJson(json: JsonRecord): S | null;
  abstract toJson(state: S): JsonRecord;

  protected override onChange(state: S): void {
    HydratedStorage.instance.write(this.storageKey, this.toJson(state));
  }
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
