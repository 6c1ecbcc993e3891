import LottieView from 'lottie-react-native';
import React from 'react';

import type { AppLottieProps } from './app_lottie_props';

/** A looping animation from a packaged Lottie JSON file. */
export default function LottiePlayer(props: AppLottieProps) {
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
