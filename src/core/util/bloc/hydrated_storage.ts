import type { KeyValueStore } from '../../platform/key_value_store';
import { debugLog } from '../log';

/**
 * The persisted machines' records, read into memory once at start so that a machine can
 * restore itself synchronously at creation. Writes go through to the backing store in order.
 */
export class HydratedStorage {
  private static current: HydratedStorage | null = null;
  private chain: Promise<void> = Promise.resolve();

  private constructor(
    private readonly cache: Map<string, string>,
    private readonly backend: KeyValueStore | null,
  ) {}

  static get instance(): HydratedStorage {
    if (!HydratedStorage.current) HydratedStorage.current = new HydratedStorage(new Map(), null);
    return HydratedStorage.current;
  }

  static set instance(storage: HydratedStorage) {
    HydratedStorage.current = storage;
  }

  /** Whether the records were read from the store (not an empty stand-in). */
  static get isBacked(): boolean {
    return HydratedStorage.current?.backend != null;
  }

  /** Reads every record of the store; a store that cannot be read starts empty. */
  static async build(backend: KeyValueStore): Promise<HydratedStorage> {
    const cache = new Map<string, string>();
    try {
      const keys = await backend.getAllKeys();
      const entries = await backend.multiGet(keys);
      for (const [key, value] of entries) if (value != null) cache.set(key, value);
    } catch (error) {
      debugLog('state store could not be read, starting empty:', error);
    }
    return new HydratedStorage(cache, backend);
  }

  read(key: string): unknown {
    const raw = this.cache.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  write(key: string, value: unknown): void {
    const raw = JSON.stringify(value);
    this.cache.set(key, raw);
    const backend = this.backend;
    if (!backend) return;
    this.chain = this.chain
      .then(() => backend.setItem(key, raw))
      .catch((error) => debugLog(`state store write of ${key} failed:`, error));
  }

  remove(key: string): void {
    if (!this.cache.delete(key)) return;
    const backend = this.backend;
    if (!backend) return;
    this.chain = this.chain
      .then(() => backend.removeItem(key))
      .catch((error) => debugLog(`state store removal of ${key} failed:`, error));
  }

  /** The keys held now that start with `prefix` (every key, in no particular order, without). */
  keys(prefix = ''): string[] {
    return [...this.cache.keys()].filter((key) => key.startsWith(prefix));
  }

  /** Resolves when every write so far has reached the backing store. */
  flush(): Promise<void> {
    return this.chain;
  }
}
