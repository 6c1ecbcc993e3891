// Checks the native configuration: `expo prebuild` for Android and iOS into a temporary copy,
// then what the prebuilt folders hold: the Android resources and manifest compiled with
// Debian's aapt, the splash images and colours, the permissions and usage strings, the
// notification sounds, the background audio (media service, audio background mode), the
// background task's iOS modes; and the app's own Kotlin modules compiled with Debian's kotlinc.
// `--keep` leaves the copy in place and prints where it is.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compileAndroidResources, findAapt } from './native_check/android_resources.mjs';
import { compileKotlin, findKotlinc, moduleSources } from './native_check/kotlin.mjs';
import {
  checkAndroidPermissions,
  checkAndroidSplash,
  checkBackgroundAudio,
  checkIosBackgroundTask,
  checkIosSplash,
  checkIosUsageStrings,
  checkSounds,
  pluginProps,
  unpackTemplate,
} from './native_check/prebuilt.mjs';

/**
 * Taken from the script's own place, one folder up, so the check works from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.argv.includes('--keep');
const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
const work = path.join(copy, '.native-check');
/**
 * Tracked files plus untracked ones git does not ignore, so uncommitted work is checked too. With
 * `-z` names come unquoted and end in NUL; the last NUL leaves an empty entry, which the filter
 * drops.
 */
const files = execFileSync(
  'git',
  ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
  {
    cwd: root,
    encoding: 'utf8',
  },
)
  .split('\0')
  .filter(Boolean);
for (const file of files) {
  const from = path.join(root, file);
  // `--cached` still lists a tracked file that was deleted from the working tree; copying it would
  // throw.
  if (!fs.existsSync(from)) continue;
  fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
  fs.copyFileSync(from, path.join(copy, file));
}
// Linked, not copied, so the expo commands run in the copy find the same packages. The recursive
// delete at the end removes the link and leaves the real folder alone.
fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
/**
 * A command that exits with an error does not throw here; callers must look at `status`.
 */
const expo = (args) =>
  spawnSync(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
    cwd: copy,
    encoding: 'utf8',
    env,
  });

let failed = false;
/**
 * An empty list means the check passed. One problem sets `failed` for the rest of the run, and
 * later passes cannot clear it; "a\nb" prints as two indented lines.
 */
function report(name, problems) {
  failed ||= problems.length > 0;
  console.log(`${name}: ${problems.length === 0 ? 'ok' : 'FAILED'}`);
  for (const problem of problems) console.log(`  ${problem.replaceAll('\n', '\n  ')}`);
}

// One run per platform, so a failure on Android still lets iOS be built and reported.
for (const platform of ['android', 'ios']) {
  const run = expo(['prebuild', '--no-install', '--platform', platform]);
  report(`prebuild ${platform}`, run.status === 0 ? [] : [`${run.stdout}${run.stderr}`.trim()]);
}

const shown = expo(['config', '--json']);
const config = shown.status === 0 ? JSON.parse(shown.stdout) : null;
if (!config) report('config', [`${shown.stdout}${shown.stderr}`.trim()]);

const main = path.join(copy, 'android', 'app', 'src', 'main');
const res = path.join(main, 'res');
/**
 * The iOS folder is looked for under the app's configured name.
 */
const iosApp = path.join(copy, 'ios', config?.name ?? 'Velmora');

if (config && fs.existsSync(res)) {
  // A missing tool counts as a failure, so the run cannot pass with the resources unchecked.
  if (!findAapt()) {
    report('android resources (aapt)', ['aapt is not installed: apt-get install aapt']);
  } else {
    const compiled = compileAndroidResources({
      resDir: res,
      manifestPath: path.join(main, 'AndroidManifest.xml'),
      packageName: config.android?.package,
      workDir: path.join(work, 'aapt'),
    });
    report('android resources (aapt)', compiled.ok ? [] : [compiled.output]);
  }
  const template = unpackTemplate(root, path.join(work, 'template'));
  const splash = pluginProps(config, 'expo-splash-screen');
  // Without the plugin the list already holds one problem, and the check still runs on empty
  // settings to add what it finds.
  report('android splash', [
    ...(splash ? [] : ['expo-splash-screen is not configured']),
    ...checkAndroidSplash(
      res,
      path.join(template, 'android', 'app', 'src', 'main', 'res'),
      splash ?? {},
    ),
  ]);
  report(
    'android permissions',
    checkAndroidPermissions(
      fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
      config.android ?? {},
    ),
  );
}

if (config && fs.existsSync(iosApp)) {
  const splash = pluginProps(config, 'expo-splash-screen');
  report('ios splash', [
    ...(splash ? [] : ['expo-splash-screen is not configured']),
    ...checkIosSplash(iosApp, splash ?? {}),
  ]);
  const plist = fs.readFileSync(path.join(iosApp, 'Info.plist'), 'utf8');
  report('ios usage strings', checkIosUsageStrings(plist, config.ios?.infoPlist));
  report('ios background task', checkIosBackgroundTask(plist));
}

// Needs both prebuilt folders, since the manifest and the plist are judged in one check.
if (config && fs.existsSync(res) && fs.existsSync(iosApp)) {
  report(
    'background audio',
    checkBackgroundAudio(
      fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
      fs.readFileSync(path.join(iosApp, 'Info.plist'), 'utf8'),
    ),
  );
}

if (config) {
  report(
    'notification sounds',
    checkSounds(res, iosApp, pluginProps(config, 'expo-notifications')?.sounds ?? []),
  );
}

/**
 * Read from the project itself, not the copy, so the Kotlin check runs even when prebuild failed.
 */
const sources = moduleSources(root);
if (!findKotlinc()) {
  report('kotlin modules', ['kotlinc is not installed: apt-get install kotlin']);
} else if (sources.length > 0) {
  const compiled = compileKotlin(sources, path.join(work, 'kotlin'));
  report(`kotlin modules (${sources.length} files)`, compiled.ok ? [] : [compiled.output]);
}

if (keep) console.log(`prebuilt copy kept in ${copy}`);
else fs.rmSync(copy, { recursive: true, force: true });
// Decided only now, so one run reports the problems of every check it reached.
process.exit(failed ? 1 : 0);
