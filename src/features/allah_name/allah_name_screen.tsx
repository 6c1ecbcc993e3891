/*
 * Shows the names held by AllahNameBloc as a scrolling list of NameCard rows under a translated
 * title. The list comes from the bloc's current value, and an empty one shows ContentMissing
 * instead of rows.
 */
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AllahNameBloc } from '../../core/util/bloc/allah_names/allah_name_bloc';
import { useBlocValue } from '../../core/util/bloc/react';
import { kPagePadding } from '../../core/util/constants';
import type { AllahName } from '../../core/util/model/allah_name';
import { ContentMissing } from '../error/content_repair';
import { TitledPage } from '../utils/titled_page';
import { NameCard } from './name_card';

/** The names of Allah in the order of the table. */
export function AllahNameScreen() {
  const { t } = useTranslation();
  const names = useBlocValue(AllahNameBloc).allahNames;
  // The index counts from 0 and the card's number from 1, so the first row gets 1, which
  // NameDetailRoute turns back into index 0. Nothing from the component is captured, so the empty
  // dependency list keeps one function across renders.
  const renderItem = useCallback<ListRenderItem<AllahName>>(
    ({ item, index }) => <NameCard allahName={item} number={index + 1} />,
    [],
  );
  return (
    <TitledPage testID="allah-name-screen" title={t('AllahNames')}>
      <FlatList
        testID="allah-name-list"
        data={names.list}
        extraData={names.list.length}
        renderItem={renderItem}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={[{ flexGrow: 1 }, kPagePadding()]}
        ListEmptyComponent={<ContentMissing testID="allah-name-empty" />}
        initialNumToRender={16}
      />
    </TitledPage>
  );
}
