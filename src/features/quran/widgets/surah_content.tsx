import React, { useMemo } from 'react';
import { View } from 'react-native';

import { QuranBloc } from '../../../core/util/bloc/quran/quran_bloc';
import { useBlocValue } from '../../../core/util/bloc/react';
import { h, w } from '../../../core/util/scale';
import { AppText } from '../../utils/app_text';
import { SelectedSurahBloc } from '../bloc/selected_surah_bloc';
import { endInset, startInset } from './direction';
import { SurahScrollSelection } from './surah_scroll_selection';
import { VersePanel } from './verse_panel';

const white = '#FFFFFF';

/** The reading view of one surah: its header, the surah strip and its verses. */
export function SurahContent() {
  const { surah } = useBlocValue(SelectedSurahBloc);
  const quranState = useBlocValue(QuranBloc);
  const count = quranState.qurans.list.length;
  const verses = useMemo(
    () => quranState.qurans.getQuransBySurah(surah.id),
    // The collection may grow in place while the database is read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [quranState, count, surah.id],
  );
  return (
    <View style={{ flex: 1 }}>
      <View testID="surah-header" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={[{ flex: 1, alignItems: 'flex-start' }, startInset(w(32))]}>
          <AppText variant="displaySmall" style={{ fontWeight: 'bold', color: white }}>
            {surah.name_en}
          </AppText>
          <AppText variant="titleLarge" style={{ color: white }}>
            {`${surah.place} - ${surah.ayats} ayat`}
          </AppText>
        </View>
        <View style={endInset(w(16))}>
          <AppText variant="displayMedium" style={{ fontFamily: 'Uthman', color: white }}>
            {surah.name_ar}
          </AppText>
        </View>
      </View>
      <View style={{ height: h(8) }} />
      <SurahScrollSelection />
      <View style={{ height: h(16) }} />
      <VersePanel verses={verses} listKey={`surah-${surah.id}`} />
    </View>
  );
}
