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
    const stored = storage.read(storageKey);
    let restored: S | null = null;
    if (isRecord(stored)) {
      try {
        restored = this.fromJson(stored);
      } catch {
        restored = null;
      }
    }
    if (restored !== null) this.seedState(restored);
    storage.write(storageKey, this.toJson(this.state));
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
