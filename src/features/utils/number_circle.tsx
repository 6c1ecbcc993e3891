/*
 * Draws a number inside a fixed-size ring, handing the text a width limit worked out from the
 * ring's own measurements.
 */
import React from 'react';
import { View } from 'react-native';

import { w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { FittedText } from './fitted_text';

/** A list position in a primary-colour ring, shrunk to fit (tasbih and dua lists). */
export function NumberCircle({ number }: { number: number }) {
  const theme = useTheme();
  const size = w(28);
  // Taken off the text's width on both sides: at a scale of 1 that leaves 28 - 2 * 2 - 4 = 20.
  const border = w(2);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: border,
        borderColor: theme.colorScheme.primary,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FittedText
        width={size - 2 * border - w(4)}
        variant="bodyMedium"
        style={{ fontWeight: 'bold', color: theme.colorScheme.primary }}
      >
        {String(number)}
      </FittedText>
    </View>
  );
}
