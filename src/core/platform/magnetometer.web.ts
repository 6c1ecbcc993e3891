// A browser offers no magnetometer reading to a page: the compass reports none.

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

export async function magnetometerAvailable(): Promise<boolean> {
  return false;
}

export function setMagnetometerInterval(_intervalMs: number): void {}

export function watchMagnetometer(
  _listener: (reading: MagnetometerReading) => void,
): MagnetometerSubscription {
  return { remove: () => {} };
}
