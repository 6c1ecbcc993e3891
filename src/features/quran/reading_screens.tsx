import React, { useRef } from 'react';

import { JuzBloc } from '../../core/util/bloc/juz/juz_bloc';
import { BlocProvider, useBloc, useBlocListener } from '../../core/util/bloc/react';
import { SurahBloc } from '../../core/util/bloc/surah/surah_bloc';
import { useNavigator } from '../../core/navigation/app_navigator';
import { EmptyPage } from '../utils/empty_page';
import { SelectedJuzBloc } from './bloc/selected_juz_bloc';
import { SelectedSurahBloc } from './bloc/selected_surah_bloc';
import { SelectedQuranScreen } from './selected_quran_screen';

// The reading view as routes: the item is its row number in the list (1 for the first), read
// from the collection as it is when the page opens. A chip tap moves the page's address along.

export function SurahReadingScreen({ number }: { number: number }) {
  const surahs = useRef(useBloc(SurahBloc).state.surahs).current;
  if (!surahs.list[number - 1]) return <EmptyPage />;
  return (
    <BlocProvider type={SelectedSurahBloc} create={() => new SelectedSurahBloc(surahs, number - 1)}>
      <FollowSurah />
      <SelectedQuranScreen isSurah />
    </BlocProvider>
  );
}

export function JuzReadingScreen({ number }: { number: number }) {
  const juzs = useRef(useBloc(JuzBloc).state.juzs).current;
  if (!juzs.list[number - 1]) return <EmptyPage />;
  return (
    <BlocProvider type={SelectedJuzBloc} create={() => new SelectedJuzBloc(juzs, number - 1)}>
      <FollowJuz />
      <SelectedQuranScreen isSurah={false} />
    </BlocProvider>
  );
}

function FollowSurah() {
  const navigator = useNavigator();
  useBlocListener(useBloc(SelectedSurahBloc), (state) => navigator.setParams({ number: state.index + 1 }));
  return null;
}

function FollowJuz() {
  const navigator = useNavigator();
  useBlocListener(useBloc(SelectedJuzBloc), (state) => navigator.setParams({ number: state.index + 1 }));
  return null;
}
