import React from 'react';
import { ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBlocState, useBloc } from '../../../core/util/bloc/react';
import { h } from '../../../core/util/scale';
import { DuaCard } from '../../dua/widgets/dua_card';
import { TasbihCard } from '../../tasbih/widgets/tasbih_card';
import { CategoryBloc, CategoryDone } from '../bloc/category_bloc';
import { BookmarkVerseCard } from './bookmark_verse_card';
import { CategoryTitle } from './category_title';

/** The bookmarked verses, duas and counters, each kind under its heading when it has any. */
export function SuccessWidget() {
  const { t } = useTranslation();
  const state = useBlocState(useBloc(CategoryBloc));
  if (!(state instanceof CategoryDone)) return null;
  const { favoriteQurans, favoriteDuas, favoriteTasbihs } = state;
  return (
    <ScrollView testID="bookmark-list" contentContainerStyle={{ alignItems: 'stretch' }}>
      {favoriteQurans.length > 0 && (
        <Section
          testID="bookmark-verses"
          title={t('Quran')}
          icon="assets/images/collection_icon/svg/quran.svg"
        >
          {favoriteQurans.map((quran) => (
            <BookmarkVerseCard key={quran.ayatId} quran={quran} />
          ))}
        </Section>
      )}
      {favoriteDuas.length > 0 && (
        <Section
          testID="bookmark-duas"
          title={t('Dua')}
          icon="assets/images/collection_icon/svg/duas.svg"
        >
          {favoriteDuas.map((dua) => (
            <View key={dua.id} style={{ marginBottom: h(8) }}>
              <DuaCard dua={dua} />
            </View>
          ))}
        </Section>
      )}
      {favoriteTasbihs.length > 0 && (
        <Section
          testID="bookmark-tasbihs"
          title={t('Tasbih')}
          icon="assets/images/collection_icon/svg/tasbih.svg"
        >
          {favoriteTasbihs.map((tasbih, i) => (
            <View key={tasbih.id} style={{ marginBottom: h(8) }}>
              <TasbihCard tasbih={tasbih} number={i + 1} />
            </View>
          ))}
        </Section>
      )}
    </ScrollView>
  );
}

function Section(props: {
  title: string;
  icon: string;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View testID={props.testID}>
      <View style={{ height: h(8) }} />
      <CategoryTitle title={props.title} icon={props.icon} />
      <View style={{ height: h(8) }} />
      {props.children}
    </View>
  );
}
