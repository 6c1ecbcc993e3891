/*
 * Turns the kept reading position into a card that names the place and opens it again. The
 * position gives ids and numbers only; the surah and juz collections supply the names to show and
 * the rows to open. The card is drawn once the needed rows are found, and a tap then pushes the
 * surah or the juz page.
 */
import React from 'react';

import ResumeIcon from '../../../../assets/images/quran_icon/svg/resume.svg';
import { t } from '../../../core/i18n/i18n';
import { useNavigator } from '../../../core/navigation/app_navigator';
import { JuzBloc } from '../../../core/util/bloc/juz/juz_bloc';
import { useBlocValue } from '../../../core/util/bloc/react';
import { ReadingPositionBloc } from '../../../core/util/bloc/reading_position/reading_position_bloc';
import { SurahBloc } from '../../../core/util/bloc/surah/surah_bloc';
import { ayatIdOf } from '../../../core/util/model/quran_layout';
import { AppText } from '../../utils/app_text';
import { PlaceCard } from './place_card';
import { surahName } from './reading_place';

/**
 * The offer to continue where reading stopped: the surah or juz last read, at the verse that
 * was at the top of its panel. Nothing while no reading is kept or the content is not loaded.
 */
export function ResumeCard() {
  const navigator = useNavigator();
  const { place } = useBlocValue(ReadingPositionBloc);
  const surahs = useBlocValue(SurahBloc).surahs;
  const juzs = useBlocValue(JuzBloc).juzs;
  // Stays below the hooks above, which must run in the same order on every render.
  if (!place) return null;
  // Looked up for a juz too, because the verse reference names the verse's surah.
  const surahRow = surahs.list.findIndex((surah) => surah.id === place.surah);
  const juzRow = juzs.list.findIndex((juz) => juz.no === place.number);
  const row = place.isSurah ? surahRow : juzRow;
  // A row of -1 means not found. For a surah place `row` is the surah's, so a missing juz does not
  // hide the card.
  if (surahRow < 0 || row < 0) return null;
  const verse = t('verseRef', { surah: surahName(surahs.list[surahRow]), verse: place.verse });
  const where = place.isSurah
    ? verse
    : t('continueInJuz', { juz: juzs.list[juzRow].name_english, verse });
  // Pages are numbered from 1, so row 0 opens as number 1. A surah takes the verse's number within
  // it, while a juz takes the id worked out from surah and verse.
  const open = () =>
    place.isSurah
      ? navigator.pushNamed('/surah', { number: row + 1, verse: place.verse })
      : navigator.pushNamed('/juz', { number: row + 1, ayat: ayatIdOf(place.surah, place.verse) });
  return (
    <PlaceCard
      testID="quran-resume"
      label={t('continueAt', { place: where })}
      Icon={ResumeIcon}
      title={t('continueReading')}
      onPress={open}
    >
      <AppText testID="quran-resume-place" variant="bodyLarge">
        {where}
      </AppText>
    </PlaceCard>
  );
}
