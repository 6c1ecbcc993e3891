/*
 * Draws a number in a tinted square of fixed size, with the text fitted to the width inside the
 * padding.
 */
import React from 'react';
import { View } from 'react-native';

import { kCardBorderRadius } from '../../../core/util/constants';
import { w } from '../../../core/util/scale';
import { withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { FittedText } from '../../utils/fitted_text';

/** The square row-number badge of the browser's lists. */
export function RowBadge({ number }: { number: number }) {
  const theme = useTheme();
  // The text's width follows from the box: 48 less 4 of padding on each side leaves 40, so change
  // the three together.
  return (
    <View
      style={[
        {
          width: w(48),
          height: w(48),
          padding: w(4),
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: withOpacity(theme.colorScheme.primary, 0.2),
        },
        kCardBorderRadius(),
      ]}
    >
      <FittedText width={w(40)} variant="titleLarge" style={titleBold}>
        {String(number)}
      </FittedText>
    </View>
  );
}

/**
 * Kept outside the component, so each render passes the same object.
 */
const titleBold = { fontWeight: 'bold' as const };
