// Dev content server. Usage: node scripts/content/server.mjs
// Settings: VELMORA_CONTENT_PORT (8787; 0 = any free port), VELMORA_CONTENT_HOST (127.0.0.1),
// VELMORA_CONTENT_DIR (content/build), VELMORA_CONTENT_NO_LENGTH=1, VELMORA_CONTENT_THROTTLE_MS,
// VELMORA_CONTENT_CUT_AT=<bytes>, VELMORA_CONTENT_TODAY=YYYY-MM-DD (the day of the daily verse
// and hadith; the clock's UTC day when unset), VELMORA_CONTENT_MANIFEST=0 (serve no
// main/manifest.json, as a host without one).
import { startContentServer } from './content_server.mjs';

try {
  const running = await startContentServer({ log: (line) => console.error(line) });
  console.log(`content server ${running.url}`);
  const stop = () => running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  console.error(`content server failed to start: ${err.message}`);
  process.exit(1);
}
