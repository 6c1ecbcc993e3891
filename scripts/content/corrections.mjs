// The table of known typos in the source texts (content/sources/corrections.json) and its use:
// each row names a verse, the text it is in, the wrong text, the right one and why. A row whose
// wrong text is not in its verse (exactly once) fails the build: a source that has been fixed,
// or a row that points at the wrong place, is seen at once.
import fs from 'node:fs';

import { SOURCE_FILES } from './paths.mjs';

const VERSE_RE = /^(\d{1,3}):(\d{1,3})$/;

/** The rows, checked for shape. */
export function correctionRows(file = SOURCE_FILES.corrections) {
  const rows = JSON.parse(fs.readFileSync(file, 'utf8')).corrections;
  if (!Array.isArray(rows)) throw new Error(`${file}: "corrections" is not a list`);
  rows.forEach((row, i) => {
    const where = `${file}: row ${i + 1}`;
    for (const key of ['verse', 'text', 'wrong', 'right', 'reason']) {
      if (typeof row?.[key] !== 'string' || row[key].trim() === '') {
        throw new Error(`${where}: "${key}" must be a text`);
      }
    }
    if (!VERSE_RE.test(row.verse)) throw new Error(`${where}: "${row.verse}" is no surah:verse`);
    if (row.wrong === row.right) throw new Error(`${where}: the right text is the wrong one`);
  });
  return rows;
}

/**
 * Applies the rows of one text (`textId`) to its verses, given as `texts` (in verse order) and
 * `verseIndex` (surah:verse → position in `texts`); returns a new list. Throws on a row whose
 * verse does not exist or whose wrong text is not in it exactly once.
 */
export function applyCorrections(textId, texts, verseIndex, rows = correctionRows()) {
  const out = texts.slice();
  for (const row of rows.filter((r) => r.text === textId)) {
    const at = verseIndex.get(row.verse);
    const where = `correction of ${row.text} ${row.verse}`;
    if (at === undefined) throw new Error(`${where}: no such verse`);
    const found = out[at].split(row.wrong).length - 1;
    if (found !== 1) {
      throw new Error(
        found === 0
          ? `${where}: the source no longer reads ${JSON.stringify(row.wrong)}; remove the row if it has been fixed`
          : `${where}: ${JSON.stringify(row.wrong)} is there ${found} times; make it longer`,
      );
    }
    out[at] = out[at].replace(row.wrong, () => row.right);
  }
  return out;
}

/** Every text a row names that the build does not know. */
export function unknownTexts(known, rows = correctionRows()) {
  return [...new Set(rows.map((r) => r.text))].filter((id) => !known.includes(id));
}
