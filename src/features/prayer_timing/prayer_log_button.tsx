import React from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/navigation/app_navigator';
import { h, sp, w } from '../../core/util/scale';
import { AppText } from '../utils/app_text';

/** Opens the prayer log (the week, the month, the qada counts) from the app bar. */
export function PrayerLogButton({ color }: { color: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <Pressable
      testID="prayer-log-open"
      accessibilityRole="button"
      accessibilityLabel={t('PrayerLog')}
      onPress={() => navigator.pushNamed('/prayer_log')}
      hitSlop={w(6)}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: h(40),
        paddingHorizontal: w(10),
        marginHorizontal: w(8),
        borderRadius: 9999,
        borderWidth: 1,
        borderColor: color,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      {/* A calendar page with a tick. */}
      <Svg width={w(20)} height={w(20)} viewBox="0 0 24 24">
        <Path
          d="M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2H7zM5 9h14v11H5V9zm10.6 2.3-4.2 4.3-2-2-1.4 1.4 3.4 3.4 5.6-5.7-1.4-1.4z"
          fill={color}
        />
      </Svg>
      {/* A spacer, not a start margin: the web keeps that on the left in Arabic. */}
      <View style={{ width: w(6) }} />
      <AppText style={{ color, fontSize: sp(14) }}>{t('PrayerLog')}</AppText>
    </Pressable>
  );
}
