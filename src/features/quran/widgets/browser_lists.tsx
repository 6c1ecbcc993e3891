import React, { useCallback, type ReactNode } from 'react';
import { FlatList, Pressable, View, type ListRenderItem } from 'react-native';

import { useNavigator } from '../../../core/navigation/app_navigator';
import { JuzBloc } from '../../../core/util/bloc/juz/juz_bloc';
import { useBlocValue } from '../../../core/util/bloc/react';
import { SurahBloc } from '../../../core/util/bloc/surah/surah_bloc';
import type { Juz, Juzs } from '../../../core/util/model/juz';
import type { Surah, Surahs } from '../../../core/util/model/surah';
import { h, w } from '../../../core/util/scale';
import { useTheme } from '../../../core/util/use_theme';
import { ContentMissing } from '../../error/content_repair';
import { AppText } from '../../utils/app_text';
import { RowBadge } from './row_badge';

const surahKey = (surah: Surah) => String(surah.id);
const juzKey = (juz: Juz) => String(juz.no);

/** The surah list page of the browser. */
export function SurahList() {
  const surahs = useBlocValue(SurahBloc).surahs;
  const row = useCallback((index: number) => <SurahCard surahs={surahs} index={index} />, [surahs]);
  return (
    <BrowserList
      testID="surah-list"
      emptyTestID="surah-list-empty"
      items={surahs.list}
      keyOf={surahKey}
      row={row}
    />
  );
}

/** The juz list page of the browser. */
export function JuzList() {
  const juzs = useBlocValue(JuzBloc).juzs;
  const row = useCallback((index: number) => <JuzCard juzs={juzs} index={index} />, [juzs]);
  return (
    <BrowserList
      testID="juz-list"
      emptyTestID="juz-list-empty"
      items={juzs.list}
      keyOf={juzKey}
      row={row}
    />
  );
}

/** Row `index` of the surah list; a tap opens that surah for reading. */
export const SurahCard = React.memo(function SurahCard({
  surahs,
  index,
}: {
  surahs: Surahs;
  index: number;
}) {
  const surah = surahs.list[index];
  return (
    <BrowserRow kind="surah" index={index} style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <AppText style={{ fontWeight: 'bold' }}>{surah.name_en}</AppText>
        <AppText variant="bodyLarge">{`${surah.place} - ${surah.ayats} ayat`}</AppText>
      </View>
      <AppText variant="titleLarge" style={{ fontFamily: 'Uthman' }}>
        {surah.name_ar}
      </AppText>
    </BrowserRow>
  );
});

/** Row `index` of the juz list; a tap opens that juz for reading. */
export const JuzCard = React.memo(function JuzCard({ juzs, index }: { juzs: Juzs; index: number }) {
  const juz = juzs.list[index];
  return (
    <BrowserRow kind="juz" index={index} style={{ alignItems: 'flex-start' }}>
      <AppText style={{ fontWeight: 'bold' }}>{juz.name_english}</AppText>
      <AppText variant="bodyLarge" style={{ fontFamily: 'Uthman' }}>
        {juz.name_arabic}
      </AppText>
    </BrowserRow>
  );
});

/**
 * A list of rows, each drawn from its index; the first dozen are drawn at once. A list with no
 * rows says that its content is missing, with the download again.
 */
function BrowserList<T>(props: {
  testID: string;
  emptyTestID: string;
  items: readonly T[];
  keyOf: (item: T) => string;
  row: (index: number) => ReactNode;
}) {
  const { row } = props;
  const renderItem = useCallback<ListRenderItem<T>>(({ index }) => <>{row(index)}</>, [row]);
  return (
    <FlatList
      testID={props.testID}
      data={props.items}
      extraData={props.items.length}
      renderItem={renderItem}
      keyExtractor={props.keyOf}
      initialNumToRender={12}
      contentContainerStyle={{ flexGrow: 1 }}
      ListEmptyComponent={<ContentMissing testID={props.emptyTestID} />}
    />
  );
}

/** The row number's badge, then the content over a separator; a tap opens the surah or juz. */
function BrowserRow(props: {
  kind: 'surah' | 'juz';
  index: number;
  style: { flexDirection?: 'row'; alignItems: 'center' | 'flex-start' };
  children: ReactNode;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const { kind, index } = props;
  return (
    <Pressable
      testID={`${kind}-card-${index}`}
      accessibilityRole="button"
      onPress={() => navigator.pushNamed(`/${kind}`, { number: index + 1 })}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <RowBadge number={index + 1} />
      <View style={{ width: w(16) }} />
      <View
        style={[
          {
            flex: 1,
            paddingVertical: h(16),
            borderBottomWidth: h(2),
            borderBottomColor: theme.backgroundColor,
          },
          props.style,
        ]}
      >
        {props.children}
      </View>
    </Pressable>
  );
}
