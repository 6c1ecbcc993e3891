import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { kCardBorderRadius, kCardPadding, kPageMargin } from '../../core/util/constants';
import { useTheme } from '../../core/util/use_theme';

/** The standard content card. */
export function VelmoraCard({
  child,
  children,
  style,
}: {
  child?: ReactNode;
  children?: ReactNode;
  /** Layout in its parent (a card that fills the rest of a page, say). */
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  return (
    <View
      style={[
        { alignSelf: 'stretch', backgroundColor: theme.backgroundColor },
        kPageMargin(),
        kCardPadding(),
        kCardBorderRadius(),
        style,
      ]}
    >
      {child ?? children}
    </View>
  );
}
