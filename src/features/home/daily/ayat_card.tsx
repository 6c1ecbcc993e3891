import React, { useState } from 'react';
import { View } from 'react-native';

import { t } from '../../../core/i18n/i18n';
import { h } from '../../../core/util/scale';
import { AppText } from '../../utils/app_text';
import { VelmoraCard } from '../../utils/velmora_card';
import { Divider } from '../divider';
import { readAyat, type AyatTexts } from './daily_readers';
import { useDailyOperations, type DailySource } from './daily_source';

export const ayatSource: DailySource<AyatTexts> = {
  name: 'AyatCard',
  path: 'appFunction/tst3.php',
  fallback: require('../../../../assets/jsonData/tst3.json'),
  read: readAyat,
};

const empty: AyatTexts = { arabic: '', translation: '', verseNumber: '', juzNumber: '', surahName: '' };

/** The verse of the day; its lines stay empty until the texts arrive. */
export function AyatCard() {
  const [texts, setTexts] = useState<AyatTexts>(empty);
  useDailyOperations(ayatSource, setTexts, (operations) => void operations._getConnSts());
  return (
    <VelmoraCard>
      <View style={{ alignItems: 'stretch' }}>
        <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
          {t('QuranAyatoftheDay')}
        </AppText>
        <Divider height={h(32)} />
        <AppText
          testID="ayat-arabic"
          variant="headlineSmall"
          style={{ fontFamily: 'Uthman', textAlign: 'center', writingDirection: 'rtl' }}
        >
          {texts.arabic}
        </AppText>
        <View style={{ height: h(4) }} />
        <AppText testID="ayat-translation" style={{ textAlign: 'center' }}>
          {`\u201c${texts.translation}`}
        </AppText>
        <View style={{ height: h(8) }} />
        <AppText
          testID="ayat-reference"
          variant="bodyLarge"
          style={{ fontStyle: 'italic', fontWeight: 'bold', textAlign: 'center' }}
        >
          {`Surah ${texts.surahName}, Juz ${texts.juzNumber} , Ayah ${texts.verseNumber}`}
        </AppText>
      </View>
    </VelmoraCard>
  );
}
