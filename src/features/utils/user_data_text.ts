import type { DuaMark, UserRowKind, VerseMark } from '../../core/database/user_rows';
import { isRtl, t } from '../../core/i18n/i18n';

const kindKeys: Record<UserRowKind, string> = {
  counters: 'keptCounters',
  duaMarks: 'keptDuaMarks',
  verseMarks: 'keptVerseMarks',
};

function listed(items: readonly string[]): string {
  return items.join(isRtl() ? '، ' : ', ');
}

/** "your counters, your favourite duas" in the app's language. */
export function kindsText(kinds: readonly UserRowKind[]): string {
  return listed(kinds.map((kind) => t(kindKeys[kind])));
}

/** The marks a content file could not take, each by what it marked. */
export function lostMarksText(duas: readonly DuaMark[], verses: readonly VerseMark[]): string {
  return listed([
    ...verses.map((v) => t('lostVerse', { surah: v.surah, verse: v.verse })),
    ...duas.map((d) => t('lostDua', { surah: d.surah, verse: d.verse })),
  ]);
}
