/*
 * Passes string reads and writes straight to AsyncStorage behind a small interface, so callers
 * depend on that shape alone. Nothing is converted or caught here: callers serialise their own
 * values and handle a rejected call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The persistent key-value store (AsyncStorage: app storage on phones, localStorage on web).
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
};
