// Compiles the app's own Kotlin modules (modules/*/android) with Debian's kotlinc against the
// project's stubs of the Android and Expo module APIs they call (kotlin_stubs/). Debian's
// Kotlin is 1.3: it reads the modules' syntax, and the stubs keep to what it can parse.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const stubs = path.join(path.dirname(fileURLToPath(import.meta.url)), 'kotlin_stubs');

export function findKotlinc() {
  const found = spawnSync('kotlinc', ['-version'], { encoding: 'utf8' });
  return found.status === 0 ? 'kotlinc' : null;
}

/** Every .kt file under the Android sources of the app's modules. */
export function moduleSources(root) {
  const modules = path.join(root, 'modules');
  if (!fs.existsSync(modules)) return [];
  return fs
    .readdirSync(modules)
    .map((name) => path.join(modules, name, 'android', 'src'))
    .filter((dir) => fs.existsSync(dir))
    .flatMap((dir) =>
      fs
        .readdirSync(dir, { recursive: true })
        .filter((file) => String(file).endsWith('.kt'))
        .map((file) => path.join(dir, String(file))),
    );
}

/** Compiles `sources` with the stubs into `outDir`; { ok, output } with kotlinc's messages. */
export function compileKotlin(sources, outDir) {
  const run = spawnSync('kotlinc', ['-nowarn', '-d', outDir, stubs, ...sources], {
    encoding: 'utf8',
  });
  // The JVM's notice about flags it no longer honours is not the compiler's.
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`
    .split('\n')
    .filter((line) => line.trim() && !/^OpenJDK .*VM warning/.test(line))
    .join('\n');
  return { ok: run.status === 0, output };
}
