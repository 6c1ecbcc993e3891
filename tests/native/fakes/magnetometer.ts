// expo-sensors' native magnetometer ("ExponentMagnetometer") for the tests: the library's own
// JavaScript subscribes to it as to the Kotlin and Swift modules. The sensor runs only while
// someone listens, stamps readings in seconds since the phone started, and passes a reading
// on as Android's module does: only when more than the update interval has gone by since the
// last one it passed (Android takes the interval as a whole number of ms).
import { Platform } from 'react-native';

type Listener = (reading: { x: number; y: number; z: number; timestamp: number }) => void;

const eventName = 'magnetometerDidUpdate';

const state = {
  available: true,
  intervalMs: 100,
  intervals: [] as number[],
  listeners: new Set<Listener>(),
  lastPassedMs: Number.NEGATIVE_INFINITY,
  observing: false,
};

export const magnetometer = {
  __expo_module_name__: 'ExponentMagnetometer',
  async isAvailableAsync(): Promise<boolean> {
    return state.available;
  },
  async setUpdateInterval(intervalMs: unknown): Promise<void> {
    if (typeof intervalMs !== 'number') throw new TypeError('Argument conversion failed: interval');
    state.intervalMs = Platform.OS === 'android' ? Math.trunc(intervalMs) : intervalMs;
    state.intervals.push(state.intervalMs);
  },
  addListener(event: string, listener: Listener) {
    if (event !== eventName) return { remove() {} };
    state.listeners.add(listener);
    state.observing = true;
    return {
      remove: () => {
        state.listeners.delete(listener);
        state.observing = state.listeners.size > 0;
      },
    };
  },
  removeAllListeners(event: string) {
    if (event !== eventName) return;
    state.listeners.clear();
    state.observing = false;
  },
  listenerCount(event: string): number {
    return event === eventName ? state.listeners.size : 0;
  },
};

/** Android's light sensor, which the sensors library loads with the rest. */
export const lightSensor = {
  __expo_module_name__: 'ExpoLightSensor',
  async isAvailableAsync(): Promise<boolean> {
    return false;
  },
  addListener() {
    return { remove() {} };
  },
  removeAllListeners() {},
  listenerCount: () => 0,
};

/** The phone's sensor, as the tests drive it. */
export const magnetometerDevice = {
  setAvailable(available: boolean) {
    state.available = available;
  },
  /** The intervals asked for, as the native side took them. */
  intervals: (): readonly number[] => state.intervals,
  listening: () => state.observing,
  /**
   * The sensor measures `field` at `atMs` on its clock; the module passes it on unless it
   * passed one less than the interval ago. Returns whether it was passed on.
   */
  measure(field: { x: number; y: number; z: number }, atMs: number): boolean {
    if (!state.observing) return false;
    if (Platform.OS === 'android' && !(atMs - state.lastPassedMs > state.intervalMs)) return false;
    state.lastPassedMs = atMs;
    const reading = { ...field, timestamp: atMs / 1000 };
    for (const listener of [...state.listeners]) listener(reading);
    return true;
  },
  reset() {
    state.available = true;
    state.intervalMs = 100;
    state.intervals = [];
    state.listeners.clear();
    state.lastPassedMs = Number.NEGATIVE_INFINITY;
    state.observing = false;
  },
};
