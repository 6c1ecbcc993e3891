import React from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { h, r, sp, w } from '../../core/util/scale';
import { argb, withOpacity } from '../../core/util/theme';
import { AppText } from '../utils/app_text';

const white = argb(0xffffffff);

/** The box of a note over the picture, white words on a dark veil. */
export const noteBox = () => ({
  marginTop: h(8),
  paddingHorizontal: w(12),
  paddingVertical: h(8),
  borderRadius: r(12),
  backgroundColor: withOpacity(argb(0xff2d3655), 0.7),
  alignSelf: 'stretch' as const,
});

/**
 * Says that the times were calculated on the phone, over the picture, with a way to ask the
 * service again that needs no gesture.
 */
export function CalculatedNote({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View testID="prayer-calculated-note" style={[noteBox(), { marginBottom: h(8) }]}>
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
              fill={white}
              fillRule="evenodd"
            />
          </Svg>
        </View>
        <View style={{ width: w(8) }} />
        <AppText style={{ color: white, fontSize: sp(13), flexShrink: 1 }}>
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
          style={{
            color: white,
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
