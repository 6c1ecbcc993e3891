import React from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { openSansFamily } from '../../core/util/fonts';
import { textStyle, type TextRole } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';

export interface AppTextProps extends TextProps {
  /** The theme's text role (default: medium body). */
  variant?: TextRole;
}

/** Text in the theme's colour and Open Sans, with bold and italic mapped to real faces. */
export function AppText({ variant = 'bodyMedium', style, ...rest }: AppTextProps) {
  const theme = useTheme();
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const merged: TextStyle = { ...textStyle(theme, variant), ...flat };
  if (!merged.fontFamily || merged.fontFamily === 'Open Sans') {
    const bold = merged.fontWeight === 'bold' || Number(merged.fontWeight) >= 600;
    merged.fontFamily = openSansFamily(bold, merged.fontStyle === 'italic');
    merged.fontWeight = 'normal';
    merged.fontStyle = 'normal';
  }
  return <Text {...rest} style={merged} />;
}
