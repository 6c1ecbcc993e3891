// Writes the single-colour UI icons. Every icon draws with currentColor only so
// the app can tint it; strokes share one weight and round ends.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from this script's own folder, so the icons land in the same assets folder
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Stroke width put on the root tag of each icon. bismillah() later searches for the attribute
 * built from this same constant, so both places must go on using it.
 */
const SW = 1.8;

/**
 * Rounds a coordinate to two decimals and drops trailing zeros, which keeps the path text short:
 * 12.5 stays "12.5" rather than "12.50", and 3.0001 becomes "3". A tiny negative such as -0.001
 * comes out as "0".
 */
const f = (n) => Number(n.toFixed(2)).toString();

/**
 * Wraps shapes in a root tag whose fill and stroke they inherit: a shape is an outline unless it
 * sets its own fill. Each body line is trimmed and indented by two spaces, so the layout of the
 * template literals below, nested groups included, does not reach the file.
 */
function svg(body, viewBox = '0 0 24 24') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" fill="none" stroke="currentColor" ` +
    `stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round">\n${body
      .trim()
      .split('\n')
      .map((l) => '  ' + l.trim())
      .join('\n')}\n</svg>\n`
  );
}

// Gear outline: teeth with slightly narrower tips, so the silhouette reads at 20 px.
function gear(cx, cy, rOut, rIn, teeth) {
  const pts = [];
  // Angle from one tooth to the next: 45 degrees for the settings icon's 8 teeth.
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    // The quarter turn back centres the first tooth at the top. SVG's y axis points down, so
    // growing angles run clockwise.
    const a = i * step - Math.PI / 2;
    const half = step / 2;
    // Four corners per tooth in clockwise order: base, tip, tip, base. With 8 teeth, half is 22.5
    // degrees, so the base reaches about 14 degrees to each side and the tip about 7.7, leaving
    // some 17 degrees of body between neighbouring teeth.
    const spec = [
      [a - half * 0.62, rIn],
      [a - half * 0.34, rOut],
      [a + half * 0.34, rOut],
      [a + half * 0.62, rIn],
    ];
    // The list stays flat, so corner k of tooth i sits at index i * 4 + k; the loop below relies
    // on that.
    for (const [ang, r] of spec) pts.push([cx + r * Math.cos(ang), cy + r * Math.sin(ang)]);
  }
  // Arcs between the teeth keep the body round rather than polygonal.
  let d = `M${f(pts[0][0])} ${f(pts[0][1])}`;
  // On entering each turn the pen already stands on the tooth's first base corner, put there by
  // the opening M or by the arc that ended the previous turn. That is why only corners 1 to 3 are
  // read.
  for (let i = 0; i < teeth; i++) {
    const [p1, p2, p3] = [pts[i * 4 + 1], pts[i * 4 + 2], pts[i * 4 + 3]];
    // Up one flank, along the tip on the outer radius, down the other flank. The arc flags 0 1
    // choose the short way round, clockwise, matching the order of the corners.
    d += `L${f(p1[0])} ${f(p1[1])}A${rOut} ${rOut} 0 0 1 ${f(p2[0])} ${f(p2[1])}L${f(p3[0])} ${f(p3[1])}`;
    // The modulo leads the last tooth back to the first corner, so the outline is already closed
    // when Z is added.
    const next = pts[((i + 1) % teeth) * 4];
    d += `A${rIn} ${rIn} 0 0 1 ${f(next[0])} ${f(next[1])}`;
  }
  return d + 'Z';
}

/**
 * Only the bell's body, a closed shape. The knob and the clapper are paths of their own, so an
 * icon can fill the body and leave those two as strokes.
 */
const bell = 'M6 16.6V11a6 6 0 0 1 12 0v5.6l1.6 1.9H4.4Z';
const bellTop = 'M12 3.4V5';
const clapper = 'M9.8 20.8a2.3 2.3 0 0 0 4.4 0';
/**
 * Closed, so one path serves both the outlined bookmarks and the filled one.
 */
const ribbon = 'M7 3.4h10a1.4 1.4 0 0 1 1.4 1.4v15.8L12 16.2l-6.4 4.4V4.8A1.4 1.4 0 0 1 7 3.4Z';
/**
 * Two arcs between the same end points: the long way round on radius 8.2, then back on radius 6.6,
 * which hollows out the moon.
 */
const crescent = 'M19.6 14.6A8.2 8.2 0 1 1 9.4 4.4a6.6 6.6 0 0 0 10.2 10.2Z';
const heart =
  'M12 20.2s-7.8-4.6-8.9-9.6C2.4 7.3 4.6 4.6 7.6 4.6c1.9 0 3.4 1 4.4 2.6 1-1.6 2.5-2.6 4.4-2.6 3 0 5.2 2.7 4.5 6C19.8 15.6 12 20.2 12 20.2Z';
/**
 * Eight separate strokes, 45 degrees apart around the centre (12, 12), each running from radius r1
 * to r2. rays(7, 9.4) begins with M19 12L21.4 12. r1 has to stay clear of the sun's disc, whose
 * radius is 4 or 4.6 in the icons below.
 */
const rays = (r1, r2) =>
  Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return `M${f(12 + r1 * Math.cos(a))} ${f(12 + r1 * Math.sin(a))}L${f(12 + r2 * Math.cos(a))} ${f(12 + r2 * Math.sin(a))}`;
  }).join('');

// A slash through a bell: the stroke, plus a clip that leaves a gap on each side of it.
const slash = 'M3.6 3.6L20.4 20.4';
/**
 * The even-odd rule cuts the diagonal band out of the full square. The band reaches 2.83 along the
 * axes, about 2 units square to the slash; the slash itself covers 0.9 of that, leaving a gap of
 * about 1.1 on each side. Each icon passes its own id, because url(#...) finds the clip by id and
 * two equal ids in one page would clash.
 */
const slashGap = (id) =>
  `<clipPath id="${id}"><path d="M0 0H24V24H0Z M2.83 0L24 21.17V24H21.17L0 2.83V0Z" clip-rule="evenodd"/></clipPath>`;

// Bismillah banner: a monoline hand of the four words, right to left, between
// two eight-point stars. Each word is drawn with its right edge at x = 0.
function bismillah() {
  // Has no stroke, so r is the dot's full radius; the inherited stroke would widen it.
  const dot = (x, y, r = 1.3) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="currentColor" stroke="none"/>`;
  // x is the centre of the loop: a short join comes in from the right on the baseline, y = 30, and
  // the tail drops away to the left.
  const mim = (x) =>
    `<path d="M${x + 4} 30H${x + 1.8}"/><circle cx="${x}" cy="28.2" r="2.1"/><path d="M${x - 2} 29q-.6 5.5-2.4 11"/>`;
  const alif = '<path d="M0 10q-1.4 10-.4 20"/>';
  const lamRa = '<path d="M-7 12V30H-10C-12 30-12 34-16 37"/>';
  // end is the x where the closing baseline stroke stops, so it has to meet whatever the word
  // draws next.
  const haInitial = (end) =>
    `<path d="M-25 20.5Q-22 19.5-19 21Q-23 24-25 28Q-26 30-29 30H${end}"/>`;
  // Each entry is a width and the word's shapes, in reading order. The width is set by hand and
  // only spaces the words: when a drawing grows to the left, its number must grow too or the next
  // word will overlap it.
  const words = [
    [
      30,
      `<path d="M0 23V30H-22"/><path d="M-6 30V25.5M-11 30V25.5M-16 30V25.5"/>${mim(-24)}${dot(0, 36)}`,
    ],
    [
      26,
      `${alif}<path d="M-8 12V30M-14 12V30M-8 30H-20"/>` +
        '<path d="M-20 30C-23 30-24.5 26.5-22.5 24C-20.5 21.5-17 24-18.5 27.5C-19.4 29.5-22 30-25 30"/>',
    ],
    [
      47,
      `${alif}${lamRa}${haInitial(-33)}<circle cx="-31" cy="28.2" r="2.1"/>` +
        `<path d="M-33 30H-35C-35 30-35 37-41 37C-46 37-47.5 33-46.5 28"/>${dot(-41, 24.5)}`,
    ],
    [
      40,
      `${alif}${lamRa}${haInitial(-33)}<path d="M-30 30V25.5"/>${dot(-31, 35, 1.2)}${dot(-27.5, 35, 1.2)}${mim(-37)}`,
    ],
  ];
  const gap = 9;
  // Right edge of the first word, chosen so that the row is centred on x = 120, the middle of the
  // banner. The widths add up to 143 and the three gaps to 27, so the row is 170 wide and runs
  // from 205 down to 35, between the two stars.
  let x = 120 + (words.reduce((a, [w]) => a + w, 0) + gap * (words.length - 1)) / 2;
  let body = '';
  for (const [w, b] of words) {
    body += `<g transform="translate(${f(x)} 0)">${b}</g>\n`;
    // Steps leftwards, as the words read: right edges fall at 205, 166, 131 and 75.
    x -= w + gap;
  }
  const star = (cx, cy, r) => {
    let d = '';
    for (let i = 0; i < 16; i++) {
      // Sixteen corners, 22.5 degrees apart from the top; even ones are points at r, odd ones
      // notches at 0.62 r.
      const a = (i * Math.PI) / 8 - Math.PI / 2;
      const rr = i % 2 ? r * 0.62 : r;
      d += `${i ? 'L' : 'M'}${f(cx + rr * Math.cos(a))} ${f(cy + rr * Math.sin(a))}`;
    }
    return `<path d="${d}Z" stroke-width="1.6"/>${dot(cx, cy, 1.5)}`;
  };
  const frame =
    '<path d="M26 6H214M26 42H214M26 6Q22 6 20 12M214 6Q218 6 220 12M26 42Q22 42 20 36M214 42Q218 42 220 36" stroke-width="1.2"/>';
  // A string pattern replaces just the first match, which is the root tag, so the words get the
  // heavier 2.2 while the stars and the frame keep the widths they set themselves.
  return svg(`${star(14, 24, 8)}\n${star(226, 24, 8)}\n${frame}\n${body}`, '0 0 240 48').replace(
    `stroke-width="${SW}"`,
    'stroke-width="2.2"',
  );
}

/**
 * Output path under assets/images, with the finished SVG text. The texts are built as this object
 * is evaluated, so the constants they use must be declared above it.
 */
const icons = {
  'navigation_icon/svg/home_nfill.svg': svg(`
    <path d="M3.4 10.6 12 3.6l8.6 7"/>
    <path d="M5.6 9v10.4a1.2 1.2 0 0 0 1.2 1.2h10.4a1.2 1.2 0 0 0 1.2-1.2V9"/>
    <path d="M9.8 20.6v-4.2a2.2 2.2 0 0 1 4.4 0v4.2"/>`),
  'navigation_icon/svg/quran_nfill.svg': svg(`
    <path d="M12 6.2C10 4.7 7 4.2 3.6 4.8v9c3.4-.6 6.4-.1 8.4 1.4 2-1.5 5-2 8.4-1.4v-9C17 4.2 14 4.7 12 6.2Z"/>
    <path d="M12 6.2v9"/>
    <path d="M6 16.6l10.6 4.4M18 16.6 7.4 21"/>`),
  'navigation_icon/svg/bookmark_nfill.svg': svg(`
    <path d="${ribbon}"/>`),
  'navigation_icon/svg/setting_nfill.svg': svg(`
    <path d="${gear(12, 12, 9.4, 7.1, 8)}"/>
    <circle cx="12" cy="12" r="3"/>`),
  'home_icon/svg/noti.svg': svg(`
    <path d="${bell}"/>
    <path d="${bellTop}"/>
    <path d="${clapper}"/>`),
  'quran_icon/svg/add.svg': svg(`
    <circle cx="12" cy="12" r="9"/>
    <path d="M12 8v8M8 12h8"/>`),
  'quran_icon/svg/bookmark.svg': svg(`
    <path d="${ribbon}"/>`),
  'quran_icon/svg/bookmark_filled.svg': svg(`
    <path d="${ribbon}" fill="currentColor"/>`),
  'quran_icon/svg/search.svg': svg(`
    <circle cx="10.6" cy="10.6" r="6.4"/>
    <path d="m15.4 15.4 5 5"/>`),
  'quran_icon/svg/resume.svg': svg(`
    <circle cx="12" cy="12" r="9"/>
    <path d="M10.2 8.4v7.2l5.6-3.6Z" fill="currentColor"/>`),
  'quran_icon/svg/play.svg': svg(`
    <path d="M8 5.4v13.2a.8.8 0 0 0 1.2.7l10.2-6.6a.8.8 0 0 0 0-1.4L9.2 4.7A.8.8 0 0 0 8 5.4Z" fill="currentColor"/>`),
  'quran_icon/svg/pause.svg': svg(`
    <rect x="6.4" y="5" width="3.8" height="14" rx="1" fill="currentColor"/>
    <rect x="13.8" y="5" width="3.8" height="14" rx="1" fill="currentColor"/>`),
  'quran_icon/svg/stop.svg': svg(`
    <rect x="6" y="6" width="12" height="12" rx="1.6" fill="currentColor"/>`),
  'quran_icon/svg/next.svg': svg(`
    <path d="M5.4 6.2v11.6a.7.7 0 0 0 1.1.6l8.6-5.8a.7.7 0 0 0 0-1.2L6.5 5.6a.7.7 0 0 0-1.1.6Z" fill="currentColor"/>
    <path d="M18.4 5.6v12.8"/>`),
  'quran_icon/svg/previous.svg': svg(`
    <path d="M18.6 6.2v11.6a.7.7 0 0 1-1.1.6l-8.6-5.8a.7.7 0 0 1 0-1.2l8.6-5.8a.7.7 0 0 1 1.1.6Z" fill="currentColor"/>
    <path d="M5.6 5.6v12.8"/>`),
  'quran_icon/svg/repeat.svg': svg(`
    <path d="M4.6 11V9.8a3.2 3.2 0 0 1 3.2-3.2h11"/>
    <path d="m16 3.6 3 3-3 3"/>
    <path d="M19.4 13v1.2a3.2 3.2 0 0 1-3.2 3.2h-11"/>
    <path d="m8 20.4-3-3 3-3"/>`),
  'quran_icon/svg/download.svg': svg(`
    <path d="M12 3.8v11"/>
    <path d="m7.4 10.4 4.6 4.6 4.6-4.6"/>
    <path d="M4.6 16.4v2a1.8 1.8 0 0 0 1.8 1.8h11.2a1.8 1.8 0 0 0 1.8-1.8v-2"/>`),
  'quran_icon/svg/downloaded.svg': svg(`
    <path d="m7.2 10 3.4 3.4 6.2-6.6"/>
    <path d="M4.6 16.4v2a1.8 1.8 0 0 0 1.8 1.8h11.2a1.8 1.8 0 0 0 1.8-1.8v-2"/>`),
  'quran_icon/svg/follow.svg': svg(`
    <circle cx="12" cy="12" r="6.6"/>
    <circle cx="12" cy="12" r="2.2" fill="currentColor"/>
    <path d="M12 2.6v2.8M12 18.6v2.8M2.6 12h2.8M18.6 12h2.8"/>`),
  'quran_icon/svg/playing.svg': svg(`
    <path d="M4.2 9.4h3.2l4.4-3.8v12.8l-4.4-3.8H4.2Z" fill="currentColor"/>
    <path d="M15.2 9.2a4 4 0 0 1 0 5.6"/>
    <path d="M17.8 6.6a7.6 7.6 0 0 1 0 10.8"/>`),
  'quran_icon/svg/minus.svg': svg(`
    <circle cx="12" cy="12" r="9"/>
    <path d="M8 12h8"/>`),
  'setting_icon/svg/share.svg': svg(`
    <circle cx="17.6" cy="5.6" r="2.6"/>
    <circle cx="6.4" cy="12" r="2.6"/>
    <circle cx="17.6" cy="18.4" r="2.6"/>
    <path d="m8.7 10.7 6.6-3.8M8.7 13.3l6.6 3.8"/>`),
  'setting_icon/svg/link.svg': svg(`
    <path d="M10.2 13.8a4.2 4.2 0 0 0 6 0l3-3a4.2 4.2 0 0 0-6-6l-1.1 1.1"/>
    <path d="M13.8 10.2a4.2 4.2 0 0 0-6 0l-3 3a4.2 4.2 0 0 0 6 6l1.1-1.1"/>`),
  'setting_icon/svg/thanks.svg': svg(`
    <path d="${heart}"/>
    <path d="M8.2 10.4a2.6 2.6 0 0 1 2.2-2.6"/>
    <path d="M19.4 2.6v2.8M18 4h2.8" stroke-width="1.4"/>`),
  'setting_icon/svg/sun.svg': svg(`
    <circle cx="12" cy="12" r="4"/>
    <path d="${rays(7, 9.4)}"/>`),
  'setting_icon/svg/sun_filled.svg': svg(`
    <circle cx="12" cy="12" r="4.6" fill="currentColor"/>
    <path d="${rays(7.4, 9.6)}"/>`),
  'setting_icon/svg/moon.svg': svg(`
    <path d="${crescent}"/>`),
  'setting_icon/svg/moon_filled.svg': svg(`
    <path d="${crescent}" fill="currentColor"/>
    <path d="M17.4 4.2v2.8M16 5.6h2.8" stroke-width="1.4"/>`),
  'setting_icon/svg/notification_enabled.svg': svg(`
    <path d="${bell}" fill="currentColor"/>
    <path d="${bellTop}"/>
    <path d="${clapper}"/>
    <path d="M2.6 8.4a9.6 9.6 0 0 1 2.2-4.2M21.4 8.4a9.6 9.6 0 0 0-2.2-4.2"/>`),
  'setting_icon/svg/notification_disabled.svg': svg(`
    ${slashGap('notification_disabled_gap')}
    <g clip-path="url(#notification_disabled_gap)">
      <path d="${bell}" fill="currentColor"/>
      <path d="${bellTop}"/>
      <path d="${clapper}"/>
    </g>
    <path d="${slash}"/>`),
  'setting_icon/svg/notification_outlined_enabled.svg': svg(`
    <path d="${bell}"/>
    <path d="${bellTop}"/>
    <path d="${clapper}"/>
    <path d="M2.6 8.4a9.6 9.6 0 0 1 2.2-4.2M21.4 8.4a9.6 9.6 0 0 0-2.2-4.2"/>`),
  'setting_icon/svg/notification_outlined_disabled.svg': svg(`
    ${slashGap('notification_outlined_disabled_gap')}
    <g clip-path="url(#notification_outlined_disabled_gap)">
      <path d="${bell}"/>
      <path d="${bellTop}"/>
      <path d="${clapper}"/>
    </g>
    <path d="${slash}"/>`),
  'tasbih_icon/svg/add.svg': svg(`
    <path d="M12 4.6v14.8M4.6 12h14.8"/>`),
  'tasbih_icon/svg/check.svg': svg(`
    <path d="m4.6 12.6 4.8 4.8 10-10.4"/>`),
  'tasbih_icon/svg/close.svg': svg(`
    <path d="M6 6l12 12M18 6 6 18"/>`),
  'tasbih_icon/svg/copy.svg': svg(`
    <rect x="8.6" y="8.6" width="11.8" height="11.8" rx="2.2"/>
    <path d="M15.4 5.8V5.2a1.8 1.8 0 0 0-1.8-1.8H5.2a1.8 1.8 0 0 0-1.8 1.8v8.4a1.8 1.8 0 0 0 1.8 1.8h.6"/>`),
  'tasbih_icon/svg/delete.svg': svg(`
    <path d="M3.8 6.4h16.4"/>
    <path d="M9 6.4V4.6a1.2 1.2 0 0 1 1.2-1.2h3.6A1.2 1.2 0 0 1 15 4.6v1.8"/>
    <path d="m5.8 6.4.9 12.6a1.8 1.8 0 0 0 1.8 1.6h7a1.8 1.8 0 0 0 1.8-1.6l.9-12.6"/>
    <path d="M10.2 10.6v6M13.8 10.6v6"/>`),
  'tasbih_icon/svg/edit.svg': svg(`
    <path d="M15.6 4.6a2.1 2.1 0 0 1 3 0l.8.8a2.1 2.1 0 0 1 0 3L9 18.8l-4.4 1 1-4.4Z"/>
    <path d="m13.8 6.4 3.8 3.8"/>
    <path d="M13 20h6.4"/>`),
  'tasbih_icon/svg/favorite.svg': svg(`
    <path d="${heart}"/>`),
  'tasbih_icon/svg/favorite_filled.svg': svg(`
    <path d="${heart}" fill="currentColor"/>`),
  'tasbih_icon/svg/more.svg': svg(`
    <circle cx="12" cy="5" r="1.9" fill="currentColor" stroke="none"/>
    <circle cx="12" cy="12" r="1.9" fill="currentColor" stroke="none"/>
    <circle cx="12" cy="19" r="1.9" fill="currentColor" stroke="none"/>`),
  'tasbih_icon/svg/restart.svg': svg(`
    <path d="M4.6 12a7.4 7.4 0 1 0 2.2-5.3"/>
    <path d="M4.4 3.8v4.4h4.4"/>`),
  'dua_icon/svg/dropdown.svg': svg(`
    <path d="m6 9.2 6 6 6-6"/>`),
  'dua_icon/svg/bismillah.svg': bismillah(),
  'dua_icon/svg/riseup.svg': svg(`
    <path d="m6 14.8 6-6 6 6"/>`),
};

// Overwrites icons already there, so hand edits to these files are lost on the next run; files
// whose entry was removed or renamed stay on disk. A failed write stops the script with the
// earlier icons already written.
for (const [rel, text] of Object.entries(icons)) {
  const out = join(root, 'assets', 'images', rel);
  // With recursive set, missing parent folders are created and an existing folder is no error.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, text);
}
console.log(`wrote ${Object.keys(icons).length} icons`);
