/*
 * Builds the reading view from two blocs: one says which surah is selected, the other holds the
 * verses. The surah's verses become list items, an opening row is worked out from them, and both
 * go to the verse panel together with a selection describing the surah. The panel reports the
 * verse at its top through a callback tied to the reading place. The strip in the middle changes
 * the selected surah, which brings this view round again with new items.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';

import { QuranBloc } from '../../../core/util/bloc/quran/quran_bloc';
import { useBlocValue } from '../../../core/util/bloc/react';
import { h, w } from '../../../core/util/scale';
import { AppText } from '../../utils/app_text';
import { SelectedSurahBloc } from '../bloc/selected_surah_bloc';
import { endInset, startInset } from '../../utils/direction';
import { isRtl } from '../../../core/i18n/i18n';
import type { ReadingSelection } from '../recitation/recitation_actions';
import {
  rowOf,
  surahName as nameOf,
  useOpenAt,
  useReadingPlace,
  useSurahNames,
} from './reading_place';
import { surahPlaceLine } from './surah_names';
import { SurahScrollSelection } from './surah_scroll_selection';
import { openingRow, verseItems, VersePanel, type VerseItem } from './verse_panel';

const white = '#FFFFFF';

/**
 * The reading view of one surah: its header, the surah strip and its verses, opened at the verse
 * `openAt` (a running number) when one is given.
 */
export function SurahContent({ openAt }: { openAt?: number }) {
  const { surah, index } = useBlocValue(SelectedSurahBloc);
  const quranState = useBlocValue(QuranBloc);
  // Read on each render, so a list that has grown within the same state object still changes a
  // dependency of the memo below and the items are rebuilt.
  const count = quranState.qurans.list.length;
  const items = useMemo<VerseItem[]>(
    () => verseItems(quranState.qurans.getQuransBySurah(surah.id)),
    // The collection may grow in place while the database is read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [quranState, count, surah.id],
  );
  // The verse to open at is turned into a row among the items, then into the panel's starting row;
  // undefined means there is no particular row to start from.
  const initialIndex = openingRow(items, rowOf(items, useOpenAt(index, openAt)));
  // Items are not all verses, so the search runs forward from the starting row to the first one
  // that is. With a starting row of 3 it looks at items 3, 4 and on; with undefined it begins at
  // 0. If no verse is found, null is handed on as the place.
  const opened = items.slice(initialIndex ?? 0).find((item) => item.kind === 'verse');
  const onTopVerse = useReadingPlace(
    true,
    surah.id,
    opened?.kind === 'verse' ? { surah: surah.id, verse: opened.quran.ayatNumber } : null,
  );
  const surahName = useSurahNames();
  // Memoised so the panel gets the same object until the surah changes. Its key holds the surah's
  // id and doubles as the list key, so each surah has its own.
  const selection = useMemo<ReadingSelection>(
    () => ({ kind: 'surah', number: surah.id, name: nameOf(surah), key: `surah-${surah.id}` }),
    [surah],
  );
  return (
    <View style={{ flex: 1 }}>
      <View testID="surah-header" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={[{ flex: 1, alignItems: 'flex-start' }, startInset(w(32))]}>
          {isRtl() ? (
            <AppText variant="displayMedium" style={{ fontFamily: 'Uthman', color: white }}>
              {surah.name_ar}
            </AppText>
          ) : (
            <AppText variant="displaySmall" style={{ fontWeight: 'bold', color: white }}>
              {surah.name_en}
            </AppText>
          )}
          <AppText variant="titleLarge" style={{ color: white }}>
            {surahPlaceLine(surah)}
          </AppText>
        </View>
        {isRtl() ? null : (
          <View style={endInset(w(16))}>
            <AppText variant="displayMedium" style={{ fontFamily: 'Uthman', color: white }}>
              {surah.name_ar}
            </AppText>
          </View>
        )}
      </View>
      <View style={{ height: h(8) }} />
      <SurahScrollSelection />
      <View style={{ height: h(16) }} />
      <VersePanel
        items={items}
        listKey={selection.key}
        selection={selection}
        initialIndex={initialIndex}
        markedAyatId={initialIndex !== undefined ? openAt : null}
        surahName={surahName}
        onTopVerse={onTopVerse}
      />
    </View>
  );
}
