// Writes the colour illustrations: collection tiles, the home qibla shortcut,
// and the qibla dial and needle. Flat shapes with soft gradients, drawn to read
// on both the dark (#2D3655) and the light (#E8EAF0) card.
import { doc, f, linear, palette as P, radial, starPath, write } from './lib.mjs';

/**
 * ViewBox shared by the 64-unit tiles. Coordinates in those drawings assume a centre line at x 32,
 * so mirrored parts pair up as x and 64 - x. The dial and the needle pass their own boxes to doc.
 */
const S = '0 0 64 64';

/**
 * Paints an open book back to front: the crossed stand, the cover, the pages, the text lines, two
 * ornaments, then the spine. SVG has no depth, so moving an element in the body string changes
 * what hides what.
 */
function quran() {
  // Prefix for the gradient ids, repeated in the url(#...) references below. It has to differ from
  // the prefixes of the other drawings; a missed rename leaves a reference pointing at nothing.
  const p = 'qr_';
  // The pages meet along x 32 from y 18.5 to 44, and the right one is the left with x replaced by
  // 64 - x (9 becomes 55). Change both together or the book goes lopsided.
  const pageL = 'M32 18.5C25 14 16 13 9 14V39.5C16 38.5 25 39.5 32 44Z';
  const pageR = 'M32 18.5C39 14 48 13 55 14V39.5C48 38.5 39 39.5 32 44Z';
  // The cover reaches past the pages, to x 5.5 instead of 9 and down to 47.5 instead of 44. As the
  // pages are painted over it, just that green rim stays visible.
  const coverL = 'M32 20.5C24 16 14 15 5.5 16.5V43C14 41.5 24 42.5 32 47.5Z';
  const coverR = 'M32 20.5C40 16 50 15 58.5 16.5V43C50 41.5 40 42.5 32 47.5Z';
  const lines = [];
  for (let i = 0; i < 5; i++) {
    // Rows sit at y 20, 24, 28, 32 and 36. Each one dips towards the spine to follow the page: for
    // y 20 the left stroke starts at 18.8 and ends at 21.4.
    const y = 20 + i * 4;
    lines.push(`M12.5 ${f(y - 1.2)}C18 ${f(y - 1.6)} 24 ${f(y - 0.8)} 28.5 ${f(y + 1.4)}`);
    // The same curve mirrored for the right page: 12.5 becomes 51.5 and 28.5 becomes 35.5.
    lines.push(`M51.5 ${f(y - 1.2)}C46 ${f(y - 1.6)} 40 ${f(y - 0.8)} 35.5 ${f(y + 1.4)}`);
  }
  // The row strokes are joined into one path because they share colour, width and opacity. The two
  // small stars come after it, so they sit on top of the text rows.
  return doc(
    S,
    [
      linear(
        `${p}wood`,
        [0, 32, 0, 62],
        [
          [0, '#E7A955'],
          [1, '#B86F2C'],
        ],
      ),
      linear(
        `${p}wood2`,
        [0, 32, 0, 62],
        [
          [0, '#C98A42'],
          [1, '#96561F'],
        ],
      ),
      linear(
        `${p}cover`,
        [5, 16, 59, 48],
        [
          [0, P.greenDeep],
          [1, P.greenDark],
        ],
      ),
      linear(
        `${p}pageL`,
        [9, 0, 32, 0],
        [
          [0, '#FFF9EA'],
          [0.8, '#FBEFD3'],
          [1, '#E9D6AC'],
        ],
      ),
      linear(
        `${p}pageR`,
        [55, 0, 32, 0],
        [
          [0, '#FFF9EA'],
          [0.8, '#FBEFD3'],
          [1, '#E9D6AC'],
        ],
      ),
    ],
    `
<path d="M54 33L19.5 60.5" stroke="url(#${p}wood2)" stroke-width="5.5" stroke-linecap="round"/>
<path d="M10 33L44.5 60.5" stroke="url(#${p}wood)" stroke-width="5.5" stroke-linecap="round"/>
<path d="${coverL}" fill="url(#${p}cover)"/>
<path d="${coverR}" fill="url(#${p}cover)"/>
<path d="${pageL}" fill="url(#${p}pageL)"/>
<path d="${pageR}" fill="url(#${p}pageR)"/>
<path d="${lines.join('')}" stroke="${P.greenDeep}" stroke-opacity="0.55" stroke-width="1.3" stroke-linecap="round" fill="none"/>
<path d="${starPath(20.5, 33.6, 2.6, 1.4, 8)}" fill="${P.goldDeep}"/>
<path d="${starPath(43.5, 33.6, 2.6, 1.4, 8)}" fill="${P.goldDeep}"/>
<path d="M32 18.5V44" stroke="#D8C08E" stroke-width="0.8"/>`,
  );
}

/**
 * Paints a sheet from y 12 to 52 and then a roller over each end. The rollers cover y 6 to 14 and
 * 50 to 58, so they must stay last to hide the sheet's cut edges.
 */
function hadees() {
  const p = 'hd_';
  // Rows of [y, start x, end x], turned into moves such as M26 22H38. Each start and end add up to
  // 64, which keeps the uneven rows centred on x 32.
  const lines = [
    [22, 26, 38],
    [27.5, 19, 45],
    [32, 21, 43],
    [36.5, 19, 45],
    [41, 24, 40],
  ];
  // Markup for one roller whose top edge is at y. The bar is 8 high, so the knobs are centred at y
  // + 4; the pale strip at y + 1.4 is a highlight and has to follow the bar.
  const roll = (y) => `
<rect x="7" y="${y}" width="50" height="8" rx="4" fill="url(#${p}roll)"/>
<rect x="9" y="${y + 1.4}" width="46" height="1.8" rx="0.9" fill="#FFFFFF" fill-opacity="0.28"/>
<circle cx="6" cy="${y + 4}" r="3.2" fill="url(#${p}knob)"/>
<circle cx="58" cy="${y + 4}" r="3.2" fill="url(#${p}knob)"/>`;
  // Removing the gradientUnits attribute puts the knob gradient back on the SVG default, fractions
  // of the painted shape's box. One definition then lights all four knobs alike, wherever they
  // are. The replace needs the exact text that radial writes; if that changes, nothing is replaced
  // and no error shows.
  return doc(
    S,
    [
      linear(
        `${p}paper`,
        [0, 12, 0, 52],
        [
          [0, '#FFF8E8'],
          [1, '#F1DFB6'],
        ],
      ),
      linear(
        `${p}roll`,
        [0, 0, 0, 8],
        [
          [0, P.green],
          [1, P.greenDark],
        ],
      ).replace('gradientUnits="userSpaceOnUse"', ''),
      radial(
        `${p}knob`,
        [0.35, 0.35, 0.8],
        [
          [0, '#FFE3A1'],
          [1, P.goldDeep],
        ],
      ).replace('gradientUnits="userSpaceOnUse"', ''),
    ],
    `
<path d="M12 12H52V52H12Z" fill="url(#${p}paper)"/>
<path d="M12 12V52" stroke="#E2CB98" stroke-width="1"/>
<path d="M52 12V52" stroke="#E2CB98" stroke-width="1"/>
<path d="${lines.map(([y, a, b]) => `M${a} ${y}H${b}`).join('')}" stroke="${P.greenDeep}" stroke-opacity="0.6" stroke-width="2" stroke-linecap="round"/>
<path d="${starPath(32, 17, 2.6, 1.3, 8)}" fill="${P.goldDeep}"/>
<path d="M22 17H27.5M36.5 17H42" stroke="${P.goldDeep}" stroke-width="1.2" stroke-linecap="round"/>
<path d="M28 46.5H36" stroke="${P.goldDeep}" stroke-width="1.2" stroke-linecap="round"/>
${roll(6)}
${roll(50)}`,
  );
}

/**
 * Draws one hand shape twice. Transforms apply from right to left: mirror, tilt, then move to (tx,
 * 35). With -1 and -10 the left hand gets its thumb on the outside and leans outwards, so the
 * fingertips part to about x 18 and 46 while the sleeves meet near the middle.
 */
function duas() {
  const p = 'du_';
  // One hand, palm towards the viewer, fingers up, thumb on the +x side.
  const hand = (tx, mirror, rot) => `
<g transform="translate(${tx} 35) rotate(${rot}) scale(${mirror} 1)">
  <path d="M-7.6 25V14H7.6V25Z" fill="url(#${p}sleeve)"/>
  <path d="M-7.6 13.2H7.6V16.4H-7.6Z" fill="${P.gold}"/>
  <path d="M6 -1.5C8.4 -4.6 10.4 -6.8 12 -6.6C13.6 -6.4 13.9 -4.8 13.1 -2.9C11.8 0.4 10 4.6 6.6 8.6Z" fill="url(#${p}skin)"/>
  <path d="M-7 0V-16Q-7 -20.5 -3.5 -20.5H3.5Q7 -20.5 7 -16V6Q7 13.5 0 13.5Q-7 13.5 -7 6Z" fill="url(#${p}skin)"/>
  <path d="M-3.5 -20V-9M0 -20.5V-8.5M3.5 -20V-9" stroke="#C98A66" stroke-width="0.9" stroke-linecap="round"/>
</g>`;
  // The skin and sleeve gradients use the hand's own coordinates, such as x -7 to 7, because user
  // space means that of the element being painted, transforms included. Both hands can therefore
  // share them, and the mirrored hand gets mirrored shading.
  return doc(
    S,
    [
      radial(
        `${p}glow`,
        [32, 24, 26],
        [
          [0, P.greenLight, 0.55],
          [1, P.green, 0],
        ],
      ),
      linear(
        `${p}skin`,
        [-7, -20, 7, 14],
        [
          [0, '#F7D2B0'],
          [1, '#E3A57E'],
        ],
      ),
      linear(
        `${p}sleeve`,
        [0, 13, 0, 24],
        [
          [0, P.greenDeep],
          [1, P.greenDark],
        ],
      ),
    ],
    `
<circle cx="32" cy="26" r="26" fill="url(#${p}glow)"/>
<path d="M36.5 5.5A6 6 0 1 0 40.5 14.6A4.7 4.7 0 1 1 36.5 5.5Z" fill="${P.gold}"/>
<path d="${starPath(44.2, 7.6, 2.2, 0.9, 4)}" fill="${P.gold}"/>
${hand(22, -1, -10)}
${hand(42, 1, 10)}`,
  );
}

/**
 * Lays beads along an open arc and hangs a tassel in the gap. The thin circle painted first is the
 * cord, and it shows through where there are no beads.
 */
function tasbih() {
  const p = 'ts_';
  const beads = [];
  // The loop divides by n - 1 so that the last bead lands exactly on the far side of the gap. A
  // count of 1 would divide zero by zero and write NaN coordinates.
  const n = 25;
  const cx = 32;
  const cy = 27;
  const r = 19;
  for (let i = 0; i < n; i++) {
    // With y growing downwards, PI / 2 points to the bottom. Leaving out 0.42 radians on each side
    // of it makes the gap: bead 0 lands near (24.25, 44.35), bead 12 at the very top, and bead 24
    // mirrors bead 0 near x 39.75.
    const a = Math.PI / 2 + 0.42 + (i * (Math.PI * 2 - 0.84)) / (n - 1);
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    // Indexes 8 and 16 are equally far from the top bead, 12, so the gold beads stay symmetrical.
    // They split the green ones into groups of 8, 7 and 8. A new n needs new indexes.
    const marker = i === 8 || i === 16;
    // Neighbours are about 4.3 apart but 6 wide, so they overlap, and a later bead covers the edge
    // of the one before it.
    beads.push(
      `<circle cx="${f(x)}" cy="${f(y)}" r="${marker ? 3.3 : 3}" fill="url(#${p}${marker ? 'gold' : 'bead'})"/>`,
    );
  }
  // Both bead gradients are measured in fractions of the shape's box, so each bead has its own
  // highlight instead of one spread over the ring. The gold one also fills the oval above the
  // tassel, stretched to fit it.
  return doc(
    S,
    [
      radial(
        `${p}bead`,
        [0.35, 0.3, 0.75],
        [
          [0, P.greenLight],
          [0.55, P.green],
          [1, P.greenDark],
        ],
      ).replace('gradientUnits="userSpaceOnUse"', ''),
      radial(
        `${p}gold`,
        [0.35, 0.3, 0.75],
        [
          [0, '#FFE7A8'],
          [0.6, P.gold],
          [1, P.goldDeep],
        ],
      ).replace('gradientUnits="userSpaceOnUse"', ''),
      linear(
        `${p}tassel`,
        [0, 52, 0, 63],
        [
          [0, P.gold],
          [1, P.goldDeep],
        ],
      ),
    ],
    `
<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#B98A4A" stroke-width="0.8"/>
${beads.join('\n')}
<path d="M32 45.5V52" stroke="#B98A4A" stroke-width="1"/>
<ellipse cx="32" cy="48" rx="3" ry="3.8" fill="url(#${p}gold)"/>
<path d="M30 53H34L37.5 62.5Q32 63.8 26.5 62.5Z" fill="url(#${p}tassel)"/>
<path d="M30.5 55.5 29.2 62.4M32 55.5V62.8M33.5 55.5l1.3 6.9" stroke="${P.goldDeep}" stroke-width="0.7" stroke-linecap="round"/>
<rect x="29.4" y="51.6" width="5.2" height="2.4" rx="1.2" fill="${P.goldDeep}"/>`,
  );
}

/**
 * Builds a medallion from concentric layers, largest first: gold disc, green face, dots, star,
 * outline and centre. A smaller layer moved earlier would be covered by the next disc.
 */
function allah() {
  const p = 'al_';
  // Sixteen dots, 22.5 degrees apart, at radius 26.6. That keeps them within the gold rim, which
  // shows between 24.4 and 30.
  const dots = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI) / 8;
    return `<circle cx="${f(32 + 26.6 * Math.cos(a))}" cy="${f(32 + 26.6 * Math.sin(a))}" r="0.95" fill="#FFF1C7"/>`;
  });
  // The outlined star is turned by PI / 8, half the step between points, so its tips face the
  // notches of the white star. Its tip radius of 15.2 plus half the stroke stays inside the notch
  // radius of 16.2.
  return doc(
    S,
    [
      linear(
        `${p}gold`,
        [8, 4, 56, 60],
        [
          [0, '#FFE1A0'],
          [0.5, P.gold],
          [1, P.goldDeep],
        ],
      ),
      radial(
        `${p}face`,
        [26, 24, 34],
        [
          [0, P.green],
          [1, P.greenDark],
        ],
      ),
      linear(
        `${p}star`,
        [14, 14, 50, 50],
        [
          [0, '#FFFFFF'],
          [1, '#D9F5E8'],
        ],
      ),
    ],
    `
<circle cx="32" cy="32" r="30" fill="url(#${p}gold)"/>
<circle cx="32" cy="32" r="24.4" fill="url(#${p}face)"/>
${dots.join('')}
<path d="${starPath(32, 32, 21, 16.2, 8, -Math.PI / 2)}" fill="url(#${p}star)"/>
<path d="${starPath(32, 32, 15.2, 11.8, 8, -Math.PI / 2 + Math.PI / 8)}" fill="none" stroke="${P.greenDeep}" stroke-width="1.2" stroke-linejoin="round"/>
<circle cx="32" cy="32" r="8" fill="url(#${p}gold)"/>
<path d="${starPath(32, 32, 5.6, 2.8, 8)}" fill="#FFF8E1"/>`,
  );
}

/**
 * Draws a clock face with a mosque silhouette behind the ticks and hands. The marks come after the
 * silhouette so that they remain readable over it.
 */
function prayerTime() {
  const p = 'pt_';
  const ticks = Array.from({ length: 12 }, (_, i) => {
    // Angles run clockwise from twelve o'clock, which is why x uses plus sine and y minus cosine.
    // The same convention is used for the ticks of the compass drawings.
    const a = (i * Math.PI) / 6;
    // Every third tick starts further in and is 3 long instead of 1.6. Tick 3, for example, runs
    // from (50.2, 32) to (53.2, 32).
    const r1 = i % 3 === 0 ? 18.2 : 19.6;
    return `M${f(32 + r1 * Math.sin(a))} ${f(32 - r1 * Math.cos(a))}L${f(32 + 21.2 * Math.sin(a))} ${f(32 - 21.2 * Math.cos(a))}`;
  });
  // The definitions are plain strings, so a clipPath can sit beside the gradients. It has the same
  // radius as the face, 23.6, and trims the 64-wide ground strip to the circle; resize the two
  // together.
  return doc(
    S,
    [
      linear(
        `${p}rim`,
        [6, 6, 58, 58],
        [
          [0, P.greenLight],
          [0.5, P.green],
          [1, P.greenDark],
        ],
      ),
      linear(
        `${p}face`,
        [0, 8, 0, 56],
        [
          [0, '#FFFFFF'],
          [1, '#E8F4EF'],
        ],
      ),
      linear(
        `${p}mosque`,
        [0, 30, 0, 56],
        [
          [0, P.green],
          [1, P.greenDeep],
        ],
      ),
      `<clipPath id="${p}clip"><circle cx="32" cy="32" r="23.6"/></clipPath>`,
    ],
    `
<circle cx="32" cy="32" r="29" fill="url(#${p}rim)"/>
<circle cx="32" cy="32" r="23.6" fill="url(#${p}face)"/>
<g clip-path="url(#${p}clip)">
  <path d="M0 64V50H64V64Z" fill="${P.greenDeep}"/>
  <path d="M21 50V41.5C21 35.5 26 31 32 29.6C38 31 43 35.5 43 41.5V50Z" fill="url(#${p}mosque)"/>
  <path d="M14.5 50V36.5L16.5 33L18.5 36.5V50Z M45.5 50V36.5L47.5 33L49.5 36.5V50Z" fill="url(#${p}mosque)"/>
  <path d="M28.8 50V45.2A3.2 3.2 0 0 1 35.2 45.2V50Z" fill="#E8F4EF" fill-opacity="0.85"/>
</g>
<path d="M32 29.6V26.6" stroke="${P.goldDeep}" stroke-width="1" stroke-linecap="round"/>
<path d="M32.6 22.9A2.2 2.2 0 1 0 33.6 26.4A1.7 1.7 0 1 1 32.6 22.9Z" fill="${P.goldDeep}"/>
<path d="${ticks.join('')}" stroke="${P.navy}" stroke-opacity="0.55" stroke-width="1.3" stroke-linecap="round"/>
<path d="M32 32L23.5 24.2" stroke="${P.navy}" stroke-width="2.4" stroke-linecap="round"/>
<path d="M32 32V13.8" stroke="${P.navy}" stroke-width="1.6" stroke-linecap="round"/>
<circle cx="32" cy="32" r="2.3" fill="${P.goldDeep}"/>`,
  );
}

// The Kaaba in a three-quarter view, as a group centred on (cx, top).
function kaaba(cx, top, w, h, p) {
  // Here top is the y of the back corner, the highest point, and the whole shape is w * 0.45 + h
  // tall. For kaaba(32, 20, 30, 18), hw is 15 and dy 6.75, so the front corner starts at y 33.5
  // and ends at 51.5. A width of zero would make slope NaN.
  const hw = w / 2;
  const dy = hw * 0.45;
  const tl = [cx - hw, top + dy];
  const tc = [cx, top + 2 * dy];
  const tr = [cx + hw, top + dy];
  const tb = [cx, top];
  // Joins points with L only; the caller adds the leading M and the closing Z.
  const pts = (a) => a.map(([x, y]) => `${f(x)} ${f(y)}`).join('L');
  // A strip around both visible faces, y0 to y1 below the top edge. The points go left to right
  // along the upper edge and back along the lower one; any other order would make the outline
  // cross itself.
  const band = (y0, y1) =>
    `M${pts([
      [tl[0], tl[1] + y0],
      [tc[0], tc[1] + y0],
      [tr[0], tr[1] + y0],
      [tr[0], tr[1] + y1],
      [tc[0], tc[1] + y1],
      [tl[0], tl[1] + y1],
    ])}Z`;
  // The door takes 30 to 60 percent of the right face's width. With cx 32 and hw 15 that is x 36.5
  // to 41.
  const doorX0 = cx + hw * 0.3;
  const doorX1 = cx + hw * 0.6;
  const slope = dy / hw;
  // Height of the right face's top edge at x, so the door slants with the wall. At x 36.5 it gives
  // 33.5 - 4.5 * 0.45 = 31.475. It holds only from cx rightwards, as the left face slopes the
  // other way.
  const dyAt = (x) => tc[1] - (x - cx) * slope;
  // Returns bare shapes, not a document. The fills refer to gradients named with p, so the calling
  // drawing must also put kaabaDefs(p), with the same p, in its definitions.
  return `
<path d="M${pts([tb, tr, tc, tl])}Z" fill="#4A4B57"/>
<path d="M${pts([tl, tc, [tc[0], tc[1] + h], [tl[0], tl[1] + h]])}Z" fill="url(#${p}left)"/>
<path d="M${pts([tc, tr, [tr[0], tr[1] + h], [tc[0], tc[1] + h]])}Z" fill="url(#${p}right)"/>
<path d="${band(h * 0.2, h * 0.31)}" fill="url(#${p}band)"/>
<path d="M${pts([
    [doorX0, dyAt(doorX0) + h * 0.45],
    [doorX1, dyAt(doorX1) + h * 0.45],
    [doorX1, dyAt(doorX1) + h * 0.86],
    [doorX0, dyAt(doorX0) + h * 0.86],
  ])}Z" fill="url(#${p}band)"/>
<path d="M${pts([tc, [tc[0], tc[1] + h]])}" stroke="#000000" stroke-opacity="0.25" stroke-width="0.5"/>`;
}

/**
 * Callers spread these into their own list and so must not reuse left, right or band after the
 * same prefix. The ramps use fixed user units, not the block's size, so the shade depends on where
 * the block stands; points before 0 take the first colour.
 */
const kaabaDefs = (p) => [
  linear(
    `${p}left`,
    [0, 0, 0, 60],
    [
      [0, '#2A2B33'],
      [1, '#1A1B21'],
    ],
  ),
  linear(
    `${p}right`,
    [0, 0, 0, 60],
    [
      [0, '#3B3C47'],
      [1, '#282932'],
    ],
  ),
  linear(
    `${p}band`,
    [0, 0, 64, 0],
    [
      [0, '#FFDC8E'],
      [1, P.goldDeep],
    ],
  ),
];

/**
 * The disc is centred on y 34 rather than 32 to leave room for the arrow, whose tip is at y 0.8.
 */
function kiblat() {
  const p = 'kb_';
  const ticks = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    // Odd ticks are the diagonals and are shorter, starting at 26.6 instead of 25.4. The top tick,
    // from y 8.6 to 5.4, ends up hidden under the arrow.
    const r1 = i % 2 ? 26.6 : 25.4;
    return `M${f(32 + r1 * Math.sin(a))} ${f(34 - r1 * Math.cos(a))}L${f(32 + 28.6 * Math.sin(a))} ${f(34 - 28.6 * Math.cos(a))}`;
  });
  // The arrow is a full triangle with a darker right half laid over it, which reads as a fold. The
  // shadow ellipse is as wide as the block, 30, and must come before it so that only its outer
  // parts show.
  return doc(
    S,
    [
      ...kaabaDefs(p),
      radial(
        `${p}disc`,
        [32, 30, 30],
        [
          [0, '#E9FBF3'],
          [0.75, '#BCEBD7'],
          [1, P.green],
        ],
      ),
      linear(
        `${p}ring`,
        [4, 4, 60, 60],
        [
          [0, P.greenLight],
          [1, P.greenDark],
        ],
      ),
    ],
    `
<circle cx="32" cy="34" r="28.6" fill="url(#${p}ring)"/>
<circle cx="32" cy="34" r="24.6" fill="url(#${p}disc)"/>
<path d="${ticks.join('')}" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>
<path d="M32 0.8L36.4 9.4H27.6Z" fill="${P.gold}"/>
<path d="M32 0.8L36.4 9.4H32Z" fill="${P.goldDeep}"/>
<ellipse cx="32" cy="50" rx="15" ry="3" fill="#1E7560" fill-opacity="0.3"/>
${kaaba(32, 20, 30, 18, p)}`,
  );
}

/**
 * Draws a compass with a fixed needle and a badge at the needle's far end. It is a still picture,
 * so the direction is a matter of layout only.
 */
function homeKiblat() {
  const p = 'hk_';
  const ticks = Array.from({ length: 24 }, (_, i) => {
    const a = (i * Math.PI) / 12;
    // Ticks are 15 degrees apart, and every sixth, at the quarter turns, starts at radius 20
    // instead of 22.
    const r1 = i % 6 === 0 ? 20 : 22;
    return `M${f(32 + r1 * Math.sin(a))} ${f(32 - r1 * Math.cos(a))}L${f(32 + 23.4 * Math.sin(a))} ${f(32 - 23.4 * Math.cos(a))}`;
  });
  // Degrees clockwise from straight up. The SVG rotate takes it as it is, while the badge position
  // converts it to radians; using one value for both keeps the badge on the needle's line.
  const ang = 52;
  // For 52 degrees the badge centre comes to about (48.94, 18.76). Its disc reaches in to radius
  // 14.3, so it covers the needle tip at 17 and has to be painted later. The block inside is drawn
  // around the badge's own origin, from y -5.4 to 4.87.
  return doc(
    S,
    [
      ...kaabaDefs(p),
      linear(
        `${p}rim`,
        [4, 4, 60, 60],
        [
          [0, P.greenLight],
          [0.5, P.green],
          [1, P.greenDark],
        ],
      ),
      radial(
        `${p}face`,
        [28, 26, 30],
        [
          [0, '#FFFFFF'],
          [1, '#E4EEEA'],
        ],
      ),
      linear(
        `${p}tip`,
        [0, -22, 0, 0],
        [
          [0, P.greenBright],
          [1, P.greenDeep],
        ],
      ),
    ],
    `
<circle cx="32" cy="32" r="30" fill="url(#${p}rim)"/>
<circle cx="32" cy="32" r="25.6" fill="url(#${p}face)"/>
<path d="${ticks.join('')}" stroke="${P.navy}" stroke-opacity="0.45" stroke-width="1.1" stroke-linecap="round"/>
<path d="${starPath(32, 32, 15, 11.4, 8, -Math.PI / 2 + Math.PI / 8)}" fill="${P.green}" fill-opacity="0.1" stroke="${P.green}" stroke-opacity="0.3" stroke-width="0.8"/>
<g transform="translate(32 32) rotate(${ang})">
  <path d="M0 -17L4.2 0H-4.2Z" fill="url(#${p}tip)"/>
  <path d="M0 -17L4.2 0H0Z" fill="#000000" fill-opacity="0.12"/>
  <path d="M-4.2 0H4.2L0 15Z" fill="#AEB6C4"/>
  <path d="M0 0H4.2L0 15Z" fill="#8D96A6"/>
</g>
<circle cx="32" cy="32" r="2.8" fill="${P.gold}"/>
<circle cx="32" cy="32" r="1.2" fill="#FFFFFF"/>
<g transform="translate(${f(32 + 21.5 * Math.sin((ang * Math.PI) / 180))} ${f(32 - 21.5 * Math.cos((ang * Math.PI) / 180))})">
  <circle r="7.2" fill="#FFFFFF"/>
  <circle r="7.2" fill="none" stroke="${P.greenDeep}" stroke-width="1.2"/>
  ${kaaba(0, -5.4, 8.6, 6.4, p)}
</g>`,
  );
}

/**
 * Draws the compass dial in a 400-unit box, with north at the top. The green ring is what remains
 * visible of a 198-radius disc once the 170-radius face is painted over it.
 */
function dial() {
  const p = 'kd_';
  const c = 200;
  const ticks = [];
  for (let i = 0; i < 72; i++) {
    const a = (i * Math.PI) / 36;
    // Ticks are 5 degrees apart: 4 major at the quarters, 8 middle ones at the other multiples of
    // 30 degrees, and 60 minor. Multiples of 18 are also multiples of 6, so major has to be tested
    // first.
    const major = i % 18 === 0;
    const mid = i % 6 === 0;
    const r1 = major ? 146 : mid ? 152 : 158;
    ticks.push({
      d: `M${f(c + r1 * Math.sin(a))} ${f(c - r1 * Math.cos(a))}L${f(c + 166 * Math.sin(a))} ${f(c - 166 * Math.cos(a))}`,
      w: major ? 4 : mid ? 3 : 1.8,
    });
  }
  // Gathers the ticks of one width into a single path. The width is the key and is compared
  // exactly, so 4, 3 and 1.8 must match the calls in the body; a width changed in one place only
  // gives an empty path.
  const byWidth = (w) =>
    ticks
      .filter((t) => t.w === w)
      .map((t) => t.d)
      .join('');
  // Letters drawn as strokes so no font is needed.
  const letterAt = (ch, a, r, color) => {
    // The angle moves the letter but does not turn it, so all four stay upright. E at PI / 2 and
    // radius 122 is centred on (322, 200), inside the thin circle at 134.
    const x = c + r * Math.sin(a);
    const y = c - r * Math.cos(a);
    // Strokes drawn around (0, 0), about 10 up and down, so the translate puts the middle of the
    // letter on the point. Any other character would write the word undefined as path data.
    const glyph = {
      N: 'M-7 10V-10L7 10V-10',
      E: 'M6 -10H-6V10H6M-6 0H4',
      S: 'M6.5 -6.5C5 -9.5 2 -10.5 -1 -10.5C-5 -10.5 -7 -8 -7 -5.5C-7 -0.5 7 -1.5 7 5C7 8 4.5 10.5 0 10.5C-3.5 10.5 -6 9 -7 6.5',
      W: 'M-10 -10L-5 10L0 -4L5 10L10 -10',
    }[ch];
    return `<path d="${glyph}" transform="translate(${f(x)} ${f(y)})" fill="none" stroke="${color}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  };
  const diamonds = [1, 3, 5, 7]
    .map((k) => {
      // Odd multiples of 45 degrees give the four diagonals. Radius 183 lies in the green ring,
      // between 170 and 198; the first diamond is centred near (329.4, 70.6).
      const a = (k * Math.PI) / 4;
      const x = c + 183 * Math.sin(a);
      const y = c - 183 * Math.cos(a);
      return `<path d="M${f(x)} ${f(y - 5)}L${f(x + 5)} ${f(y)}L${f(x)} ${f(y + 5)}L${f(x - 5)} ${f(y)}Z" fill="#FFFFFF" fill-opacity="0.85"/>`;
    })
    .join('');
  // The tick groups differ in opacity as well as width, so the minor ones recede. The white
  // triangle spans radius 178 to 192 and so falls on the ring, above the N.
  return doc(
    '0 0 400 400',
    [
      linear(
        `${p}ring`,
        [40, 20, 360, 380],
        [
          [0, P.greenLight],
          [0.5, P.green],
          [1, P.greenDark],
        ],
      ),
      radial(
        `${p}face`,
        [170, 150, 230],
        [
          [0, '#FFFFFF'],
          [1, '#E2E9EE'],
        ],
      ),
      linear(
        `${p}bezel`,
        [0, 20, 0, 380],
        [
          [0, '#FFFFFF', 0.7],
          [1, '#FFFFFF', 0.1],
        ],
      ),
    ],
    `
<circle cx="200" cy="200" r="198" fill="url(#${p}ring)"/>
<circle cx="200" cy="200" r="196" fill="none" stroke="url(#${p}bezel)" stroke-width="2.5"/>
<circle cx="200" cy="200" r="170" fill="url(#${p}face)"/>
<circle cx="200" cy="200" r="170" fill="none" stroke="${P.greenDark}" stroke-opacity="0.35" stroke-width="2"/>
${diamonds}
<path d="${starPath(200, 200, 104, 78, 8, -Math.PI / 2 + Math.PI / 8)}" fill="${P.green}" fill-opacity="0.08" stroke="${P.green}" stroke-opacity="0.35" stroke-width="1.6" stroke-linejoin="round"/>
<path d="${starPath(200, 200, 64, 48, 8, -Math.PI / 2)}" fill="none" stroke="${P.green}" stroke-opacity="0.3" stroke-width="1.4" stroke-linejoin="round"/>
<circle cx="200" cy="200" r="134" fill="none" stroke="${P.navy}" stroke-opacity="0.12" stroke-width="1.2"/>
<path d="${byWidth(1.8)}" stroke="${P.navy}" stroke-opacity="0.45" stroke-width="1.8" stroke-linecap="round"/>
<path d="${byWidth(3)}" stroke="${P.navy}" stroke-opacity="0.7" stroke-width="3" stroke-linecap="round"/>
<path d="${byWidth(4)}" stroke="${P.navy}" stroke-width="4" stroke-linecap="round"/>
${letterAt('N', 0, 122, '#D0524A')}
${letterAt('E', Math.PI / 2, 122, P.navy)}
${letterAt('S', Math.PI, 122, P.navy)}
${letterAt('W', (Math.PI * 3) / 2, 122, P.navy)}
<path d="M200 8L207 22H193Z" fill="#FFFFFF"/>`,
  );
}

/**
 * The hub is at (20, 120), halfway across but three quarters of the way down the box. Turning the
 * picture about its middle would make the hub swing, so a rotation has to use that point.
 */
function needle() {
  const p = 'kn_';
  // Four triangles meet at the hub, with the right halves darker for a folded look. The block is
  // painted last: it ends at y 27.25, hiding the top of the short stem that joins it to the tip at
  // y 30.
  return doc(
    '0 0 40 160',
    [
      ...kaabaDefs(p),
      linear(
        `${p}up`,
        [0, 20, 0, 120],
        [
          [0, P.greenBright],
          [1, P.greenDeep],
        ],
      ),
      linear(
        `${p}upDark`,
        [0, 20, 0, 120],
        [
          [0, P.greenDeep],
          [1, P.greenDark],
        ],
      ),
      linear(
        `${p}down`,
        [0, 120, 0, 158],
        [
          [0, '#C3CAD6'],
          [1, '#9AA3B3'],
        ],
      ),
    ],
    `
<path d="M20 30L30 120H20Z" fill="url(#${p}upDark)"/>
<path d="M20 30L10 120H20Z" fill="url(#${p}up)"/>
<path d="M10 120H20V157Z" fill="url(#${p}down)"/>
<path d="M20 120H30L20 157Z" fill="#848DA0"/>
<path d="M20 24V31" stroke="${P.greenDeep}" stroke-width="2.4" stroke-linecap="round"/>
<circle cx="20" cy="120" r="7.5" fill="${P.gold}"/>
<circle cx="20" cy="120" r="7.5" fill="none" stroke="${P.goldDeep}" stroke-width="1.4"/>
<circle cx="20" cy="120" r="2.8" fill="#FFFFFF"/>
${kaaba(20, 0.5, 25, 15.5, p)}`,
  );
}

/**
 * Paths are relative to the root in lib.mjs. The drawings are all built while this object is
 * created, so an error in one of them stops the run before any file has been written.
 */
const out = {
  'assets/images/collection_icon/svg/quran.svg': quran(),
  'assets/images/collection_icon/svg/hadees.svg': hadees(),
  'assets/images/collection_icon/svg/duas.svg': duas(),
  'assets/images/collection_icon/svg/tasbih.svg': tasbih(),
  'assets/images/collection_icon/svg/allah.svg': allah(),
  'assets/images/collection_icon/svg/prayer_time.svg': prayerTime(),
  'assets/images/collection_icon/svg/kiblat.svg': kiblat(),
  'assets/images/home_icon/svg/kiblat.svg': homeKiblat(),
  'assets/images/qiblat_icon/svg/kiblat_lingkar.svg': dial(),
  'assets/images/qiblat_icon/svg/kiblat_needle.svg': needle(),
};
// Existing files are overwritten. A failed write throws and ends the run, leaving the earlier
// files replaced and the count below unprinted.
for (const [rel, text] of Object.entries(out)) write(rel, text);
console.log(`wrote ${Object.keys(out).length} illustrations`);
