/*
 * Lists the categories held by DuaBloc, one DuaCategoryCard for each, numbered from 1 in list
 * order. A re-read table reaches the list as new data, and the cards then decide for themselves
 * whether to draw again. With no categories the list shows ContentMissing, which offers the
 * download.
 */
import React, { useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DuaBloc } from '../../core/util/bloc/dua/dua_bloc';
import { useBlocValue } from '../../core/util/bloc/react';
import type { Dua } from '../../core/util/model/dua';
import { h } from '../../core/util/scale';
import { ContentMissing } from '../error/content_repair';
import { TitledPage } from '../utils/titled_page';
import { DuaCategoryCard } from './widgets/dua_category_card';

type Category = [string, Dua[]];

/** The duas by category; each category opens and closes on its own. */
export function DuaScreen() {
  const { t } = useTranslation();
  const duas = useBlocValue(DuaBloc).duas;
  // The empty dependency list keeps this function identical between renders, which is correct
  // because it uses nothing from the component but its own arguments.
  const renderItem = useCallback<ListRenderItem<Category>>(
    ({ item, index }) => (
      <View style={{ marginTop: h(index === 0 ? 16 : 8), marginBottom: h(8) }}>
        <DuaCategoryCard category={item} number={index + 1} />
      </View>
    ),
    [],
  );
  return (
    <TitledPage testID="dua-screen" title={t('Dua')}>
      <FlatList
        testID="dua-list"
        data={duas.categorizedDuasList}
        renderItem={renderItem}
        // Keyed by title, so a re-read table keeps each category open or closed.
        keyExtractor={(item) => item[0]}
        contentContainerStyle={{ flexGrow: 1 }}
        ListEmptyComponent={<ContentMissing testID="dua-empty" />}
        initialNumToRender={12}
      />
    </TitledPage>
  );
}
