// Renders SVG assets onto a contact sheet for visual review.
// usage: node scripts/art/sheet.mjs out.png size bg fg file.svg...
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

const [out, size, bg, fg, ...files] = process.argv.slice(2);
const dir = mkdtempSync(join(tmpdir(), 'sheet-'));
const tiles = files.map((file, i) => {
  const src = join(dir, `${i}.svg`);
  writeFileSync(src, readFileSync(file, 'utf8').replaceAll('currentColor', fg));
  const png = join(dir, `${i}.png`);
  execFileSync('rsvg-convert', ['-w', size, '-b', bg, '-o', png, src]);
  return ['-label', basename(file), png];
});
execFileSync('montage', [
  ...tiles.flat(),
  '-tile',
  '8x',
  '-geometry',
  '+8+8',
  '-background',
  '#888',
  '-pointsize',
  '11',
  out,
]);
rmSync(dir, { recursive: true });
