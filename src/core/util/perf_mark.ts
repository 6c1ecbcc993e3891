type Marks = Record<string, number>;

/**
 * A mark for the benchmarks: a user-timing mark, and the time kept under its name in
 * `globalThis.__velmoraMarks` for pages whose user timing is replaced (a test's fake clock).
 */
export function perfMark(name: string): void {
  const scope = globalThis as {
    performance?: { mark?: (name: string) => unknown; now?: () => number };
    __velmoraMarks?: Marks;
  };
  try {
    scope.performance?.mark?.(name);
    const now = scope.performance?.now?.();
    if (now !== undefined) (scope.__velmoraMarks ??= {})[name] = now;
  } catch {
    // only for measuring
  }
}
