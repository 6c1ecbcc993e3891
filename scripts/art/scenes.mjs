// Building blocks for the landscape pictures: mosque silhouettes, skylines,
// stars, crescents and soft lights. Every part is a plain path or circle so the
// result works in react-native-svg as well as in librsvg.
import { f, rng } from './lib.mjs';

// A crescent opening to the right, as one closed path.
export function crescent(cx, cy, r, thickness = 0.38, tilt = -20) {
  const a = (tilt * Math.PI) / 180;
  const inner = r * 0.82;
  const off = r * thickness * 1.6;
  // Points where the two circles meet, for a simple two-arc outline.
  const d = off;
  const x = (d * d + r * r - inner * inner) / (2 * d);
  const y = Math.sqrt(Math.max(r * r - x * x, 0));
  const rot = ([px, py]) => [
    cx + px * Math.cos(a) - py * Math.sin(a),
    cy + px * Math.sin(a) + py * Math.cos(a),
  ];
  const p1 = rot([x, -y]);
  const p2 = rot([x, y]);
  return `M${f(p1[0])} ${f(p1[1])}A${f(r)} ${f(r)} 0 1 0 ${f(p2[0])} ${f(p2[1])}A${f(inner)} ${f(inner)} 0 1 1 ${f(p1[0])} ${f(p1[1])}Z`;
}

// Pointed (onion) dome sitting on baseY, half width w, height h.
export function dome(cx, baseY, w, h) {
  return (
    `M${f(cx - w)} ${f(baseY)}C${f(cx - w * 1.12)} ${f(baseY - h * 0.42)} ${f(cx - w * 0.72)} ${f(baseY - h * 0.8)} ${f(cx)} ${f(baseY - h)}` +
    `C${f(cx + w * 0.72)} ${f(baseY - h * 0.8)} ${f(cx + w * 1.12)} ${f(baseY - h * 0.42)} ${f(cx + w)} ${f(baseY)}Z`
  );
}

const rect = (x0, y0, x1, y1) => `M${f(x0)} ${f(y0)}H${f(x1)}V${f(y1)}H${f(x0)}Z`;

// A finial: a thin rod, a ball and a small crescent, standing on (x, y).
export function finial(x, y, s) {
  return (
    rect(x - 0.9 * s, y - 10 * s, x + 0.9 * s, y) +
    `M${f(x)} ${f(y - 13.6 * s)}m${f(-2.6 * s)} 0a${f(2.6 * s)} ${f(2.6 * s)} 0 1 0 ${f(5.2 * s)} 0a${f(2.6 * s)} ${f(2.6 * s)} 0 1 0 ${f(-5.2 * s)} 0Z` +
    crescent(x, y - 21 * s, 4.4 * s, 0.42, -90)
  );
}

// Minaret with two balconies and a pointed cap; base at (x, baseY).
export function minaret(x, baseY, s, height = 250) {
  const top = baseY - height * s;
  const w = 7 * s;
  let d = rect(x - w, top, x + w, baseY);
  d += rect(x - w * 1.7, top + 52 * s, x + w * 1.7, top + 60 * s);
  d += `M${f(x - w * 1.7)} ${f(top + 60 * s)}L${f(x - w)} ${f(top + 68 * s)}H${f(x + w)}L${f(x + w * 1.7)} ${f(top + 60 * s)}Z`;
  d += rect(x - w * 1.45, top + 120 * s, x + w * 1.45, top + 126 * s);
  d += rect(x - w * 1.25, top - 14 * s, x + w * 1.25, top);
  d += `M${f(x - w * 1.25)} ${f(top - 14 * s)}L${f(x)} ${f(top - 52 * s)}L${f(x + w * 1.25)} ${f(top - 14 * s)}Z`;
  d += finial(x, top - 50 * s, s * 0.8);
  return d;
}

// The main mosque: hall, drum, great dome, two side domes, two minarets.
export function mosque(cx, baseY, s) {
  let d = rect(cx - 100 * s, baseY - 66 * s, cx + 100 * s, baseY);
  d += rect(cx - 150 * s, baseY - 36 * s, cx + 150 * s, baseY);
  d += rect(cx - 52 * s, baseY - 92 * s, cx + 52 * s, baseY - 60 * s);
  d += rect(cx - 58 * s, baseY - 98 * s, cx + 58 * s, baseY - 90 * s);
  d += dome(cx, baseY - 96 * s, 56 * s, 96 * s);
  d += finial(cx, baseY - 190 * s, s);
  for (const side of [-1, 1]) {
    const x = cx + side * 72 * s;
    d += rect(x - 24 * s, baseY - 74 * s, x + 24 * s, baseY - 62 * s);
    d += dome(x, baseY - 72 * s, 24 * s, 44 * s);
    d += finial(x, baseY - 114 * s, s * 0.6);
    const sx = cx + side * 124 * s;
    d += dome(sx, baseY - 34 * s, 14 * s, 24 * s);
    d += minaret(cx + side * 160 * s, baseY, s);
  }
  return d;
}

// Arched windows of the main mosque, drawn over it as lights or shadows.
export function mosqueWindows(cx, baseY, s) {
  const arch = (x, y, w, h) =>
    `M${f(x - w)} ${f(y)}V${f(y - h + w)}A${f(w)} ${f(w)} 0 0 1 ${f(x + w)} ${f(y - h + w)}V${f(y)}Z`;
  let d = arch(cx, baseY, 12 * s, 40 * s);
  for (const k of [-1, 1]) {
    d += arch(cx + k * 34 * s, baseY - 12 * s, 8 * s, 30 * s);
    d += arch(cx + k * 68 * s, baseY - 12 * s, 8 * s, 30 * s);
    d += arch(cx + k * 120 * s, baseY - 8 * s, 6 * s, 18 * s);
    d += arch(cx + k * 20 * s, baseY - 66 * s, 5 * s, 18 * s);
    d += arch(cx + k * 40 * s, baseY - 66 * s, 5 * s, 18 * s);
  }
  d += arch(cx, baseY - 66 * s, 5 * s, 18 * s);
  return d;
}

// A row of low city shapes (houses, small domes, thin minarets) between x0 and x1.
export function city(x0, x1, baseY, s, seed) {
  const r = rng(seed);
  let d = '';
  let x = x0;
  while (x < x1) {
    const w = (18 + r() * 34) * s;
    const h = (22 + r() * 46) * s;
    d += rect(x, baseY - h, x + w + 1, baseY + 60);
    const k = r();
    if (k < 0.34) d += dome(x + w / 2, baseY - h, w * 0.42, w * 0.62);
    else if (k < 0.46) d += minaret(x + w / 2, baseY - h + 4, s * 0.45, 150);
    x += w;
  }
  return d;
}

// A palm tree standing on (x, y), fronds as leaf shapes.
export function palm(x, y, s, lean = 1) {
  const topX = x + lean * 10 * s;
  const topY = y - 120 * s;
  let d = `M${f(x - 4 * s)} ${f(y)}C${f(x - 2 * s)} ${f(y - 50 * s)} ${f(topX - 6 * s)} ${f(topY + 30 * s)} ${f(topX - 2 * s)} ${f(topY)}`;
  d += `L${f(topX + 2 * s)} ${f(topY)}C${f(topX - 2 * s)} ${f(topY + 30 * s)} ${f(x + 2 * s)} ${f(y - 50 * s)} ${f(x + 4 * s)} ${f(y)}Z`;
  const fronds = [
    [-160, 62],
    [-130, 58],
    [-95, 40],
    [-60, 54],
    [-25, 60],
    [-200, 50],
    [20, 46],
  ];
  for (const [deg, len] of fronds) {
    const a = (deg * Math.PI) / 180;
    const ex = topX + Math.cos(a) * len * s;
    const ey = topY + Math.sin(a) * len * s + len * 0.35 * s;
    const mx = topX + Math.cos(a) * len * 0.55 * s;
    const my = topY + Math.sin(a) * len * 0.55 * s - 8 * s;
    const nx = -Math.sin(a) * 7 * s;
    const ny = Math.cos(a) * 7 * s;
    d += `M${f(topX)} ${f(topY)}Q${f(mx + nx)} ${f(my + ny)} ${f(ex)} ${f(ey)}Q${f(mx - nx)} ${f(my - ny)} ${f(topX)} ${f(topY)}Z`;
  }
  return d;
}

// Stars as circles: a seeded scatter within a box, brighter ones slightly larger.
export function stars(x0, y0, x1, y1, n, seed, color = '#FFFFFF', fadeY = null) {
  const r = rng(seed);
  const out = [];
  for (let i = 0; i < n; i++) {
    const x = x0 + r() * (x1 - x0);
    const y = y0 + Math.pow(r(), 1.4) * (y1 - y0);
    const big = r() < 0.12;
    const rad = big ? 1.4 + r() * 0.8 : 0.5 + r() * 0.7;
    let o = 0.35 + r() * 0.6;
    if (fadeY) o *= Math.max(0, 1 - (y - y0) / (fadeY - y0));
    if (o < 0.05) continue;
    out.push(
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rad)}" fill="${color}" fill-opacity="${f(o)}"/>`,
    );
  }
  return out.join('');
}

// A four-point twinkle for the brightest stars.
export function twinkle(x, y, r) {
  const q = r * 0.22;
  return `M${f(x)} ${f(y - r)}Q${f(x + q)} ${f(y - q)} ${f(x + r)} ${f(y)}Q${f(x + q)} ${f(y + q)} ${f(x)} ${f(y + r)}Q${f(x - q)} ${f(y + q)} ${f(x - r)} ${f(y)}Q${f(x - q)} ${f(y - q)} ${f(x)} ${f(y - r)}Z`;
}

// A soft cloud: round lobes over a flat, rounded base, faded as one group so
// the overlaps do not show.
export function cloud(x, y, w, seed, color, opacity) {
  const r = rng(seed);
  const h = w * 0.16;
  let out = `<rect x="${f(x)}" y="${f(y - h)}" width="${f(w)}" height="${f(h)}" rx="${f(h / 2)}" fill="${color}"/>`;
  const lobes = [
    [0.24, 0.16],
    [0.45, 0.25],
    [0.68, 0.19],
  ];
  for (const [px, pr] of lobes) {
    const rad = w * pr * (0.9 + r() * 0.2);
    out += `<circle cx="${f(x + w * px)}" cy="${f(y - h * 0.6 - rad * 0.45)}" r="${f(rad)}" fill="${color}"/>`;
  }
  return `<g opacity="${opacity}">${out}</g>`;
}

// Rolling ground line across the full width, closed down to bottom.
export function hills(w, h, baseY, amp, seed, waves = 3) {
  const r = rng(seed);
  const ph = r() * Math.PI * 2;
  const pts = [];
  const n = 24;
  for (let i = 0; i <= n; i++) {
    const x = (i / n) * w;
    const y =
      baseY -
      amp *
        (0.6 * Math.sin((i / n) * Math.PI * waves + ph) +
          0.4 * Math.sin((i / n) * Math.PI * waves * 2.3 + ph * 2));
    pts.push([x, y]);
  }
  let d = `M0 ${f(h)}L${f(pts[0][0])} ${f(pts[0][1])}`;
  for (let i = 1; i < pts.length; i++) {
    const [px, py] = pts[i - 1];
    const [x, y] = pts[i];
    d += `Q${f(px)} ${f(py)} ${f((px + x) / 2)} ${f((py + y) / 2)}`;
  }
  d += `L${f(w)} ${f(pts[n][1])}L${f(w)} ${f(h)}Z`;
  return d;
}
