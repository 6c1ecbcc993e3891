import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

import { t } from '../../../core/i18n/i18n';
import { useNavigator } from '../../../core/navigation/app_navigator';
import { QuranThemeBloc } from '../../../core/util/bloc/quran_theme/quran_theme_bloc';
import { useBlocSelect, useBlocState, useBloc, useBlocValue } from '../../../core/util/bloc/react';
import { SurahBloc } from '../../../core/util/bloc/surah/surah_bloc';
import { PackBloc } from '../../../core/util/bloc/translation/pack_bloc';
import { catalogueEntry, type PackLines } from '../../../core/util/model/pack_lines';
import { h, w } from '../../../core/util/scale';
import { textStyle, withOpacity, type ThemeData } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { QuranSearchBloc } from '../bloc/search_bloc';
import { kNoWords, type QueryWords } from '../search/folding';
import { arabicSegments, packSegments, urduSegments, type Segment } from '../search/highlight';
import { packFolding, type SearchHit } from '../search/search_index';
import { verseEnd } from '../verse_text';
import { rightToLeftScriptAlign } from '../../utils/direction';
import { translationLineStyle } from '../../utils/translation_face';
import { useSurahNames } from './reading_place';
import { SearchOffers } from './search_offers';

/** Results drawn at first: about a screenful. */
const kPage = 4;

/** Words of a verse a result shows around its first match. */
const kSnippetWords = 16;

interface ResultLook {
  withArabs: boolean;
  card: object;
  ref: TextStyle;
  arabic: TextStyle;
  urdu: TextStyle;
  match: TextStyle;
  /** The line of a pack, by its id. */
  pack: (id: string) => TextStyle;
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
    arabic: textStyle(theme, 'titleLarge', {
      fontFamily: 'Uthman',
      fontSize: w(22),
      ...scriptAlign,
    }),
    urdu: textStyle(theme, 'titleLarge', { fontFamily: 'Jameel', fontSize: w(15), ...scriptAlign }),
    // Marked by an underline as well as the colour.
    match: {
      backgroundColor: withOpacity(theme.colorScheme.primary, 0.35),
      textDecorationLine: 'underline',
    },
    pack: (id) => {
      const entry = catalogueEntry(id);
      return entry ? translationLineStyle(theme, entry, w(15), 'Jameel') : {};
    },
  };
}

/** The verses a search found, a screenful drawn at first and more as the list scrolls. */
export function SearchResults() {
  const theme = useTheme();
  const state = useBlocState(useBloc(QuranSearchBloc));
  const { withArabs } = useBlocValue(QuranThemeBloc);
  const look = useMemo(() => resultLook(theme, withArabs), [theme, withArabs]);
  const packLines = useBlocSelect(PackBloc, (packs) => packs.lines);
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
  const { hits, offers } = state;
  // Letters typed alone are in nearly every word: marking them would mark almost everything.
  const words = useMemo(() => {
    const { arabic, urdu, latin, other } = state.words;
    return [...arabic, ...urdu, ...latin, ...other].every((word) => word.length < 2)
      ? kNoWords
      : state.words;
  }, [state.words]);
  // A page of results at first, more as the list nears its end: a common word is in thousands
  // of verses. Each new query starts at its first result.
  const list = useRef<ScrollView>(null);
  // The list's height and its content's, as last laid out: a list that does not reach two
  // screens cannot be scrolled to its end, so it grows by itself.
  const sizes = useRef({ viewport: 0, content: 0 });
  const [shown, setShown] = useState({ hits, count: kPage });
  const count = shown.hits === hits ? shown.count : kPage;
  if (shown.hits !== hits) setShown({ hits, count });
  // Where the list was last scrolled to: a list at its top is not scrolled again, which would
  // make the browser lay the page out at once.
  const offset = useRef(0);
  useEffect(() => {
    if (offset.current > 0) list.current?.scrollTo({ y: 0, animated: false });
    offset.current = 0;
  }, [hits]);
  const more = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(more.current ?? undefined), []);
  // Once the frame with the current results has been drawn, so that typing stays quick.
  const growSoon = useCallback(() => {
    if (more.current !== null || count >= hits.length) return;
    more.current = setTimeout(() => {
      more.current = null;
      setShown((now) => (now.hits === hits ? { hits, count: now.count + kPage * 2 } : now));
    }, 0);
  }, [count, hits]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offset.current = contentOffset.y;
      if (contentOffset.y + layoutMeasurement.height * 2 >= contentSize.height) growSoon();
    },
    [growSoon],
  );
  const fillScreens = useCallback(() => {
    const { viewport, content } = sizes.current;
    if (viewport > 0 && content < viewport * 2) growSoon();
  }, [growSoon]);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      sizes.current.content = height;
      fillScreens();
    },
    [fillScreens],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current.viewport = event.nativeEvent.layout.height;
      fillScreens();
    },
    [fillScreens],
  );
  return (
    <View
      testID="quran-search-results"
      accessibilityLabel={t('searchResultsFor', { query: state.query.trim() })}
      style={{ flex: 1 }}
    >
      <SearchOffers offers={offers} />
      {/* A query that names a verse or surah and holds no word of one says nothing more. */}
      {(hits.length > 0 || offers.length === 0) && (
        <AppText
          testID="quran-search-count"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          variant="bodyLarge"
          style={{ paddingVertical: h(8), color: withOpacity(theme.textColor, 0.8) }}
        >
          {hits.length > 0 ? t('searchCount', { count: hits.length }) : t('searchNone')}
        </AppText>
      )}
      <ScrollView
        ref={list}
        testID="quran-search-list"
        onScroll={onScroll}
        scrollEventThrottle={64}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {hits.slice(0, count).map((hit) => (
          <SearchResult
            key={hit.quran.ayatId}
            hit={hit}
            pack={hit.urdu ? undefined : packLines.get(hit.packs[0] ?? '')}
            words={words}
            look={look}
            verseRef={t('verseRef', {
              surah: surahName(hit.quran.surahId),
              verse: hit.quran.ayatNumber,
            })}
            onOpen={open}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const SearchResult = React.memo(function SearchResult(props: {
  hit: SearchHit;
  /** The first pack whose line holds the words, shown where the Urdu does not. */
  pack?: PackLines;
  words: QueryWords;
  look: ResultLook;
  verseRef: string;
  onOpen: (hit: SearchHit) => void;
}) {
  const { hit, words, look } = props;
  // Where only the translation holds the words, that is what the result shows; the Arabic
  // stands above it, cut to its first words.
  const arabic = hit.arabic
    ? arabicSegments(hit.quran, look.withArabs, words, kSnippetWords)
    : arabicSegments(hit.quran, look.withArabs, kNoWords, kSnippetWords / 2);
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
      {props.pack && (
        <Text testID={`quran-search-line-${props.pack.id}`} style={look.pack(props.pack.id)}>
          <Segments
            segments={packSegments(
              props.pack.lineOf(hit.quran.ayatId),
              packFolding(props.pack.id),
              words,
              kSnippetWords,
            )}
            match={look.match}
          />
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
