// The project's own recitation for running and testing the player without a network: two test
// reciters whose "verses" are short sounds, one file per verse named SSSAAA.wav, and the
// catalogue that lists them. Tones and beeps, made here as 16-bit PCM WAV (no encoder needed;
// both phones and every browser play it).
// Usage: node scripts/content/test_audio.mjs --out DIR   (writes DIR/reciters.json and the files)
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { pcmWav } from '../art/wav.mjs';

const RATE = 16000;

/** The verses the test reciters have: Al-Fatiha, the first ten of Al-Baqarah, the last three. */
export const TEST_VERSES = [
  [1, 7],
  [2, 10],
  [112, 4],
  [113, 5],
  [114, 6],
].flatMap(([surah, count]) => Array.from({ length: count }, (_, i) => [surah, i + 1]));

/** A tone per verse: its pitch climbs with the verse number, so each verse sounds its own. */
function tone(surah, verse) {
  const length = 0.6;
  const n = Math.round(RATE * length);
  const freq = 330 * Math.pow(2, ((verse - 1) % 12) / 12) * (surah === 1 ? 1 : 1.5);
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // 15 ms in and out: no click at either end.
    const edge = Math.min(1, t / 0.015, (length - t) / 0.015);
    out[i] = edge * (Math.sin(2 * Math.PI * freq * t) + 0.2 * Math.sin(4 * Math.PI * freq * t));
  }
  return out;
}

/** As many short beeps as the verse's number (ten at most), then silence to 0.6 s at least. */
function beeps(surah, verse) {
  const count = Math.min(verse, 10);
  const beep = 0.05;
  const step = 0.09;
  const length = Math.max(0.6, count * step + 0.1);
  const n = Math.round(RATE * length);
  const freq = surah === 1 ? 880 : 660;
  const out = new Float64Array(n);
  for (let b = 0; b < count; b++) {
    const start = Math.round(b * step * RATE);
    for (let i = 0; i < Math.round(beep * RATE); i++) {
      const t = i / RATE;
      const edge = Math.min(1, t / 0.005, (beep - t) / 0.005);
      out[start + i] = edge * Math.sin(2 * Math.PI * freq * t);
    }
  }
  return out;
}

export const TEST_RECITERS = [
  {
    id: 'test_tones',
    name: { en: 'Test reciter (tones)', ar: 'قارئ تجريبي (نغمات)' },
    style: 'murattal',
    sound: tone,
  },
  {
    id: 'test_beeps',
    name: { en: 'Test reciter (counted beeps)', ar: 'قارئ تجريبي (نقرات معدودة)' },
    style: 'teacher',
    sound: beeps,
  },
];

const pad3 = (n) => String(n).padStart(3, '0');

/** Every file of the test recitation folder: { path relative to the folder: bytes }. */
export function testAudioFiles() {
  const files = {};
  for (const reciter of TEST_RECITERS) {
    for (const [surah, verse] of TEST_VERSES) {
      files[`${reciter.id}/${pad3(surah)}${pad3(verse)}.wav`] = pcmWav(
        reciter.sound(surah, verse),
        RATE,
        -6,
      );
    }
  }
  const catalogue = {
    version: 1,
    reciters: TEST_RECITERS.map((r) => ({
      id: r.id,
      name: r.name,
      style: r.style,
      bitrate: (RATE * 16) / 1000,
      path: `audio/${r.id}/`,
      format: 'wav',
    })),
  };
  files['reciters.json'] = Buffer.from(`${JSON.stringify(catalogue, null, 2)}\n`, 'utf8');
  return files;
}

/** Writes the folder afresh (the files beside it first, then swapped in). */
export function writeTestAudio(dir) {
  const target = path.resolve(dir);
  const fresh = `${target}.new-${process.pid}`;
  fs.rmSync(fresh, { recursive: true, force: true });
  for (const [rel, bytes] of Object.entries(testAudioFiles())) {
    const file = path.join(fresh, ...rel.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
  }
  fs.rmSync(target, { recursive: true, force: true });
  fs.renameSync(fresh, target);
  return target;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const at = process.argv.indexOf('--out');
  const out = at >= 0 ? process.argv[at + 1] : undefined;
  if (!out) {
    console.error('usage: node scripts/content/test_audio.mjs --out DIR');
    process.exit(2);
  }
  console.log(`wrote the test recitation to ${writeTestAudio(out)}`);
}
