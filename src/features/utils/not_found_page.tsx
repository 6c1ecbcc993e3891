import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/navigation/app_navigator';
import { kPagePadding } from '../../core/util/constants';
import { h, w } from '../../core/util/scale';
import { BoundedLottie } from './bounded_lottie';
import { AppText } from './app_text';
import { RaisedButton } from './buttons';
import { TitledPage } from './titled_page';

const generalError = require('../../../assets/images/error/lottie_json/general_error.json');

/** The home page every reopened page sits on. */
const kHome = '/tab';

/**
 * An address that names no page of the app, or an item that is not there (a surah, a juz, a
 * name or a counter by a number it does not have): said so, with the way home.
 */
export function NotFoundPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const home = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.pushReplacementNamed(kHome);
  };
  return (
    <TitledPage testID="not-found" title={t('NotFoundTitle')}>
      <View style={[{ flex: 1, alignItems: 'center', justifyContent: 'center' }, kPagePadding()]}>
        <BoundedLottie source={generalError} maxWidth={w(260)} />
        <View style={{ height: h(16) }} />
        <AppText variant="titleLarge" accessibilityRole="header" style={{ textAlign: 'center' }}>
          {t('NotFoundTitle')}
        </AppText>
        <View style={{ height: h(8) }} />
        <AppText style={{ textAlign: 'center' }}>{t('NotFoundText')}</AppText>
        <RaisedButton
          testID="not-found-home"
          label={t('GoHome')}
          onPress={home}
          style={{ alignSelf: 'center', minWidth: w(160), marginTop: h(24) }}
        />
      </View>
    </TitledPage>
  );
}
