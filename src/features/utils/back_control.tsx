/*
 * Draws an arrow that points left as its path is written, flips it horizontally when the locale
 * runs right to left, and hands presses to the caller. It does no navigation itself.
 */
import React from 'react';
import { Pressable } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { isRtl } from '../../core/i18n/i18n';
import { r, w } from '../../core/util/scale';

/** The app bar's back arrow (mirrored in right-to-left locales). */
export function BackControl(props: { color: string; onPress: () => void }) {
  const { t } = useTranslation();
  // With w(24) = 24 and w(8) = 8, padding makes the pressable 40 across, and the hit slop widens
  // its touch area to 56.
  const size = w(24);
  return (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      onPress={props.onPress}
      hitSlop={w(8)}
      style={{ padding: w(8), borderRadius: r(24) }}
    >
      <Svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        style={isRtl() ? { transform: [{ scaleX: -1 }] } : undefined}
      >
        <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={props.color} />
      </Svg>
    </Pressable>
  );
}
