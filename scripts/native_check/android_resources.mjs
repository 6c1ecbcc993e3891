// Compiles a prebuilt Android app's resources and manifest with Debian's aapt, the step where
// Gradle's resource merge fails on a duplicate resource name or a reference to nothing.
//
// aapt needs the platform's android.jar to resolve "android:" names, and the SDK is not here:
// the check builds a small stand-in from android_stubs/framework (only the platform names the
// prebuilt files use, all made public), and takes the names that come from libraries Gradle
// merges in (AppCompat, core-splashscreen) from android_stubs/libraries.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const stubs = path.join(path.dirname(fileURLToPath(import.meta.url)), 'android_stubs');

/** The aapt on PATH, or null. */
export function findAapt() {
  const found = spawnSync('aapt', ['version'], { encoding: 'utf8' });
  return found.status === 0 ? 'aapt' : null;
}

function aapt(args) {
  const run = spawnSync('aapt', args, { encoding: 'utf8' });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim();
  return { ok: run.status === 0 && !/\berror\b/i.test(output), output };
}

/** A public.xml giving every attr and colour of the stub platform a public id. */
function publicDeclarations(valuesXml) {
  const counters = { attr: 0x01010000, color: 0x01060000 };
  const lines = [];
  const source = valuesXml.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, type, name] of source.matchAll(/<(attr|color) name="([^"]+)"/g)) {
    lines.push(`  <public type="${type}" name="${name}" id="0x${counters[type].toString(16)}" />`);
    counters[type] += 1;
  }
  return `<resources>\n${lines.join('\n')}\n</resources>\n`;
}

/** Builds the stand-in android.jar into `workDir`; returns its path. */
function buildPlatformStub(workDir) {
  const framework = path.join(workDir, 'framework');
  fs.cpSync(path.join(stubs, 'framework'), framework, { recursive: true });
  const values = path.join(framework, 'res', 'values');
  fs.writeFileSync(
    path.join(values, 'public.xml'),
    publicDeclarations(fs.readFileSync(path.join(values, 'attrs.xml'), 'utf8')),
  );
  const jar = path.join(workDir, 'android.jar');
  // -x: the platform's package id (0x01) instead of an app's.
  const built = aapt([
    'package',
    '-f',
    '-x',
    '-M',
    path.join(framework, 'AndroidManifest.xml'),
    '-S',
    path.join(framework, 'res'),
    '-F',
    jar,
  ]);
  if (!built.ok) throw new Error(`the stand-in android.jar did not build:\n${built.output}`);
  return jar;
}

/**
 * Compiles `resDir` with `manifestPath` (a manifest without a package attribute gets
 * `packageName`, as Gradle's namespace does). Returns { ok, output }: output is aapt's.
 */
export function compileAndroidResources({ resDir, manifestPath, packageName, workDir }) {
  fs.mkdirSync(workDir, { recursive: true });
  const jar = buildPlatformStub(workDir);
  const manifestDir = path.join(workDir, 'manifest');
  fs.mkdirSync(manifestDir, { recursive: true });
  let manifest = fs.readFileSync(manifestPath, 'utf8');
  if (!/<manifest[^>]*\spackage=/.test(manifest)) {
    manifest = manifest.replace(/<manifest\b/, `<manifest package="${packageName}"`);
  }
  const manifestCopy = path.join(manifestDir, 'AndroidManifest.xml');
  fs.writeFileSync(manifestCopy, manifest);
  return aapt([
    'package',
    '-f',
    '-I',
    jar,
    '-M',
    manifestCopy,
    '-S',
    resDir,
    // Lower in priority: the app's own resources may override a library's, as in Gradle.
    '-S',
    path.join(stubs, 'libraries', 'res'),
    '--auto-add-overlay',
    '-F',
    path.join(workDir, 'resources.apk'),
  ]);
}
