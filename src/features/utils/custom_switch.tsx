import React from 'react';
import { Animated, Pressable } from 'react-native';

import { r, w, h } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { useEasedFlag } from './use_eased_flag';

/**
 * An on/off switch that keeps no state: it moves only when its owner passes a new value. Its
 * label (in the app's language) is what a screen reader says for it, with on or off.
 */
export function CustomSwitch(props: {
  value: boolean;
  onChanged: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
}) {
  const theme = useTheme();
  const position = useEasedFlag(props.value, 300);
  const trackWidth = w(64);
  const knob = w(24);
  const inset = w(4);
  const left = position.interpolate({
    inputRange: [0, 1],
    outputRange: [inset, trackWidth - inset - knob],
  });
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="switch"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ checked: props.value }}
      aria-checked={props.value}
      onPress={() => props.onChanged(!props.value)}
      style={{
        width: trackWidth,
        height: h(32),
        borderRadius: r(24),
        justifyContent: 'center',
        backgroundColor: props.value ? theme.colorScheme.primary : theme.colorScheme.surface,
      }}
    >
      <Animated.View
        style={{
          position: 'absolute',
          left,
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          backgroundColor: '#FFFFFF',
        }}
      />
    </Pressable>
  );
}
