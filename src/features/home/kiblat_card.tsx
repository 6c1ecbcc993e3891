/*
 * Lays out the header's card as a blurred backdrop with a tinted layer of content over it. The
 * blur fills the card absolutely, so the content alone sets the height, and the hidden overflow
 * cuts both layers to the rounded corners. The bell and the qibla picture each push their own
 * named route, while the dates, the next prayer and the prayed mark come from PrayerTimingWidget.
 * RamadanSection closes the card and draws nothing outside Ramadan, so the card's height varies
 * with the season.
 */
import { BlurView } from 'expo-blur';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../core/i18n/i18n';
import { useNavigator } from '../../core/navigation/app_navigator';
import { kAppIconBorderRadius, kCardPadding } from '../../core/util/constants';
import { r, w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import KiblatIcon from '../../../assets/images/home_icon/svg/kiblat.svg';
import BellIcon from '../../../assets/images/home_icon/svg/noti.svg';
import { Divider } from '../utils/divider';
import { PrayerTimingWidget } from './prayer_timing_widget';
import { RamadanSection } from './ramadan_section';

const logo = require('../../../assets/logo.png');

// The web blur radius is a fifth of the intensity: 15 gives a Gaussian of sigma 3.
const kBlurIntensity = 15;

/** The frosted card of the header: app name, location line, next prayer and the qibla shortcut. */
export function KiblatCard() {
  // Supplies the layer's background, kept at 0.85 opacity so that some of the blur shows through,
  // and the bell's colour. The qibla picture is given no colour from here.
  const theme = useTheme();
  // Serves both buttons. The bell's touch area reaches w(12) beyond its w(24) icon on each side,
  // which makes the small icon easier to hit without moving its neighbours.
  const navigator = useNavigator();
  return (
    <View testID="kiblat-card" style={{ borderRadius: r(16), overflow: 'hidden' }}>
      <BlurView intensity={kBlurIntensity} tint="default" style={StyleSheet.absoluteFill} />
      <View
        style={[
          { backgroundColor: withOpacity(theme.colorScheme.background, 0.85) },
          kCardPadding(),
        ]}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Image
            source={logo}
            style={{
              width: w(32),
              height: w(32),
              borderRadius: kAppIconBorderRadius().borderRadius,
            }}
          />
          <View style={{ width: w(8) }} />
          <AppText variant="headlineSmall" style={{ flex: 1 }} numberOfLines={1}>
            {t('alVelmora')}
          </AppText>
          <Pressable
            testID="home-bell-button"
            accessibilityRole="button"
            accessibilityLabel={t('prayerAlerts')}
            hitSlop={w(12)}
            onPress={() => navigator.pushNamed('/prayer_alerts')}
          >
            <BellIcon testID="home-bell" width={w(24)} height={w(24)} color={theme.textColor} />
          </Pressable>
        </View>
        <Divider />
        <View style={{ flexDirection: 'row' }}>
          <AppText testID="home-location">{t('CurrentLocation')}</AppText>
        </View>
        <Divider />
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <PrayerTimingWidget />
          <Pressable
            testID="home-qibla"
            accessibilityRole="button"
            accessibilityLabel={t('qiblahdirection')}
            onPress={() => navigator.pushNamed('/qibla')}
          >
            <KiblatIcon width={w(64)} height={w(64)} />
          </Pressable>
        </View>
        <RamadanSection />
      </View>
    </View>
  );
}
