import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { isRtl } from '../../../core/i18n/i18n';

// Phones resolve start/end (and flip left/right text alignment) from the layout direction
// themselves. On the web, inline styles resolve start/end as left/right whatever the page's
// direction, so the side is chosen here.

export function startInset(n: number): ViewStyle {
  if (Platform.OS !== 'web') return { paddingStart: n };
  return isRtl() ? { paddingRight: n } : { paddingLeft: n };
}

export function endInset(n: number): ViewStyle {
  if (Platform.OS !== 'web') return { paddingEnd: n };
  return isRtl() ? { paddingLeft: n } : { paddingRight: n };
}

/** Text alignment to the end edge: the right-hand edge in a left-to-right layout. */
export function endTextAlign(): TextStyle['textAlign'] {
  if (Platform.OS !== 'web') return 'right';
  return isRtl() ? 'left' : 'right';
}
