import React from 'react';
import { View } from 'react-native';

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
  return (
    <DownloadColumn>
      <BoundedLottie testID="all_set" source={allSet} />
      <View style={{ height: h(16) }} />
      <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
        Database downloaded!
      </AppText>
      <View style={{ height: h(16) }} />
      <AppText style={{ textAlign: 'center' }}>
        Before using &apos;Velmora&apos;, we need to ask for your permission to use your phone
        services.
      </AppText>
      <View style={{ height: h(16) }} />
      <RaisedButton
        testID="download-next"
        label="Next"
        onPress={() => navigator.pushReplacementNamed('/location_permission')}
      />
    </DownloadColumn>
  );
}
