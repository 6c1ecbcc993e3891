/*
 * Turns a numeric flag into the marked or unmarked state of a MarkToggle and supplies the heart
 * icons, size and theme colour. It keeps no state, so the heart changes only when the owner passes
 * a new flag.
 */
import React from 'react';

import FavoriteIcon from '../../../assets/images/tasbih_icon/svg/favorite.svg';
import FavoriteFilledIcon from '../../../assets/images/tasbih_icon/svg/favorite_filled.svg';
import { w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import type { RovingItem } from './key_press';
import { MarkToggle } from './mark_toggle';

const icons = { on: FavoriteFilledIcon, off: FavoriteIcon };
/**
 * Uses the same on and off keys as the icons above; change both together.
 */
const iconIds = { on: 'heart-filled', off: 'heart-outline' };

/** The heart of a counter or dua card: filled for any non-zero flag. */
export function FavoriteHeart(props: {
  /**
   * Only 0 counts as unmarked; 1 and -1 both show the filled heart.
   */
  favorite: number;
  label: string;
  onPress: () => void;
  testID?: string;
  roving?: RovingItem;
}) {
  const theme = useTheme();
  return (
    <MarkToggle
      marked={props.favorite !== 0}
      label={props.label}
      onPress={props.onPress}
      icons={icons}
      iconIds={iconIds}
      size={w(20)}
      hitSlop={w(12)}
      color={theme.colorScheme.primary}
      testID={props.testID}
      roving={props.roving}
    />
  );
}
