import React, { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLottieProps } from './app_lottie_props';
import { useFirstFrameDrawn } from './use_first_frame_drawn';

// The player, its script and its wasm, load when an animation first shows rather than with
// the app, so the first screen does not wait for them; its box holds the place meanwhile.
const LottiePlayer = lazy(() => import('./lottie_player'));

const fill = { width: '100%', height: '100%' } as const;

/**
 * A looping animation from a packaged Lottie JSON file. Its player starts once the screen
 * around it has been drawn: a new screen's first frame never waits for it.
 */
export function AppLottie(props: AppLottieProps) {
  const started = useFirstFrameDrawn();
  const [ready, setReady] = useState(false);
  const { onReady } = props;
  return (
    <View testID={props.testID} style={props.style}>
      {props.still && !ready ? (
        <View testID="lottie-still" style={StyleSheet.absoluteFill}>
          {props.still}
        </View>
      ) : null}
      {started ? (
        <Suspense fallback={null}>
          <LottiePlayer
            source={props.source}
            loop={props.loop}
            style={fill}
            onReady={() => {
              setReady(true);
              onReady?.();
            }}
          />
        </Suspense>
      ) : null}
    </View>
  );
}
