import React, { useMemo } from 'react';
import { View } from 'react-native';

import { QuranBloc } from '../../../core/util/bloc/quran/quran_bloc';
import { useBlocValue } from '../../../core/util/bloc/react';
import { h, w } from '../../../core/util/scale';
import { AppText } from '../../utils/app_text';
import { SelectedJuzBloc } from '../bloc/selected_juz_bloc';
import { startInset } from './direction';
import { JuzScrollSelection } from './juz_scroll_selection';
import { VersePanel } from './verse_panel';

const white = '#FFFFFF';

/** The reading view of one juz: its header, the juz strip and its verses. */
export function JuzContent() {
  const { juz } = useBlocValue(SelectedJuzBloc);
  const quranState = useBlocValue(QuranBloc);
  const count = quranState.qurans.list.length;
  const verses = useMemo(
    () => quranState.qurans.getQuransByJuz(juz.no),
    // The collection may grow in place while the database is read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [quranState, count, juz.no],
  );
  return (
    <View style={{ flex: 1 }}>
      <View testID="juz-header" style={[{ alignItems: 'flex-start' }, startInset(w(32))]}>
        <AppText variant="displaySmall" style={{ fontWeight: 'bold', color: white }}>
          {juz.name_english}
        </AppText>
        <AppText variant="titleLarge" style={{ fontFamily: 'Uthman', color: white }}>
          {juz.name_arabic}
        </AppText>
      </View>
      <View style={{ height: h(8) }} />
      <JuzScrollSelection />
      <View style={{ height: h(16) }} />
      <VersePanel verses={verses} listKey={`juz-${juz.no}`} />
    </View>
  );
}
