// A page runs no work of its own once it is closed: nothing is defined or registered.

export function defineBackgroundTask(_name: string, _work: () => Promise<boolean>): void {}

export async function registerBackgroundTask(_name: string, _minutes: number): Promise<boolean> {
  return false;
}
