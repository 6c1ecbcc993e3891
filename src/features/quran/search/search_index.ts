import { catalogueEntry, type PackLines } from '../../../core/util/model/pack_lines';
import type { Quran, Qurans, TextVersion } from '../../../core/util/model/quran';
import { fold, foldArabic, foldLatin, foldOther, type QueryWords } from './folding';

/** A verse found by a search, and which of its texts holds every word. */
export interface SearchHit {
  /** Position of the verse in the collection searched. */
  readonly position: number;
  readonly quran: Quran;
  /** The Arabic (its plain text) holds every word. */
  readonly arabic: boolean;
  /** The Urdu translation holds every word. */
  readonly urdu: boolean;
  /** The packs (translations, transliteration) that hold every word, in the order searched. */
  readonly packs: readonly string[];
}

/** Whether a pack's script is compared in Latin folding (Latin, Cyrillic) or as it stands. */
export function packFolding(id: string): 'latin' | 'other' {
  const script = catalogueEntry(id)?.script;
  return script === 'Latn' || script === 'Cyrl' ? 'latin' : 'other';
}

/**
 * One text of every verse, folded and joined into a single string with a line break between
 * verses, so that a word is looked for by the engine's own substring search over the whole
 * Quran at once rather than verse by verse.
 */
class FoldedTexts {
  private readonly joined: string;
  private readonly starts: Int32Array;

  constructor(texts: readonly string[]) {
    this.starts = new Int32Array(texts.length + 1);
    let at = 0;
    texts.forEach((text, i) => {
      this.starts[i] = at;
      at += text.length + 1;
    });
    this.starts[texts.length] = at;
    this.joined = texts.join('\n');
  }

  /** Positions, in order, of the verses holding every word (as a part of a word or whole). */
  matching(words: readonly string[]): number[] {
    if (words.length === 0) return [];
    // The longest word is the rarest, as a rule: it drives the scan, the others are checked in
    // each verse it finds.
    const driver = words.reduce((a, b) => (b.length > a.length ? b : a));
    const others = words.filter((word) => word !== driver);
    const found: number[] = [];
    const count = this.starts.length - 1;
    let verse = 0;
    let at = this.joined.indexOf(driver);
    while (at >= 0) {
      while (this.starts[verse + 1] <= at) verse += 1;
      const start = this.starts[verse];
      const end = this.starts[verse + 1] - 1;
      if (others.length === 0) {
        found.push(verse);
      } else {
        const text = this.joined.slice(start, end);
        if (others.every((word) => text.includes(word))) found.push(verse);
      }
      if (verse + 1 >= count) break;
      at = this.joined.indexOf(driver, end + 1);
    }
    return found;
  }
}

/** The folded Arabic and Urdu of a collection's verses, by position. */
export class SearchIndex {
  private readonly arabic: FoldedTexts;
  private readonly urdu: FoldedTexts;

  constructor(verses: readonly Quran[]) {
    this.arabic = new FoldedTexts(verses.map((verse) => foldArabic(verse.withoutAerab)));
    this.urdu = new FoldedTexts(verses.map((verse) => fold(verse.urduTranslation)));
  }

  /**
   * Every verse whose Arabic, whose Urdu, or whose line in one of `packs` holds all the
   * (folded) words, in collection order.
   */
  search(qurans: Qurans, words: QueryWords, packs: readonly PackLines[] = []): SearchHit[] {
    const arabic = this.arabic.matching(words.arabic);
    const urdu = this.urdu.matching(words.urdu);
    const inPacks = packs.map((pack) => ({
      id: pack.id,
      found: packTextsOf(qurans, pack).matching(
        packFolding(pack.id) === 'latin' ? words.latin : words.other,
      ),
      at: 0,
    }));
    const hits: SearchHit[] = [];
    let a = 0;
    let u = 0;
    for (;;) {
      let next = Math.min(arabic[a] ?? Infinity, urdu[u] ?? Infinity);
      for (const pack of inPacks) next = Math.min(next, pack.found[pack.at] ?? Infinity);
      if (next === Infinity) break;
      const inArabic = arabic[a] === next;
      const inUrdu = urdu[u] === next;
      if (inArabic) a += 1;
      if (inUrdu) u += 1;
      const holding: string[] = [];
      for (const pack of inPacks) {
        if (pack.found[pack.at] !== next) continue;
        pack.at += 1;
        holding.push(pack.id);
      }
      const quran = qurans.list[next];
      if (quran) {
        hits.push({ position: next, quran, arabic: inArabic, urdu: inUrdu, packs: holding });
      }
    }
    return hits;
  }
}

const packTexts = new WeakMap<TextVersion, WeakMap<PackLines, FoldedTexts>>();

/** A pack's lines for a collection's verses, folded for its script; built once per pair. */
function packTextsOf(qurans: Qurans, pack: PackLines): FoldedTexts {
  let byPack = packTexts.get(qurans.textVersion);
  if (!byPack) packTexts.set(qurans.textVersion, (byPack = new WeakMap()));
  let texts = byPack.get(pack);
  if (!texts) {
    const foldFor = packFolding(pack.id) === 'latin' ? foldLatin : foldOther;
    texts = new FoldedTexts(qurans.list.map((verse) => foldFor(pack.lineOf(verse.ayatId))));
    byPack.set(pack, texts);
  }
  return texts;
}

/** Builds a pack's folded lines ahead of the first search that needs them. */
export function preparePackSearch(qurans: Qurans, packs: readonly PackLines[]): void {
  for (const pack of packs) packTextsOf(qurans, pack);
}

const built = new WeakMap<TextVersion, SearchIndex>();

/** The index of a collection's texts, built on first use and shared while the texts stand. */
export function searchIndexOf(qurans: Qurans): SearchIndex {
  let index = built.get(qurans.textVersion);
  if (!index) {
    index = new SearchIndex(qurans.list);
    built.set(qurans.textVersion, index);
  }
  return index;
}
