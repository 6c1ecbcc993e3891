/*
 * Centres a single Lottie animation in a square that fills the width up to a scaled 500.
 */
import React from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { w } from '../../core/util/scale';
import { AppLottie } from './app_lottie';

const loading = require('../../../assets/images/core/json/loading.json');

/** The full-page loading view. */
export function LoadingWidget() {
  // The square's height comes from its width through aspectRatio, and the animation's 100% sizes
  // resolve against that square.
  return (
    <SafeAreaView style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <View testID="loading-widget" style={{ width: '100%', maxWidth: w(500), aspectRatio: 1 }}>
        <AppLottie source={loading} style={{ width: '100%', height: '100%' }} />
      </View>
    </SafeAreaView>
  );
}
