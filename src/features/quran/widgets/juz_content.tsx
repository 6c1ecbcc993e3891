/*
 * Shows the selected juz for reading. The juz comes from its bloc, its verses and the surahs'
 * names from two others, and they are merged into one list of rows. The opening row is then worked
 * out from those rows, and the verse found there is given to the reading place hook. A tap in the
 * strip changes the selected juz, which sends new rows and a new list key through the same path.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';

import { QuranBloc } from '../../../core/util/bloc/quran/quran_bloc';
import { useBlocValue } from '../../../core/util/bloc/react';
import { SurahBloc } from '../../../core/util/bloc/surah/surah_bloc';
import type { Quran } from '../../../core/util/model/quran';
import type { Surah } from '../../../core/util/model/surah';
import { h, w } from '../../../core/util/scale';
import { AppText } from '../../utils/app_text';
import { SelectedJuzBloc } from '../bloc/selected_juz_bloc';
import { startInset } from '../../utils/direction';
import { JuzScrollSelection } from './juz_scroll_selection';
import { isRtl } from '../../../core/i18n/i18n';
import type { ReadingSelection } from '../recitation/recitation_actions';
import { rowOf, useOpenAt, useReadingPlace, useSurahNames } from './reading_place';
import { juzTitle } from './surah_names';
import { openingRow, verseItems, VersePanel, type VerseItem } from './verse_panel';

const white = '#FFFFFF';

/**
 * The verses of a juz, with the name of each surah that begins inside it before its first verse.
 */
export function juzItems(verses: readonly Quran[], surahs: readonly Surah[]): VerseItem[] {
  // Looking surahs up by id avoids a search through the list for each verse. A verse whose surah
  // is not loaded gets null in place of a surah.
  const byId = new Map(surahs.map((surah) => [surah.id, surah]));
  return verseItems(verses, (quran) => byId.get(quran.surahId) ?? null);
}

/** The reading view of one juz: its header, the juz strip and its verses. */
export function JuzContent({ openAt }: { openAt?: number }) {
  const { juz, index } = useBlocValue(SelectedJuzBloc);
  const quranState = useBlocValue(QuranBloc);
  const surahs = useBlocValue(SurahBloc).surahs;
  // Kept apart so that it can stand among the memo's dependencies: a list that grows in place
  // keeps its identity, and only its length tells that verses were added.
  const count = quranState.qurans.list.length;
  const items = useMemo(
    () => juzItems(quranState.qurans.getQuransByJuz(juz.no), surahs.list),
    // The collections may grow in place while the database is read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [quranState, count, juz.no, surahs, surahs.list.length],
  );
  // A verse that begins its surah opens with the surah's name and the basmala above it.
  const initialIndex = openingRow(items, rowOf(items, useOpenAt(index, openAt)));
  // The opening row may be a heading, so the first verse at or after it is taken: if row 4 is a
  // heading and row 5 a verse, row 5 is reported. With no opening row the search starts at the
  // top, and with no verses the result is undefined, passed on below as null.
  const opened = items.slice(initialIndex ?? 0).find((item) => item.kind === 'verse');
  const onTopVerse = useReadingPlace(
    false,
    juz.no,
    opened?.kind === 'verse'
      ? { surah: opened.quran.surahId, verse: opened.quran.ayatNumber }
      : null,
  );
  const surahName = useSurahNames();
  // The key, such as `juz-5`, differs for each juz and also serves as the list's key in the panel.
  const selection = useMemo<ReadingSelection>(
    () => ({
      kind: 'juz',
      number: juz.no,
      name: isRtl() ? juz.name_arabic : juz.name_english,
      key: `juz-${juz.no}`,
    }),
    [juz],
  );
  // The verse asked for is marked only when an opening row was found for it; otherwise the mark is
  // null.
  return (
    <View style={{ flex: 1 }}>
      <View testID="juz-header" style={[{ alignItems: 'flex-start' }, startInset(w(32))]}>
        <AppText variant="displaySmall" style={{ fontWeight: 'bold', color: white }}>
          {juzTitle(juz)}
        </AppText>
        <AppText variant="titleLarge" style={{ fontFamily: 'Uthman', color: white }}>
          {juz.name_arabic}
        </AppText>
      </View>
      <View style={{ height: h(8) }} />
      <JuzScrollSelection />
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
