/*
 * Adapts a verse's numeric bookmark flag to the shared mark toggle, supplying the two icons and
 * their ids. It keeps no state: the look follows the flag passed in, and a press goes straight to
 * the caller.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import BookmarkIcon from '../../../../assets/images/quran_icon/svg/bookmark.svg';
import BookmarkFilledIcon from '../../../../assets/images/quran_icon/svg/bookmark_filled.svg';
import { w } from '../../../core/util/scale';
import { MarkToggle } from '../../utils/mark_toggle';

/**
 * Defined once outside the component, so the toggle receives the same objects on each render.
 */
const icons = { on: BookmarkFilledIcon, off: BookmarkIcon };
const iconIds = { on: 'bookmark-filled', off: 'bookmark-outline' };

/** A verse's bookmark: filled for any non-zero flag. */
export function VerseBookmarkButton(props: {
  favourite: number;
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <MarkToggle
      marked={props.favourite !== 0}
      label={props.label}
      onPress={props.onPress}
      icons={icons}
      iconIds={iconIds}
      size={w(22)}
      hitSlop={w(10)}
      color={props.color}
      testID={props.testID}
      style={props.style}
    />
  );
}
