import { Magnetometer } from 'expo-sensors';

// The magnetometer on phones, through expo-sensors.

/** One reading: the field along the device's axes (x to the right edge, y to the top, z out of the screen). */
export interface MagnetometerReading {
  x: number;
  y: number;
  z: number;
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
  const subscription = Magnetometer.addListener(({ x, y, z }) => listener({ x, y, z }));
  return { remove: () => subscription.remove() };
}
