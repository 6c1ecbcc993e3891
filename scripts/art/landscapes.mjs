// Writes the five prayer-time backdrops (portrait, drawn to be stretched to cover).
// The lower third stays dark and quiet: the times are written over it.
import { doc, f, linear, radial, write } from './lib.mjs';
import {
  city,
  cloud,
  crescent,
  hills,
  mosque,
  mosqueWindows,
  palm,
  stars,
  twinkle,
} from './scenes.mjs';

/**
 * Canvas size and the y of the ground line, in the units that the scene positions use. Everything
 * from 640 to 896 is ground, about 29 percent of the height.
 */
const W = 414;
const H = 896;
const BASE = 640;

/**
 * Each key becomes the file name, part of the gradient ids and, through its length, an input to
 * the random-looking parts. The stars, moon, sun and clouds may be left out; build reads the other
 * fields without checking. Clouds are [x, y, width, colour, opacity].
 */
const scenes = {
  morning: {
    sky: [
      [0, '#1F2A5C'],
      [0.38, '#4F5A96'],
      [0.62, '#B98BB4'],
      [0.78, '#F0A9A7'],
      [1, '#FBD3B0'],
    ],
    glow: { x: 300, y: 600, r: 300, color: '#FFD9B8', o: 0.75 },
    moon: { x: 92, y: 150, r: 16, color: '#FFF4E6', o: 0.75 },
    stars: { n: 46, y1: 330, o: 1 },
    clouds: [
      [230, 300, 130, '#F7BFC0', 0.35],
      [40, 380, 110, '#F2B5B9', 0.3],
    ],
    far: '#6D5E8E',
    near: '#2B2C55',
    windows: ['#FFE3B3', 0.55],
    ground: [
      [0, '#26284C'],
      [1, '#121430'],
    ],
  },
  noon: {
    sky: [
      [0, '#2F8FD8'],
      [0.45, '#68B9EA'],
      [0.8, '#B5E0F6'],
      [1, '#E2F5FB'],
    ],
    glow: { x: 300, y: 120, r: 200, color: '#FFFFFF', o: 0.6 },
    sun: { x: 300, y: 120, r: 34, color: '#FFF7DA' },
    clouds: [
      [40, 230, 150, '#FFFFFF', 0.9],
      [250, 330, 120, '#FFFFFF', 0.75],
      [140, 430, 90, '#FFFFFF', 0.5],
    ],
    far: '#5C9DB8',
    near: '#1F5468',
    windows: ['#0E3342', 0.5],
    ground: [
      [0, '#1A4657'],
      [1, '#0D2530'],
    ],
  },
  afternoon: {
    sky: [
      [0, '#3E86C4'],
      [0.45, '#8EB8D2'],
      [0.72, '#F0D3A0'],
      [1, '#F6B679'],
    ],
    glow: { x: 110, y: 380, r: 260, color: '#FFE2A6', o: 0.7 },
    sun: { x: 110, y: 380, r: 30, color: '#FFF0C4' },
    clouds: [
      [210, 220, 150, '#FFF3DD', 0.6],
      [20, 160, 110, '#FFF3DD', 0.45],
    ],
    far: '#B27F6C',
    near: '#4A3148',
    windows: ['#FFD99A', 0.35],
    ground: [
      [0, '#3A2740'],
      [1, '#1B1224'],
    ],
  },
  evening: {
    sky: [
      [0, '#2E2463'],
      [0.35, '#6C3A7E'],
      [0.6, '#C24F73'],
      [0.8, '#F07C58'],
      [1, '#FFB25A'],
    ],
    glow: { x: 207, y: 540, r: 330, color: '#FFB45E', o: 0.85 },
    sun: { x: 207, y: 520, r: 64, color: '#FFD27A' },
    stars: { n: 18, y1: 220, o: 0.7 },
    clouds: [
      [250, 330, 140, '#F58A78', 0.5],
      [30, 260, 120, '#D7678A', 0.45],
    ],
    far: '#8E3F6B',
    near: '#26163A',
    windows: ['#FFC46E', 0.7],
    ground: [
      [0, '#1F1230'],
      [1, '#0F0818'],
    ],
  },
  night: {
    sky: [
      [0, '#070B24'],
      [0.5, '#141D4A'],
      [0.85, '#25336A'],
      [1, '#33457E'],
    ],
    glow: { x: 300, y: 140, r: 170, color: '#9FB4FF', o: 0.25 },
    moon: { x: 300, y: 140, r: 30, color: '#FFF1C9', o: 1 },
    stars: { n: 120, y1: 560, o: 1 },
    far: '#222E5E',
    near: '#090C22',
    windows: ['#FFCF7A', 0.85],
    ground: [
      [0, '#0A0D26'],
      [1, '#04060F'],
    ],
  },
};

/**
 * Builds one backdrop from back to front by appending to body, so the order of the statements is
 * the order of depth.
 */
function build(name, sc) {
  const p = `pt_${name}_`;
  // Sky offsets run from 0 to BASE, not to the bottom of the canvas: 0.5 means y 320. The glow and
  // the haze fade to opacity 0 in their own colour, so no other tint appears at the edge.
  const defs = [
    linear(`${p}sky`, [0, 0, 0, BASE], sc.sky),
    radial(
      `${p}glow`,
      [sc.glow.x, sc.glow.y, sc.glow.r],
      [
        [0, sc.glow.color, sc.glow.o],
        [1, sc.glow.color, 0],
      ],
    ),
    linear(`${p}ground`, [0, BASE - 20, 0, H], sc.ground),
    linear(
      `${p}haze`,
      [0, BASE - 140, 0, BASE],
      [
        [0, sc.far, 0],
        [1, sc.far, 0.55],
      ],
    ),
  ];
  let body = `<rect width="${W}" height="${H}" fill="url(#${p}sky)"/>\n`;
  body += `<rect width="${W}" height="${H}" fill="url(#${p}glow)"/>\n`;
  // The sixth argument comes from the name's length alone, 679 for morning and evening and 485 for
  // night. Renaming a scene to another length therefore changes what is passed.
  if (sc.stars) {
    body +=
      stars(0, 0, W, sc.stars.y1, sc.stars.n, name.length * 97, '#FFFFFF', sc.stars.y1) + '\n';
    // Three larger sparkles at fixed places, at 0.8 of the scene's star opacity; evening's 0.7
    // gives about 0.56.
    body += `<path d="${twinkle(60, 90, 6)}${twinkle(350, 260, 4.5)}${twinkle(160, 40, 4)}" fill="#FFFFFF" fill-opacity="${sc.stars.o * 0.8}"/>\n`;
  }
  if (sc.moon) {
    body += `<path d="${crescent(sc.moon.x, sc.moon.y, sc.moon.r, 0.36, -25)}" fill="${sc.moon.color}" fill-opacity="${sc.moon.o}"/>\n`;
  }
  if (sc.sun) {
    // A faint halo half as wide again as the sun, painted first so the solid disc covers its
    // middle. Noon's radius of 34 gives 51.
    body += `<circle cx="${sc.sun.x}" cy="${sc.sun.y}" r="${f(sc.sun.r * 1.5)}" fill="${sc.sun.color}" fill-opacity="0.25"/>`;
    body += `<circle cx="${sc.sun.x}" cy="${sc.sun.y}" r="${sc.sun.r}" fill="${sc.sun.color}"/>\n`;
  }
  // Night has no clouds, hence the empty fallback. The sum x + y gives each cloud its own fourth
  // argument, such as 270 for noon's first.
  for (const [x, y, w, c, o] of sc.clouds ?? []) {
    body += cloud(x, y, w, x + y, c, o) + '\n';
  }
  // The skyline starts and ends 10 units outside the canvas so that its ends are not seen. The
  // haze comes next, in the same colour and thickening towards the ground.
  body += `<path d="${city(-10, W + 10, BASE - 22, 0.95, name.length * 13 + 5)}" fill="${sc.far}"/>\n`;
  body += `<rect x="0" y="${BASE - 140}" width="${W}" height="140" fill="url(#${p}haze)"/>\n`;
  body += `<path d="${palm(22, BASE - 4, 0.95, 1)}${palm(392, BASE - 4, 0.85, -1)}${palm(48, BASE - 2, 0.7, -1)}" fill="${sc.near}"/>\n`;
  // Position and scale must equal those of the windows below, or the lights drift off the
  // building. 207 is half of W.
  body += `<path d="${mosque(207, BASE, 0.94)}" fill="${sc.near}"/>\n`;
  body += `<path d="${mosqueWindows(207, BASE, 0.94)}" fill="${sc.windows[0]}" fill-opacity="${sc.windows[1]}"/>\n`;
  // The ground is painted after the trees and the mosque, so it goes over their feet at BASE. The
  // second, darker layer starts lower and deepens the area under the text.
  body += `<path d="${hills(W, H, BASE + 3, 4, 3, 2)}" fill="url(#${p}ground)"/>\n`;
  body += `<path d="${hills(W, H, BASE + 70, 14, 8, 1.5)}" fill="#000000" fill-opacity="0.18"/>\n`;
  return doc(`0 0 ${W} ${H}`, defs, body);
}

// Scenes are built and written one at a time, so an error leaves the earlier files already
// replaced.
for (const [name, sc] of Object.entries(scenes)) {
  const out = write(`assets/images/praying_time/svg/${name}.svg`, build(name, sc));
  console.log(out);
}
