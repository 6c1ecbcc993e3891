import React, { useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kBottomSheetBorderRadius, kPagePadding } from '../../../core/util/constants';
import type { Quran } from '../../../core/util/model/quran';
import { useTheme } from '../../../core/util/use_theme';
import { markVersesShown } from '../perf_marks';
import { QuranCard } from './quran_card';

/**
 * The sheet of verse cards under the reading header. `listKey` names the selection: a new
 * selection starts a fresh list at its first verse.
 */
export function VersePanel({ verses, listKey }: { verses: readonly Quran[]; listKey: string }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const renderItem = useCallback<ListRenderItem<Quran>>(
    ({ item, index }) => (
      <QuranCard quran={item} onLayout={index === 0 ? markVersesShown : undefined} />
    ),
    [],
  );
  return (
    <View
      testID="verse-panel"
      style={[
        { flex: 1, overflow: 'hidden', backgroundColor: theme.scaffoldBackgroundColor },
        kBottomSheetBorderRadius(),
      ]}
    >
      <FlatList
        key={listKey}
        testID="verse-list"
        data={verses}
        renderItem={renderItem}
        keyExtractor={keyOf}
        // Long verses: a handful fill the first screen; keep a few screens ready either way.
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        updateCellsBatchingPeriod={16}
        windowSize={9}
        contentContainerStyle={[kPagePadding(), { paddingBottom: insets.bottom }]}
      />
    </View>
  );
}

function keyOf(_item: Quran, index: number): string {
  return String(index);
}
