import React from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { h, r, sp, w } from '../../core/util/scale';
import { withOpacity, type ThemeData } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';

/** The box of a note on the dates' surface, in the theme's colours as the surface. */
export const noteBox = (theme: ThemeData) => ({
  marginTop: h(8),
  paddingHorizontal: w(12),
  paddingVertical: h(8),
  borderRadius: r(12),
  backgroundColor: withOpacity(theme.textColor, 0.08),
  alignSelf: 'stretch' as const,
});

/**
 * Says that the times were calculated on the phone, over the picture, with a way to ask the
 * service again that needs no gesture.
 */
export function CalculatedNote({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  // On the dates' surface, in the theme's colours.
  const color = theme.textColor;
  return (
    <View testID="prayer-calculated-note" style={[noteBox(theme), { marginBottom: h(8) }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {/* A phone: the times are the phone's own. */}
        <View style={{ width: w(22), height: w(22), flexShrink: 0 }}>
          <Svg
            width={w(22)}
            height={w(22)}
            viewBox="0 0 24 24"
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            <Path
              d="M7.5 1.5h9A2.5 2.5 0 0 1 19 4v16a2.5 2.5 0 0 1-2.5 2.5h-9A2.5 2.5 0 0 1 5 20V4a2.5 2.5 0 0 1 2.5-2.5zM7 4.5v13.5h10V4.5H7zm5 14.75a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2z"
              fill={color}
              fillRule="evenodd"
            />
          </Svg>
        </View>
        <View style={{ width: w(8) }} />
        <AppText testID="prayer-calculated-text" style={{ color, fontSize: sp(13), flexShrink: 1 }}>
          {t('calculatedOnPhoneDetail')}
        </AppText>
      </View>
      <Pressable
        testID="prayer-retry-service"
        accessibilityRole="button"
        accessibilityLabel={t('retryService')}
        onPress={onRetry}
        hitSlop={w(8)}
        style={{ alignSelf: 'flex-start', marginTop: h(6), paddingVertical: h(4) }}
      >
        <AppText
          testID="prayer-retry-service-text"
          style={{
            color,
            fontWeight: 'bold',
            textDecorationLine: 'underline',
            fontSize: sp(14),
          }}
        >
          {t('retryService')}
        </AppText>
      </Pressable>
    </View>
  );
}
