// Exports the app's bundles into a folder, with the given EXPO_PUBLIC_* settings baked in. The
// bundler's cache is kept between runs (one folder per set of settings, see metro.config.js).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressForPublishing } from './content/compression.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');

function exportArgs({ outDir, platform }) {
  return [cli, 'export', '--platform', platform, '--output-dir', outDir];
}

function exportEnv(env) {
  // No CI=1 here: it would silence the bundler's progress.
  return { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env };
}

export function exportWeb({ outDir, env = {}, platform = 'web', quiet = false }) {
  const result = spawnSync(process.execPath, exportArgs({ outDir, platform }), {
    cwd: projectRoot,
    stdio: quiet ? 'pipe' : 'inherit',
    env: exportEnv(env),
  });
  if (result.status !== 0) {
    const detail = quiet ? `\n${result.stdout}\n${result.stderr}` : '';
    throw new Error(`${platform} export failed (${result.status})${detail}`);
  }
  if (platform === 'web') precompress(outDir);
}

/** The build's files that are fetched by name and never change under it (hashed names). */
const kPublished = /\.(js|wasm|ttf|otf|json|svg)$/;

/**
 * Writes brotli and gzip copies at their best settings beside the scripts, wasm and fonts, so
 * that a server (ours, or nginx's static modules) sends them instead of compressing each
 * request quickly and less well. The page itself is left alone: servers rewrite it.
 */
export function precompress(outDir) {
  const walk = (dir) =>
    fs
      .readdirSync(dir, { withFileTypes: true })
      .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
  for (const top of ['_expo', 'assets']) {
    const dir = path.join(outDir, top);
    if (!fs.existsSync(dir)) continue;
    for (const file of walk(dir).filter((f) => kPublished.test(f))) {
      const { br, gz } = compressForPublishing(fs.readFileSync(file));
      fs.writeFileSync(`${file}.br`, br);
      fs.writeFileSync(`${file}.gz`, gz);
    }
  }
}

/** The same export, without blocking the caller; resolves when it is done. */
export function exportWebAsync({ outDir, env = {}, platform = 'web' }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, exportArgs({ outDir, platform }), {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: exportEnv(env),
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`${platform} export failed (${code})\n${output}`));
        return;
      }
      if (platform === 'web') precompress(outDir);
      resolve(output);
    });
  });
}

// As a command: node scripts/export_web.mjs [--platform web|android|ios] [--out DIR]
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const value = (flag, fallback) => {
    const at = args.indexOf(flag);
    return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
  };
  const platform = value('--platform', 'web');
  const outDir = path.resolve(value('--out', path.join(projectRoot, 'dist')));
  try {
    exportWeb({ outDir, platform });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
