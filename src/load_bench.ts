// Timing hooks exist only in the web build.
export function installLoadBench(): void {}
