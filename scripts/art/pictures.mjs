// Writes the SVG sources of the raster pictures into scripts/art/src/;
// rasters.mjs turns them into the PNG/JPEG assets.
import { doc, f, linear, palette as P, radial, rng, starPath, write } from './lib.mjs';
import {
  city,
  cloud,
  crescent,
  hills,
  minaret,
  mosque,
  mosqueWindows,
  palm,
  stars,
  twinkle,
} from './scenes.mjs';

/**
 * All pictures go through this helper, so the name passed in becomes the file name of the SVG
 * source.
 */
const src = (name, text) => write(`scripts/art/src/${name}.svg`, text);

// Home header, 414 x 314, seen under a green wash and white text.
function header(night) {
  // Day and night share size, horizon and composition; just the colours, sky contents and a few
  // seeds differ.
  const W = 414;
  const H = 314;
  const base = 292;
  // Gradient ids get a prefix of their own in each picture, so two of the SVGs can sit in one
  // document without one picking up the other's colours.
  const p = night ? 'hn_' : 'hday_';
  const sky = night
    ? [
        [0, '#0A0F2C'],
        [0.55, '#1A2456'],
        [1, '#34457F'],
      ]
    : [
        [0, '#4FA8E0'],
        [0.6, '#9BD4F0'],
        [1, '#E6F6FB'],
      ];
  // The glow is centred on the light source drawn later: (372, 60) for the crescent and (330, 64)
  // for the sun. Move both together.
  const defs = [
    linear(`${p}sky`, [0, 0, 0, base], sky),
    radial(`${p}glow`, night ? [372, 60, 120] : [330, 64, 140], [
      [0, night ? '#A9BCFF' : '#FFFFFF', night ? 0.3 : 0.7],
      [1, '#FFFFFF', 0],
    ]),
    linear(
      `${p}ground`,
      [0, base - 6, 0, H],
      night
        ? [
            [0, '#0B0E26'],
            [1, '#05060F'],
          ]
        : [
            [0, '#2E6E6A'],
            [1, '#1D4B4A'],
          ],
    ),
  ];
  const far = night ? '#243163' : '#7FB8C9';
  const near = night ? '#0B0E28' : '#2C6A72';
  // SVG paints in document order, so the string is built from back to front: sky, glow, lights or
  // clouds, far city, palms and mosque, ground.
  let body = `<rect width="${W}" height="${H}" fill="url(#${p}sky)"/><rect width="${W}" height="${H}" fill="url(#${p}glow)"/>`;
  if (night) {
    body += stars(0, 0, W, 230, 110, 71, '#FFFFFF', 250);
    body += `<path d="${twinkle(70, 40, 4)}${twinkle(210, 26, 3)}${twinkle(380, 150, 3.5)}" fill="#FFFFFF" fill-opacity="0.85"/>`;
    body += `<path d="${crescent(372, 60, 20, 0.36, -25)}" fill="#FFF1C9"/>`;
  } else {
    body += `<circle cx="330" cy="64" r="34" fill="#FFFBEA" fill-opacity="0.35"/><circle cx="330" cy="64" r="24" fill="#FFF8DC"/>`;
    body +=
      cloud(40, 96, 120, 5, '#FFFFFF', 0.9) +
      cloud(230, 150, 90, 9, '#FFFFFF', 0.7) +
      cloud(150, 60, 70, 3, '#FFFFFF', 0.5);
  }
  // The skyline runs 10 units past both sides of the picture, so its ends fall outside the view
  // box.
  body += `<path d="${city(-10, W + 10, base - 14, 0.7, night ? 31 : 17)}" fill="${far}"/>`;
  body += `<path d="${palm(30, base, 0.7, 1)}${palm(388, base, 0.62, -1)}${palm(60, base, 0.5, -1)}" fill="${near}"/>`;
  body += `<path d="${mosque(207, base, 0.66)}" fill="${near}"/>`;
  // The windows take the same three arguments as the mosque; a change to one call alone would
  // shift them off the building.
  body += `<path d="${mosqueWindows(207, base, 0.66)}" fill="${night ? '#FFCF7A' : '#1B4A52'}" fill-opacity="${night ? 0.85 : 0.5}"/>`;
  // The ground is painted last, covering the feet of the buildings and palms near the base line.
  body += `<path d="${hills(W, H, base + 2, 3, 4, 2)}" fill="url(#${p}ground)"/>`;
  return doc(`0 0 ${W} ${H}`, defs, body);
}

// 1: a mosque at dawn mirrored in still water.
function dawnMosque() {
  const p = 'i1_';
  // The waterline. Sky, buildings, water and the mirror transform all depend on it.
  const base = 360;
  const defs = [
    linear(
      `${p}sky`,
      [0, 0, 0, base],
      [
        [0, '#28346A'],
        [0.45, '#6A6AA6'],
        [0.75, '#E4A3AE'],
        [1, '#FBD2B0'],
      ],
    ),
    radial(
      `${p}glow`,
      [330, 350, 260],
      [
        [0, '#FFE2C0', 0.85],
        [1, '#FFE2C0', 0],
      ],
    ),
    linear(
      `${p}water`,
      [0, base, 0, 540],
      [
        [0, '#C99AAE'],
        [0.3, '#6B5E91'],
        [1, '#262A55'],
      ],
    ),
    linear(
      `${p}refl`,
      [0, base, 0, 540],
      [
        [0, '#2B2C55', 0.7],
        [1, '#2B2C55', 0],
      ],
    ),
  ];
  let body = `<rect width="540" height="540" fill="url(#${p}sky)"/><rect width="540" height="${base}" fill="url(#${p}glow)"/>`;
  body += stars(0, 0, 540, 170, 40, 11, '#FFFFFF', 190);
  body += `<path d="${crescent(200, 70, 17, 0.36, -25)}" fill="#FFF3E3" fill-opacity="0.8"/>`;
  body += cloud(300, 150, 150, 2, '#F6BFC2', 0.35) + cloud(40, 220, 120, 4, '#F3B8BE', 0.3);
  body += `<path d="${city(-10, 550, base - 14, 0.85, 21)}" fill="#7A6696"/>`;
  // Mosque and palms share one path and one colour, so they read as a single silhouette against
  // the sky.
  body += `<path d="${mosque(270, base, 1.05)}${palm(40, base, 0.9, 1)}${palm(505, base, 0.8, -1)}" fill="#2B2C55"/>`;
  body += `<path d="${mosqueWindows(270, base, 1.05)}" fill="#FFE1B0" fill-opacity="0.6"/>`;
  // The water goes over everything below the base line; the reflection and ripples must therefore
  // come after it.
  body += `<rect y="${base}" width="540" height="${540 - base}" fill="url(#${p}water)"/>`;
  // Flipping y and moving down by twice the base maps y to 720 - y. The waterline at 360 stays
  // where it is, and a point at 300 lands at 420, as far below the line as it was above.
  body += `<g transform="translate(0 ${base * 2}) scale(1 -1)"><path d="${mosque(270, base, 1.05)}" fill="url(#${p}refl)"/></g>`;
  // One generator feeds all ripples in a fixed order (y, width, x, opacity), so adding or moving a
  // call would change every later ripple.
  const r = rng(5);
  let ripples = '';
  for (let i = 0; i < 26; i++) {
    const y = base + 10 + r() * 170;
    const w = 30 + r() * 90;
    // Half the width is taken off so the random value sets the ripple's centre. With 0.5 for each
    // draw, a ripple is 75 wide and starts at 270 - 37.5 = 232.5.
    const x = r() * 540 - w / 2;
    ripples += `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="1.6" rx="0.8" fill="#FFE6D0" fill-opacity="${f(0.12 + r() * 0.2)}"/>`;
  }
  return doc('0 0 540 540', defs, body + ripples);
}

// 2: desert dunes under a starry sky.
function dunes() {
  const p = 'i2_';
  const defs = [
    linear(
      `${p}sky`,
      [0, 0, 0, 380],
      [
        [0, '#070B26'],
        [0.5, '#1D2258'],
        [0.82, '#4B3470'],
        [1, '#B35E72'],
      ],
    ),
    linear(
      `${p}d1`,
      [0, 320, 0, 420],
      [
        [0, '#6B3F6E'],
        [1, '#4A2D5A'],
      ],
    ),
    linear(
      `${p}d2`,
      [0, 360, 0, 480],
      [
        [0, '#8A4E6A'],
        [1, '#54304F'],
      ],
    ),
    linear(
      `${p}d3`,
      [0, 420, 0, 540],
      [
        [0, '#3E2245'],
        [1, '#1E1126'],
      ],
    ),
  ];
  let body = `<rect width="540" height="540" fill="url(#${p}sky)"/>`;
  // The milky way: stacked faint ellipses give a soft edge without filters.
  body += `<g transform="rotate(-28 270 170)">${[1, 0.8, 0.62, 0.46, 0.32, 0.2]
    .map(
      (k) =>
        `<ellipse cx="270" cy="170" rx="${f(420 * (0.6 + k * 0.4))}" ry="${f(80 * k)}" fill="#C9C6FF" fill-opacity="0.045"/>`,
    )
    .join('')}</g>`;
  body += stars(0, 0, 540, 360, 220, 23, '#FFFFFF', 380);
  body += `<path d="${twinkle(90, 70, 7)}${twinkle(420, 130, 5)}${twinkle(300, 40, 4)}${twinkle(180, 210, 3.5)}" fill="#FFFFFF" fill-opacity="0.9"/>`;
  body += `<path d="${crescent(405, 95, 26, 0.36, -30)}" fill="#FFEFC6"/>`;
  // Draws a row of humps standing on y0 and closes it along the bottom. Each entry is a width and
  // a handle height; the crest reaches three quarters of that height, so a 40 on a base of 380
  // peaks at 350. The widths in a row must add up to 540, as 170 + 200 + 170 do, or the last edge
  // would run aslant to the corner.
  const dune = (y0, peaks) => {
    let d = `M0 540L0 ${y0}`;
    let x = 0;
    for (const [w, h] of peaks) {
      d += `C${f(x + w * 0.35)} ${f(y0 - h)} ${f(x + w * 0.55)} ${f(y0 - h)} ${f(x + w)} ${f(y0)}`;
      x += w;
    }
    return d + `L540 540Z`;
  };
  // The rows are drawn from far to near with bases at 380, 430 and 500, so each one hides the foot
  // of the one behind.
  body += `<path d="${dune(380, [
    [170, 40],
    [200, 70],
    [170, 30],
  ])}" fill="url(#${p}d1)"/>`;
  // The highlight drawn next repeats this row's first hump with fixed numbers: 260 * 0.35 = 91,
  // 260 * 0.55 = 143 and 430 - 90 = 340. Change that hump and the highlight must be recalculated.
  body += `<path d="${dune(430, [
    [260, 90],
    [280, 60],
  ])}" fill="url(#${p}d2)"/>`;
  // Lit side of the middle ridge.
  body += `<path d="M0 430C91 340 143 340 260 430C190 400 120 372 0 430Z" fill="#C46E72" fill-opacity="0.35"/>`;
  body += `<path d="${dune(500, [
    [330, 110],
    [210, 50],
  ])}" fill="url(#${p}d3)"/>`;
  // A small caravan on the far ridge.
  let caravan = '';
  // The camel stands on y = 0 and extends upwards into negative y, so the translation below sets
  // where its feet touch the sand.
  const camel =
    'M2 0L3-10C1-12 1-16 4-17C7-24 13-25 16-19C18-17 21-17 23-18C24-22 25-26 28-27L31-26L31.5-24.5L29-24' +
    'C28-21 27-16 25-12L26 0H24.5L23.5-10L21-11L20 0H18.5L18-11C14-10 9-10 7-11L6 0H4.5L5-9L3.5 0Z';
  // Each entry is x, ground height and scale. The scale drops from 0.62 to 0.58 along the line,
  // which makes the caravan recede.
  for (const [x, y, s] of [
    [318, 357, 0.62],
    [340, 356, 0.6],
    [361, 355.5, 0.58],
  ]) {
    caravan += `<path d="${camel}" transform="translate(${x} ${y}) scale(${s})" fill="#2E1A3A"/>`;
  }
  body += caravan;
  return doc('0 0 540 540', defs, body);
}

// 3: a glowing lantern hanging in the dark.
function lantern() {
  const p = 'i3_';
  const defs = [
    radial(
      `${p}bg`,
      [270, 250, 420],
      [
        [0, '#1F5C5E'],
        [1, '#0B2630'],
      ],
    ),
    radial(
      `${p}glow`,
      [270, 300, 210],
      [
        [0, '#FFC96B', 0.55],
        [1, '#FFC96B', 0],
      ],
    ),
    linear(
      `${p}metal`,
      [190, 0, 350, 0],
      [
        [0, '#B5782F'],
        [0.45, '#F6CD7A'],
        [1, '#A86A26'],
      ],
    ),
    linear(
      `${p}glass`,
      [0, 230, 0, 400],
      [
        [0, '#FFF1C2'],
        [0.5, '#FFD27A'],
        [1, '#F3A543'],
      ],
    ),
  ];
  const r = rng(9);
  let bokeh = '';
  for (let i = 0; i < 22; i++) {
    const x = r() * 540;
    const y = r() * 540;
    // Keeps blurred lights away from the lantern: spots centred within 170 units of the glow's
    // centre are skipped. The loop therefore draws at most 22, and a skipped round uses up two
    // random values instead of four.
    if (Math.hypot(x - 270, y - 300) < 170) continue;
    bokeh += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(6 + r() * 22)}" fill="#FFD68A" fill-opacity="${f(0.05 + r() * 0.1)}"/>`;
  }
  // The spots lie between the background and the glow, so the glow tints them as well.
  let body = `<rect width="540" height="540" fill="url(#${p}bg)"/>${bokeh}<rect width="540" height="540" fill="url(#${p}glow)"/>`;
  // Chain.
  let chain = '';
  // Nine links at a 14 unit step. A link is 12.8 tall plus its 2.4 line, so neighbours overlap
  // slightly and the chain has no gaps. The first one starts above the picture's edge.
  for (let y = -4; y < 120; y += 14)
    chain += `<ellipse cx="270" cy="${y + 6}" rx="3.4" ry="6.4" fill="none" stroke="#D9A24F" stroke-width="2.4"/>`;
  body += chain;
  body += `<circle cx="270" cy="128" r="9" fill="none" stroke="url(#${p}metal)" stroke-width="4"/>`;
  // Cap: a small dome and a finial.
  body += `<path d="M214 200C220 160 246 140 270 136C294 140 320 160 326 200Z" fill="url(#${p}metal)"/>`;
  body += `<path d="M200 200H340L330 214H210Z" fill="url(#${p}metal)"/>`;
  // Glass body with metal frame and an arched window pattern.
  body += `<path d="M214 214H326L338 370H202Z" fill="url(#${p}glass)"/>`;
  // The glass widens from 56 units either side of the centre at the top to 68 at the bottom. Each
  // bar keeps its relative place: x = 226 is 44 / 56 of the way out and ends at about 216.6.
  const bars = [226, 254, 286, 314].map((x) => {
    const t = (x - 270) / 56;
    return `M${x} 214L${f(270 + t * 68)} 370`;
  });
  body += `<path d="${bars.join('')}" stroke="#B77A2E" stroke-width="4" stroke-linecap="round"/>`;
  // Frame and crossbars are painted after the glass and inner bars, so they cover the bars' ends
  // and the glass edge.
  body += `<path d="M214 214L202 370M326 214L338 370" stroke="url(#${p}metal)" stroke-width="7" stroke-linecap="round"/>`;
  body += `<path d="M206 262H334M204 318H336" stroke="#B77A2E" stroke-width="3"/>`;
  body += `<path d="${starPath(270, 290, 20, 13, 8)}" fill="#FFF7DE" fill-opacity="0.9"/>`;
  // Flame at the centre.
  body += `<path d="M270 352C258 340 262 326 270 314C278 326 282 340 270 352Z" fill="#FFFFFF" fill-opacity="0.85"/>`;
  // Base.
  body += `<path d="M196 370H344L330 392H210Z" fill="url(#${p}metal)"/>`;
  body += `<path d="M230 392H310L296 410H244Z" fill="url(#${p}metal)"/>`;
  body += `<path d="M262 410H278L270 432Z" fill="#C98B3A"/>`;
  return doc('0 0 540 540', defs, body);
}

// 4: an eight-point star and cross pattern with a soft vignette.
function arabesque() {
  const p = 'i4_';
  // The grid step. 540 / 90 gives six cells per side.
  const a = 90;
  const defs = [
    linear(
      `${p}star`,
      [0, 0, 540, 540],
      [
        [0, P.green],
        [1, P.greenDark],
      ],
    ),
    radial(
      `${p}vig`,
      [270, 270, 390],
      [
        [0.45, '#0A0E24', 0],
        [1, '#0A0E24', 0.7],
      ],
    ),
    radial(
      `${p}light`,
      [200, 160, 300],
      [
        [0, '#FFFFFF', 0.16],
        [1, '#FFFFFF', 0],
      ],
    ),
  ];
  let starsD = '';
  let inner = '';
  let dots = '';
  // Running from -1 to 7 puts centres from -90 to 630, a full cell beyond each edge, so motifs cut
  // by the border are still complete on the inside.
  for (let i = -1; i <= 7; i++) {
    for (let j = -1; j <= 7; j++) {
      // The first star size is 45, half the step, which is what lets neighbouring tips meet. The
      // divisor below is the cosine of 0, or 1, so the second size is 45 * 0.924 * 0.765, about
      // 31.8.
      const x = i * a;
      const y = j * a;
      // Two squares make the eight-point star; tips meet the neighbours' tips.
      starsD += starPath(
        x,
        y,
        a * 0.5,
        ((a * 0.5 * Math.cos(Math.PI / 8)) / Math.cos(Math.PI / 8 - Math.PI / 8)) * 0.765,
        8,
        -Math.PI / 2,
      );
      // The small star starts an eighth of pi further round than the large one, so its points face
      // the large star's notches.
      inner += starPath(x, y, a * 0.2, a * 0.1, 8, -Math.PI / 2 + Math.PI / 8);
      // A dot fills the space where four cells meet. It is made of two half circles because an SVG
      // arc that ends where it starts draws nothing.
      dots += `M${f(x + a / 2)} ${f(y + a / 2)}m-5 0a5 5 0 1 0 10 0a5 5 0 1 0-10 0Z`;
    }
  }
  // Ground colour, stars, inner stars and dots come first; the light and the vignette lie over the
  // whole pattern. The vignette is clear up to 0.45 * 390, about 175 units from the centre, and
  // darkens from there.
  let body = `<rect width="540" height="540" fill="#E2B15C"/>`;
  body += `<path d="${starsD}" fill="url(#${p}star)" stroke="#FFF4DA" stroke-width="3" stroke-linejoin="round"/>`;
  body += `<path d="${inner}" fill="#F7D68E"/>`;
  body += `<path d="${dots}" fill="#1F7A63"/>`;
  body += `<rect width="540" height="540" fill="url(#${p}light)"/><rect width="540" height="540" fill="url(#${p}vig)"/>`;
  return doc('0 0 540 540', defs, body);
}

// 5: a crescent over the sea, a far shore with a mosque.
function crescentSea() {
  const p = 'i5_';
  // The horizon line: the sky ends, the sea begins and the shore buildings stand here.
  const hz = 330;
  const defs = [
    linear(
      `${p}sky`,
      [0, 0, 0, hz],
      [
        [0, '#08102E'],
        [0.6, '#1B2A5E'],
        [1, '#3D5590'],
      ],
    ),
    radial(
      `${p}moon`,
      [380, 130, 150],
      [
        [0, '#CFE0FF', 0.35],
        [1, '#CFE0FF', 0],
      ],
    ),
    linear(
      `${p}sea`,
      [0, hz, 0, 540],
      [
        [0, '#2B3F78'],
        [1, '#070C24'],
      ],
    ),
  ];
  let body = `<rect width="540" height="540" fill="url(#${p}sky)"/><rect width="540" height="${hz}" fill="url(#${p}moon)"/>`;
  body += stars(0, 0, 540, 300, 130, 57, '#FFFFFF', 320);
  body += `<path d="${twinkle(80, 60, 6)}${twinkle(250, 170, 4)}" fill="#FFFFFF" fill-opacity="0.85"/>`;
  body += `<path d="${crescent(380, 130, 46, 0.36, -25)}" fill="#FFF2CF"/>`;
  // Mosque and both stretches of city are one path in one colour, forming a single dark shoreline.
  // The windows on the next line must use the mosque's arguments unchanged.
  body += `<path d="${mosque(110, hz, 0.42)}${city(-10, 30, hz - 2, 0.45, 3)}${city(190, 260, hz - 2, 0.4, 8)}" fill="#0C1233"/>`;
  body += `<path d="${mosqueWindows(110, hz, 0.42)}" fill="#FFCF7A" fill-opacity="0.8"/>`;
  body += `<rect y="${hz}" width="540" height="${540 - hz}" fill="url(#${p}sea)"/>`;
  // Both loops draw from this one generator, so changing the number of moon glints also changes
  // the faint ones after them.
  const r = rng(77);
  let glints = '';
  // The moon's path widens towards the viewer. From the first glint to the last, t goes from 0 to
  // 0.97, so the height grows from 1.6 to about 3.5 and the opacity falls from 0.55 to about 0.16.
  // The centres scatter around x = 372, almost under the moon at 380.
  for (let i = 0; i < 34; i++) {
    const t = i / 34;
    const y = hz + 8 + t * 190 + r() * 6;
    const w = 12 + t * 60 + r() * 30;
    const x = 372 + (r() - 0.5) * (20 + t * 90) - w / 2;
    glints += `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(1.6 + t * 2)}" rx="1.5" fill="#FFF2CF" fill-opacity="${f(0.55 - t * 0.4)}"/>`;
  }
  // A second set of thin bluish glints starts anywhere in the left 300 units, independent of the
  // moon's path.
  for (let i = 0; i < 14; i++) {
    const y = hz + 20 + r() * 190;
    const w = 20 + r() * 50;
    glints += `<rect x="${f(r() * 300)}" y="${f(y)}" width="${f(w)}" height="1.4" rx="0.7" fill="#8FA6E0" fill-opacity="0.18"/>`;
  }
  return doc('0 0 540 540', defs, body + glints);
}

// 6: a lone minaret above layers of morning mist.
function mistMinaret() {
  const p = 'i6_';
  const defs = [
    linear(
      `${p}sky`,
      [0, 0, 0, 540],
      [
        [0, '#BFD9DA'],
        [0.5, '#E6EFE9'],
        [1, '#F6F2E6'],
      ],
    ),
    radial(
      `${p}sun`,
      [160, 170, 180],
      [
        [0, '#FFF6DA', 0.9],
        [1, '#FFF6DA', 0],
      ],
    ),
    linear(
      `${p}mist`,
      [0, 0, 0, 60],
      [
        [0, '#FFFFFF', 0],
        [0.5, '#FFFFFF', 0.75],
        [1, '#FFFFFF', 0],
      ],
    ).replace('gradientUnits="userSpaceOnUse"', 'gradientUnits="objectBoundingBox"'),
  ];
  // The band starts at -20 and is 580 wide, so it reaches 20 units past both sides.
  const mist = (y, h) => `<rect x="-20" y="${y}" width="580" height="${h}" fill="url(#${p}mist)"/>`;
  let body = `<rect width="540" height="540" fill="url(#${p}sky)"/><rect width="540" height="540" fill="url(#${p}sun)"/>`;
  body += `<circle cx="160" cy="170" r="34" fill="#FFFBEF" fill-opacity="0.9"/>`;
  // Hill layers are painted from far to near, each darker than the one before and followed by mist
  // except the last. The order creates the depth, so a new layer belongs between its neighbours in
  // height.
  body += `<path d="${hills(540, 540, 330, 26, 3, 1.6)}" fill="#A9C7C2"/>` + mist(300, 70);
  // The buildings are placed at 420, lower than the 410 passed to the next hill layer, so that
  // layer can cover their feet.
  body += `<path d="${minaret(380, 420, 1.05, 280)}${mosque(250, 420, 0.45)}" fill="#6F9994"/>`;
  body += `<path d="${hills(540, 540, 410, 18, 7, 2.2)}" fill="#7FA7A0"/>` + mist(380, 80);
  body += `<path d="${hills(540, 540, 470, 22, 12, 1.4)}" fill="#4E7D76"/>` + mist(450, 70);
  body += `<path d="${hills(540, 540, 515, 14, 19, 2.6)}" fill="#2F5D58"/>`;
  // Each entry is the point where the wings meet and a scale. The first bird, at (90, 110) with
  // scale 1, runs from (81, 107) down to that point and up to (99, 107).
  const birds = [
    [90, 110, 1],
    [118, 96, 0.8],
    [136, 124, 0.7],
    [420, 90, 0.75],
  ]
    .map(
      ([x, y, s]) =>
        `M${x - 9 * s} ${y - 3 * s}Q${x - 4 * s} ${y - 6 * s} ${x} ${y}Q${x + 4 * s} ${y - 6 * s} ${x + 9 * s} ${y - 3 * s}`,
    )
    .join('');
  body += `<path d="${birds}" fill="none" stroke="#51706D" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`;
  return doc('0 0 540 540', defs, body);
}

// The pictures are built and written one at a time, so an error in one leaves those before it
// already saved.
src('day_mode', header(false));
src('night_mode', header(true));
src('image_1', dawnMosque());
src('image_2', dunes());
src('image_3', lantern());
src('image_4', arabesque());
src('image_5', crescentSea());
src('image_6', mistMinaret());

// The app mark: a crescent holding an eight-point star, centred in a 600 box.
function mark(p, tone = 'light') {
  // Returns gradients and shapes separately rather than a finished SVG, so that callers can scale
  // the mark into different canvases. The defs must travel with the body, because its fills refer
  // to them by id.
  const defs = [
    linear(
      `${p}moon`,
      [60, 60, 540, 540],
      tone === 'light'
        ? [
            [0, '#FFFFFF'],
            [1, '#E4F6EE'],
          ]
        : [
            [0, '#FFFFFF'],
            [1, '#F0EEFF'],
          ],
    ),
    linear(
      `${p}star`,
      [330, 180, 470, 330],
      [
        [0, '#FFE3A0'],
        [1, P.goldDeep],
      ],
    ),
  ];
  // The crescent comes first, so the star and its bright centre lie over it. Star and centre share
  // the point (392, 236) and have to move together.
  const body =
    `<path d="${crescent(282, 300, 250, 0.36, -32)}" fill="url(#${p}moon)"/>` +
    `<path d="${starPath(392, 236, 92, 92 * 0.62, 8, -Math.PI / 2)}" fill="url(#${p}star)"/>` +
    `<circle cx="392" cy="236" r="22" fill="#FFF6DE"/>`;
  return { defs, body };
}

function logo(withTile) {
  // The result has the same shape in both cases but not the same size: with the tile it fills a
  // 1024 box, without it the bare mark stays in its 600 box. Callers must choose the view box or
  // transform to match.
  const p = withTile ? 'lg_' : 'lm_';
  const m = mark(p);
  if (!withTile) return m;
  // The mark's own gradients are carried over first; without them the moon and star inside the
  // tile would lose their fills.
  const defs = [
    ...m.defs,
    linear(
      `${p}tile`,
      [0, 0, 1024, 1024],
      [
        [0, '#7BE3A6'],
        [0.45, P.greenBright],
        [1, '#2C9C7A'],
      ],
    ),
    radial(
      `${p}shine`,
      [300, 250, 700],
      [
        [0, '#FFFFFF', 0.22],
        [1, '#FFFFFF', 0],
      ],
    ),
  ];
  // The mark's box centre of (300, 300) is moved to the tile's centre and then 34 to the right:
  // the translation is 512 - 342 + 34 = 204 across and 170 down. If the scale changes, the 1.14 in
  // the translation must change with it.
  const body =
    `<rect width="1024" height="1024" rx="228" fill="url(#${p}tile)"/>` +
    `<rect width="1024" height="1024" rx="228" fill="url(#${p}shine)"/>` +
    `<path d="${starPath(512, 512, 470, 470 * 0.765, 8, -Math.PI / 2 + Math.PI / 8)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="14" stroke-linejoin="round"/>` +
    `<g transform="translate(${512 - 300 * 1.14 + 34} ${512 - 300 * 1.14}) scale(1.14)">${m.body}</g>`;
  return { defs, body };
}

// Hadith dialog picture: an open book with a lit lantern beside it.
function hadessArt() {
  const p = 'hb_';
  // The two page gradients mirror each other about the spine at x = 220 and darken towards it,
  // giving the fold its shade.
  const defs = [
    linear(
      `${p}cover`,
      [40, 120, 400, 280],
      [
        [0, P.greenDeep],
        [1, P.greenDark],
      ],
    ),
    linear(
      `${p}pageL`,
      [60, 0, 220, 0],
      [
        [0, '#FFF9EA'],
        [0.85, '#FBEFD3'],
        [1, '#E4CF9F'],
      ],
    ),
    linear(
      `${p}pageR`,
      [380, 0, 220, 0],
      [
        [0, '#FFF9EA'],
        [0.85, '#FBEFD3'],
        [1, '#E4CF9F'],
      ],
    ),
    radial(
      `${p}glow`,
      [456, 190, 120],
      [
        [0, '#FFD27A', 0.55],
        [1, '#FFD27A', 0],
      ],
    ),
    linear(
      `${p}metal`,
      [428, 0, 484, 0],
      [
        [0, '#B5782F'],
        [0.45, '#F6CD7A'],
        [1, '#A86A26'],
      ],
    ),
    linear(
      `${p}glass`,
      [0, 150, 0, 250],
      [
        [0, '#FFF1C2'],
        [0.5, '#FFD27A'],
        [1, '#F3A543'],
      ],
    ),
  ];
  // Seven rows of writing on each page. Left and right are mirrored about the spine, so matching x
  // values add up to 440. Each row is inset 1.6 more than the one above: the last starts at 95.6
  // and its partner ends the page at 344.4.
  const lines = [];
  for (let i = 0; i < 7; i++) {
    const y = 150 + i * 14;
    const k = i * 1.6;
    lines.push(
      `M${f(86 + k)} ${f(y - 4)}C${f(130 + k)} ${f(y - 8)} ${f(175)} ${f(y - 3)} ${f(206)} ${f(y + 6)}`,
    );
    lines.push(
      `M${f(354 - k)} ${f(y - 4)}C${f(310 - k)} ${f(y - 8)} ${f(265)} ${f(y - 3)} ${f(234)} ${f(y + 6)}`,
    );
  }
  // Painted from the table up: shadow, glow, cover, page edges, pages, writing, ribbon, lantern.
  // The glow comes before the book, so it shines from behind it.
  let body = `<ellipse cx="230" cy="286" rx="200" ry="16" fill="#000000" fill-opacity="0.18"/>`;
  body += `<circle cx="456" cy="190" r="120" fill="url(#${p}glow)"/>`;
  body += `<path d="M220 140C172 118 106 116 48 128L28 268C92 256 168 260 220 284C272 260 348 256 412 268L392 128C334 116 268 118 220 140Z" fill="url(#${p}cover)"/>`;
  // Page stacks: a few offset edges under each page.
  for (const [dy, c] of [
    [10, '#E7D3A6'],
    [6, '#EFDFB8'],
    [3, '#F6EACB'],
  ]) {
    // The largest offset is painted first, and each smaller one covers all but a thin strip of it.
    // The pages themselves follow at offset 0, leaving a stack of edges below them.
    body += `<path d="M220 ${130 + dy}C178 ${110 + dy} 118 ${108 + dy} 66 ${118 + dy}L48 ${250 + dy}C106 ${240 + dy} 172 ${244 + dy} 220 ${266 + dy}C268 ${244 + dy} 334 ${240 + dy} 392 ${250 + dy}L374 ${118 + dy}C322 ${108 + dy} 262 ${110 + dy} 220 ${130 + dy}Z" fill="${c}"/>`;
  }
  body += `<path d="M220 130C178 110 118 108 66 118L48 250C106 240 172 244 220 266Z" fill="url(#${p}pageL)"/>`;
  body += `<path d="M220 130C262 110 322 108 374 118L392 250C334 240 268 244 220 266Z" fill="url(#${p}pageR)"/>`;
  // The lines have to follow both page fills, which would otherwise paint over them.
  body += `<path d="${lines.join('')}" stroke="${P.greenDeep}" stroke-opacity="0.5" stroke-width="3" stroke-linecap="round" fill="none"/>`;
  body += `<path d="${starPath(134, 236, 11, 11 * 0.765, 8)}${starPath(306, 236, 11, 11 * 0.765, 8)}" fill="${P.goldDeep}"/>`;
  body += `<path d="M220 130V266" stroke="#D6BE8A" stroke-width="2"/>`;
  // Ribbon marker.
  body += `<path d="M232 262V300L239 292L246 300V258Z" fill="#D0524A"/>`;
  // The lantern is drawn around x = 420 and shifted by 36 to 456, the centre of the glow. The glow
  // lies outside this group, so changing the shift means moving the glow too.
  body += `<g transform="translate(36 0)">`;
  // Lantern.
  body += `<path d="M404 148C406 130 414 122 420 120C426 122 434 130 436 148Z" fill="url(#${p}metal)"/>`;
  body += `<circle cx="420" cy="114" r="5" fill="none" stroke="#D9A24F" stroke-width="3"/>`;
  body += `<path d="M398 148H442L438 156H402Z" fill="url(#${p}metal)"/>`;
  body += `<path d="M403 156H437L442 240H398Z" fill="url(#${p}glass)"/>`;
  body += `<path d="M412 156L409 240M420 156V240M428 156L431 240M400 190H440" stroke="#B77A2E" stroke-width="2.2" stroke-linecap="round"/>`;
  body += `<path d="M403 156L398 240M437 156L442 240" stroke="url(#${p}metal)" stroke-width="4" stroke-linecap="round"/>`;
  body += `<path d="M420 232C413 225 415 216 420 209C425 216 427 225 420 232Z" fill="#FFFFFF" fill-opacity="0.85"/>`;
  body += `<path d="M394 240H446L440 252H400Z" fill="url(#${p}metal)"/>`;
  body += `<path d="M402 252H438L434 280H406Z" fill="url(#${p}metal)"/>`;
  // The group ends here so that the twinkles after it keep their plain canvas coordinates.
  body += '</g>';
  body += `<path d="${twinkle(70, 90, 9)}${twinkle(356, 80, 6)}${twinkle(440, 60, 5)}" fill="${P.gold}"/>`;
  return doc('0 0 500 320', defs, body);
}

{
  // The block keeps these names local to the logo step. The tiled logo already fills a 1024 canvas
  // and needs no transform.
  const full = logo(true);
  src('logo', doc('0 0 1024 1024', full.defs, full.body));
  // Both icons below reuse this bare mark and bring no tile of their own. In the adaptive icon the
  // 600 box shrinks to 588, about 57 % of the canvas, and its centre lands 28 units right of the
  // middle.
  const m = logo(false);
  // Adaptive icons crop to a circle of about 61 % of the canvas: keep the mark inside it.
  src(
    'adaptive_icon',
    doc(
      '0 0 1024 1024',
      m.defs,
      `<g transform="translate(${512 - 300 * 0.98 + 28} ${512 - 300 * 0.98}) scale(0.98)">${m.body}</g>`,
    ),
  );
  // Here the canvas is as large as the mark's own box, so 0.88 leaves a margin: the translation is
  // 300 - 264 + 24 = 60 across and 36 down.
  src(
    'splash_icon',
    doc(
      '0 0 600 600',
      m.defs,
      `<g transform="translate(${300 - 300 * 0.88 + 24} ${300 - 300 * 0.88}) scale(0.88)">${m.body}</g>`,
    ),
  );
  src('hadess', hadessArt());
}
console.log('pictures written');
