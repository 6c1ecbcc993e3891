import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { kCardBorderRadius, kCardPadding, kPageMargin } from '../../core/util/constants';
import { useTheme } from '../../core/util/use_theme';

/** The standard content card. */
export function VelmoraCard({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <View
      style={[
        { alignSelf: 'stretch', backgroundColor: theme.backgroundColor },
        kPageMargin(),
        kCardPadding(),
        kCardBorderRadius(),
      ]}
    >
      {child ?? children}
    </View>
  );
}
