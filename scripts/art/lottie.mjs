// Writes the app's Lottie animations: shape layers only, keyframed transforms,
// opacity and trim paths, each a seamless loop.
import { f, write, starPath } from './lib.mjs';
import { crescent, twinkle } from './scenes.mjs';
import {
  anim,
  animation,
  ellipse,
  fill,
  gradient,
  group,
  layer,
  move,
  path,
  rect,
  stroke,
  trim,
} from './lottie_kit.mjs';

/**
 * Colours are written as six hex digits because hex() in the kit cuts two characters per channel;
 * a short form such as #FFF would leave the blue channel NaN.
 */
const G = '#4CC49B';
const GL = '#7FE0B6';
const GD = '#2C9C7A';
const GDD = '#1E7560';
const GOLD = '#F4C56A';
const GOLDD = '#D9973E';
const RED = '#D0524A';
const REDL = '#E7776D';
const WHITE = '#FFFFFF';
const SLATE = '#8C95B0';
const SLATED = '#6B7491';
const NAVY = '#2D3251';

// A layer whose transform pivots on `pivot`; keyed values are offsets/absolutes as given.
function L(name, shapes, { pivot = [250, 250], pos, rot, scale, opacity } = {}) {
  // Anchor and position both start at the pivot, so an unanimated layer draws its shapes at their
  // own canvas coordinates. Position keys are offsets added to the pivot: [0, -20] with the
  // default pivot becomes [250, 230]. Scale keys are percentages, where a single number covers
  // both axes and a pair stretches x and y apart. An easing left out stays undefined, so anim()
  // falls back to inOut.
  return layer(name, shapes, {
    a: pivot,
    p: pos ? move(pos.map(([t, [dx, dy], e]) => [t, [pivot[0] + dx, pivot[1] + dy], e])) : pivot,
    r: rot ? anim(rot) : 0,
    s: scale
      ? anim(scale.map(([t, v, e]) => [t, [...(Array.isArray(v) ? v : [v, v]), 100], e]))
      : [100, 100],
    o: opacity ? anim(opacity) : 100,
  });
}

/**
 * The outline has to come before the paint, because a Lottie fill or stroke applies to the shapes
 * listed ahead of it in its group.
 */
const shape = (name, d, paint, tr) => group(name, [...path(d), ...paint], tr);

// The loading scene: a crescent and a star, three trails of dots orbiting them, a soft halo.
const loadingMoon = crescent(244, 258, 96, 0.36, -32);
/**
 * Moon, star, gradient and dots are defined once because loading() and loadingStill() both draw
 * them; separate copies could drift apart and make the picture jump when the player takes over.
 */
const loadingStar = starPath(292, 218, 30, 18, 8);
/**
 * The stops are bare colours whose index doubles as the gradient offset in loading(), so there
 * must be exactly two of them: index 0 gives offset 0 and index 1 gives offset 1.
 */
const loadingGradient = { box: [160, 160, 340, 360], stops: [GL, GD] };
/**
 * Builds nine dots, three trails of three, in the order Lottie wants: the large, opaque head of
 * each trail comes first. A fresh array is returned on each call, so a caller may reorder it.
 */
function loadingDots() {
  const dots = [];
  const colours = [G, GOLD, GL];
  for (let k = 0; k < 3; k++) {
    for (let j = 0; j < 3; j++) {
      // Trails start 120 degrees apart, and each following dot sits 13 degrees behind its head.
      // For k = 1 and j = 2 the angle is 120 - 26 = 94 degrees. The y axis points down, so growing
      // angles run clockwise like the layer's rotation, which makes the smaller dots lag.
      const a = ((k * 120 - j * 13) * Math.PI) / 180;
      dots.push({
        name: `dot ${k}.${j}`,
        cx: 250 + 168 * Math.cos(a),
        cy: 250 + 168 * Math.sin(a),
        size: [28, 18, 11][j],
        colour: colours[k],
        opacity: [100, 60, 30][j],
      });
    }
  }
  return dots;
}

/**
 * Each layer ends on the pose it began with, which closes the loop: the orbit goes from 0 to 360
 * degrees, the moon from -8 to 8 and back, the halo from 92 to 106 and back. loadingStill() copies
 * the frame 0 values by hand, so a change to the first keys must be made there too.
 */
function loading() {
  // The length is in frames. At the kit's default of 60 frames a second, 150 frames last 2.5
  // seconds.
  const op = 150;
  const moon = shape('crescent', loadingMoon, [
    gradient(
      loadingGradient.box,
      loadingGradient.stops.map((c, i) => [i, c]),
    ),
  ]);
  const star = shape('star', loadingStar, [fill(GOLD)]);
  // The size is a diameter here, while the SVG still halves it to get a radius.
  const dots = loadingDots().map((d) =>
    group(d.name, [ellipse(d.cx, d.cy, d.size), fill(d.colour, d.opacity)]),
  );
  // The orbit is the one layer with linear easing: with inOut the dots would slow to a stop each
  // time the loop restarts. The star is listed before the moon so that it lies on top of it.
  return animation('loading', { op }, [
    L('orbit', dots, {
      rot: [
        [0, 0, 'linear'],
        [op, 360],
      ],
    }),
    L('moon', [star, moon], {
      rot: [
        [0, -8],
        [op / 2, 8],
        [op, -8],
      ],
      scale: [
        [0, 100],
        [op / 2, 104],
        [op, 100],
      ],
    }),
    L('halo', [group('halo', [ellipse(250, 250, 250), fill(WHITE, 10)])], {
      scale: [
        [0, 92],
        [op / 2, 106],
        [op, 92],
      ],
    }),
  ]);
}

/**
 * Two arrows fall one after the other, at frames 0 and 75, and the bar in the tray grows by half
 * its width for each.
 */
function downloading() {
  const op = 150;
  const cloud = shape(
    'cloud',
    'M178 236A44 44 0 0 1 182 148A64 64 0 0 1 302 132A52 52 0 0 1 322 236Z',
    [
      gradient(
        [250, 110, 250, 240],
        [
          [0, GL],
          [1, G],
        ],
      ),
    ],
  );
  // Called twice with different widths to fake an outline: the 12 wide white line lies over the 26
  // wide dark one, leaving a 7 unit rim on each side.
  const arrow = (w, c) =>
    group('arrow', [...path('M250 170V262M216 230L250 264L284 230'), stroke(c, w)]);
  // Offsets for one fall starting at frame t0: hold 20 above the rest position, settle to 0 by t0
  // + 18, sink to 92 and then to 110 by t0 + 74. An easing name shapes the stretch that leaves its
  // key, so 'in' on t0 + 58 governs the last 16 frames.
  const drop = (t0) => [
    [t0, [0, -20], 'linear'],
    [t0 + 1, [0, -20]],
    [t0 + 18, [0, 0]],
    [t0 + 58, [0, 92], 'in'],
    [t0 + 74, [0, 110]],
  ];
  // The arrow is fully transparent from t0 + 72, two frames before the fall ends, so its jump back
  // to the top is not seen.
  const fade = (t0) => [
    [t0, 0],
    [t0 + 18, 100],
    [t0 + 56, 100],
    [t0 + 72, 0],
  ];
  // anim() writes keys in the order it gets them, so frames must ascend. The first fall ends at
  // frame 74 and the second starts at 75; a fall longer than 74 frames would interleave the two
  // runs.
  const arrowPos = [...drop(0), ...drop(75).slice(0)].sort((a, b) => a[0] - b[0]);
  // The second fade ends at 75 + 72 = 147. The extra key holds 0 up to the last frame, while the
  // position returns to its starting offset between frames 149 and 150.
  const arrowOp = [...fade(0), ...fade(75), [op, 0]];
  // The bar is 170 wide and centred on x = 250, so its left edge is 165. Using that as the pivot
  // makes the x scale grow it rightwards only. It reaches 50 % at frame 70 and 100 % at 140, then
  // fades out by 150. The loop joins because the last frame has no opacity and the first has no
  // width, so nothing shows on either side of the cut.
  return animation('downloading', { op }, [
    L('arrow', [arrow(12, WHITE), arrow(26, GDD)], {
      pos: [...arrowPos, [op, [0, -20]]],
      opacity: arrowOp,
    }),
    L('cloud', [cloud], {
      pos: [
        [0, [0, 0]],
        [op / 2, [0, -8]],
        [op, [0, 0]],
      ],
    }),
    L('fill', [group('bar', [rect(250, 366, 170, 16, 8), fill(G)])], {
      pivot: [165, 366],
      scale: [
        [0, [0, 100]],
        [60, [0, 100]],
        [70, [50, 100], 'out'],
        [132, [50, 100]],
        [140, [100, 100], 'out'],
        [op, [100, 100]],
      ],
      opacity: [
        [0, 100],
        [140, 100],
        [op, 0],
      ],
    }),
    L('tray', [
      group('tray', [
        ...path('M146 318V362Q146 390 174 390H326Q354 390 354 362V318'),
        stroke(GD, 16),
      ]),
    ]),
  ]);
}

/**
 * Timeline: the ring draws itself up to frame 40, the tick follows from 36 to 70, the sparks shoot
 * out from 58 to 92, and the mark fades between 124 and 142.
 */
function allSet() {
  const op = 150;
  // The trim end runs from 0 to 100 %, which draws the ring progressively. The group is turned by
  // -90 degrees to shift where the drawing starts; anchor and position are both the centre, since
  // otherwise the turn would also move the ring off it.
  const ring = group(
    'ring',
    [
      ellipse(250, 250, 300),
      trim(
        0,
        anim([
          [0, 0, 'out'],
          [40, 100],
        ]),
      ),
      stroke(G, 22),
    ],
    {
      p: [250, 250],
      a: [250, 250],
      r: -90,
    },
  );
  // The tint stays at 0 until frame 40, when the ring has closed, and rises to 18 % by frame 60.
  // An anim() result can stand in for a plain opacity because val() lets keyed values through.
  const disk = group('disk', [
    ellipse(250, 250, 300),
    fill(
      G,
      anim([
        [0, 0],
        [40, 0],
        [60, 18],
        [op, 18],
      ]),
    ),
  ]);
  // The trim must sit between the path and the stroke: it cuts the path above it, and the stroke
  // then paints what is left. The tick starts four frames before the ring closes, so the two
  // movements overlap.
  const check = group('check', [
    ...path('M176 256L228 306L326 204'),
    trim(
      0,
      anim([
        [0, 0],
        [36, 0, 'out'],
        [70, 100],
      ]),
    ),
    stroke(G, 28),
  ]);
  const sparks = [];
  for (let i = 0; i < 8; i++) {
    // Sparks are 45 degrees apart and shifted by half a step, so the first lies at 22.5 degrees
    // and none points straight up, down or sideways.
    const a = (i * Math.PI) / 4 + Math.PI / 8;
    // The ring's outer edge is at 150 + 11 = 161, so a spark starting at radius 180 stays clear of
    // it even with its 6 unit round cap.
    const r1 = 180;
    const r2 = 215;
    // The end of the trim runs ahead of its start: the end goes from 58 to 80, the start from 64
    // to 92. The line therefore grows outwards and is then eaten up from its inner end. At frame
    // 92 both are 100 and at frame 0 both are 0, so the visible length is zero at either side of
    // the loop.
    sparks.push(
      group(`spark ${i}`, [
        ...path(
          `M${250 + r1 * Math.cos(a)} ${250 + r1 * Math.sin(a)}L${250 + r2 * Math.cos(a)} ${250 + r2 * Math.sin(a)}`,
        ),
        trim(
          anim([
            [0, 0],
            [64, 0],
            [92, 100],
          ]),
          anim([
            [0, 0],
            [58, 0, 'out'],
            [80, 100],
          ]),
        ),
        stroke(GOLD, 12),
      ]),
    );
  }
  // The mark is invisible from frame 142, which hides the reset of ring, tick and tint. At frame 0
  // its opacity is already back at 100, but both trims are empty and the tint is 0, so nothing
  // pops in.
  return animation('all_set', { op }, [
    L('sparks', sparks),
    L('mark', [check, ring, disk], {
      scale: [
        [0, 88],
        [40, 100, 'back'],
        [op, 100],
      ],
      opacity: [
        [0, 100],
        [124, 100],
        [142, 0],
        [op, 0],
      ],
    }),
  ]);
}

function emptyBookmark() {
  const op = 180;
  // The stroke is listed before the fill, so the full-strength outline lies over the 18 % tint
  // rather than under it.
  const ribbon = group('ribbon', [
    ...path('M190 112H310Q330 112 330 132V384L250 330L170 384V132Q170 112 190 112Z'),
    stroke(G, 14),
    fill(G, 18),
  ]);
  // The pivot is the sparkle's own centre, so it grows in place. It needs t0 above 0 and t0 + 50
  // below the loop length to keep the keys in ascending order.
  const sparkle = (x, y, r, t0) =>
    L(`sparkle ${x}`, [shape('twinkle', twinkle(x, y, r), [fill(GOLD)])], {
      pivot: [x, y],
      scale: [
        [0, 0],
        [t0, 0],
        [t0 + 25, 100, 'out'],
        [t0 + 50, 0],
        [op, 0],
      ],
    });
  // The start frames 10, 60 and 110 are 50 apart, the length of one sparkle, so each begins as the
  // one before vanishes. The shadow shrinks to 78 % at the same frame at which the ribbon is 22
  // units up; change both middle keys together.
  return animation('empty_bookmark', { op }, [
    sparkle(370, 150, 22, 10),
    sparkle(130, 210, 16, 60),
    sparkle(360, 300, 14, 110),
    L('ribbon', [ribbon], {
      pos: [
        [0, [0, 0]],
        [op / 2, [0, -22]],
        [op, [0, 0]],
      ],
      rot: [
        [0, -3],
        [op / 2, 3],
        [op, -3],
      ],
    }),
    L('shadow', [group('shadow', [ellipse(250, 438, 170, 26), fill('#000000', 16)])], {
      pivot: [250, 438],
      scale: [
        [0, [100, 100]],
        [op / 2, [78, 78]],
        [op, [100, 100]],
      ],
    }),
  ]);
}

const pinPath = (cx, tipY, r) => {
  // The round head's centre lies 1.75 radii above the tip. For a tip at 396 and radius 92 that is
  // 396 - 161 = 235, the height at which noGps() places the hole.
  const cy = tipY - r * 1.75;
  // The outline runs from the tip up the left side, over the top in a half circle and down the
  // right side. Both curves have a control point on the tip itself, which makes the tip pointed.
  return `M${cx} ${tipY}C${cx} ${tipY} ${cx - r} ${cy + r * 0.95} ${cx - r} ${cy}A${r} ${r} 0 0 1 ${cx + r} ${cy}C${cx + r} ${cy + r * 0.95} ${cx} ${tipY} ${cx} ${tipY}Z`;
};

function noGps() {
  const op = 150;
  // One pulse lasts 90 frames, so t0 can be at most 60 in a 150 frame loop. The filters drop a key
  // whose frame is not later than the one before it: ring(0) would have two keys at frame 0, and
  // ring(60) two at 150. In each case the dropped key repeats the value of the one kept. Opacity
  // is 0 at both ends of the loop, which hides the jump in size.
  const ring = (t0) =>
    L(`pulse ${t0}`, [group('ring', [ellipse(250, 396, 150, 44), stroke(RED, 7)])], {
      pivot: [250, 396],
      scale: [
        [0, 30],
        [t0, 30],
        [t0 + 90, 150, 'out'],
        [op, 150],
      ].filter((k, i, a) => i === 0 || k[0] > a[i - 1][0]),
      opacity: [
        [0, 0],
        [t0, 0],
        [t0 + 8, 90],
        [t0 + 90, 0],
        [op, 0],
      ].filter((k, i, a) => i === 0 || k[0] > a[i - 1][0]),
    });
  const pin = group('pin', [
    ...path(pinPath(250, 396, 92)),
    gradient(
      [250, 140, 250, 400],
      [
        [0, '#A7AFC8'],
        [1, SLATED],
      ],
    ),
  ]);
  const hole = group('hole', [ellipse(250, 235, 72), fill(WHITE)]);
  // The white line is twice as wide as the red one and lies beneath it, cutting a 9 unit gap
  // between the slash and the pin on each side.
  const slash = (w, c) => group('slash', [...path('M150 150L352 392'), stroke(c, w)]);
  // The pin pivots on its tip at (250, 396), which is also the centre of the pulses, so it swells
  // without leaving the ground point.
  return animation('no_gps', { op }, [
    L('slash', [slash(18, RED), slash(36, WHITE)], {
      scale: [
        [0, 100],
        [20, 108],
        [40, 100],
        [op, 100],
      ],
    }),
    L('pin', [hole, pin], {
      pivot: [250, 396],
      scale: [
        [0, 100],
        [op / 2, 104],
        [op, 100],
      ],
    }),
    ring(0),
    ring(60),
  ]);
}

function databaseError() {
  const op = 150;
  // The top edge is an arc that bends downwards, matching the front half of the lid ellipse (radii
  // 90 and 30, centre at y = 150). Changing the lid's size without these arcs would open a gap or
  // an overlap.
  const body = shape('body', 'M160 150A90 30 0 0 0 340 150V350A90 30 0 0 1 160 350Z', [
    gradient(
      [160, 0, 340, 0],
      [
        [0, GD],
        [0.45, G],
        [1, GDD],
      ],
    ),
  ]);
  const top = group('top', [ellipse(250, 150, 180, 60), fill(GL)]);
  // The bands repeat the lid's front arc at y = 217 and 284, which splits the 200 unit tall side
  // into three nearly equal parts.
  const bands = group('bands', [
    ...path('M160 217A90 30 0 0 0 340 217M160 284A90 30 0 0 0 340 284'),
    stroke(GL, 7),
  ]);
  // First means topmost, so the exclamation mark comes before its disc. The 140 wide white disc at
  // the bottom shows as an 8 unit rim around the 124 wide red one.
  const badge = [
    group('mark', [...path('M350 316V352'), stroke(WHITE, 16)]),
    group('dot', [ellipse(350, 380, 17), fill(WHITE)]),
    group('disc', [ellipse(350, 350, 124), fill(RED)]),
    group('outline', [ellipse(350, 350, 140), fill(WHITE)]),
  ];
  // The shake fades out by frame 40 (-2, 2, -1.5, 1, 0 degrees) and then rests until the loop
  // ends. Its pivot is the lowest point of the body, 350 + 30 = 380, so the database rocks on its
  // base.
  return animation('database_error', { op }, [
    L('badge', badge, {
      pivot: [350, 350],
      scale: [
        [0, 100],
        [12, 114],
        [24, 100],
        [36, 112],
        [50, 100],
        [op, 100],
      ],
    }),
    L('database', [bands, top, body], {
      rot: [
        [0, 0],
        [8, -2],
        [16, 2],
        [24, -1.5],
        [32, 1],
        [40, 0],
        [op, 0],
      ],
      pivot: [250, 380],
    }),
  ]);
}

function generalError() {
  const op = 150;
  // A stroke in the fill's own colour rounds the triangle: with the kit's round joins, a 44 wide
  // line adds 22 units all round and softens the corners.
  const tri = shape('triangle', 'M250 118L392 362H108Z', [stroke(GOLD, 44), fill(GOLD)]);
  // The corner radius of 15 is half the width, so both ends are full half circles.
  const bar = group('bar', [rect(250, 242, 30, 104, 15), fill(NAVY)]);
  const dot = group('dot', [ellipse(250, 324, 34), fill(NAVY)]);
  // The sign first swells until frame 28, then shakes from 30 to 80, pivoting on its bottom edge
  // at y = 362. The glow fades to 0 by frame 70, so its size can snap back from 120 to 70 at the
  // restart unseen.
  return animation('general_error', { op }, [
    L('warning', [dot, bar, tri], {
      pivot: [250, 362],
      scale: [
        [0, 100],
        [14, 108],
        [28, 100],
        [op, 100],
      ],
      rot: [
        [0, 0],
        [30, 0],
        [40, -5],
        [50, 5],
        [60, -4],
        [70, 3],
        [80, 0],
        [op, 0],
      ],
    }),
    L('glow', [group('ring', [ellipse(250, 270, 330), stroke(GOLD, 8)])], {
      pivot: [250, 270],
      scale: [
        [0, 70],
        [10, 70],
        [70, 120, 'out'],
        [op, 120],
      ],
      opacity: [
        [0, 0],
        [10, 60],
        [70, 0],
        [op, 0],
      ],
    }),
  ]);
}

function noInternet() {
  const op = 150;
  // Draws a quarter circle above (250, 320), from -135 to -45 degrees, where -90 is straight up
  // because y grows downwards. For r = 62 the ends are about (206.2, 276.2) and (293.8, 276.2).
  // The stroke brightens from 35 to 100 %, holds for 30 frames and dims again by t0 + 60.
  const arc = (r, t0) => {
    const a0 = (-135 * Math.PI) / 180;
    const a1 = (-45 * Math.PI) / 180;
    const x0 = 250 + r * Math.cos(a0);
    const y0 = 320 + r * Math.sin(a0);
    const x1 = 250 + r * Math.cos(a1);
    const y1 = 320 + r * Math.sin(a1);
    return group(`arc ${r}`, [
      ...path(`M${x0} ${y0}A${r} ${r} 0 0 1 ${x1} ${y1}`),
      stroke(
        SLATE,
        26,
        anim([
          [0, 35],
          [t0, 35],
          [t0 + 15, 100],
          [t0 + 45, 100],
          [t0 + 60, 35],
          [op, 35],
        ]),
      ),
    ]);
  };
  const dot = group('dot', [
    ellipse(250, 320, 40),
    fill(
      SLATE,
      anim([
        [0, 35],
        [10, 100],
        [55, 100],
        [70, 35],
        [op, 35],
      ]),
    ),
  ]);
  // Start frames 20, 35 and 50 follow the dot's at 0, so the signal seems to travel outwards. The
  // cross pops at frame 90, just before the outermost arc starts to dim at 95.
  return animation('no_internet', { op }, [
    L(
      'cross',
      [
        group('x', [...path('M316 322L360 366M360 322L316 366'), stroke(WHITE, 13)]),
        group('disc', [ellipse(338, 344, 104), fill(RED)]),
        group('outline', [ellipse(338, 344, 120), fill(WHITE)]),
      ],
      {
        pivot: [338, 344],
        scale: [
          [0, 100],
          [90, 100],
          [102, 118],
          [114, 100],
          [op, 100],
        ],
      },
    ),
    L('wifi', [dot, arc(62, 20), arc(112, 35), arc(162, 50)]),
  ]);
}

function lostCompass() {
  const op = 180;
  // Taking sin for x and -cos for y measures degrees clockwise from the top, as on a compass: 0
  // gives a tick from (250, 132) up to (250, 118).
  const ticks = [0, 90, 180, 270].map((deg) => {
    const a = (deg * Math.PI) / 180;
    return `M${250 + 118 * Math.sin(a)} ${250 - 118 * Math.cos(a)}L${250 + 132 * Math.sin(a)} ${250 - 132 * Math.cos(a)}`;
  });
  // The diagonal ticks end on the same radius of 132 as the main ones but start at 124, so they
  // are 8 units long instead of 14.
  const minor = [45, 135, 225, 315].map((deg) => {
    const a = (deg * Math.PI) / 180;
    return `M${250 + 124 * Math.sin(a)} ${250 - 124 * Math.cos(a)}L${250 + 132 * Math.sin(a)} ${250 - 132 * Math.cos(a)}`;
  });
  // Tick strings can be joined into one path because parsePath() opens a new subpath at every M.
  // The rim is a full disc behind the face; only its outer 25 units show.
  const body = [
    group('ticks', [...path(ticks.join('')), stroke(NAVY, 9, 60)]),
    group('minor', [...path(minor.join('')), stroke(NAVY, 6, 35)]),
    group('face', [
      ellipse(250, 250, 290),
      gradient(
        [250, 110, 250, 390],
        [
          [0, WHITE],
          [1, '#E3EAEE'],
        ],
      ),
    ]),
    group('rim', [
      ellipse(250, 250, 340),
      gradient(
        [120, 100, 380, 400],
        [
          [0, GL],
          [1, GDD],
        ],
      ),
    ]),
  ];
  // The needle's halves share the edge at y = 250 and reach 116 units from the centre, two short
  // of where the ticks begin.
  const needle = [
    group('cap', [ellipse(250, 250, 30), fill(GOLD)]),
    group('north', [...path('M250 134L274 250H226Z'), fill(RED)]),
    group('south', [...path('M226 250H274L250 366Z'), fill(SLATE)]),
  ];
  // Needle and body are separate layers, so the needle swings by itself while the body tilts by 3
  // degrees either way.
  return animation('lost_compass', { op }, [
    L('needle', needle, {
      rot: [
        [0, 0],
        [28, 55],
        [52, 25],
        [84, -70],
        [108, -30],
        [134, 40],
        [158, -12],
        [op, 0],
      ],
    }),
    L('compass', body, {
      rot: [
        [0, -3],
        [op / 2, 3],
        [op, -3],
      ],
    }),
    L('shadow', [group('shadow', [ellipse(250, 450, 220, 28), fill('#000000', 14)])]),
  ]);
}

function locationPermission() {
  const op = 180;
  // Fold points of the map: top and bottom share their x values, and each bottom point is 140
  // below its top one, so the panels' sides stay vertical.
  const top = [
    [95, 290],
    [195, 262],
    [305, 290],
    [405, 262],
  ];
  const bot = [
    [95, 430],
    [195, 402],
    [305, 430],
    [405, 402],
  ];
  // Panel i uses points i and i + 1, so four points allow i from 0 to 2. The corners go round the
  // outline (top left, top right, bottom right, bottom left); another order would make it cross
  // itself.
  const panel = (i, c) => {
    const pts = [top[i], top[i + 1], bot[i + 1], bot[i]];
    return shape(`panel ${i}`, `M${pts.map((p) => p.join(' ')).join('L')}Z`, [fill(c)]);
  };
  const map = [
    group('road', [
      ...path('M100 360C160 330 200 380 250 350C300 320 340 320 400 340'),
      stroke(WHITE, 10, 75),
    ]),
    group('block', [...path('M226 300L280 314L280 336L226 322Z'), fill(WHITE, 45)]),
    panel(0, GL),
    panel(1, G),
    panel(2, GL),
  ];
  const pin = [
    group('hole', [ellipse(250, 238, 46), fill(WHITE)]),
    group('pin', [
      ...path(pinPath(250, 345, 62)),
      gradient(
        [250, 180, 250, 345],
        [
          [0, REDL],
          [1, RED],
        ],
      ),
    ]),
  ];
  // The pin falls from frame 6, lands at 40, bounces 26 units up and settles at 62. The ripple
  // starts at that first landing, and the shadow is smaller whenever the pin is higher, so moving
  // the landing means editing all three layers. The pin is transparent from frame 160, which
  // covers its one-frame jump from -40 to -250 at 162.
  return animation('location_permission', { op }, [
    L('pin', pin, {
      pivot: [250, 345],
      pos: [
        [0, [0, -250], 'linear'],
        [6, [0, -250], 'in'],
        [40, [0, 0], 'out'],
        [52, [0, -26], 'in'],
        [62, [0, 0]],
        [138, [0, 0], 'in'],
        [162, [0, -40], 'linear'],
        [163, [0, -250]],
        [op, [0, -250]],
      ],
      scale: [
        [0, [100, 100]],
        [40, [100, 100]],
        [44, [114, 86]],
        [52, [96, 104]],
        [62, [104, 96]],
        [70, [100, 100]],
        [op, [100, 100]],
      ],
      opacity: [
        [0, 0],
        [6, 0],
        [14, 100],
        [140, 100],
        [160, 0],
        [op, 0],
      ],
    }),
    L('ripple', [group('ring', [ellipse(250, 345, 90, 28), stroke(RED, 6)])], {
      pivot: [250, 345],
      scale: [
        [0, 40],
        [40, 40],
        [90, 200, 'out'],
        [op, 200],
      ],
      opacity: [
        [0, 0],
        [40, 0],
        [42, 90],
        [90, 0],
        [op, 0],
      ],
    }),
    L('shadow', [group('shadow', [ellipse(250, 346, 80, 22), fill('#000000', 22)])], {
      pivot: [250, 346],
      scale: [
        [0, 20],
        [6, 20],
        [40, 100],
        [52, 80],
        [62, 100],
        [138, 100],
        [162, 60],
        [op, 20],
      ],
    }),
    L('map', map),
  ]);
}

function notificationPermission() {
  const op = 150;
  // The pivot lies just above the knob, whose top is at 138 - 17 = 121, so the bell swings from
  // its hanging point. The clapper must use the same pivot to stay inside it.
  const pivot = [250, 118];
  const bell = [
    group('shine', [...path('M196 318V240A54 54 0 0 1 232 190'), stroke(WHITE, 12, 45)]),
    shape('bell', 'M168 326V240A82 82 0 0 1 332 240V326L356 356H144Z', [
      gradient(
        [170, 150, 340, 360],
        [
          [0, '#FFE1A0'],
          [1, GOLDD],
        ],
      ),
    ]),
    group('knob', [ellipse(250, 138, 34), fill(GOLDD)]),
  ];
  const clapper = [group('clapper', [ellipse(250, 378, 56, 46), fill(GOLDD)])];
  // The side is -1 or 1 and mirrors every x about 250: the inner curve starts at 120 on the left
  // and 380 on the right. Opacity is 0 from frame 90, so the waves shrink back to 80 % unseen.
  const waves = (side) => {
    const s = side;
    const d = `M${250 + s * 130} 196Q${250 + s * 156} 246 ${250 + s * 130} 296M${250 + s * 168} 170Q${250 + s * 206} 246 ${250 + s * 168} 322`;
    return L(`waves ${side}`, [group('waves', [...path(d), stroke(G, 14)])], {
      pivot: [250 + s * 130, 246],
      scale: [
        [0, 80],
        [10, 80],
        [30, 105, 'out'],
        [90, 110],
        [op, 80],
      ],
      opacity: [
        [0, 0],
        [10, 0],
        [24, 100],
        [66, 100],
        [90, 0],
        [op, 0],
      ],
    });
  };
  // A damped swing: each turn is smaller than the last (16, -14, 11, -7, 4) until the bell rests
  // from frame 84.
  const swing = [
    [0, 0],
    [12, 16],
    [27, -14],
    [42, 11],
    [57, -7],
    [72, 4],
    [84, 0],
    [op, 0],
  ];
  // Matched to the swing by index, so both lists need the same number of entries in the same
  // order. The clapper takes its frames from the swing and 40 % of the angles here: at frame 12 it
  // turns 16 - 12 * 0.4 = 11.2 degrees, less than the bell.
  const lag = [
    [0, 0],
    [16, -12],
    [31, 12],
    [46, -9],
    [61, 6],
    [76, -3],
    [90, 0],
    [op, 0],
  ];
  return animation('notification_permission', { op }, [
    waves(-1),
    waves(1),
    L('bell', bell, { pivot, rot: swing }),
    L('clapper', clapper, {
      pivot,
      rot: swing.map(([t, v], i) => [t, v + (lag[i] ? lag[i][1] : 0) * 0.4]),
    }),
  ]);
}

/**
 * The loading animation's first frame as a plain SVG (moon turned -8 degrees, halo at 92 %):
 * the splash draws it from its first paint, until the player has loaded and taken over.
 * Lottie draws a list's first item on top, SVG its last.
 */
function loadingStill() {
  const [x1, y1, x2, y2] = loadingGradient.box;
  // Reversing keeps the same dots on top in both formats. It happens in place, which is harmless
  // because loadingDots() builds a new array for each call.
  const dots = loadingDots()
    .reverse()
    .map(
      (d) =>
        `<circle cx="${f(d.cx)}" cy="${f(d.cy)}" r="${f(d.size / 2)}" fill="${d.colour}"${d.opacity < 100 ? ` fill-opacity="${d.opacity / 100}"` : ''}/>`,
    )
    .join('');
  // The halo's radius is 125 * 0.92 = 115, and its 0.1 opacity equals the 10 % in loading().
  // Gradient coordinates belong to the rotated group, so the colours turn with the moon as they do
  // in the animation.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 500">` +
    `<defs><linearGradient id="loading-still-moon" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${loadingGradient.stops[0]}"/><stop offset="1" stop-color="${loadingGradient.stops[1]}"/></linearGradient></defs>` +
    `<circle cx="250" cy="250" r="${f(125 * 0.92)}" fill="${WHITE}" fill-opacity="0.1"/>` +
    `<g transform="rotate(-8 250 250)"><path d="${loadingMoon}" fill="url(#loading-still-moon)"/><path d="${loadingStar}" fill="${GOLD}"/></g>` +
    dots +
    `</svg>\n`
  );
}

write('assets/images/core/svg/loading_still.svg', loadingStill());

/**
 * The keys are the output paths. Every animation is built while this object is created, so an
 * error in one of them, such as an unsupported path command, stops the script before a single JSON
 * file is written.
 */
const files = {
  'assets/images/core/json/loading.json': loading(),
  'assets/images/core/json/downloading.json': downloading(),
  'assets/images/core/json/all_set.json': allSet(),
  'assets/images/core/json/empty_bookmark.json': emptyBookmark(),
  'assets/images/error/lottie_json/no_gps.json': noGps(),
  'assets/images/error/lottie_json/database_error.json': databaseError(),
  'assets/images/error/lottie_json/general_error.json': generalError(),
  'assets/images/error/lottie_json/no_internet.json': noInternet(),
  'assets/images/error/lottie_json/lost_compass.json': lostCompass(),
  'assets/images/permission/lottie_json/location_permission.json': locationPermission(),
  'assets/images/permission/lottie_json/notification_permission.json': notificationPermission(),
};
for (const [rel, json] of Object.entries(files)) write(rel, JSON.stringify(json));
console.log(`wrote ${Object.keys(files).length} animations`);
