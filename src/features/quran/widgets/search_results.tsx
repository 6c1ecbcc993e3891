import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useMemo } from 'react';
import { Pressable, Text, View, type TextStyle } from 'react-native';

import { t } from '../../../core/i18n/i18n';
import { useNavigator } from '../../../core/navigation/app_navigator';
import { QuranThemeBloc } from '../../../core/util/bloc/quran_theme/quran_theme_bloc';
import { useBlocState, useBloc, useBlocValue } from '../../../core/util/bloc/react';
import { SurahBloc } from '../../../core/util/bloc/surah/surah_bloc';
import { h, w } from '../../../core/util/scale';
import { textStyle, withOpacity, type ThemeData } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { QuranSearchBloc } from '../bloc/search_bloc';
import { arabicSegments, urduSegments, type Segment } from '../search/highlight';
import type { SearchHit } from '../search/search_index';
import { verseEnd } from '../verse_text';
import { rightToLeftScriptAlign } from './direction';
import { useSurahNames } from './reading_place';

/** Words of a verse a result shows around its first match. */
const kSnippetWords = 22;

interface ResultLook {
  withArabs: boolean;
  card: object;
  ref: TextStyle;
  arabic: TextStyle;
  urdu: TextStyle;
  match: TextStyle;
}

function resultLook(theme: ThemeData, withArabs: boolean): ResultLook {
  const scriptAlign = rightToLeftScriptAlign();
  return {
    withArabs,
    card: {
      paddingVertical: h(12),
      paddingHorizontal: w(4),
      borderBottomWidth: h(2),
      borderBottomColor: theme.backgroundColor,
    },
    ref: textStyle(theme, 'bodyLarge', { fontFamily: 'Open Sans Bold', fontWeight: 'normal' }),
    arabic: textStyle(theme, 'titleLarge', { fontFamily: 'Uthman', fontSize: w(22), ...scriptAlign }),
    urdu: textStyle(theme, 'titleLarge', { fontFamily: 'Jameel', fontSize: w(15), ...scriptAlign }),
    // Marked by an underline as well as the colour.
    match: {
      backgroundColor: withOpacity(theme.colorScheme.primary, 0.35),
      textDecorationLine: 'underline',
    },
  };
}

/** The verses a search found, a screenful drawn at first and more as the list scrolls. */
export function SearchResults() {
  const theme = useTheme();
  const state = useBlocState(useBloc(QuranSearchBloc));
  const { withArabs } = useBlocValue(QuranThemeBloc);
  const look = useMemo(() => resultLook(theme, withArabs), [theme, withArabs]);
  const surahs = useBlocValue(SurahBloc).surahs;
  const surahName = useSurahNames();
  const navigator = useNavigator();
  const open = useCallback(
    (hit: SearchHit) => {
      const row = surahs.list.findIndex((surah) => surah.id === hit.quran.surahId);
      if (row >= 0) navigator.pushNamed('/surah', { number: row + 1, verse: hit.quran.ayatNumber });
    },
    [surahs, navigator],
  );
  const { words, hits } = state;
  const renderItem = useCallback<ListRenderItem<SearchHit>>(
    ({ item }) => (
      <SearchResult
        hit={item}
        words={words}
        look={look}
        verseRef={t('verseRef', { surah: surahName(item.quran.surahId), verse: item.quran.ayatNumber })}
        onOpen={open}
      />
    ),
    [words, look, surahName, open],
  );
  return (
    <View testID="quran-search-results" style={{ flex: 1 }}>
      <AppText
        testID="quran-search-count"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        variant="bodyLarge"
        style={{ paddingVertical: h(8), color: withOpacity(theme.textColor, 0.8) }}
      >
        {hits.length > 0 ? t('searchCount', { count: hits.length }) : t('searchNone')}
      </AppText>
      <FlashList
        key={state.query}
        testID="quran-search-list"
        data={hits}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={renderItem}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      />
    </View>
  );
}

const SearchResult = React.memo(function SearchResult(props: {
  hit: SearchHit;
  words: readonly string[];
  look: ResultLook;
  verseRef: string;
  onOpen: (hit: SearchHit) => void;
}) {
  const { hit, words, look } = props;
  // Where only the translation holds the words, that is what the result shows; the Arabic
  // stands above it, cut to its first words.
  const arabic = hit.arabic
    ? arabicSegments(hit.quran, look.withArabs, words, kSnippetWords)
    : arabicSegments(hit.quran, look.withArabs, [], kSnippetWords / 2);
  return (
    <Pressable
      testID="quran-search-result"
      accessibilityRole="button"
      accessibilityLabel={t('openVerse', { verse: props.verseRef })}
      onPress={() => props.onOpen(hit)}
      style={look.card}
    >
      <Text style={look.ref}>{props.verseRef}</Text>
      <Text testID="quran-search-arabic" style={look.arabic}>
        <Segments segments={arabic} match={look.match} />
        {verseEnd(hit.quran)}
      </Text>
      {hit.urdu && (
        <Text testID="quran-search-urdu" style={look.urdu}>
          <Segments segments={urduSegments(hit.quran, words, kSnippetWords)} match={look.match} />
        </Text>
      )}
    </Pressable>
  );
});

function Segments({ segments, match }: { segments: readonly Segment[]; match: TextStyle }) {
  return segments.map((segment, i) =>
    segment.match ? (
      <Text key={i} testID="quran-search-match" style={match}>
        {segment.text}
      </Text>
    ) : (
      segment.text
    ),
  );
}

function keyOf(hit: SearchHit): string {
  return String(hit.quran.ayatId);
}
