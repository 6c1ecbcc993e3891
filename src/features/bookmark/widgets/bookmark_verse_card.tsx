/*
 * Draws one bookmarked verse as two separate press targets side by side: the text, which opens the
 * reading view, and the bookmark button, which toggles the mark. The verse record has only the id
 * of its surah, so the card looks the surah up in SurahBloc for both the name and the route
 * number. The card keeps no mark of its own; it draws the flag of the record it is given.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { t } from '../../../core/i18n/i18n';
import { useNavigator } from '../../../core/navigation/app_navigator';
import { useBlocValue } from '../../../core/util/bloc/react';
import { SurahBloc } from '../../../core/util/bloc/surah/surah_bloc';
import { kCardBorderRadius, kCardPadding, kPageMargin } from '../../../core/util/constants';
import type { Quran } from '../../../core/util/model/quran';
import { h, w } from '../../../core/util/scale';
import { useAppContext } from '../../../core/util/use_app_context';
import { useTheme } from '../../../core/util/use_theme';
import { rightToLeftScriptAlign } from '../../utils/direction';
import { surahName } from '../../quran/widgets/reading_place';
import { VerseBookmarkButton } from '../../quran/widgets/verse_bookmark_button';
import { toggleQuranFavorite } from '../../quran/quran_controller';
import { AppText } from '../../utils/app_text';
import { runDetached } from '../../utils/run_detached';

/** How much of a verse the list shows: its first words, on one line. */
const kStartWords = 10;

/**
 * A bookmarked verse: its surah and number over the start of its text, and its bookmark, which
 * unmarks it. A tap opens the reading view at the verse.
 */
export function BookmarkVerseCard({ quran }: { quran: Quran }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // Taken during render because hooks cannot be called inside the press handler, which passes it
  // on to toggleQuranFavorite.
  const context = useAppContext();
  const surahs = useBlocValue(SurahBloc).surahs;
  // The route wants the place in the list, not the surah's id: row 0 opens as number 1. When no
  // surah matches, row is -1 and the press target is disabled, so number 0 is never pushed.
  const row = surahs.list.findIndex((surah) => surah.id === quran.surahId);
  const surah = surahs.list[row];
  // With row at -1 the lookup above gives undefined, and the heading and labels fall back to the
  // id as text.
  const name = surah ? surahName(surah) : String(quran.surahId);
  const ref = t('verseRef', { surah: name, verse: quran.ayatNumber });
  const words = quran.arabicText.split(' ');
  // The ellipsis appears only when words were dropped: a verse of 10 words is shown unchanged, one
  // of 12 shows its first 10 and then the mark. Cutting here bounds the text to be laid out;
  // numberOfLines may still shorten it to fit the line.
  const start = words.slice(0, kStartWords).join(' ') + (words.length > kStartWords ? ' …' : '');
  return (
    <View
      testID={`bookmark-verse-${quran.ayatId}`}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: theme.backgroundColor,
          marginBottom: h(8),
        },
        kPageMargin(),
        kCardPadding(),
        kCardBorderRadius(),
      ]}
    >
      <Pressable
        testID="bookmark-verse-open"
        accessibilityRole="button"
        accessibilityLabel={t('openVerse', { verse: ref })}
        disabled={row < 0}
        onPress={() => navigator.pushNamed('/surah', { number: row + 1, verse: quran.ayatNumber })}
        style={{ flex: 1, alignItems: 'stretch' }}
      >
        <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
          {ref}
        </AppText>
        <View style={{ height: h(4) }} />
        <AppText
          testID="bookmark-verse-text"
          numberOfLines={1}
          variant="titleLarge"
          style={{ fontFamily: 'Uthman', ...rightToLeftScriptAlign() }}
        >
          {start}
        </AppText>
      </Pressable>
      <View style={{ width: w(12) }} />
      <VerseBookmarkButton
        testID="bookmark-verse-mark"
        favourite={quran.favourite}
        label={t('bookmarkVerse', { surah: name, verse: quran.ayatNumber })}
        color={theme.colorScheme.primary}
        onPress={() => runDetached('verse bookmark', () => toggleQuranFavorite(context, quran))}
      />
    </View>
  );
}
