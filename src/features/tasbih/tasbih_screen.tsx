/*
 * Lists the user's counters as numbered cards and opens a sheet for adding one. The rows come from
 * TasbihBloc: createTasbih writes the new counter, sends the re-read rows to that bloc, and the
 * list follows from its state. The two text controllers belong to this screen and are lent to each
 * add sheet, then released when the screen goes.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import AddIcon from '../../../assets/images/tasbih_icon/svg/add.svg';
import { useNavigator } from '../../core/navigation/app_navigator';
import { useBlocValue } from '../../core/util/bloc/react';
import { TasbihBloc } from '../../core/util/bloc/tasbih/tasbih_bloc';
import type { Tasbih } from '../../core/util/model/tasbih';
import { kPagePadding } from '../../core/util/constants';
import { h, w } from '../../core/util/scale';
import { useAppContext } from '../../core/util/use_app_context';
import { showSheet } from '../utils/bottom_sheet';
import { TextController } from '../utils/text_controller';
import { AppText } from '../utils/app_text';
import { TitledPage } from '../utils/titled_page';
import { createTasbih } from './tasbih_controller';
import { DetailDialog } from './widgets/detail_dialog';
import { TasbihCard } from './widgets/tasbih_card';

/** The counters, with an add button in the app bar. */
export function TasbihScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const context = useAppContext();
  const tasbihs = useBlocValue(TasbihBloc).tasbihs;
  // The add sheet's fields live as long as the screen: unconfirmed text is there next time.
  const fields = useRef<{ name: TextController; counter: TextController } | null>(null);
  // Created once, on the first render; an initial value passed to useRef would build two new
  // controllers on each render and throw them away.
  if (!fields.current)
    fields.current = { name: new TextController(), counter: new TextController() };
  const { name, counter } = fields.current;
  useEffect(
    () => () => {
      // The controllers are the same objects on each render, so a redraw does not trigger this
      // cleanup; it is left to the unmount. The sheet must not release them itself, since the next
      // one uses them again.
      name.release();
      counter.release();
    },
    [name, counter],
  );

  // Closing the sheet leaves the texts alone; createTasbih clears them once its write has
  // succeeded. The view it gets has no closeSheet, because DetailDialog closes its own sheet.
  const add = () =>
    void showSheet(navigator, (sheet) => (
      <DetailDialog
        title={t('AddNewTasbih')}
        nameController={name}
        counterController={counter}
        onConfirm={() => createTasbih({ context }, name, counter)}
        sheet={sheet}
      />
    ));

  // Uses nothing but its arguments and imports, so the empty dependency list is correct and the
  // function keeps its identity between renders. The first card has 16 above it; later ones have
  // 8, which with the 8 below the previous card makes the same gap of 16.
  const renderItem = useCallback<ListRenderItem<Tasbih>>(
    ({ item, index }) => (
      <View style={{ marginTop: h(index === 0 ? 16 : 8), marginBottom: h(8) }}>
        <TasbihCard tasbih={item} number={index + 1} />
      </View>
    ),
    [],
  );

  // Rows are keyed by id, while the shown number is the position plus one: after the second of
  // three counters is deleted, the third keeps its key and is redrawn as number 2. The growing
  // content container lets the empty message be centred in the full height.
  return (
    <TitledPage
      testID="tasbih-screen"
      title={t('Tasbih')}
      actions={
        <Pressable
          testID="tasbih-add"
          accessibilityRole="button"
          accessibilityLabel={t('addTasbih')}
          onPress={add}
          style={{ paddingHorizontal: w(16), alignSelf: 'stretch', justifyContent: 'center' }}
        >
          <AddIcon width={w(24)} height={w(24)} color="#FFFFFF" />
        </Pressable>
      }
    >
      <FlatList
        testID="tasbih-list"
        data={tasbihs.list}
        renderItem={renderItem}
        keyExtractor={(item) => String(item.id)}
        initialNumToRender={12}
        contentContainerStyle={{ flexGrow: 1 }}
        // The counters are the user's own: none left is a choice, not damaged content.
        ListEmptyComponent={
          <View
            testID="tasbih-empty"
            style={[{ flex: 1, justifyContent: 'center' }, kPagePadding()]}
          >
            <AppText variant="titleLarge" style={{ textAlign: 'center' }}>
              {t('NoCounters')}
            </AppText>
          </View>
        }
      />
    </TitledPage>
  );
}
