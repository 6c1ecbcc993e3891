/*
 * Draws the page for a finished download: an animation, a title, a line of explanation and a
 * button, stacked in the same DownloadColumn as the progress view. Pressing the button replaces
 * the current route with '/location_permission'.
 */
import React from 'react';
import { View } from 'react-native';

import { t } from '../../core/i18n/i18n';
import { useNavigator } from '../../core/navigation/app_navigator';
import { h } from '../../core/util/scale';
import { BoundedLottie } from '../utils/bounded_lottie';
import { AppText } from '../utils/app_text';
import { RaisedButton } from '../utils/buttons';
import { DownloadColumn } from './download_widget';

const allSet = require('../../../assets/images/core/json/all_set.json');

/** The content is in place; the permission screens come next. */
export function SuccessWidget() {
  const navigator = useNavigator();
  // DownloadColumn centres its children but puts no gaps between them, so the fixed-height Views
  // here do the spacing.
  return (
    <DownloadColumn>
      <BoundedLottie testID="all_set" source={allSet} />
      <View style={{ height: h(16) }} />
      <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
        {t('databaseDownloaded')}
      </AppText>
      <View style={{ height: h(16) }} />
      <AppText style={{ textAlign: 'center' }}>{t('databaseDownloadedDesc')}</AppText>
      <View style={{ height: h(16) }} />
      <RaisedButton
        testID="download-next"
        label={t('next')}
        onPress={() => navigator.pushReplacementNamed('/location_permission')}
      />
    </DownloadColumn>
  );
}
