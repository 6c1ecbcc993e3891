import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { h } from '../../../core/util/scale';
import { AppLottie } from '../../utils/app_lottie';

const loading = require('../../../../assets/images/core/json/loading.json');

/** The loading box of a daily card: the card's own width and a text block's height. */
export function DailyLoading({ testID }: { testID: string }) {
  const { t } = useTranslation();
  const size = h(120);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
      style={{ alignSelf: 'stretch', height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <AppLottie source={loading} style={{ width: size, height: size }} />
    </View>
  );
}
