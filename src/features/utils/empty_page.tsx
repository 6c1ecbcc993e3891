import React from 'react';
import { View } from 'react-native';

import { useTheme } from '../../core/util/use_theme';

/** A blank page in the theme's page colour. */
export function EmptyPage() {
  const theme = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }} />;
}
