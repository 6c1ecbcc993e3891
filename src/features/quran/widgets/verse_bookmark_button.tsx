import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import BookmarkIcon from '../../../../assets/images/quran_icon/svg/bookmark.svg';
import BookmarkFilledIcon from '../../../../assets/images/quran_icon/svg/bookmark_filled.svg';
import { w } from '../../../core/util/scale';

/**
 * A verse's bookmark: filled for any non-zero flag, a checkbox to the screen reader, so that
 * its state is said and not told by the drawing alone.
 */
export function VerseBookmarkButton(props: {
  favourite: number;
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const marked = props.favourite !== 0;
  const Icon = marked ? BookmarkFilledIcon : BookmarkIcon;
  const size = w(22);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="checkbox"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: marked }}
      aria-checked={marked}
      onPress={props.onPress}
      hitSlop={w(10)}
      style={props.style}
    >
      <Icon
        testID={marked ? 'bookmark-filled' : 'bookmark-outline'}
        width={size}
        height={size}
        color={props.color}
      />
    </Pressable>
  );
}
