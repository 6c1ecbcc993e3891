import { Magnetometer } from 'expo-sensors';

// The magnetometer on phones, through expo-sensors.

/** One reading: the field along the device's axes (x to the right edge, y to the top, z out of the screen). */
export interface MagnetometerReading {
  x: number;
  y: number;
  z: number;
  /** When the sensor took it, in ms on the sensor's own clock (time since the phone started). */
  timestamp: number;
}

export interface MagnetometerSubscription {
  remove(): void;
}

export function magnetometerAvailable(): Promise<boolean> {
  return Magnetometer.isAvailableAsync();
}

export function setMagnetometerInterval(intervalMs: number): void {
  Magnetometer.setUpdateInterval(intervalMs);
}

export function watchMagnetometer(
  listener: (reading: MagnetometerReading) => void,
): MagnetometerSubscription {
  const subscription = Magnetometer.addListener(({ x, y, z, timestamp }) =>
    // Both platforms stamp readings in seconds since the phone started.
    listener({ x, y, z, timestamp: Number.isFinite(timestamp) ? timestamp * 1000 : Date.now() }),
  );
  return { remove: () => subscription.remove() };
}
