import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { DuaBloc } from '../../core/util/bloc/dua/dua_bloc';
import { QuranBloc } from '../../core/util/bloc/quran/quran_bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../core/util/bloc/react';
import { TasbihBloc } from '../../core/util/bloc/tasbih/tasbih_bloc';
import { kPagePadding } from '../../core/util/constants';
import { h, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { AppLottie } from '../utils/app_lottie';
import { AppText } from '../utils/app_text';
import { LoadingWidget } from '../utils/loading_widget';
import {
  CategoryBloc,
  CategoryDone,
  CategoryEmpty,
  FindAllFavoriteItems,
  UpdateFavoriteItem,
} from './bloc/category_bloc';
import { SuccessWidget } from './widgets/success_widget';

const emptyBookmark = require('../../../assets/images/core/json/empty_bookmark.json');

/** The bookmarks tab: a new list over the collections as they are each time the tab is shown. */
export function BookmarkScreen() {
  const duas = useBloc(DuaBloc);
  const tasbihs = useBloc(TasbihBloc);
  const qurans = useBloc(QuranBloc);
  const theme = useTheme();
  return (
    <View
      testID="bookmark-screen"
      style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
    >
      <BlocProvider
        type={CategoryBloc}
        create={() => new CategoryBloc(duas.state.duas, tasbihs.state.tasbihs, qurans.state.qurans)}
      >
        <SafeAreaView edges={['top', 'left', 'right']} style={{ flex: 1 }}>
          <FollowCollections />
          <BookmarkContent />
        </SafeAreaView>
      </BlocProvider>
    </View>
  );
}

/**
 * The lists are derived from the three collections: whatever changes a dua, a counter or a
 * verse (a heart on this page, the counter's actions sheet, the reading view opened over this
 * page) reaches the page through its machine.
 */
function FollowCollections() {
  const page = useBloc(CategoryBloc);
  useBlocListener(useBloc(DuaBloc), (state) =>
    page.add(new UpdateFavoriteItem({ duas: state.duas })),
  );
  useBlocListener(useBloc(TasbihBloc), (state) =>
    page.add(new UpdateFavoriteItem({ tasbihs: state.tasbihs })),
  );
  useBlocListener(useBloc(QuranBloc), (state) =>
    page.add(new UpdateFavoriteItem({ qurans: state.qurans })),
  );
  return null;
}

/** Loading, the list, or the empty view, after one search of the favourites. */
export function BookmarkContent() {
  const { t } = useTranslation();
  const bloc = useBloc(CategoryBloc);
  const state = useBlocState(bloc);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new FindAllFavoriteItems());
  }, [bloc]);
  if (state instanceof CategoryDone) return <SuccessWidget />;
  if (state instanceof CategoryEmpty) {
    return (
      <View
        testID="bookmark-empty"
        style={[{ flex: 1, alignItems: 'center', justifyContent: 'center' }, kPagePadding()]}
      >
        <View style={{ width: '100%', maxWidth: w(500), aspectRatio: 1 }}>
          <AppLottie source={emptyBookmark} style={{ width: '100%', height: '100%' }} />
        </View>
        <View style={{ height: h(8) }} />
        <AppText variant="titleLarge" style={{ textAlign: 'center' }}>
          {t('bookmarked')}
        </AppText>
      </View>
    );
  }
  return <LoadingWidget />;
}
