import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { t } from '../../../core/i18n/i18n';
import { h } from '../../../core/util/scale';
import { AppText } from '../../utils/app_text';
import { useChosenPacks } from '../../utils/use_chosen_packs';
import { useDailyTranslation } from './daily_translation';
import { VelmoraCard } from '../../utils/velmora_card';
import { Divider } from '../../utils/divider';
import { DailyLoading } from './daily_loading';
import { readAyat, type AyatTexts } from './daily_readers';
import { useDailyOperations, type DailySource } from './daily_source';

export const ayatSource: DailySource<AyatTexts> = {
  name: 'AyatCard',
  path: 'appFunction/tst3.php',
  fallback: require('../../../../assets/jsonData/tst3.json'),
  read: readAyat,
};

const empty: AyatTexts = {
  arabic: '',
  translation: '',
  verseNumber: '',
  juzNumber: '',
  surahName: '',
  ayatId: null,
};

/**
 * The verse of the day; a loading box in place of its lines until the texts arrive (from the
 * server, else the packaged copy), so that no lone quotation mark or empty reference shows.
 */
export function AyatCard() {
  const [texts, setTexts] = useState<AyatTexts>(empty);
  useChosenPacks(false);
  useDailyOperations(ayatSource, setTexts, (operations) => void operations._getConnSts());
  return (
    <VelmoraCard>
      <View style={{ alignItems: 'stretch' }}>
        <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
          {t('QuranAyatoftheDay')}
        </AppText>
        <Divider height={h(32)} />
        {texts.arabic === '' ? <DailyLoading testID="ayat-loading" /> : <AyatLines texts={texts} />}
      </View>
    </VelmoraCard>
  );
}

function AyatLines({ texts }: { texts: AyatTexts }) {
  const translation = useDailyTranslation(texts);
  return (
    <>
      <AppText
        testID="ayat-arabic"
        variant="headlineSmall"
        style={{ fontFamily: 'Uthman', textAlign: 'center', writingDirection: 'rtl' }}
      >
        {texts.arabic}
      </AppText>
      <View style={{ height: h(4) }} />
      {/* In the face of its script, which may be none of the app's (Bengali, Chinese). */}
      <Text
        testID="ayat-translation"
        {...translation.langProps}
        style={[translation.style, { textAlign: 'center' }]}
      >
        {`\u201c${translation.text}`}
      </Text>
      <View style={{ height: h(8) }} />
      <AppText
        testID="ayat-reference"
        variant="bodyLarge"
        style={{ fontStyle: 'italic', fontWeight: 'bold', textAlign: 'center' }}
      >
        {`Surah ${texts.surahName}, Juz ${texts.juzNumber} , Ayah ${texts.verseNumber}`}
      </AppText>
    </>
  );
}
