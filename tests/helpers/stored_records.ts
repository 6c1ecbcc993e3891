import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';

/** Starts the app's store over AsyncStorage holding exactly `records` (raw texts). */
export async function startWith(records: Record<string, string> = {}): Promise<void> {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(records)) await AsyncStorage.setItem(key, value);
  jest.mocked(AsyncStorage.setItem).mockClear();
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
}

/** The record under `key` as written through to AsyncStorage. */
export async function stored(key: string): Promise<unknown> {
  await HydratedStorage.instance.flush();
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}
