/*
 * Shows two hadith texts, each under its chapter title, in a dialog that starts as a loading box
 * and fills in once texts arrive. On mount it starts two requests through the shared daily
 * operations, which read the answer strictly and hand over all four texts at once. The packaged
 * copy may come first and be replaced by a server answer, but not the reverse. Closing pops the
 * dialog, and an answer that comes after unmounting is dropped.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { t } from '../../../core/i18n/i18n';
import { useNavigator } from '../../../core/navigation/app_navigator';
import { kCardBorderRadius, kPageMargin } from '../../../core/util/constants';
import { h, sh, sw, w } from '../../../core/util/scale';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { LoadingWidget } from '../../utils/loading_widget';
import { Divider } from '../../utils/divider';
import { readComingSoon, type ComingSoonTexts } from './daily_readers';
import { languageOf, useDailyOperations, type DailySource } from './daily_source';

/**
 * Kept outside the component so that its identity stays the same: the operations are memoised on
 * this object, and a new one per render would start the requests again.
 */
export const comingSoonSource: DailySource<ComingSoonTexts> = {
  name: 'ComingSoonDialog',
  path: 'appFunction/tst.php',
  fallback: require('../../../../assets/jsonData/tst.json'),
  read: readComingSoon,
};

const hadess = require('../../../../assets/images/hadess.png');

/**
 * Doubles as the loading marker, as the reader rejects blank texts and so can never deliver these
 * values.
 */
const empty: ComingSoonTexts = {
  firstBody: '',
  firstChapter: '',
  secondBody: '',
  secondChapter: '',
};

/** The hadith of the day in both languages, shown over the home page. */
export function ComingSoonDialog() {
  const theme = useTheme();
  const navigator = useNavigator();
  const [texts, setTexts] = useState<ComingSoonTexts>(empty);
  useDailyOperations(comingSoonSource, setTexts, (operations) => {
    // Both at once: online the server is asked twice, and the last answer wins.
    void operations._getConnSts();
    // Neither call needs a catch here, as both handle their own failures. They also share one load
    // of the packaged copy, so two failed requests still read it once.
    void operations._getHades();
  });
  const close = () => navigator.pop();

  // Testing one field is enough, because the four texts are stored together and none of them can
  // be blank. The box stays, and can still be closed, if even the packaged copy fails to load.
  if (texts.secondChapter === '') {
    // The box hides the barrier, so a tap on it stands for a tap outside the dialog.
    return (
      <ScrollView testID="coming-soon-dialog">
        <Pressable
          testID="coming-soon-loading"
          accessibilityRole="button"
          accessibilityLabel={t('closeDialog')}
          onPress={close}
          style={[
            { width: sw(1), height: sh(1), backgroundColor: theme.colorScheme.background },
            kCardBorderRadius(),
          ]}
        >
          <LoadingWidget />
        </Pressable>
      </ScrollView>
    );
  }

  // The const assertion keeps the literal type 'center'; widened to string it would not fit the
  // text style's type.
  const textStyle = { fontFamily: 'Uthman', textAlign: 'center' as const };
  // The width left inside the margins and the padding, at most 500 units.
  const imageWidth = Math.min(sw(1) - 4 * w(16), w(500));
  // The outer Pressable closes the dialog on a tap beside the card, while the card's View claims
  // touches on itself so that reading taps do not close it. The close button lies deeper and still
  // gets its own presses. Growing the content to the full height centres a short card and lets a
  // long one scroll. The image keeps a 1000 to 640 shape: a width of 300 gives a height of 192.
  return (
    <ScrollView
      testID="coming-soon-dialog"
      contentContainerStyle={{ flexGrow: 1, justifyContent: 'center' }}
    >
      <Pressable
        accessible={false}
        onPress={close}
        style={{ flexGrow: 1, justifyContent: 'center' }}
      >
        <View
          onStartShouldSetResponder={() => true}
          style={[
            {
              backgroundColor: theme.colorScheme.background,
              paddingTop: h(48),
              paddingBottom: h(48),
              paddingHorizontal: w(16),
              alignItems: 'center',
            },
            kPageMargin(),
            kCardBorderRadius(),
          ]}
        >
          <View style={{ flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'flex-end' }}>
            <Pressable
              testID="coming-soon-close"
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              onPress={close}
              hitSlop={8}
              style={{ padding: w(8) }}
            >
              <Svg width={w(24)} height={w(24)} viewBox="0 0 24 24">
                <Path
                  d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                  fill={theme.textColor}
                />
              </Svg>
            </Pressable>
          </View>
          <Image
            source={hadess}
            resizeMode="contain"
            style={{ width: imageWidth, height: (imageWidth * 640) / 1000 }}
          />
          <AppText variant="headlineSmall" lang={languageOf(texts.secondChapter)} style={textStyle}>
            {texts.secondChapter}
          </AppText>
          <AppText variant="headlineSmall" lang={languageOf(texts.secondBody)} style={textStyle}>
            {texts.secondBody}
          </AppText>
          <View style={{ height: h(40) }} />
          <Divider height={36} />
          <AppText variant="headlineSmall" lang={languageOf(texts.firstChapter)} style={textStyle}>
            {texts.firstChapter}
          </AppText>
          <AppText variant="headlineSmall" lang={languageOf(texts.firstBody)} style={textStyle}>
            {texts.firstBody}
          </AppText>
        </View>
      </Pressable>
    </ScrollView>
  );
}
