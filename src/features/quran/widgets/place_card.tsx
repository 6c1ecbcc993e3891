import React from 'react';
import { Pressable, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { kCardBorderRadius } from '../../../core/util/constants';
import { h, w } from '../../../core/util/scale';
import { withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';

/**
 * A place in the Quran offered to open in one tap (where reading stopped, or what a search
 * names): a tinted card with an icon, a title, and what it opens below.
 */
export function PlaceCard(props: {
  testID: string;
  /** The whole card's label: what a tap opens. */
  label: string;
  Icon: React.ComponentType<SvgProps>;
  title: string;
  onPress: () => void;
  children: React.ReactNode;
  /** Shown at the card's end. */
  trailing?: React.ReactNode;
}) {
  const theme = useTheme();
  const { Icon } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: w(16),
          paddingVertical: h(12),
          marginBottom: h(8),
          backgroundColor: withOpacity(theme.colorScheme.primary, 0.2),
        },
        kCardBorderRadius(),
      ]}
    >
      <Icon width={w(32)} height={w(32)} color={theme.colorScheme.primary} />
      <View style={{ width: w(12) }} />
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
          {props.title}
        </AppText>
        {props.children}
      </View>
      {props.trailing}
    </Pressable>
  );
}
