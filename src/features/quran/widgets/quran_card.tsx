import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { t } from '../../../core/i18n/i18n';
import type { Quran } from '../../../core/util/model/quran';
import { verseLine } from '../verse_text';
import { VerseBookmarkButton } from './verse_bookmark_button';
import type { VerseLines } from './verse_lines';
import type { VerseLook } from './verse_look';
import { VersePlayButton, VersePlayingLabel, type VerseRecital } from './verse_play_button';

/**
 * One verse: its bookmark (and, with recitation, its play control) at the start edge, the
 * Arabic line ending in the verse's sign and number, and under it the chosen lines
 * (transliteration, translations) in order. A long press anywhere on it also flips the
 * bookmark. Drawn from its props alone (see VerseLook): the verse being recited is told by
 * `recital`, which the list works out once.
 */
export const QuranCard = React.memo(function QuranCard(props: {
  quran: Quran;
  look: VerseLook;
  lines: VerseLines;
  /** The surah's name, for the controls' labels. */
  surahName: string;
  marked?: boolean;
  onToggleBookmark: (quran: Quran, byLongPress: boolean) => void;
  /** Whether it is being recited (or paused); null when there is no recitation to offer. */
  recital?: VerseRecital | null;
  onPlay?: (quran: Quran) => void;
}) {
  const { quran, look, recital } = props;
  const recited = recital === 'playing' || recital === 'paused';
  return (
    <Pressable
      testID="quran-card"
      accessible={false}
      onLongPress={() => props.onToggleBookmark(quran, true)}
      style={recited ? look.playingCard : props.marked ? look.markedCard : look.card}
    >
      <View style={look.side}>
        <VerseBookmarkButton
          testID="quran-card-bookmark"
          favourite={quran.favourite}
          label={t('bookmarkVerse', { surah: props.surahName, verse: quran.ayatNumber })}
          color={look.iconColor}
          onPress={() => props.onToggleBookmark(quran, false)}
        />
        {recital != null && props.onPlay && (
          <VersePlayButton
            recital={recital}
            verse={quran.ayatNumber}
            surahName={props.surahName}
            color={look.iconColor}
            onPress={() => props.onPlay?.(quran)}
          />
        )}
      </View>
      <View style={look.body}>
        {recited && <VersePlayingLabel paused={recital === 'paused'} look={look} />}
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
