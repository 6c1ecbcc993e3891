// `npm run bench`: every benchmark in turn; figures are printed, nothing is asserted.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { distDir, e2eBuildEnv } from '../../tests/e2e/harness.mjs';
import { exportWeb } from '../export_web.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
spawnSync(process.execPath, [path.join(root, 'scripts', 'content', 'ensure_built.mjs')], {
  stdio: 'inherit',
});
// Any non-empty value skips the export, even "0"; the benchmarks then measure what distDir already
// holds.
if (!process.env.VELMORA_E2E_SKIP_EXPORT) exportWeb({ outDir: distDir, env: e2eBuildEnv() });

const order = ['content_build.mjs', 'web_size.mjs', 'web_start.mjs', 'web_write.mjs', 'quran.mjs'];
/**
 * A new .mjs beside this one runs without being listed; subfolders are not searched. Leaving out
 * run.mjs keeps it from starting itself again without end.
 */
const extra = fs
  .readdirSync(here)
  .filter(
    (f) => f.endsWith('.mjs') && !['run.mjs', 'bench_lib.mjs'].includes(f) && !order.includes(f),
  );
let status = 0;
for (const file of [...order, ...extra]) {
  if (!fs.existsSync(path.join(here, file))) continue;
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, [path.join(here, file)], { stdio: 'inherit', cwd: root });
  // A failure does not stop later benchmarks, and the last one sets the exit code: 2, 0, 3 gives
  // 3. A child killed by a signal has a null status, counted as 1.
  if (run.status !== 0) status = run.status ?? 1;
}
process.exit(status);
