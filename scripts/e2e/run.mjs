// The browser suite: builds the content when needed, exports the web build with the e2e
// addresses, then runs tests/e2e with Node's test runner.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { distDir, e2eBuildEnv, projectRoot } from '../../tests/e2e/harness.mjs';
import { exportWeb } from '../export_web.mjs';

const ensure = spawnSync(
  process.execPath,
  [path.join(projectRoot, 'scripts', 'content', 'ensure_built.mjs')],
  {
    stdio: 'inherit',
  },
);
if (ensure.status !== 0) process.exit(ensure.status ?? 1);

if (!process.env.VELMORA_E2E_SKIP_EXPORT) exportWeb({ outDir: distDir, env: e2eBuildEnv() });

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : fs
      .readdirSync(path.join(projectRoot, 'tests', 'e2e'))
      .filter((f) => f.endsWith('.test.mjs'))
      .sort()
      .map((f) => path.join('tests', 'e2e', f));
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, VELMORA_E2E_DIST: distDir },
});
process.exit(run.status ?? 1);
