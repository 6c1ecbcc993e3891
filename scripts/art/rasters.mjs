// Renders the SVG sources in scripts/art/src/ into the app's raster assets.
// Needs rsvg-convert (librsvg2-bin) and ImageMagick's convert.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { root } from './lib.mjs';

// [source, output, width, height, kind, size limit in KB]
const jobs = [
  ['day_mode', 'assets/images/home_icon/day_mode.png', 1242, 942, 'png8', 400],
  ['night_mode', 'assets/images/home_icon/night_mode.png', 1242, 942, 'png8', 400],
  ['image_1', 'assets/images/image_of_the_day/1.jpg', 1080, 1080, 'jpg', 250],
  ['image_2', 'assets/images/image_of_the_day/2.jpg', 1080, 1080, 'jpg', 250],
  ['image_3', 'assets/images/image_of_the_day/3.png', 1080, 1080, 'png8', 600],
  ['image_4', 'assets/images/image_of_the_day/4.jpg', 1080, 1080, 'jpg', 250],
  ['image_5', 'assets/images/image_of_the_day/5.jpg', 1080, 1080, 'jpg', 250],
  ['image_6', 'assets/images/image_of_the_day/6.jpg', 1080, 1080, 'jpg', 250],
  ['hadess', 'assets/images/hadess.png', 1000, 640, 'png', 400],
  ['logo', 'assets/logo.png', 1024, 1024, 'png', 400],
  ['logo', 'assets/icon.png', 1024, 1024, 'png', 400],
  ['adaptive_icon', 'assets/adaptive_icon.png', 1024, 1024, 'png', 300],
  ['splash_icon', 'assets/splash_icon.png', 512, 512, 'png', 200],
  ['logo', 'assets/favicon.png', 48, 48, 'png', 20],
];

const tmp = mkdtempSync(join(tmpdir(), 'rasters-'));
let failed = false;
for (const [name, rel, w, h, kind, limitKb] of jobs) {
  const svg = join(root, 'scripts/art/src', `${name}.svg`);
  const out = join(root, rel);
  mkdirSync(dirname(out), { recursive: true });
  // The width is part of the name, so logo gives logo-1024.png and logo-48.png; the two 1024 px
  // logo jobs write the same file again.
  const png = join(tmp, `${name}-${w}.png`);
  // execFileSync throws when the tool exits with an error, so a broken source stops the run before
  // the later jobs.
  execFileSync('rsvg-convert', ['-w', String(w), '-h', String(h), '-o', png, svg]);
  // Date and time chunks would make the bytes differ between runs even when the SVG has not
  // changed.
  const common = ['-strip', '-define', 'png:exclude-chunks=date,time'];
  if (kind === 'jpg') {
    execFileSync('convert', [
      png,
      ...common,
      '-sampling-factor',
      '4:2:0',
      '-quality',
      '82',
      '-interlace',
      'JPEG',
      out,
    ]);
  } else if (kind === 'png8') {
    // Opaque scenes: a dithered 256-colour palette keeps gradients smooth at a fraction of the size.
    execFileSync('convert', [
      png,
      ...common,
      '-alpha',
      'off',
      '-dither',
      'FloydSteinberg',
      '-colors',
      '256',
      `PNG8:${out}`,
    ]);
  } else {
    // The PNG32 prefix forces full RGBA output, so ImageMagick cannot reduce the image to a
    // palette or drop its alpha channel. Level 9 costs time, not quality. Any kind other than jpg
    // or png8 ends up here.
    execFileSync('convert', [png, ...common, '-define', 'png:compression-level=9', `PNG32:${out}`]);
  }
  const kb = statSync(out).size / 1024;
  // A file exactly at the limit passes: 250 KB is 256000 bytes. The comparison uses the unrounded
  // size, so 250.3 KB prints as 250 KB and is still marked OVER.
  const note = kb > limitKb ? `  OVER ${limitKb} KB` : '';
  // The loop carries on after an oversized file, which stays on disk, so one run reports them all.
  if (note) failed = true;
  console.log(`${rel.padEnd(44)} ${w}x${h} ${kb.toFixed(0).padStart(5)} KB${note}`);
}
rmSync(tmp, { recursive: true });
// The exit code is set last, once the temporary PNGs are gone.
if (failed) process.exitCode = 1;
