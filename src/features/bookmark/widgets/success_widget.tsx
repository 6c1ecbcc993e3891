import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useMemo } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { currentLocale } from '../../../core/i18n/i18n';
import { useBlocState, useBloc } from '../../../core/util/bloc/react';
import type { Dua } from '../../../core/util/model/dua';
import type { Quran } from '../../../core/util/model/quran';
import type { Tasbih } from '../../../core/util/model/tasbih';
import { h } from '../../../core/util/scale';
import { DuaCard } from '../../dua/widgets/dua_card';
import { TasbihCard } from '../../tasbih/widgets/tasbih_card';
import { CategoryBloc, CategoryDone } from '../bloc/category_bloc';
import { BookmarkVerseCard } from './bookmark_verse_card';
import { CategoryTitle } from './category_title';

/** A row of the bookmark list: a section's heading with its count, or one card. */
type BookmarkRow =
  | { readonly kind: 'title'; readonly section: Section; readonly count: number }
  | { readonly kind: 'verse'; readonly quran: Quran }
  | { readonly kind: 'dua'; readonly dua: Dua }
  | { readonly kind: 'tasbih'; readonly tasbih: Tasbih; readonly number: number };

type Section = 'verses' | 'duas' | 'tasbihs';

const sections: Record<Section, { title: string; icon: string }> = {
  verses: { title: 'Quran', icon: 'assets/images/collection_icon/svg/quran.svg' },
  duas: { title: 'Dua', icon: 'assets/images/collection_icon/svg/duas.svg' },
  tasbihs: { title: 'Tasbih', icon: 'assets/images/collection_icon/svg/tasbih.svg' },
};

/** The first screen in one pass; the rest as the user scrolls. */
const kOverrides = { initialDrawBatchSize: 10 };

/**
 * The bookmarked verses, duas and counters, each kind under its heading and count when it has
 * any, on a recycling list: only the rows on screen are drawn, so the page costs the same with
 * ten bookmarks as with every verse, and a change redraws only the rows it touches.
 */
export function SuccessWidget() {
  const state = useBlocState(useBloc(CategoryBloc));
  const done = state instanceof CategoryDone ? state : null;
  const rows = useMemo(() => (done ? bookmarkRows(done) : []), [done]);
  const { t } = useTranslation();
  const renderItem = useCallback<ListRenderItem<BookmarkRow>>(
    ({ item }) => <BookmarkRowView row={item} t={t} />,
    [t],
  );
  if (!done) return null;
  return (
    <FlashList
      testID="bookmark-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={typeOf}
      extraData={renderItem}
      overrideProps={kOverrides}
    />
  );
}

/** The rows of the list, in the order of the sections. */
export function bookmarkRows(state: CategoryDone): BookmarkRow[] {
  const { favoriteQurans, favoriteDuas, favoriteTasbihs } = state;
  const rows: BookmarkRow[] = [];
  const title = (section: Section, count: number) => {
    if (count > 0) rows.push({ kind: 'title', section, count });
  };
  title('verses', favoriteQurans.length);
  for (const quran of favoriteQurans) rows.push({ kind: 'verse', quran });
  title('duas', favoriteDuas.length);
  for (const dua of favoriteDuas) rows.push({ kind: 'dua', dua });
  title('tasbihs', favoriteTasbihs.length);
  favoriteTasbihs.forEach((tasbih, i) => rows.push({ kind: 'tasbih', tasbih, number: i + 1 }));
  return rows;
}

function keyOf(row: BookmarkRow): string {
  switch (row.kind) {
    case 'title':
      return `t-${row.section}`;
    case 'verse':
      return `v-${row.quran.ayatId}`;
    case 'dua':
      return `d-${row.dua.id}`;
    case 'tasbih':
      return `c-${row.tasbih.id}`;
  }
}

function typeOf(row: BookmarkRow): string {
  return row.kind;
}

const BookmarkRowView = React.memo(function BookmarkRowView({
  row,
  t,
}: {
  row: BookmarkRow;
  t: (key: string, values?: Record<string, string | number>) => string;
}) {
  switch (row.kind) {
    case 'title': {
      const { title, icon } = sections[row.section];
      const count = new Intl.NumberFormat(currentLocale()).format(row.count);
      return (
        <View testID={`bookmark-${row.section}`} style={{ paddingVertical: h(8) }}>
          <CategoryTitle title={t('bookmarkSection', { title: t(title), count })} icon={icon} />
        </View>
      );
    }
    case 'verse':
      return <BookmarkVerseCard quran={row.quran} />;
    case 'dua':
      return (
        <View style={{ marginBottom: h(8) }}>
          <DuaCard dua={row.dua} />
        </View>
      );
    case 'tasbih':
      return (
        <View style={{ marginBottom: h(8) }}>
          <TasbihCard tasbih={row.tasbih} number={row.number} />
        </View>
      );
  }
}, sameRow);

/** Rows are made afresh on each change; a row showing the same record is not drawn again. */
function sameRow(a: { row: BookmarkRow; t: unknown }, b: { row: BookmarkRow; t: unknown }) {
  if (a.t !== b.t) return false;
  const x = a.row;
  const y = b.row;
  switch (x.kind) {
    case 'title':
      return y.kind === 'title' && x.section === y.section && x.count === y.count;
    case 'verse':
      return y.kind === 'verse' && x.quran === y.quran;
    case 'dua':
      return y.kind === 'dua' && x.dua === y.dua;
    case 'tasbih':
      return y.kind === 'tasbih' && x.tasbih === y.tasbih && x.number === y.number;
  }
}
