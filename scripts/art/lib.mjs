// Small helpers shared by the art generators.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two folders above this one. Output paths therefore do not depend on where the command is run,
 * but moving this file would shift them.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Rounds to two decimals, then drops trailing zeros: 18.80 becomes 18.8 and 20.00 becomes 20.
 */
export const f = (n) => Number(n.toFixed(2)).toString();

/**
 * Creates missing folders, replaces an existing file and returns the full path, which the
 * landscape script prints.
 */
export function write(rel, text) {
  const out = join(root, rel);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, text);
  return out;
}

// Gradient ids must be unique across files: on the web every inline SVG shares one document.
export function linear(id, [x1, y1, x2, y2], stops) {
  // Stops are [offset, colour, opacity]; opacity defaults to 1 and is then left out. The
  // illustrations remove the gradientUnits text by exact match, so keep its spelling, here and in
  // radial.
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" gradientUnits="userSpaceOnUse">` +
    stops
      .map(
        ([o, c, a = 1]) =>
          `<stop offset="${o}" stop-color="${c}"${a < 1 ? ` stop-opacity="${a}"` : ''}/>`,
      )
      .join('') +
    '</linearGradient>'
  );
}

export function radial(id, [cx, cy, r], stops) {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" gradientUnits="userSpaceOnUse">` +
    stops
      .map(
        ([o, c, a = 1]) =>
          `<stop offset="${o}" stop-color="${c}"${a < 1 ? ` stop-opacity="${a}"` : ''}/>`,
      )
      .join('') +
    '</radialGradient>'
  );
}

export function doc(viewBox, defs, body) {
  // Definitions are joined as raw markup, with no escaping. Without a width or height, the picture
  // scales to its container.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">\n<defs>${defs.join('')}</defs>\n${body.trim()}\n</svg>\n`;
}

// Star polygon: n points, alternating outer and inner radius.
export function starPath(cx, cy, rOut, rIn, n, rot = -Math.PI / 2) {
  // Even corners use rOut and odd ones rIn, so n 8 gives 16 corners 22.5 degrees apart. The
  // default rotation puts the first tip at the top.
  let d = '';
  for (let i = 0; i < n * 2; i++) {
    const a = rot + (i * Math.PI) / n;
    const r = i % 2 ? rIn : rOut;
    d += `${i ? 'L' : 'M'}${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`;
  }
  return d + 'Z';
}

// Seeded random so regenerated art stays identical.
export function rng(seed) {
  // The state is kept as an unsigned 32-bit number, private to each returned function. Results run
  // from 0 up to, but not including, 1.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A misspelt key raises no error; it writes undefined as the colour.
 */
export const palette = {
  green: '#4CC49B',
  greenLight: '#7FE0B6',
  greenBright: '#5AD383',
  greenDeep: '#2C9C7A',
  greenDark: '#1E7560',
  teal: '#48AB8C',
  gold: '#F4C56A',
  goldDeep: '#D9973E',
  cream: '#FFF6E2',
  paper: '#F3E4C2',
  navy: '#2D3251',
  violet: '#5D5793',
};
