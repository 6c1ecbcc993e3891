// Synthesises the notification chime: three soft bell-like notes rising
// (E5, A5, C#6), each decaying, peak-normalised to -3 dBFS.
// Writes a 44.1 kHz mono 16-bit WAV, which both phones play as a notification sound.
import { write } from './lib.mjs';
import { pcmWav } from './wav.mjs';

const RATE = 44100;
const LENGTH = 2.6;
const PEAK_DB = -3;

// [start s, frequency Hz, gain]
const notes = [
  [0.0, 659.26, 0.9],
  [0.3, 880.0, 0.85],
  [0.6, 1108.73, 0.8],
];
// Bell-like partials: [ratio to the fundamental, level, decay time s].
const partials = [
  [1, 1, 0.75],
  [2.0, 0.28, 0.42],
  [3.01, 0.1, 0.26],
  [4.23, 0.06, 0.16],
  [0.5, 0.05, 0.9],
];

const n = Math.round(RATE * LENGTH);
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

const wav = write('assets/sounds/slow_spring_board.wav', pcmWav(buf, RATE, PEAK_DB));
console.log(`wrote ${wav}`);
