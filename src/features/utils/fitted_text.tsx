import React from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { openSansFamily } from '../../core/util/fonts';
import { textStyle, type TextRole } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from './app_text';

let context: CanvasRenderingContext2D | null | undefined;

/** The drawn width of one line of text on the web, without laying it out. */
function measure(text: string, style: TextStyle): number | null {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!context) return null;
  const bold = style.fontWeight === 'bold' || Number(style.fontWeight) >= 600;
  const italic = style.fontStyle === 'italic';
  const family =
    !style.fontFamily || style.fontFamily === 'Open Sans'
      ? openSansFamily(bold, italic)
      : style.fontFamily;
  context.font = `${style.fontSize ?? 14}px "${family}"`;
  return context.measureText(text).width;
}

/**
 * One line of text, centred across a known width and shrunk when it is wider than that
 * (never enlarged). Sized in a single pass: phones shrink it themselves, the
 * web measures it first.
 */
export function FittedText(props: {
  width: number;
  variant?: TextRole;
  style?: StyleProp<TextStyle>;
  children: string;
  testID?: string;
}) {
  const theme = useTheme();
  const base: TextStyle = {
    ...textStyle(theme, props.variant ?? 'bodyMedium'),
    ...StyleSheet.flatten(props.style),
  };
  let fontSize = base.fontSize ?? 14;
  if (Platform.OS === 'web') {
    const natural = measure(props.children, base);
    // A pixel of slack against rounding between the measure and the page.
    if (natural !== null && natural > props.width - 1)
      fontSize = (fontSize * (props.width - 1)) / natural;
  }
  return (
    <AppText
      testID={props.testID}
      variant={props.variant}
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[props.style, { width: props.width, fontSize, textAlign: 'center' }]}
    >
      {props.children}
    </AppText>
  );
}
