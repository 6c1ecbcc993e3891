// A small Lottie writer: shape layers only (groups, rects, ellipses, paths,
// fills, gradient fills, strokes, trim paths) with keyframed transforms.
// SVG path strings are converted to Lottie bezier shapes.

const round = (n) => Math.round(n * 1000) / 1000;

export function hex(color, alpha = 1) {
  const c = color.replace('#', '');
  // Channels become fractions of 255 rounded to three places: '#4CC49B' gives [0.298, 0.769,
  // 0.608, 1].
  return [0, 2, 4].map((i) => round(parseInt(c.slice(i, i + 2), 16) / 255)).concat([alpha]);
}

// Easing presets for keyframes: [out of this key, into the next key].
const EASE = {
  inOut: [
    [0.42, 0],
    [0.58, 1],
  ],
  out: [
    [0.2, 0],
    [0.2, 1],
  ],
  in: [
    [0.6, 0],
    [0.8, 1],
  ],
  linear: [
    [0, 0],
    [1, 1],
  ],
  back: [
    [0.3, 0],
    [0.4, 1.5],
  ],
};

// Animated value. keys: [[frame, value, easing?], ...]; value is a number or an array.
export function anim(keys, dims) {
  // An easing belongs to the stretch between its key and the next one. Frames are neither sorted
  // nor checked, so callers must pass them in ascending order.
  return {
    a: 1,
    k: keys.map(([t, v, ease = 'inOut'], idx) => {
      const s = Array.isArray(v) ? v : [v];
      // The last key has no stretch after it, so an easing given there is ignored. Players hold
      // its value from then on.
      if (idx === keys.length - 1) return { t, s };
      // An unknown easing name has no entry in the table, and unpacking it throws a TypeError
      // rather than falling back.
      const [o, i] = EASE[ease];
      // Ordinary values carry one easing handle per component, so a scale with three numbers gets
      // three x and three y entries.
      const n = dims ?? s.length;
      // Zero is a marker from move(), not a size: a position moves along a path and takes a single
      // handle for its progress. The ?? above lets 0 through, but that count is then not used.
      const spatial = dims === 0;
      return spatial
        ? { t, s, o: { x: o[0], y: o[1] }, i: { x: i[0], y: i[1] } }
        : {
            t,
            s,
            o: { x: Array(n).fill(o[0]), y: Array(n).fill(o[1]) },
            i: { x: Array(n).fill(i[0]), y: Array(n).fill(i[1]) },
          };
    }),
  };
}

/**
 * Anything that already has an 'a' key counts as a finished Lottie property and passes unchanged;
 * numbers and arrays are wrapped as static ones. This is why opacity, width or trim arguments
 * accept either a number or an anim() result.
 */
const val = (v) =>
  v && typeof v === 'object' && !Array.isArray(v) && 'a' in v ? v : { a: 0, k: v };

// Keyframed position: spatial keys with 3-value points.
export function move(keys) {
  // Layer positions have three components, so z = 0 is added to each point.
  return anim(
    keys.map(([t, [x, y], e]) => [t, [x, y, 0], e]),
    0,
  );
}

export function transformKs({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  // Plain pairs get the third component layers expect: 0 for points, 100 for scale. Keyed values
  // are objects, not arrays, and pass through, so they must already have three components, as
  // move() and L() make them.
  const pt = (v) => (Array.isArray(v) ? { a: 0, k: [...v, 0] } : v);
  const sc = (v) => (Array.isArray(v) ? { a: 0, k: [...v, 100] } : v);
  return { o: val(o), r: val(r), p: pt(p), a: pt(a), s: sc(s) };
}

export function groupTr({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  // Group transforms stay two-dimensional, unlike the layer transforms above. Skew is written out
  // as zero.
  return {
    ty: 'tr',
    p: val(p),
    a: val(a),
    s: val(s),
    r: val(r),
    o: val(o),
    sk: { a: 0, k: 0 },
    sa: { a: 0, k: 0 },
  };
}

/**
 * The transform closes the item list. Items keep the caller's order, which decides both stacking
 * and which shapes a paint covers.
 */
export const group = (name, items, tr = {}) => ({
  ty: 'gr',
  nm: name,
  it: [...items, groupTr(tr)],
});
/**
 * Takes the centre and full width and height, not radii; without a height it is a circle of
 * diameter w.
 */
export const ellipse = (cx, cy, w, h = w) => ({ ty: 'el', d: 1, p: val([cx, cy]), s: val([w, h]) });
/**
 * The position is the centre: a 170 wide bar at x = 250 spans 165 to 335.
 */
export const rect = (cx, cy, w, h, r = 0) => ({
  ty: 'rc',
  d: 1,
  p: val([cx, cy]),
  s: val([w, h]),
  r: val(r),
});
export const fill = (color, opacity = 100) => ({
  ty: 'fl',
  c: val(hex(color)),
  o: val(opacity),
  r: 1,
});
/**
 * Caps and joins are round, which the drawings rely on for soft line ends and corners.
 */
export const stroke = (color, width, opacity = 100) => ({
  ty: 'st',
  c: val(hex(color)),
  o: val(opacity),
  w: val(width),
  lc: 2,
  lj: 2,
  ml: 4,
});
/**
 * Start and end are percentages of the path length. Equal values leave nothing to draw.
 */
export const trim = (start, end, offset = 0) => ({
  ty: 'tm',
  s: val(start),
  e: val(end),
  o: val(offset),
  m: 1,
});

// Linear gradient fill from (x1, y1) to (x2, y2), stops [[offset, color], ...].
export function gradient([x1, y1, x2, y2], stops, opacity = 100) {
  // Lottie wants one flat list of offset, red, green, blue per stop, so two stops make eight
  // numbers. The alpha that hex() adds is cut off, as it would shift every value after it.
  const k = stops.flatMap(([off, c]) => [off, ...hex(c).slice(0, 3)]);
  return {
    ty: 'gf',
    o: val(opacity),
    r: 1,
    g: { p: stops.length, k: val(k) },
    s: val([x1, y1]),
    e: val([x2, y2]),
    t: 1,
  };
}

// --- SVG path to Lottie shapes ---------------------------------------------

function tokenize(d) {
  // Letters and numbers become separate tokens; spaces and commas are skipped. A minus sign or a
  // second decimal point also starts a new number. Arc flags need a separator, since '01' would be
  // read as one number.
  return d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g);
}

/**
 * Converts an SVG arc from its end point form to a centre and angles, then to cubic curves. It
 * divides by the radii and by the distance between the ends, so neither may be zero.
 */
function arcToCubics(x1, y1, rx, ry, phiDeg, fa, fs, x2, y2) {
  const phi = (phiDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const x1p = cos * dx + sin * dy;
  const y1p = -sin * dx + cos * dy;
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const lam = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  // Radii too short to span the two ends are enlarged just enough: ends 10 apart with a radius of
  // 3 give lam = 25 / 9, and the radius becomes 5.
  if (lam > 1) {
    rx *= Math.sqrt(lam);
    ry *= Math.sqrt(lam);
  }
  const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  // Rounding can push the quotient slightly below zero when the ends are a full diameter apart;
  // without the clamp the root would be NaN.
  let coef = Math.sqrt(Math.max(0, num / den));
  // Two circles fit the same ends and radii. The sign picks the centre that agrees with the
  // large-arc and sweep flags.
  if (fa === fs) coef = -coef;
  const cxp = (coef * rx * y1p) / ry;
  const cyp = (-coef * ry * x1p) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const ang = (ux, uy, vx, vy) => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const t1 = ang(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
  let dt = ang((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
  // The angle comes back between -180 and 180 degrees. A full turn is added or taken away so that
  // its sign follows the sweep flag.
  if (!fs && dt > 0) dt -= Math.PI * 2;
  if (fs && dt < 0) dt += Math.PI * 2;
  // Each curve covers a quarter turn at most. The small subtraction keeps a half circle at two
  // pieces when rounding makes the ratio slightly more than 2.
  const n = Math.ceil(Math.abs(dt) / (Math.PI / 2) - 1e-9);
  const seg = dt / n;
  // The handle length that makes a cubic follow the arc; for a quarter turn it is about 0.5523 of
  // the radius.
  const k = (4 / 3) * Math.tan(seg / 4);
  const out = [];
  const pt = (t) => [
    cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin,
    cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos,
  ];
  const dpt = (t) => [
    -rx * Math.sin(t) * cos - ry * Math.cos(t) * sin,
    -rx * Math.sin(t) * sin + ry * Math.cos(t) * cos,
  ];
  for (let i = 0; i < n; i++) {
    const a = t1 + i * seg;
    const b = a + seg;
    const [ax, ay] = pt(a);
    const [bx, by] = pt(b);
    const [dax, day] = dpt(a);
    const [dbx, dby] = dpt(b);
    out.push([ax + k * dax, ay + k * day, bx - k * dbx, by - k * dby, bx, by]);
  }
  return out;
}

// Returns a list of subpaths: {closed, segs: [[x, y] start, then cubic triples]}.
function parsePath(d) {
  // The loop keeps a current point (x, y) and the subpath's start (sx, sy). Every command ends up
  // as cubics, so path() has just one kind of segment to convert.
  const tk = tokenize(d);
  let i = 0;
  let cmd = '';
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  const subs = [];
  let cur = null;
  const num = () => parseFloat(tk[i++]);
  const start = (nx, ny) => {
    cur = { start: [nx, ny], curves: [], closed: false };
    subs.push(cur);
    x = sx = nx;
    y = sy = ny;
  };
  const cubic = (c1x, c1y, c2x, c2y, ex, ey) => {
    cur.curves.push([c1x, c1y, c2x, c2y, ex, ey]);
    x = ex;
    y = ey;
  };
  // A straight line is a cubic whose control points lie on its two ends.
  const line = (ex, ey) => cubic(x, y, ex, ey, ex, ey);
  while (i < tk.length) {
    // Without a new letter the previous command is used again, so 'L1 2 3 4' draws two lines.
    if (/[a-zA-Z]/.test(tk[i])) cmd = tk[i++];
    const rel = cmd === cmd.toLowerCase();
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    switch (cmd.toUpperCase()) {
      case 'M': {
        start(num() + ox, num() + oy);
        // Further pairs after a move are lines, as SVG defines it.
        cmd = rel ? 'l' : 'L';
        break;
      }
      case 'L':
        line(num() + ox, num() + oy);
        break;
      case 'H':
        line(num() + ox, y);
        break;
      case 'V':
        line(x, num() + oy);
        break;
      case 'C': {
        const v = [num() + ox, num() + oy, num() + ox, num() + oy, num() + ox, num() + oy];
        cubic(...v);
        break;
      }
      case 'Q': {
        const qx = num() + ox;
        const qy = num() + oy;
        const ex = num() + ox;
        const ey = num() + oy;
        // Raises a quadratic to an equal cubic by placing both handles two thirds of the way to
        // its control point: from (0, 0) over (3, 3) to (6, 0) they are (2, 2) and (4, 2).
        cubic(
          x + (2 / 3) * (qx - x),
          y + (2 / 3) * (qy - y),
          ex + (2 / 3) * (qx - ex),
          ey + (2 / 3) * (qy - ey),
          ex,
          ey,
        );
        break;
      }
      case 'A': {
        const rx = num();
        const ry = num();
        const rot = num();
        const fa = num();
        const fs = num();
        const ex = num() + ox;
        const ey = num() + oy;
        for (const c of arcToCubics(x, y, rx, ry, rot, fa, fs, ex, ey)) cubic(...c);
        break;
      }
      case 'Z':
        // A closing line is added only if the pen is not back at the start. Either way the last
        // point then meets the first, which path() relies on when it merges the two.
        if (Math.hypot(x - sx, y - sy) > 1e-6) line(sx, sy);
        cur.closed = true;
        x = sx;
        y = sy;
        break;
      default:
        throw new Error(`unsupported path command ${cmd}`);
    }
  }
  return subs;
}

// Lottie shape items (one 'sh' per subpath) for an SVG path string.
export function path(d) {
  return parsePath(d).map((sub) => {
    const v = [sub.start];
    const ii = [[0, 0]];
    const oo = [];
    for (const [c1x, c1y, c2x, c2y, ex, ey] of sub.curves) {
      const [px, py] = v[v.length - 1];
      // SVG handles are absolute, Lottie's are relative to their vertex: the outgoing one to the
      // previous point, the incoming one to the new point.
      oo.push([c1x - px, c1y - py]);
      v.push([ex, ey]);
      ii.push([c2x - ex, c2y - ey]);
    }
    oo.push([0, 0]);
    if (sub.closed && v.length > 1) {
      // The closing curve ends on the start point: fold it into the first vertex.
      const last = v.length - 1;
      // The first vertex takes over the incoming handle of the last, then the duplicate is dropped
      // from all three lists, which must stay equally long. 'M250 118L392 362H108Z' collects four
      // vertices and keeps three.
      ii[0] = ii[last];
      v.pop();
      ii.pop();
      oo.pop();
    }
    const r2 = (a) => a.map(([p, q]) => [round(p), round(q)]);
    return { ty: 'sh', d: 1, ks: { a: 0, k: { c: sub.closed, v: r2(v), i: r2(ii), o: r2(oo) } } };
  });
}

export function layer(name, shapes, ks = {}, extra = {}) {
  // The end frame of 0 is a placeholder that animation() replaces; a layer used without it would
  // have no duration.
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: transformKs(ks),
    ao: 0,
    shapes,
    ip: 0,
    op: 0,
    st: 0,
    bm: 0,
    ...extra,
  };
}

// Layers are listed top first, as Lottie draws them.
export function animation(name, { w = 500, h = 500, fr = 60, op }, layers) {
  // Copies each layer, numbers it from 1 and gives it the full running time, so the layer objects
  // passed in stay unchanged. The op value has no default and must be given by the caller.
  return {
    v: '5.7.4',
    fr,
    ip: 0,
    op,
    w,
    h,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((l, idx) => ({ ...l, ind: idx + 1, op })),
  };
}
