import React, { useRef } from 'react';

import { JuzBloc } from '../../core/util/bloc/juz/juz_bloc';
import { QuranBloc } from '../../core/util/bloc/quran/quran_bloc';
import { BlocProvider, useBloc, useBlocListener } from '../../core/util/bloc/react';
import { SurahBloc } from '../../core/util/bloc/surah/surah_bloc';
import { useNavigator } from '../../core/navigation/app_navigator';
import { NotFoundPage } from '../utils/not_found_page';
import { SelectedJuzBloc } from './bloc/selected_juz_bloc';
import { SelectedSurahBloc } from './bloc/selected_surah_bloc';
import { SelectedQuranScreen } from './selected_quran_screen';

// The reading view as routes: the item is its row number in the list (1 for the first), read
// from the collection as it is when the page opens. A surah may be opened at a verse (its
// number in the surah), a juz at a verse (its running number over the Quran). A chip tap moves
// the page's address along, to the top of the new selection.

export function SurahReadingScreen({ number, verse }: { number: number; verse?: number }) {
  const surahs = useRef(useBloc(SurahBloc).state.surahs).current;
  const qurans = useBloc(QuranBloc).state.qurans;
  const surah = surahs.list[number - 1];
  const openAt = useRef(
    verse === undefined || !surah
      ? undefined
      : qurans.list.find((q) => q.surahId === surah.id && q.ayatNumber === verse)?.ayatId,
  ).current;
  if (!surah) return <NotFoundPage />;
  return (
    <BlocProvider type={SelectedSurahBloc} create={() => new SelectedSurahBloc(surahs, number - 1)}>
      <FollowSurah />
      <SelectedQuranScreen isSurah openAt={openAt} />
    </BlocProvider>
  );
}

export function JuzReadingScreen({ number, ayat }: { number: number; ayat?: number }) {
  const juzs = useRef(useBloc(JuzBloc).state.juzs).current;
  if (!juzs.list[number - 1]) return <NotFoundPage />;
  return (
    <BlocProvider type={SelectedJuzBloc} create={() => new SelectedJuzBloc(juzs, number - 1)}>
      <FollowJuz />
      <SelectedQuranScreen isSurah={false} openAt={ayat} />
    </BlocProvider>
  );
}

function FollowSurah() {
  const navigator = useNavigator();
  useBlocListener(useBloc(SelectedSurahBloc), (state) =>
    afterPaint(() => navigator.setParams({ number: state.index + 1, verse: undefined })),
  );
  return null;
}

function FollowJuz() {
  const navigator = useNavigator();
  useBlocListener(useBloc(SelectedJuzBloc), (state) =>
    afterPaint(() => navigator.setParams({ number: state.index + 1, ayat: undefined })),
  );
  return null;
}

/**
 * Runs `task` once the next frame has been drawn: the address follows the new selection
 * without holding back the verses it shows.
 */
function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
