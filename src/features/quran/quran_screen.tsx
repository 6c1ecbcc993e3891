import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../core/i18n/i18n';
import { usePageInfo } from '../../core/navigation/app_navigator';
import { JuzBloc } from '../../core/util/bloc/juz/juz_bloc';
import { QuranBloc } from '../../core/util/bloc/quran/quran_bloc';
import { BlocProvider, useBloc, useBlocValue } from '../../core/util/bloc/react';
import { SurahBloc } from '../../core/util/bloc/surah/surah_bloc';
import { kPagePadding } from '../../core/util/constants';
import type { Juz } from '../../core/util/model/juz';
import type { Surah } from '../../core/util/model/surah';
import { h, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { ContentMissing } from '../error/content_repair';
import { AppText } from '../utils/app_text';
import { QuranSearchBloc } from './bloc/search_bloc';
import { TabBloc, ToggleTab } from './bloc/tab_bloc';
import { startInset } from './widgets/direction';
import { QuranPageController } from './pager_controller';
import { QuranPager } from './quran_pager';
import { JuzCard } from './widgets/juz_card';
import { QuranAppBar } from './widgets/quran_app_bar';
import { QuranTab } from './widgets/quran_tab';
import { ResumeCard } from './widgets/resume_card';
import { SearchField } from './widgets/search_field';
import { SearchResults } from './widgets/search_results';
import { SurahCard } from './widgets/surah_card';

/** The Quran browser: surah and juz lists on a two-page pager. */
export function QuranScreen() {
  const controller = useRef<QuranPageController | null>(null);
  if (!controller.current) controller.current = new QuranPageController(0);
  const pageController = controller.current;
  useEffect(() => () => pageController.dispose(), [pageController]);
  const quranBloc = useBloc(QuranBloc);
  return (
    <BlocProvider type={TabBloc} create={() => new TabBloc(pageController)}>
      <BlocProvider type={QuranSearchBloc} create={() => new QuranSearchBloc(quranBloc)}>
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
        <QuranAppBar
          backgroundColor={theme.scaffoldBackgroundColor}
          iconColor={theme.textColor}
          showBack={showBack}
        />
        <View style={[{ flex: 1 }, kPagePadding()]}>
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
          <View style={{ height: h(8) }} />
          <SearchField />
          <View style={{ height: h(8) }} />
          {searching && <SearchResults />}
          {/* Kept while a search shows, so the lists keep their place for when it is cleared. */}
          <View style={searching ? { display: 'none' } : { flex: 1 }}>
            <ResumeCard />
            <QuranTab />
            <View style={{ height: h(8) }} />
            <QuranPager
              testID="quran-pager"
              controller={tabBloc.state.pageController}
              onPageChanged={onPageChanged}
              pages={[<SurahList key="surah" />, <JuzList key="juz" />]}
            />
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

function SurahList() {
  const surahs = useBlocValue(SurahBloc).surahs;
  const renderItem = useCallback<ListRenderItem<Surah>>(
    ({ index }) => <SurahCard surahs={surahs} index={index} />,
    [surahs],
  );
  return (
    <FlatList
      testID="surah-list"
      data={surahs.list}
      extraData={surahs.list.length}
      renderItem={renderItem}
      keyExtractor={(item) => String(item.id)}
      initialNumToRender={12}
      contentContainerStyle={{ flexGrow: 1 }}
      ListEmptyComponent={<ContentMissing testID="surah-list-empty" />}
    />
  );
}

function JuzList() {
  const juzs = useBlocValue(JuzBloc).juzs;
  const renderItem = useCallback<ListRenderItem<Juz>>(
    ({ index }) => <JuzCard juzs={juzs} index={index} />,
    [juzs],
  );
  return (
    <FlatList
      testID="juz-list"
      data={juzs.list}
      extraData={juzs.list.length}
      renderItem={renderItem}
      keyExtractor={(item) => String(item.no)}
      initialNumToRender={12}
      contentContainerStyle={{ flexGrow: 1 }}
      ListEmptyComponent={<ContentMissing testID="juz-list-empty" />}
    />
  );
}
