// Diagnostic lines for developers; never shown to the user.
let sink: (line: string) => void = (line) => console.log(line);

export function debugLog(...parts: unknown[]): void {
  // Errors are spelled out because JSON would show a plain one as {}.
  const line = parts
    .map((p) =>
      p instanceof Error ? `${p.name}: ${p.message}` : typeof p === 'string' ? p : safeJson(p),
    )
    .join(' ');
  sink(line);
}

export function setDebugLogSink(next: (line: string) => void): void {
  sink = next;
}

function safeJson(value: unknown): string {
  try {
    // JSON.stringify gives undefined for undefined or a function; String names them.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Cycles and BigInts make JSON.stringify throw.
    return String(value);
  }
}
