// Synthesises the notification sounds, each a few soft bell-like notes, each decaying,
// peak-normalised to -3 dBFS, written as a 44.1 kHz mono 16-bit WAV (both phones play it as a
// notification sound). One file per name: Android names raw resources without the extension.
//   slow_spring_board.wav  the app's chime: three notes rising (E5, A5, C#6)
//   deep_bell.wav          the second sound: a low bell struck twice (G4, then D4 under it)
import { write } from './lib.mjs';

const RATE = 44100;
const PEAK_DB = -3;

/**
 * notes: [start s, frequency Hz, gain]; partials: [ratio to the fundamental, level, decay s].
 */
function bell({ length, notes, partials }) {
  const n = Math.round(RATE * length);
  const buf = new Float64Array(n);
  for (const [start, freq, gain] of notes) {
    const s0 = Math.round(start * RATE);
    for (let i = s0; i < n; i++) {
      const t = (i - s0) / RATE;
      // A 10 ms rise keeps the strike soft and click-free.
      const attack = Math.min(1, t / 0.01);
      let v = 0;
      for (const [ratio, level, decay] of partials) {
        v += level * Math.exp(-t / decay) * Math.sin(2 * Math.PI * freq * ratio * t);
      }
      buf[i] += gain * attack * v;
    }
  }
  // Fade the last 250 ms to silence so the file ends cleanly.
  const fade = Math.round(0.25 * RATE);
  for (let i = n - fade; i < n; i++) buf[i] *= (n - i) / fade;

  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  const scale = Math.pow(10, PEAK_DB / 20) / peak;

  const data = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) data.writeInt16LE(Math.round(buf[i] * scale * 32767), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds = {
  'assets/sounds/slow_spring_board.wav': {
    length: 2.6,
    notes: [
      [0.0, 659.26, 0.9],
      [0.3, 880.0, 0.85],
      [0.6, 1108.73, 0.8],
    ],
    partials: [
      [1, 1, 0.75],
      [2.0, 0.28, 0.42],
      [3.01, 0.1, 0.26],
      [4.23, 0.06, 0.16],
      [0.5, 0.05, 0.9],
    ],
  },
  // Lower and longer, with a church bell's minor-third hum partial, so the two are told apart.
  'assets/sounds/deep_bell.wav': {
    length: 3.4,
    notes: [
      [0.0, 392.0, 0.9],
      [0.9, 293.66, 0.85],
    ],
    partials: [
      [1, 1, 1.3],
      [0.5, 0.35, 1.8],
      [1.19, 0.22, 0.9],
      [2.0, 0.2, 0.6],
      [2.98, 0.08, 0.35],
    ],
  },
};

for (const [file, spec] of Object.entries(sounds)) {
  console.log(`wrote ${write(file, bell(spec))}`);
}
