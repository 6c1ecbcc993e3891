import React from 'react';
import { Pressable, Text, View } from 'react-native';

import PauseIcon from '../../../../assets/images/quran_icon/svg/pause.svg';
import PlayIcon from '../../../../assets/images/quran_icon/svg/play.svg';
import PlayingIcon from '../../../../assets/images/quran_icon/svg/playing.svg';
import { t } from '../../../core/i18n/i18n';
import { h, w } from '../../../core/util/scale';
import type { VerseLook } from './verse_look';

/** A verse's part in recitation: being recited, paused on it, or neither. */
export type VerseRecital = 'playing' | 'paused' | 'none';

/** A verse's play control: plays from it, or pauses and resumes it while it is recited. */
export function VersePlayButton(props: {
  recital: VerseRecital;
  verse: number;
  surahName: string;
  color: string;
  onPress: () => void;
}) {
  const names = { surah: props.surahName, verse: props.verse };
  const playing = props.recital === 'playing';
  const label =
    props.recital === 'playing'
      ? t('pauseVerse', names)
      : props.recital === 'paused'
        ? t('resumeVerse', names)
        : t('playVerse', names);
  const Icon = playing ? PauseIcon : PlayIcon;
  return (
    <Pressable
      testID="quran-card-play"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={props.onPress}
      hitSlop={w(10)}
      style={{ marginTop: h(14) }}
    >
      <Icon width={w(22)} height={w(22)} color={props.color} />
    </Pressable>
  );
}

/** The words over a recited verse: what plays is said, not only drawn in another colour. */
export function VersePlayingLabel({ paused, look }: { paused: boolean; look: VerseLook }) {
  return (
    <View testID="quran-card-playing" style={look.playingRow}>
      <PlayingIcon width={w(18)} height={w(18)} color={look.playingLabel.color as string} />
      <Text style={look.playingLabel}>{paused ? t('versePaused') : t('versePlaying')}</Text>
    </View>
  );
}
