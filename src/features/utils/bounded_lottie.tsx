import React from 'react';
import { View } from 'react-native';

import { w } from '../../core/util/scale';
import { AppLottie } from './app_lottie';

/** Width over height of a Lottie composition ("w" and "h" of its JSON); square if unknown. */
export function lottieAspect(source: object): number {
  const { w: width, h: height } = source as { w?: unknown; h?: unknown };
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? width / height
    : 1;
}

/** An animation as wide as its space but at most `maxWidth`, at its own aspect ratio. */
export function BoundedLottie(props: {
  source: object;
  testID?: string;
  maxWidth?: number;
  /** Clips the animation to the oval inscribed in its box. */
  oval?: boolean;
}) {
  return (
    <View
      style={{
        width: '100%',
        maxWidth: props.maxWidth ?? w(500),
        aspectRatio: lottieAspect(props.source),
        overflow: props.oval ? 'hidden' : 'visible',
        borderRadius: props.oval ? '50%' : 0,
      }}
    >
      <AppLottie
        testID={props.testID}
        source={props.source}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
