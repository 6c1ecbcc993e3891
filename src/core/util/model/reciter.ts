import * as v from 'valibot';

/** How a recitation is read: measured, melodic, or a teacher's with each verse repeated. */
export const kRecitationStyles = ['murattal', 'mujawwad', 'teacher'] as const;
export type RecitationStyle = (typeof kRecitationStyles)[number];

/** The file types a reciter's verses may come in; both phones and browsers play them. */
export const kAudioFormats = ['mp3', 'wav', 'ogg', 'opus', 'm4a'] as const;
export type AudioFormat = (typeof kAudioFormats)[number];

/** Where the catalogue lies on the content host. */
export const kRecitersPath = 'audio/reciters.json';

/** The one catalogue layout this app reads. */
export const kCatalogueVersion = 1;

/** A reciter id names a folder on the phone: letters, digits, "_" and "-", nothing else. */
const kReciterId = /^[a-z0-9][a-z0-9_-]{0,63}$/;
/**
 * A base path on the content host below "audio/", ending in "/": folders of letters, digits,
 * ".", "_" and "-" that begin with a letter or digit, so no "..", no other host, no query.
 */
const kReciterPath = /^audio\/(?:[A-Za-z0-9][A-Za-z0-9._-]{0,63}\/){1,4}$/;

export class Reciter {
  constructor(
    readonly id: string,
    readonly nameEn: string,
    readonly nameAr: string,
    readonly style: RecitationStyle,
    /** kbit/s, as the operator states it. */
    readonly bitrate: number,
    /** The folder of its files on the content host, relative to its base address. */
    readonly path: string,
    readonly format: AudioFormat,
  ) {}

  /** A verse's file name: surah and verse, three digits each ("001002.mp3"). */
  fileName(surah: number, verse: number): string {
    return `${pad3(surah)}${pad3(verse)}.${this.format}`;
  }

  /** A verse's path on the content host. */
  filePath(surah: number, verse: number): string {
    return `${this.path}${this.fileName(surah, verse)}`;
  }

  name(rtl: boolean): string {
    return rtl ? this.nameAr : this.nameEn;
  }
}

function pad3(n: number): string {
  return String(n).padStart(3, '0');
}

const name = v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(80));

const reciterEntry = v.pipe(
  v.object({
    id: v.pipe(v.string(), v.regex(kReciterId)),
    name: v.object({ en: name, ar: name }),
    style: v.picklist(kRecitationStyles),
    bitrate: v.pipe(v.number(), v.integer(), v.minValue(8), v.maxValue(3000)),
    path: v.pipe(v.string(), v.regex(kReciterPath)),
    format: v.optional(v.picklist(kAudioFormats), 'mp3'),
  }),
  v.transform((r) => new Reciter(r.id, r.name.en, r.name.ar, r.style, r.bitrate, r.path, r.format)),
);

const catalogueShape = v.object({
  version: v.literal(kCatalogueVersion),
  reciters: v.array(v.unknown()),
});

export interface ReciterCatalogue {
  readonly reciters: readonly Reciter[];
  /** Entries left out: unreadable, or an id already listed. */
  readonly skipped: number;
}

/**
 * The reciters of a catalogue as the content host serves it, or null when it is not one
 * (not JSON of this layout, or not one usable reciter). An entry that does not hold up (a path
 * that leaves "audio/", an unknown style) is left out and the others kept; a second entry with
 * the same id is left out too.
 */
export function readReciterCatalogue(json: unknown): ReciterCatalogue | null {
  const shape = v.safeParse(catalogueShape, json);
  if (!shape.success) return null;
  const reciters: Reciter[] = [];
  const ids = new Set<string>();
  for (const entry of shape.output.reciters) {
    const read = v.safeParse(reciterEntry, entry);
    if (!read.success || ids.has(read.output.id)) continue;
    ids.add(read.output.id);
    reciters.push(read.output);
  }
  if (reciters.length === 0) return null;
  return { reciters, skipped: shape.output.reciters.length - reciters.length };
}

/** The catalogue as kept between starts: the same layout as served, of the usable entries. */
export function catalogueJson(reciters: readonly Reciter[]): Record<string, unknown> {
  return {
    version: kCatalogueVersion,
    reciters: reciters.map((r) => ({
      id: r.id,
      name: { en: r.nameEn, ar: r.nameAr },
      style: r.style,
      bitrate: r.bitrate,
      path: r.path,
      format: r.format,
    })),
  };
}
