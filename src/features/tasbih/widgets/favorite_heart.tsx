/*
 * Draws a heart button from a numeric flag. It keeps no state of its own: a press only calls
 * onPress, and the heart changes when the parent passes a new flag.
 */
import React from 'react';
import { Pressable } from 'react-native';

import FavoriteIcon from '../../../../assets/images/tasbih_icon/svg/favorite.svg';
import FavoriteFilledIcon from '../../../../assets/images/tasbih_icon/svg/favorite_filled.svg';
import { w } from '../../../core/util/scale';
import { useTheme } from '../../../core/util/use_theme';

/** The heart of a counter or dua card: filled for any non-zero flag; a checkbox to the screen reader. */
export function FavoriteHeart(props: {
  favorite: number;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  // Compared with 0 so that 1, 2 or -1 all count as marked; the icon, its test id and the checked
  // state follow this one value.
  const marked = props.favorite !== 0;
  const Icon = marked ? FavoriteFilledIcon : FavoriteIcon;
  const size = w(20);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="checkbox"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: marked }}
      aria-checked={marked}
      onPress={props.onPress}
      hitSlop={w(12)}
    >
      <Icon
        testID={marked ? 'heart-filled' : 'heart-outline'}
        width={size}
        height={size}
        color={theme.colorScheme.primary}
      />
    </Pressable>
  );
}
