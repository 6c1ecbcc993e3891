import React from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { spacePress, type RovingItem } from './key_press';

/**
 * An icon that marks an item (a heart, a bookmark): filled when marked, and a checkbox to the
 * screen reader, so that its state is said and not told by the drawing alone.
 */
export function MarkToggle(props: {
  marked: boolean;
  label: string;
  onPress: () => void;
  icons: { on: React.FC<SvgProps>; off: React.FC<SvgProps> };
  /** Test ids of the drawn icon, marked and not. */
  iconIds: { on: string; off: string };
  size: number;
  hitSlop: number;
  color: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Its place in a row's one tab stop, when it sits in one. */
  roving?: RovingItem;
}) {
  const { marked, icons, iconIds } = props;
  const { ref, ...stop } = props.roving ?? { ref: undefined };
  const Icon = marked ? icons.on : icons.off;
  return (
    <Pressable
      ref={ref as never}
      {...stop}
      testID={props.testID}
      accessibilityRole="checkbox"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: marked }}
      aria-checked={marked}
      onPress={props.onPress}
      {...spacePress(props.onPress)}
      hitSlop={props.hitSlop}
      style={props.style}
    >
      {/* The drawing is swapped on every tap: a tap whose press began on the old drawing would
          end on a node gone from the page, and the browser would drop its click. The press
          always lands on the control itself. */}
      <View pointerEvents="none">
        <Icon
          testID={marked ? iconIds.on : iconIds.off}
          width={props.size}
          height={props.size}
          color={props.color}
        />
      </View>
    </Pressable>
  );
}
