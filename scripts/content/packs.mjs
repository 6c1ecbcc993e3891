// The translation and transliteration packs: one small JSON file per text of quran-json
// (verse id and text for every verse), each checked before it is written. The Urdu is not a
// pack: it is the content database's own column.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import { applyCorrections } from './corrections.mjs';
import { CATALOGUE, quranJsonFile } from './paths.mjs';
import { TOTAL_VERSES } from './rows.mjs';

const require = createRequire(import.meta.url);
const { kTranslationCatalogue, kPackFormat, kTransliterationId, packPath } = require(CATALOGUE);

/** The catalogue's entries that are packs, in catalogue order. */
export const PACKS = kTranslationCatalogue.filter((entry) => !entry.builtIn);

/** The pack file's name inside the content folder (its path's last part). */
export const packFileName = (id) => path.posix.basename(packPath(id));

// Tanzil's transliteration writes the letter ʿayn as "AA" (alAAalameena); it is shown with the
// turned comma many transliterations use for it, ‘ (al‘alameena), which the app's Latin face
// draws (it has no ʿ).
const AYN_RE = /AA/g;

// The Bengali source lost some letters to a damaged encoding: each left as a stray character,
// most of them followed by the letter's HTML number ("ꦣ2453;" for ক, sometimes without its
// first digit or with its #). The number gives the letter back; a stray character alone
// stands where a space or a lost letter was, and becomes a space. 44 verses in all.
const BENGALI_ENTITY_RE = /[^\u0980-\u09FF\s]#?(\d{3,4});/gu;
const BENGALI_STRAY_RE = /[^\u0980-\u09FF\u0964\u0965\u200C\u200D\s\p{P}\d]/gu;

function repairBengali(text) {
  const named = text.replace(BENGALI_ENTITY_RE, (whole, digits) => {
    const code = Number(digits.length === 3 ? `2${digits}` : digits);
    const isLetter = (code >= 0x980 && code <= 0x9ff) || code === 0x964 || code === 0x965;
    return isLetter ? String.fromCodePoint(code) : whole;
  });
  return named.replace(BENGALI_STRAY_RE, ' ').replace(/ {2,}/g, ' ');
}

// The Indonesian keeps the numbers of the footnotes of its printed edition ("menginfakkan6)",
// "tartil³") without the notes themselves: they go.
const FOOTNOTE_RE = /(?<=[\p{L}\p{P}`])\d{1,3}\)|(?<=[\p{L}\p{P}]) \d{1,3}\)(?= )|³/gu;

/** How each source is brought to the pack's text before the typo table applies. */
const CLEANUPS = {
  transliteration: (text) => text.replace(AYN_RE, '\u2018'),
  bn: repairBengali,
  id: (text) => text.replace(FOOTNOTE_RE, ''),
};

/** Every source: a tab becomes a space, a soft hyphen (an invisible break hint) goes. */
const tidy = (text) =>
  text
    .replace(/\t/g, ' ')
    .replace(/\u00AD/g, '')
    .trim();

/** The verses of a quran-json file in order: { ref: "surah:verse", text }. */
function sourceVerses(id) {
  const surahs = JSON.parse(fs.readFileSync(quranJsonFile(id), 'utf8'));
  const key = id === kTransliterationId ? 'transliteration' : 'translation';
  const out = [];
  for (const surah of surahs) {
    for (const verse of surah.verses) {
      out.push({ ref: `${surah.id}:${verse.id}`, text: verse[key] });
    }
  }
  return out;
}

const cache = new Map();

/** The pack's texts, one per verse in ayatId order, with its cleanup and the typo table applied. */
export function packTexts(id) {
  if (!cache.has(id)) {
    const verses = sourceVerses(id);
    if (verses.length !== TOTAL_VERSES) {
      throw new Error(`quran_${id}.json has ${verses.length} verses, expected ${TOTAL_VERSES}`);
    }
    verses.forEach((v, i) => {
      if (typeof v.text !== 'string' || v.text.trim() === '') {
        throw new Error(`quran_${id}.json: verse ${v.ref} (ayatId ${i + 1}) has no text`);
      }
    });
    const cleanup = CLEANUPS[id] ?? ((text) => text);
    const texts = verses.map((v) => tidy(cleanup(v.text)));
    const index = new Map(verses.map((v, i) => [v.ref, i]));
    cache.set(id, applyCorrections(id, texts, index));
  }
  return cache.get(id);
}

/** The pack file: compact JSON, `{format, id, verses: [[ayatId, text], ...]}`, UTF-8. */
export function packBytes(id) {
  const verses = packTexts(id).map((text, i) => [i + 1, text]);
  return Buffer.from(JSON.stringify({ format: kPackFormat, id, verses }), 'utf8');
}

/** Writes every pack into `dir` (under a temporary name first); returns { id: file }. */
export function writePacks(dir) {
  fs.mkdirSync(dir, { recursive: true });
  const written = {};
  for (const { id } of PACKS) {
    const file = path.join(dir, packFileName(id));
    const tmp = `${file}.tmp-${process.pid}`;
    fs.writeFileSync(tmp, packBytes(id));
    fs.renameSync(tmp, file);
    written[id] = file;
  }
  return written;
}

/** The manifest's record of a pack: where it is, its size and hash, and what it holds. */
export function packEntry(id, entry) {
  const meta = kTranslationCatalogue.find((e) => e.id === id);
  return {
    path: packPath(id),
    ...entry,
    verses: TOTAL_VERSES,
    language: meta.language,
    name: meta.name,
    translator: meta.translator,
    source: meta.source,
    licence: meta.licence,
  };
}

/** Verses checked by hand, as each pack must read them (after its cleanup). */
export const KNOWN_VERSES = {
  en: {
    '1:1': 'In the name of Allah, the Entirely Merciful, the Especially Merciful',
    '1:3': 'The Entirely Merciful, the Especially Merciful',
    '112:1': 'Say, "He is Allah, [who is] One',
  },
  bn: { '112:1': 'বলুন, তিনি আল্লাহ, এক' },
  es: { '112:1': 'Di: "Él es Al-lah, Uno' },
  fr: { '112:1': 'Dis: «Il est Allah, Unique' },
  id: {
    '112:1': 'Katakanlah (Muhammad), "Dialah Allah, Yang Maha Esa',
    '2:3':
      '(Yaitu) mereka yang beriman kepada yang gaib, melaksanakan salat, dan menginfakkan sebagian rezeki yang Kami berikan kepada mereka',
  },
  ru: { '112:1': 'Скажи: «Он - Аллах Единый' },
  sv: { '112:1': 'SÄG: "Han är Gud - En', '52:15': 'Är den en synvilla? Eller är er syn i olag' },
  tr: { '112:1': 'De ki: O Allah bir tektir' },
  zh: { '112:1': '你说：“他是安拉，是独一的主；' },
  transliteration: {
    '1:2': 'Alhamdu lillahi rabbi al\u2018alameena',
    '112:1': 'Qul huwa Allahu ahadun',
  },
};

/** The letters each pack's text may hold, by the script it is written in. */
const LETTERS = {
  Latn: /^[\p{Script=Latin}]$/u,
  Cyrl: /^[\p{Script=Cyrillic}]$/u,
  Beng: /^[\p{Script=Bengali}]$/u,
  Hans: /^[\p{Script=Han}]$/u,
};

const surahStarts = (() => {
  const starts = [];
  let at = 0;
  for (const surah of JSON.parse(fs.readFileSync(quranJsonFile('en'), 'utf8'))) {
    starts.push(at);
    at += surah.verses.length;
  }
  return starts;
})();
const ayatIdOf = (ref) => {
  const [surah, verse] = ref.split(':').map(Number);
  return surahStarts[surah - 1] + verse;
};

/** The problems of a pack file's bytes (empty when it is sound). */
export function findPackProblems(id, bytes) {
  const problems = [];
  const add = (message) => {
    if (problems.length < 20) problems.push(`pack ${id}: ${message}`);
  };
  let pack;
  try {
    pack = JSON.parse(Buffer.from(bytes).toString('utf8'));
  } catch (err) {
    return [`pack ${id}: not JSON (${err.message})`];
  }
  if (pack?.format !== kPackFormat) add(`format ${pack?.format}, expected ${kPackFormat}`);
  if (pack?.id !== id) add(`names itself ${JSON.stringify(pack?.id)}`);
  const verses = Array.isArray(pack?.verses) ? pack.verses : [];
  if (verses.length !== TOTAL_VERSES) add(`${verses.length} verses, expected ${TOTAL_VERSES}`);
  const meta = kTranslationCatalogue.find((e) => e.id === id);
  const letters = LETTERS[meta?.script];
  if (!letters) add(`no letters known for the script ${meta?.script}`);
  verses.forEach((verse, i) => {
    const [ayatId, text] = Array.isArray(verse) ? verse : [];
    if (ayatId !== i + 1) add(`entry ${i + 1} is verse ${ayatId}`);
    if (typeof text !== 'string' || text.trim() === '' || text !== text.trim()) {
      add(`verse ${i + 1} is empty or not trimmed`);
      return;
    }
    if (/[\u0000-\u001F\u007F\u00AD\uFFFD]/.test(text))
      add(`verse ${i + 1} holds a control character`);
    const foreign = [...text].find((ch) => /\p{L}/u.test(ch) && !letters?.test(ch));
    if (foreign)
      add(`verse ${i + 1} holds ${JSON.stringify(foreign)}, not a letter of ${meta?.script}`);
    if (/\d\)|\d+;/.test(text)) add(`verse ${i + 1} holds a note number or a character code`);
    if (id === 'bn' && /[^\u0980-\u09FF\u0964\u0965\u200C\u200D\s\p{P}]/u.test(text)) {
      add(`verse ${i + 1} holds a character that is no Bengali letter or punctuation`);
    }
  });
  for (const [ref, want] of Object.entries(KNOWN_VERSES[id] ?? {})) {
    const got = verses[ayatIdOf(ref) - 1]?.[1];
    if (got !== want)
      add(`verse ${ref} reads ${JSON.stringify(got)}, expected ${JSON.stringify(want)}`);
  }
  if (!KNOWN_VERSES[id]?.['112:1']) add('no known text for 112:1');
  return problems;
}

/** Throws naming every problem of the pack file when it is not sound. */
export function verifyPack(id, bytes) {
  const problems = findPackProblems(id, bytes);
  if (problems.length > 0) throw new Error(`pack check failed:\n  - ${problems.join('\n  - ')}`);
}
