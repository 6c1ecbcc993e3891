/*
 * Shows one hadith in two languages above a shared source line, and describes where its texts are
 * loaded from. The card starts from blank texts and hands its source description and its state
 * setter to the daily operations hook. Texts stored through that setter cause a render that swaps
 * the loading box for both quotations and the reference. The setter replaces the whole record, so
 * a reader has to supply every field and not just the changed ones.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { isRtl, t } from '../../../core/i18n/i18n';
import { h } from '../../../core/util/scale';
import { AppText } from '../../utils/app_text';
import { VelmoraCard } from '../../utils/velmora_card';
import { Divider } from '../../utils/divider';
import { DailyLoading } from './daily_loading';
import { readHadess, type HadessTexts } from './daily_readers';
import { useDailyOperations, type DailySource } from './daily_source';

/**
 * The fallback is a require with a literal path because Metro resolves it while bundling; a path
 * put together at run time would not be packaged.
 */
export const hadessSource: DailySource<HadessTexts> = {
  name: 'HadessCard',
  path: 'appFunction/tst2.php',
  fallback: require('../../../../assets/jsonData/tst2.json'),
  read: readHadess,
};

/** The collections' names on the Arabic page. */
const kArabicBookNames: Readonly<Record<string, string>> = {
  'Sahih Bukhari': 'صحيح البخاري',
  'Sahih Muslim': 'صحيح مسلم',
  "Jami' Al-Tirmidhi": 'جامع الترمذي',
  'Sunan Abu Dawood': 'سنن أبي داود',
  'Sunan Ibn-e-Majah': 'سنن ابن ماجه',
  "Sunan An-Nasa'i": 'سنن النسائي',
  'Mishkat Al-Masabih': 'مشكاة المصابيح',
  'Musnad Ahmad': 'مسند أحمد',
  'Al-Silsila Sahiha': 'السلسلة الصحيحة',
};

/**
 * Its English field must stay equal to the value the loading test compares with, or the card would
 * draw empty quotation marks before the texts arrive.
 */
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
  // The void operator drops the result of _getConnSts, so nothing in this card waits for it; the
  // texts reach the card only through setTexts.
  useDailyOperations(hadessSource, setTexts, (operations) => void operations._getConnSts());
  // The English text alone decides; the Arabic one is not looked at.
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
            <HadessText testID="hadess-arabic" text={texts.arabic} />
            <Divider height={36} />
            <HadessText testID="hadess-english" text={texts.english} lang="en" />
            <HadessSource texts={texts} />
          </>
        )}
      </View>
    </VelmoraCard>
  );
}

/**
 * The wrapper stretches because the card aligns its children to the start: without it the box
 * would be only as wide as its text, and centring would not show.
 */
function HadessText(props: { testID: string; text: string; lang?: string }) {
  return (
    <View style={{ alignSelf: 'stretch' }}>
      <AppText testID={props.testID} lang={props.lang} style={{ textAlign: 'center' }}>
        {`" ${props.text} "`}
      </AppText>
    </View>
  );
}

/** Who narrated it and where it is found, once under both renderings. */
function HadessSource({ texts }: { texts: HadessTexts }) {
  // A right-to-left page looks the collection up by its exact English name, so 'Sahih Muslim'
  // becomes 'صحيح مسلم'. A name not in the table, or a left-to-right page, falls through to the
  // name as it was received.
  return (
    <View testID="hadess-source" style={{ alignSelf: 'stretch' }}>
      <View style={{ height: h(8) }} />
      <AppText
        testID="hadess-narrator"
        variant="bodyLarge"
        lang="en"
        style={{ fontStyle: 'italic', fontWeight: 'bold', textAlign: 'center' }}
      >
        {`- ${texts.narrator}`}
      </AppText>
      <View style={{ height: h(8) }} />
      <AppText
        testID="hadess-reference"
        variant="bodyLarge"
        style={{ fontStyle: 'italic', textAlign: 'center' }}
      >
        {t('hadithRef', {
          book: (isRtl() && kArabicBookNames[texts.book]) || texts.book,
          volume: texts.volume,
          chapter: texts.chapter,
        })}
      </AppText>
    </View>
  );
}
