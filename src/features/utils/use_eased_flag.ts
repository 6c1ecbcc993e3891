import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A value that stands at 1 while `on` holds and at 0 otherwise, eased in and out over
 * `durationMs` whenever `on` changes. It starts where it belongs without animating: a strip of
 * a hundred chips would otherwise run a hundred animations that move nothing.
 */
export function useEasedFlag(on: boolean, durationMs: number): Animated.Value {
  const value = useRef(new Animated.Value(on ? 1 : 0)).current;
  const shown = useRef(on);
  useEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [value, on, durationMs]);
  return value;
}
