import { setDebugLogSink } from '../../src/core/util/log';

/** Keeps the app's debug log (requests that fail where nothing listens) out of this file's output. */
export function quietDebugLog(): void {
  beforeAll(() => setDebugLogSink(() => {}));
  afterAll(() => setDebugLogSink((line) => console.log(line)));
}
