/*
 * Holds the typed text in local state and passes every change on to the search bloc. Typing and
 * the clear button both go through `search`, which records the text in `sent`, shows it and adds a
 * SearchQuran event. In the other direction a listener on the bloc copies a query into the field
 * only when it differs from `sent`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, TextInput, View } from 'react-native';

import CloseIcon from '../../../../assets/images/tasbih_icon/svg/close.svg';
import SearchIcon from '../../../../assets/images/quran_icon/svg/search.svg';
import { isRtl, t } from '../../../core/i18n/i18n';
import { useBloc } from '../../../core/util/bloc/react';
import { kCardBorderRadius } from '../../../core/util/constants';
import { h, sp, w } from '../../../core/util/scale';
import { textStyle, withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { PrepareSearch, QuranSearchBloc, SearchQuran } from '../bloc/search_bloc';

/** The Quran tab's search field: words in Arabic (with or without diacritics) or in Urdu. */
export function SearchField() {
  const theme = useTheme();
  const bloc = useBloc(QuranSearchBloc);
  // The field keeps what is typed itself, so that a letter shows at once and the field is not
  // set back and forth while the search runs; a query set elsewhere (cleared) comes in here.
  const [query, setQuery] = useState(bloc.state.query);
  // A ref rather than state, so that the listener below, set up once per bloc, reads the latest
  // text and not the one from the render that created it.
  const sent = useRef(query);
  // The effect returns what `listen` returns, which React calls as the cleanup on unmount or when
  // the bloc changes.
  useEffect(
    () =>
      bloc.listen((state) => {
        // A state carrying the text just sent needs no update. If "nur" was sent and the query
        // becomes empty elsewhere, the two differ and the field is emptied.
        if (state.query !== sent.current) setQuery(state.query);
      }),
    [bloc],
  );
  const search = (text: string) => {
    // Set before the event is added, so that a state answering it is already compared with the new
    // text.
    sent.current = text;
    setQuery(text);
    bloc.add(new SearchQuran(text));
  };
  // Focusing the field adds PrepareSearch before any letter is typed, and does so on every focus.
  // The clear button is there only while the field holds text.
  return (
    <View
      testID="quran-search"
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: theme.backgroundColor,
          paddingHorizontal: w(12),
        },
        kCardBorderRadius(),
      ]}
    >
      <SearchIcon width={w(20)} height={w(20)} color={withOpacity(theme.textColor, 0.7)} />
      <TextInput
        testID="quran-search-input"
        accessibilityLabel={t('searchQuran')}
        role="searchbox"
        value={query}
        onChangeText={search}
        onFocus={() => bloc.add(new PrepareSearch())}
        placeholder={t('searchHint')}
        placeholderTextColor={withOpacity(theme.textColor, 0.6)}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        style={[
          textStyle(theme, 'titleLarge'),
          {
            flex: 1,
            minWidth: 0,
            paddingHorizontal: w(8),
            paddingVertical: h(12),
            fontSize: sp(16),
            textAlign: isRtl() ? 'right' : 'left',
          },
          Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null,
        ]}
      />
      {query.length > 0 && (
        <Pressable
          testID="quran-search-clear"
          accessibilityRole="button"
          accessibilityLabel={t('clearSearch')}
          hitSlop={w(10)}
          onPress={() => search('')}
        >
          <CloseIcon width={w(20)} height={w(20)} color={theme.textColor} />
        </Pressable>
      )}
    </View>
  );
}
