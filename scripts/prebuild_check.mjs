// Checks the native configuration: `expo prebuild` for Android and iOS into a temporary copy.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
  .split('\0')
  .filter(Boolean);
for (const file of files) {
  const from = path.join(root, file);
  if (!fs.existsSync(from)) continue;
  fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
  fs.copyFileSync(from, path.join(copy, file));
}
fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));

let failed = false;
for (const platform of ['android', 'ios']) {
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--no-install',
      '--platform',
      platform,
    ],
    {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  const ok = run.status === 0;
  failed ||= !ok;
  console.log(`prebuild ${platform}: ${ok ? 'ok' : 'FAILED'}`);
  if (!ok) console.log(run.stdout, run.stderr);
}
const sounds = path.join(copy, 'android', 'app', 'src', 'main', 'res', 'raw');
if (!fs.existsSync(path.join(sounds, 'slow_spring_board.wav'))) {
  console.log('prebuild android: the notification sound is missing from res/raw');
  failed = true;
}
fs.rmSync(copy, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
