import React from 'react';
import { Platform, Pressable, TextInput, View } from 'react-native';

import CloseIcon from '../../../../assets/images/tasbih_icon/svg/close.svg';
import SearchIcon from '../../../../assets/images/quran_icon/svg/search.svg';
import { isRtl, t } from '../../../core/i18n/i18n';
import { useBloc, useBlocState } from '../../../core/util/bloc/react';
import { kCardBorderRadius } from '../../../core/util/constants';
import { h, sp, w } from '../../../core/util/scale';
import { textStyle, withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { PrepareSearch, QuranSearchBloc, SearchQuran } from '../bloc/search_bloc';

/** The Quran tab's search field: words in Arabic (with or without diacritics) or in Urdu. */
export function SearchField() {
  const theme = useTheme();
  const bloc = useBloc(QuranSearchBloc);
  const { query } = useBlocState(bloc);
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
        onChangeText={(text) => bloc.add(new SearchQuran(text))}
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
          onPress={() => bloc.add(new SearchQuran(''))}
        >
          <CloseIcon width={w(20)} height={w(20)} color={theme.textColor} />
        </Pressable>
      )}
    </View>
  );
}
