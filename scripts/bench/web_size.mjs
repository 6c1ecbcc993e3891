// The exported web build's size: the main bundle, the other scripts, the wasm files and the
// whole folder, raw and compressed as the web server sends them (the build's precompressed
// copies, else compressed on request). Figures are printed.
import fs from 'node:fs';
import path from 'node:path';

import { distDir } from '../../tests/e2e/harness.mjs';
import { buildSizes, kib } from './bench_lib.mjs';

const files = buildSizes(distDir);
const sum = (list, key) => list.reduce((n, f) => n + f[key], 0);
const line = (label, list) =>
  `${label}: ${kib(sum(list, 'raw'))} raw, ${kib(sum(list, 'gzip'))} gzip as sent, ${kib(sum(list, 'brotli'))} brotli as sent`;

const scripts = files.filter((f) => f.file.endsWith('.js'));
const main = scripts.filter((f) => /(^|\/)main-[0-9a-f]+\.js$/.test(f.file));
console.log(line('main bundle', main));
const mainText = main.map((f) => fs.readFileSync(path.join(distDir, f.file), 'utf8')).join('');
console.log(
  `  holds the animation player: ${/bodymovin|dotlottie|DotLottie/.test(mainText) ? 'yes' : 'no'}; ` +
    `the recitation player: ${mainText.includes('AudioPlayerWeb') ? 'yes' : 'no'}; ` +
    `the benchmark hooks: ${mainText.includes('velmoraBench') ? 'yes' : 'no'} (target: none)`,
);
for (const chunk of scripts.filter((f) => !main.includes(f))) {
  console.log(line(`  other script ${chunk.file.replace(/^.*\//, '')}`, [chunk]));
}
for (const wasm of files.filter((f) => f.file.endsWith('.wasm'))) {
  console.log(line(`  wasm ${wasm.file.replace(/^.*\//, '')}`, [wasm]));
}
console.log(line('all scripts', scripts));
console.log(line(`whole build (${files.length} files)`, files));
