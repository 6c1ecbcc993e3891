import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../core/i18n/i18n';
import { usePageInfo } from '../../core/navigation/app_navigator';
import { QuranBloc } from '../../core/util/bloc/quran/quran_bloc';
import { BlocProvider, useBloc } from '../../core/util/bloc/react';
import { SurahBloc } from '../../core/util/bloc/surah/surah_bloc';
import { PackBloc } from '../../core/util/bloc/translation/pack_bloc';
import { TranslationBloc } from '../../core/util/bloc/translation/translation_bloc';
import type { PackLines } from '../../core/util/model/pack_lines';
import { kTransliterationId } from '../../core/util/model/translation_catalogue';
import { kPagePadding } from '../../core/util/constants';
import { h, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { QuranSearchBloc } from './bloc/search_bloc';
import { TabBloc, ToggleTab } from './bloc/tab_bloc';
import { startInset } from '../utils/direction';
import { QuranPageController } from './pager_controller';
import { QuranPager } from './quran_pager';
import { FlatAppBar } from '../utils/flat_app_bar';
import { useChosenPacks } from '../utils/use_chosen_packs';
import { QuranTab } from './widgets/quran_tab';
import { ResumeCard } from './widgets/resume_card';
import { SearchField } from './widgets/search_field';
import { SearchResults } from './widgets/search_results';
import { JuzList, SurahList } from './widgets/browser_lists';

/** The Quran browser: surah and juz lists on a two-page pager. */
export function QuranScreen() {
  const controller = useRef<QuranPageController | null>(null);
  if (!controller.current) controller.current = new QuranPageController(0);
  const pageController = controller.current;
  useEffect(() => () => pageController.dispose(), [pageController]);
  const quranBloc = useBloc(QuranBloc);
  const surahBloc = useBloc(SurahBloc);
  const translationBloc = useBloc(TranslationBloc);
  const packBloc = useBloc(PackBloc);
  useChosenPacks(false);
  // The chosen packs that are in memory when a search runs: the translations in their order,
  // then the transliteration, so that a result shows a translation where one holds the words.
  const packs = useCallback(
    () =>
      [...translationBloc.state.packIds]
        .sort((a, b) => Number(a === kTransliterationId) - Number(b === kTransliterationId))
        .map((id) => packBloc.state.lines.get(id))
        .filter((lines): lines is PackLines => lines !== undefined),
    [translationBloc, packBloc],
  );
  return (
    <BlocProvider type={TabBloc} create={() => new TabBloc(pageController)}>
      <BlocProvider
        type={QuranSearchBloc}
        create={() => new QuranSearchBloc(quranBloc, surahBloc, packs)}
      >
        <QuranScaffold />
      </BlocProvider>
    </BlocProvider>
  );
}

export function QuranScaffold() {
  const theme = useTheme();
  const tabBloc = useBloc(TabBloc);
  // Opened by name, the screen can be closed; as a tab page it cannot.
  const showBack = usePageInfo().name === '/quran';
  const onPageChanged = useCallback(
    (page: number) => tabBloc.add(new ToggleTab(page === 0)),
    [tabBloc],
  );
  // Rebuilt when a search starts or ends, not on each letter typed.
  const search = useBloc(QuranSearchBloc);
  const searching = useSyncExternalStore(
    useCallback((onChange: () => void) => search.listen(onChange), [search]),
    () => search.state.isSearching,
  );
  return (
    <View testID="quran-screen" style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      <SafeAreaView edges={['top', 'left', 'right']} style={{ flex: 1 }}>
        <FlatAppBar
          backgroundColor={theme.scaffoldBackgroundColor}
          iconColor={theme.textColor}
          showBack={showBack}
        />
        <View style={[{ flex: 1 }, kPagePadding()]}>
          <QuranTitle />
          <View style={{ height: h(8) }} />
          <SearchField />
          <View style={{ height: h(8) }} />
          {searching && <SearchResults />}
          {/* Kept while a search shows, so the lists keep their place for when it is cleared. */}
          <View style={searching ? { display: 'none' } : { flex: 1 }}>
            <BrowserLists controller={tabBloc.state.pageController} onPageChanged={onPageChanged} />
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The page's title, fitted to the width once rather than each time a search starts or ends. */
const QuranTitle = React.memo(function QuranTitle() {
  return (
    <View style={[{ alignItems: 'flex-start' }, startInset(w(8))]}>
      <AppText
        variant="displayLarge"
        numberOfLines={1}
        adjustsFontSizeToFit
        style={{ fontWeight: 'bold' }}
      >
        {t('Alquraan')}
      </AppText>
    </View>
  );
});

/** The resume offer and the two lists, not drawn again when a search starts or ends. */
const BrowserLists = React.memo(function BrowserLists(props: {
  controller: QuranPageController;
  onPageChanged: (page: number) => void;
}) {
  return (
    <>
      <ResumeCard />
      <QuranTab />
      <View style={{ height: h(8) }} />
      <QuranPager
        testID="quran-pager"
        controller={props.controller}
        onPageChanged={props.onPageChanged}
        pages={[<SurahList key="surah" />, <JuzList key="juz" />]}
      />
    </>
  );
});
