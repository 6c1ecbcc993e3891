import React from 'react';
import { Pressable, View } from 'react-native';

import ResumeIcon from '../../../../assets/images/quran_icon/svg/resume.svg';
import { t } from '../../../core/i18n/i18n';
import { useNavigator } from '../../../core/navigation/app_navigator';
import { JuzBloc } from '../../../core/util/bloc/juz/juz_bloc';
import { useBlocValue } from '../../../core/util/bloc/react';
import { ReadingPositionBloc } from '../../../core/util/bloc/reading_position/reading_position_bloc';
import { SurahBloc } from '../../../core/util/bloc/surah/surah_bloc';
import { kCardBorderRadius } from '../../../core/util/constants';
import { ayatIdOf } from '../../../core/util/model/quran_layout';
import { h, w } from '../../../core/util/scale';
import { withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { surahName } from './reading_place';

/**
 * The offer to continue where reading stopped: the surah or juz last read, at the verse that
 * was at the top of its panel. Nothing while no reading is kept or the content is not loaded.
 */
export function ResumeCard() {
  const theme = useTheme();
  const navigator = useNavigator();
  const { place } = useBlocValue(ReadingPositionBloc);
  const surahs = useBlocValue(SurahBloc).surahs;
  const juzs = useBlocValue(JuzBloc).juzs;
  if (!place) return null;
  const surahRow = surahs.list.findIndex((surah) => surah.id === place.surah);
  const juzRow = juzs.list.findIndex((juz) => juz.no === place.number);
  const row = place.isSurah ? surahRow : juzRow;
  if (surahRow < 0 || row < 0) return null;
  const verse = t('verseRef', { surah: surahName(surahs.list[surahRow]), verse: place.verse });
  const where = place.isSurah
    ? verse
    : t('continueInJuz', { juz: juzs.list[juzRow].name_english, verse });
  const open = () =>
    place.isSurah
      ? navigator.pushNamed('/surah', { number: row + 1, verse: place.verse })
      : navigator.pushNamed('/juz', { number: row + 1, ayat: ayatIdOf(place.surah, place.verse) });
  return (
    <Pressable
      testID="quran-resume"
      accessibilityRole="button"
      onPress={open}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: w(16),
          paddingVertical: h(12),
          marginBottom: h(8),
          backgroundColor: withOpacity(theme.colorScheme.primary, 0.2),
        },
        kCardBorderRadius(),
      ]}
    >
      <ResumeIcon width={w(32)} height={w(32)} color={theme.colorScheme.primary} />
      <View style={{ width: w(12) }} />
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
          {t('continueReading')}
        </AppText>
        <AppText testID="quran-resume-place" variant="bodyLarge">
          {where}
        </AppText>
      </View>
    </Pressable>
  );
}
