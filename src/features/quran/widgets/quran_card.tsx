import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { t } from '../../../core/i18n/i18n';
import type { Quran } from '../../../core/util/model/quran';
import { verseLine } from '../verse_text';
import { VerseBookmarkButton } from './verse_bookmark_button';
import type { VerseLines } from './verse_lines';
import type { VerseLook } from './verse_look';

/**
 * One verse: its bookmark at the start edge, the Arabic line ending in the verse's sign and
 * number, and under it the chosen lines (transliteration, translations) in order. A long press
 * anywhere on it also flips the bookmark. Drawn from its props alone (see VerseLook).
 */
export const QuranCard = React.memo(function QuranCard(props: {
  quran: Quran;
  look: VerseLook;
  lines: VerseLines;
  /** The surah's name, for the bookmark's label. */
  surahName: string;
  marked?: boolean;
  onToggleBookmark: (quran: Quran, byLongPress: boolean) => void;
}) {
  const { quran, look } = props;
  return (
    <Pressable
      testID="quran-card"
      accessible={false}
      onLongPress={() => props.onToggleBookmark(quran, true)}
      style={props.marked ? look.markedCard : look.card}
    >
      <VerseBookmarkButton
        testID="quran-card-bookmark"
        favourite={quran.favourite}
        label={t('bookmarkVerse', { surah: props.surahName, verse: quran.ayatNumber })}
        color={look.iconColor}
        style={look.side}
        onPress={() => props.onToggleBookmark(quran, false)}
      />
      <View style={look.body}>
        <Text testID="quran-card-arabic" style={look.arabic}>
          {verseLine(quran, look.withArabs)}
        </Text>
        {props.lines.map((line) => (
          <Text key={line.id} testID={line.testID} {...line.langProps} style={line.style}>
            {line.lineOf(quran)}
          </Text>
        ))}
      </View>
    </Pressable>
  );
});
