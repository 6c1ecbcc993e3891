// Synthesises the notification sounds, each a few soft bell-like notes, each decaying,
// peak-normalised to -3 dBFS, written as a 44.1 kHz mono 16-bit WAV (both phones play it as a
// notification sound). One file per name: Android names raw resources without the extension.
//   slow_spring_board.wav  the app's chime: three notes rising (E5, A5, C#6)
//   deep_bell.wav          the second sound: a low bell struck twice (G4, then D4 under it)
import { write } from './lib.mjs';
import { pcmWav } from './wav.mjs';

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

  return pcmWav(buf, RATE, PEAK_DB);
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
