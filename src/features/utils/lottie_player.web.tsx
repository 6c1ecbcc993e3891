import lottie from 'lottie-web/build/player/lottie_light';
import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { AppLottieProps } from './app_lottie_props';

// lottie-web's light build draws SVG from plain script: the page's Content-Security-Policy
// allows no string evaluation, which a WebAssembly player's generated bindings need.

/** A looping animation from a packaged Lottie JSON file. */
export default function LottiePlayer(props: AppLottieProps) {
  const box = useRef<HTMLDivElement>(null);
  const loop = props.loop ?? true;
  const ready = useRef(props.onReady);
  ready.current = props.onReady;
  useEffect(() => {
    if (!box.current) return undefined;
    const animation = lottie.loadAnimation({
      container: box.current,
      renderer: 'svg',
      loop,
      autoplay: true,
      // The player fills in the data it is given; the packaged object stays as it was.
      animationData: structuredClone(props.source),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    animation.addEventListener('DOMLoaded', () => ready.current?.());
    return () => animation.destroy();
  }, [props.source, loop]);
  return <div ref={box} style={StyleSheet.flatten(props.style) as React.CSSProperties} />;
}
