import { useCallback, useEffect, useMemo, useRef } from 'react';

import { usePageState } from '../../../core/navigation/screen_frame';
import { useNavigator } from '../../../core/navigation/app_navigator';
import { useBloc, useBlocValue } from '../../../core/util/bloc/react';
import {
  ReadingPlace,
  ReadingPositionBloc,
  SetReadingPosition,
} from '../../../core/util/bloc/reading_position/reading_position_bloc';
import { SurahBloc } from '../../../core/util/bloc/surah/surah_bloc';
import { isRtl } from '../../../core/i18n/i18n';
import type { Quran } from '../../../core/util/model/quran';
import type { Surah } from '../../../core/util/model/surah';
import type { VerseItem } from './verse_panel';

/**
 * Where a reading view opens: at `openAt` (a verse's running number) while it shows the
 * selection it was opened with, else at the top. Once the user has moved to another selection,
 * coming back starts at the top too.
 */
export function useOpenAt(selection: number, openAt: number | undefined): number | undefined {
  const opened = useRef({ selection, openAt });
  if (opened.current.selection !== selection) opened.current.openAt = undefined;
  return opened.current.openAt;
}

/** The row of `ayatId` among the items, if it is there. */
export function rowOf(items: readonly VerseItem[], ayatId: number | undefined): number | undefined {
  if (ayatId === undefined) return undefined;
  const at = items.findIndex((item) => item.kind === 'verse' && item.quran.ayatId === ayatId);
  return at >= 0 ? at : undefined;
}

/**
 * Keeps the reading position: the selection and its first (or opened-at) verse when a selection
 * is shown, then the verse at the top each time the list comes to rest. The page's address
 * follows that verse, so that a reload opens the page where it was read.
 */
export function useReadingPlace(
  isSurah: boolean,
  number: number,
  opened: { surah: number; verse: number } | null,
): (quran: Quran) => void {
  const positions = useBloc(ReadingPositionBloc);
  const navigator = useNavigator();
  const page = usePageState();
  const start = opened ? `${opened.surah}:${opened.verse}` : '';
  useEffect(() => {
    if (!opened) return;
    positions.add(
      new SetReadingPosition(new ReadingPlace(isSurah, number, opened.surah, opened.verse)),
    );
    // Once per selection shown (and per verse it opened at), not on every new collection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [positions, isSurah, number, start]);
  return useCallback(
    (quran: Quran) => {
      positions.add(
        new SetReadingPosition(new ReadingPlace(isSurah, number, quran.surahId, quran.ayatNumber)),
      );
      // Only while the page is on top: a page beneath another keeps its address. A surah at
      // its first verse needs none in its address.
      if (page?.isTop() ?? true) {
        navigator.setParams(
          isSurah
            ? { verse: quran.ayatNumber === 1 ? undefined : quran.ayatNumber }
            : { ayat: quran.ayatId },
        );
      }
    },
    [positions, navigator, page, isSurah, number],
  );
}

/** The names of the surahs by id in the app's language, for labels. */
export function useSurahNames(): (surahId: number) => string {
  const surahs = useBlocValue(SurahBloc).surahs;
  const count = surahs.list.length;
  return useMemo(() => {
    const names = new Map(surahs.list.map((surah) => [surah.id, surahName(surah)]));
    return (surahId: number) => names.get(surahId) ?? String(surahId);
    // The collection grows in place while the database is read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [surahs, count]);
}

/** A surah's name in the app's language. */
export function surahName(surah: Surah): string {
  return isRtl() ? surah.name_ar : surah.name_en;
}
