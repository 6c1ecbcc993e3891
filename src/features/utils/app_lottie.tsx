import LottieView from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import './lottie_setup';

/** A looping animation from a packaged Lottie JSON file. */
export function AppLottie(props: {
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  testID?: string;
}) {
  return (
    <LottieView
      testID={props.testID}
      source={props.source as never}
      autoPlay
      loop={props.loop ?? true}
      style={props.style}
      webStyle={props.style as never}
    />
  );
}
