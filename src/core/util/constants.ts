/*
 * Shared paddings, margins and corner radii as style fragments; call them while rendering, since a
 * result kept at module level would hold the scale of that moment.
 */
import type { ViewStyle } from 'react-native';

import { h, r, w } from './scale';

// Layout constants, computed on use so that they follow the screen frame.
export const kPagePadding = (): ViewStyle => ({ paddingHorizontal: w(16), paddingVertical: 0 });
export const kPageMargin = (): ViewStyle => ({ marginHorizontal: w(16), marginVertical: 0 });
export const kCardPadding = (): ViewStyle => ({ paddingHorizontal: w(16), paddingVertical: h(16) });
export const kCardBorderRadius = (): ViewStyle => ({ borderRadius: r(16) });
/**
 * The bottom corners are 0 rather than left out, so they stay square even beside a general
 * borderRadius.
 */
export const kBottomSheetBorderRadius = (): ViewStyle => ({
  borderTopLeftRadius: r(16),
  borderTopRightRadius: r(16),
  borderBottomLeftRadius: 0,
  borderBottomRightRadius: 0,
});
export const kAppIconBorderRadius = (): ViewStyle => ({ borderRadius: r(8) });
