import React, { useState } from 'react';
import { View } from 'react-native';

import { t } from '../../../core/i18n/i18n';
import { h } from '../../../core/util/scale';
import { AppText } from '../../utils/app_text';
import { VelmoraCard } from '../../utils/velmora_card';
import { Divider } from '../../utils/divider';
import { DailyLoading } from './daily_loading';
import { readHadess, type HadessTexts } from './daily_readers';
import { useDailyOperations, type DailySource } from './daily_source';

export const hadessSource: DailySource<HadessTexts> = {
  name: 'HadessCard',
  path: 'appFunction/tst2.php',
  fallback: require('../../../../assets/jsonData/tst2.json'),
  read: readHadess,
};

const empty: HadessTexts = {
  english: '',
  arabic: '',
  narrator: '',
  chapter: '',
  book: '',
  volume: '',
};

/**
 * The hadith of the day, in Arabic and in English; a loading box of the card's size until it
 * arrives (from the server, else the packaged copy).
 */
export function HadessCard() {
  const [texts, setTexts] = useState<HadessTexts>(empty);
  useDailyOperations(hadessSource, setTexts, (operations) => void operations._getConnSts());
  const loading = texts.english === '';
  return (
    <VelmoraCard>
      <View style={{ alignItems: 'flex-start' }}>
        <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
          {t('HadeesDay')}
        </AppText>
        <Divider height={h(32)} />
        {loading ? (
          <DailyLoading testID="hadess-loading" />
        ) : (
          <>
            <HadessBlock testID="hadess-arabic" text={texts.arabic} texts={texts} />
            <View style={{ height: h(40) }} />
            <Divider height={36} color="#FFFFFF" />
            <HadessBlock testID="hadess-english" text={texts.english} texts={texts} />
          </>
        )}
      </View>
    </VelmoraCard>
  );
}

function HadessBlock(props: { testID: string; text: string; texts: HadessTexts }) {
  const { texts } = props;
  return (
    <View style={{ alignSelf: 'stretch' }}>
      <AppText testID={props.testID} style={{ textAlign: 'center' }}>
        {`" ${props.text} "`}
      </AppText>
      <View style={{ height: h(8) }} />
      <AppText
        variant="bodyLarge"
        style={{ fontStyle: 'italic', fontWeight: 'bold', textAlign: 'center' }}
      >
        {`- ${texts.narrator}`}
      </AppText>
      <View style={{ height: h(8) }} />
      <AppText variant="bodyLarge" style={{ fontStyle: 'italic', textAlign: 'center' }}>
        {`Book: ${texts.book} -Volume: ${texts.volume} -Chapter: ${texts.chapter}`}
      </AppText>
    </View>
  );
}
