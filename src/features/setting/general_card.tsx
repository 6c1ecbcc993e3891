/*
 * Draws the card with the app's logo and name, followed by one tappable row for each entry of
 * `generalOptions`. The rows come entirely from that list, so an action is added there and not
 * here. `GeneralOptionCard` is exported on its own and can be given a test id and a disabled
 * state, neither of which `GeneralCard` sets.
 */
import React from 'react';
import { Image, Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { h, r, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { Divider } from '../utils/divider';
import { AppText } from '../utils/app_text';
import { VelmoraCard } from '../utils/velmora_card';
import { generalOptions, type GeneralOption } from './setting_data';

/**
 * The path must stay a literal, because the bundler resolves image `require` calls at build time.
 */
const logo = require('../../../assets/logo.png');

/** The app's logo and name, and what can be done with the app as a whole (share it). */
export function GeneralCard() {
  // Translates only the app's name; the options' titles and subtitles are shown as they come.
  // Titles also serve as React keys, so they must differ from one another.
  const { t } = useTranslation();
  return (
    <VelmoraCard>
      <View style={{ alignItems: 'center' }}>
        <Image
          source={logo}
          accessibilityIgnoresInvertColors
          style={{ width: 200, height: 200, borderRadius: r(8) }}
        />
        <AppText variant="headlineSmall">{t('alVelmora')}</AppText>
        <View style={{ height: h(8) }} />
      </View>
      {generalOptions.map((option) => (
        <React.Fragment key={option.title}>
          <Divider height={h(16)} />
          <GeneralOptionCard option={option} />
        </React.Fragment>
      ))}
    </VelmoraCard>
  );
}

export function GeneralOptionCard({
  option,
  testID = 'general-option',
  disabled = false,
}: {
  option: GeneralOption;
  /**
   * Rows that leave this out share the default id, so a test looking for it finds all of them.
   */
  testID?: string;
  disabled?: boolean;
}) {
  const theme = useTheme();
  // The capital letter matters: JSX takes a lowercase tag for a built-in element, not a component.
  const Icon = option.icon;
  // Being disabled is tested before being pressed, so a disabled row stays at 0.5 opacity. The
  // result of `onTap` is dropped: the row neither waits for it nor shows progress.
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      accessibilityState={{ disabled }}
      accessibilityRole="button"
      accessibilityLabel={option.title}
      accessibilityHint={option.subtitle}
      onPress={() => void option.onTap()}
      style={({ pressed }) => ({
        minHeight: h(64),
        flexDirection: 'row',
        alignItems: 'center',
        opacity: disabled ? 0.5 : pressed ? 0.7 : 1,
      })}
    >
      <Icon width={w(32)} height={w(32)} color={theme.colorScheme.primary} />
      <View style={{ width: w(16) }} />
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
          {option.title}
        </AppText>
        <View style={{ height: h(4) }} />
        <AppText variant="bodyLarge">{option.subtitle}</AppText>
      </View>
    </Pressable>
  );
}
