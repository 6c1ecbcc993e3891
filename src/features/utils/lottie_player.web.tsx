import { DotLottieReact, DotLottieWorkerReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { AppLottieProps } from './app_lottie_props';

// The player from the app's own assets instead of a CDN, by an absolute address: the worker
// that draws the frames has no page address to resolve a relative one against.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasm = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
setWasmUrl(new URL(Asset.fromModule(wasm).uri, globalThis.location?.href).href);

// Frames are drawn in a worker where the browser can hand a canvas over to one, so the
// animation neither slows the page nor stalls while the page is busy.
const Player = typeof OffscreenCanvas === 'function' ? DotLottieWorkerReact : DotLottieReact;

/** A looping animation from a packaged Lottie JSON file. */
export default function LottiePlayer(props: AppLottieProps) {
  return (
    <Player
      data={props.source as Record<string, unknown>}
      autoplay
      loop={props.loop ?? true}
      style={StyleSheet.flatten(props.style) as React.CSSProperties}
    />
  );
}
