/*
 * Checks the app's pictures, animations and sounds from their bytes and text on disk, without
 * drawing or playing them. The SVG list is gathered as the module loads, because the parameterised
 * tests need their cases before any test runs. Raster sizes and sound formats are read straight
 * from the file headers, and the animations are parsed as JSON. The last tests look at whole
 * folders, for clashing sound names and total picture size.
 */
import { readFileSync, readdirSync, statSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..', '..');
const read = (rel: string) => readFileSync(join(root, rel));

/**
 * Walks folders depth first and returns paths relative to the root, joined with forward slashes on
 * every system; the filter below matches on that form.
 */
function listSvgs(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const rel = `${dir}/${name}`;
    if (statSync(join(root, rel)).isDirectory()) return listSvgs(rel);
    return name.endsWith('.svg') ? [rel] : [];
  });
}

const allSvgs = listSvgs('assets/images');
/**
 * Matched as substrings of the path: the first three cover whole folders, the last a single file.
 * A picture matching none of them must be tintable.
 */
const colourDirs = ['collection_icon', 'qiblat_icon', 'praying_time', 'home_icon/svg/kiblat.svg'];
const tinted = allSvgs.filter((p) => !colourDirs.some((d) => p.includes(d)));

describe('tintable icons', () => {
  it.each(tinted)('%s draws with currentColor only', (rel) => {
    const text = read(rel).toString();
    // Collects the values of colour attributes. Besides currentColor, none is accepted because it
    // paints nothing.
    const colours = [...text.matchAll(/(?:fill|stroke|stop-color|color)="([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(colours.filter((c) => c !== 'currentColor' && c !== 'none')).toEqual([]);
    // The size must come from the viewBox alone. The whitespace before the name keeps stroke-width
    // on the root tag from matching.
    expect(text).not.toMatch(/<svg[^>]*\s(width|height)=/);
    const box = rel.endsWith('bismillah.svg') ? '0 0 240 48' : '0 0 24 24';
    expect(text).toContain(`viewBox="${box}"`);
  });
});

describe('every SVG', () => {
  // The web renders each SVG inline in one document, so an id used twice would
  // make one picture borrow another's gradient.
  it('uses ids that are unique across all files and resolve within their own file', () => {
    const owner = new Map<string, string>();
    const problems: string[] = [];
    for (const rel of allSvgs) {
      const text = read(rel).toString();
      const ids = [...text.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
      for (const id of ids) {
        // Checked before the id is stored, so an id repeated within one file is reported too, with
        // that file named twice.
        if (owner.has(id)) problems.push(`${id} in ${rel} and ${owner.get(id)}`);
        owner.set(id, rel);
      }
      // References are looked up in this file's own ids, so one that only another file defines
      // counts as missing.
      for (const [, ref] of text.matchAll(/url\(#([^)]+)\)/g)) {
        if (!ids.includes(ref)) problems.push(`${rel} refers to missing #${ref}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('keeps to elements react-native-svg draws', () => {
    const allowed = new Set(
      'svg defs g path circle ellipse rect linearGradient radialGradient stop clipPath'.split(' '),
    );
    // A letter must follow the bracket, so closing tags, comments and the XML declaration are
    // passed over.
    const found = new Set(
      allSvgs.flatMap((rel) =>
        [
          ...read(rel)
            .toString()
            .matchAll(/<([a-zA-Z]+)/g),
        ].map((m) => m[1]),
      ),
    );
    expect([...found].filter((t) => !allowed.has(t))).toEqual([]);
  });

  it.each(listSvgs('assets/images/praying_time'))('%s stays small', (rel) => {
    expect(read(rel).length).toBeLessThan(40 * 1024);
  });
});

// Width and height from PNG's header chunk or JPEG's start-of-frame marker.
function imageInfo(buf: Buffer): { kind: 'png' | 'jpeg'; w: number; h: number; alpha?: boolean } {
  // The signature's first byte is not ASCII, so the text is compared from byte 1. The header
  // chunk's data starts at 16, after the 8-byte signature and the chunk's length and type: width,
  // height, bit depth, then the colour type at 25, where 6 means RGB with alpha.
  if (buf.subarray(1, 4).toString() === 'PNG') {
    return { kind: 'png', w: buf.readUInt32BE(16), h: buf.readUInt32BE(20), alpha: buf[25] === 6 };
  }
  if (buf[0] === 0xff && buf[1] === 0xd8) {
    // Starts after the two-byte start-of-image marker and hops from segment to segment.
    let i = 2;
    while (i < buf.length) {
      const marker = buf[i + 1];
      const len = buf.readUInt16BE(i + 2);
      // The frame header holds the marker, a two-byte length and one byte of precision, which puts
      // height at 5 and width at 7.
      if (marker >= 0xc0 && marker <= 0xc2)
        return { kind: 'jpeg', h: buf.readUInt16BE(i + 5), w: buf.readUInt16BE(i + 7) };
      // The length counts its own two bytes but not the marker's: a segment of length 16 at offset
      // 2 leads to offset 20.
      i += 2 + len;
    }
  }
  throw new Error('not a PNG or JPEG');
}

describe('raster pictures', () => {
  // Each row gives path, format, width, height, limit in KB and whether alpha is required.
  const cases: [string, 'png' | 'jpeg', number, number, number, boolean][] = [
    ['assets/images/home_icon/day_mode.png', 'png', 1242, 942, 400, false],
    ['assets/images/home_icon/night_mode.png', 'png', 1242, 942, 400, false],
    ['assets/images/image_of_the_day/1.jpg', 'jpeg', 1080, 1080, 250, false],
    ['assets/images/image_of_the_day/2.jpg', 'jpeg', 1080, 1080, 250, false],
    ['assets/images/image_of_the_day/3.png', 'png', 1080, 1080, 600, false],
    ['assets/images/image_of_the_day/4.jpg', 'jpeg', 1080, 1080, 250, false],
    ['assets/images/image_of_the_day/5.jpg', 'jpeg', 1080, 1080, 250, false],
    ['assets/images/image_of_the_day/6.jpg', 'jpeg', 1080, 1080, 250, false],
    ['assets/images/hadess.png', 'png', 1000, 640, 400, true],
    ['assets/logo.png', 'png', 1024, 1024, 400, false],
    ['assets/icon.png', 'png', 1024, 1024, 400, false],
    ['assets/adaptive_icon.png', 'png', 1024, 1024, 300, true],
    ['assets/splash_icon.png', 'png', 512, 512, 200, true],
    ['assets/favicon.png', 'png', 48, 48, 20, false],
  ];
  it.each(cases)('%s is a %s of %ix%i under %i KB', (rel, kind, w, h, kb, alpha) => {
    const buf = read(rel);
    const info = imageInfo(buf);
    expect([info.kind, info.w, info.h]).toEqual([kind, w, h]);
    expect(buf.length).toBeLessThan(kb * 1024);
    // False means alpha is not checked, not that it is forbidden.
    if (alpha) expect(info.alpha).toBe(true);
  });
});

describe('animations', () => {
  const files = [
    'core/json/loading.json',
    'core/json/downloading.json',
    'core/json/all_set.json',
    'core/json/empty_bookmark.json',
    'error/lottie_json/no_gps.json',
    'error/lottie_json/database_error.json',
    'error/lottie_json/general_error.json',
    'error/lottie_json/no_internet.json',
    'error/lottie_json/lost_compass.json',
    'permission/lottie_json/location_permission.json',
    'permission/lottie_json/notification_permission.json',
  ].map((p) => `assets/images/${p}`);
  // Both players (thorvg on the web, lottie-ios/android on phones) draw these plainly.
  const shapeTypes = new Set(['gr', 'rc', 'el', 'sh', 'fl', 'st', 'tr', 'gf', 'tm']);

  // Flattens nested groups into their type codes: a group holding a rectangle and a fill gives gr,
  // rc, fl.
  function shapeItems(items: { ty: string; it?: unknown[] }[]): string[] {
    return items.flatMap((s) => [s.ty, ...(s.it ? shapeItems(s.it as { ty: string }[]) : [])]);
  }

  it.each(files)('%s is a 2-3 s loop of plain shape layers', (rel) => {
    const json = JSON.parse(read(rel).toString());
    expect([json.w, json.h]).toEqual([500, 500]);
    expect([30, 60]).toContain(json.fr);
    // Frames divided by frame rate: 0 to 75 at 30 per second is 2.5 s.
    const seconds = (json.op - json.ip) / json.fr;
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(3);
    expect(json.assets).toEqual([]);
    for (const l of json.layers) {
      // Type 4 is Lottie's shape layer; each must span the whole animation, so none appears or
      // vanishes partway through the loop.
      expect(l.ty).toBe(4);
      expect([l.ip, l.op]).toEqual([json.ip, json.op]);
      expect(shapeItems(l.shapes).filter((t) => !shapeTypes.has(t))).toEqual([]);
    }
    // A string under x is a Lottie expression, whereas easing handles use the same key with
    // numbers.
    expect(read(rel).toString()).not.toMatch(/"x":\s*"/);
  });
});

describe.each([
  ['the chime', 'assets/sounds/slow_spring_board.wav', 2, 3],
  ['the low bell', 'assets/sounds/deep_bell.wav', 3, 4],
])('notification sound: %s', (_name, file, shortest, longest) => {
  const wav = read(file);
  const pcm = () => {
    // Assumes the plain 44-byte WAV header: the data size in bytes stands at 40, and each sample
    // takes two.
    const n = wav.readUInt32LE(40) / 2;
    return Array.from({ length: n }, (_, i) => wav.readInt16LE(44 + i * 2));
  };

  it(`is 44.1 kHz mono 16-bit PCM lasting ${shortest}-${longest} s`, () => {
    expect(wav.subarray(0, 4).toString() + wav.subarray(8, 12).toString()).toBe('RIFFWAVE');
    // In order: format code (1 is PCM), channels, sample rate and bits per sample.
    expect([
      wav.readUInt16LE(20),
      wav.readUInt16LE(22),
      wav.readUInt32LE(24),
      wav.readUInt16LE(34),
    ]).toEqual([1, 1, 44100, 16]);
    // Two bytes a sample in mono, so 220500 bytes last 2.5 s.
    const seconds = wav.readUInt32LE(40) / 2 / 44100;
    expect(seconds).toBeGreaterThanOrEqual(shortest);
    expect(seconds).toBeLessThanOrEqual(longest);
  });

  it('peaks near -3 dBFS without clipping and ends in silence', () => {
    const samples = pcm();
    // Folded rather than spread into one Math.max call, which could exceed the argument limit with
    // this many samples.
    const peak = samples.reduce((top, s) => Math.max(top, Math.abs(s)), 0);
    // Relative to 16-bit full scale: a peak of about 23197 is -3 dB.
    const db = 20 * Math.log10(peak / 32767);
    expect(db).toBeGreaterThan(-4);
    expect(db).toBeLessThan(-2);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(50);
  });
});

it('keeps one file per sound resource name (Android drops the extension: two would clash)', () => {
  // Two files differing only in extension would give the same name twice and fail the exact list,
  // as would a new sound not added to it.
  const names = readdirSync(join(root, 'assets/sounds')).map((f) => f.replace(/\.[^.]*$/, ''));
  expect(names.sort()).toEqual(['deep_bell', 'slow_spring_board']);
});

it('keeps all pictures together under 4 MB', () => {
  const sizes = (dir: string): number =>
    readdirSync(join(root, dir)).reduce((sum, name) => {
      const rel = `${dir}/${name}`;
      const st = statSync(join(root, rel));
      // Only these picture types count, so the animations' JSON adds nothing.
      return sum + (st.isDirectory() ? sizes(rel) : /\.(png|jpg|svg)$/.test(name) ? st.size : 0);
    }, 0);
  // The five pictures directly under assets lie outside the folder walked, so they are added by
  // name.
  const total =
    sizes('assets/images') +
    ['logo', 'icon', 'adaptive_icon', 'splash_icon', 'favicon']
      .map((n) => read(`assets/${n}.png`).length)
      .reduce((a, b) => a + b, 0);
  expect(total).toBeLessThan(4 * 1024 * 1024);
});
