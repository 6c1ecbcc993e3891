import { I18nManager, Platform, type TextStyle, type ViewStyle } from 'react-native';

import { isRtl } from '../../core/i18n/i18n';

// Phones resolve start/end (and flip left/right text alignment) from the layout direction
// themselves. On the web, inline styles resolve start/end as left/right whatever the page's
// direction, so the side is chosen here.

export function startInset(n: number): ViewStyle {
  if (Platform.OS !== 'web') return { paddingStart: n };
  return isRtl() ? { paddingRight: n } : { paddingLeft: n };
}

/**
 * A text's alignment to the start edge, for text whose own words may run the other way (an
 * English name in an Arabic list): the web would otherwise align it by its first letters.
 */
export function startTextAlign(): 'left' | 'right' {
  // Phones flip a left alignment in right-to-left layouts themselves.
  return Platform.OS === 'web' && isRtl() ? 'right' : 'left';
}

export function endInset(n: number): ViewStyle {
  if (Platform.OS !== 'web') return { paddingEnd: n };
  return isRtl() ? { paddingLeft: n } : { paddingRight: n };
}

/** A line along the start edge (the right-hand one in Arabic). */
export function startBorder(width: number, color: string): ViewStyle {
  if (Platform.OS !== 'web') return { borderStartWidth: width, borderStartColor: color };
  return isRtl()
    ? { borderRightWidth: width, borderRightColor: color }
    : { borderLeftWidth: width, borderLeftColor: color };
}

/**
 * Arabic and Urdu lines sit against the right-hand edge in either locale: they are
 * right-to-left scripts, and a left-aligned verse reads wrongly in the Arabic layout.
 */
export function rightToLeftScriptAlign(): TextStyle {
  const swapped = Platform.OS !== 'web' && isRtl() && I18nManager.doLeftAndRightSwapInRTL;
  return { textAlign: swapped ? 'left' : 'right', writingDirection: 'rtl' };
}

/** Lines of a left-to-right script (a Latin translation) against the left-hand edge. */
export function leftToRightScriptAlign(): TextStyle {
  const swapped = Platform.OS !== 'web' && isRtl() && I18nManager.doLeftAndRightSwapInRTL;
  return { textAlign: swapped ? 'right' : 'left', writingDirection: 'ltr' };
}
