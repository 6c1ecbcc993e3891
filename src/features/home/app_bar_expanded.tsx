/*
 * Draws the large home header as three stacked layers that fill the parent: a picture picked by
 * theme brightness, a tint of the theme's primary colour, and the content on top. The layers rely
 * on their order, since later siblings paint over earlier ones. Only the content is pushed down by
 * the top inset, so picture and tint reach under the status bar.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/i18n/i18n';
import { w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { KiblatCard } from './kiblat_card';

const dayMode = require('../../../assets/images/home_icon/day_mode.png');
const nightMode = require('../../../assets/images/home_icon/night_mode.png');

/** The expanded header: the day or night picture, a tint, the greeting and the frosted card. */
export function AppBarExpanded() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const dark = theme.colorScheme.brightness === 'dark';
  const primary = theme.colorScheme.primary;
  // The tint holds half opacity over the top fifth (location 0.2), then fades to nothing at the
  // bottom edge, so the lower picture keeps its own colours.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        testID={dark ? 'home-night-image' : 'home-day-image'}
        source={dark ? nightMode : dayMode}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]}
      />
      <LinearGradient
        colors={[withOpacity(primary, 0.5), withOpacity(primary, 0)]}
        locations={[0.2, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={{ flex: 1, paddingTop: insets.top, justifyContent: 'space-evenly' }}>
        <AppText variant="headlineSmall" style={{ fontFamily: 'Uthman', textAlign: 'center' }}>
          {t('AssalamuAlaikum')}
        </AppText>
        <View style={{ marginHorizontal: w(16) }}>
          <KiblatCard />
        </View>
      </View>
    </View>
  );
}
