import React, { useState } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import type { TextRole } from '../../../core/util/theme';
import { AppText } from '../../utils/app_text';

// Wide enough that the text never wraps while it is measured.
const measureWidth = 4000;

/**
 * One line of text, centred, scaled down uniformly when it is wider than its box (never up).
 * The box clips, so the unscaled line never shows outside it.
 */
export function FittedText(props: {
  variant?: TextRole;
  style?: StyleProp<TextStyle>;
  children: React.ReactNode;
  testID?: string;
}) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = available > 0 && natural > available ? available / natural : 1;
  return (
    <View
      style={{
        flex: 1,
        alignSelf: 'stretch',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
      onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}
    >
      <View
        style={{
          width: measureWidth,
          flexDirection: 'row',
          justifyContent: 'center',
          transform: [{ scale }],
        }}
      >
        <AppText
          testID={props.testID}
          numberOfLines={1}
          variant={props.variant}
          style={props.style}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          {props.children}
        </AppText>
      </View>
    </View>
  );
}
