import React, { type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { PrayerCell } from '../../core/util/bloc/prayer_log/prayer_history';
import { w } from '../../core/util/scale';

/**
 * A prayer's mark, drawn so that each state has its own shape, not just its own colour: a
 * filled box with a tick (prayed), an empty box (not marked), a dashed box (its time has not
 * come), a dash without a box (before the log began).
 */
export function MarkBox(props: {
  cell: PrayerCell;
  /** The box's lines, and its fill when prayed. */
  color: string;
  /** The tick on the fill. */
  tickColor: string;
  size?: number;
  testID?: string;
}) {
  const size = props.size ?? w(26);
  const { cell, color } = props;
  const stroke = 2;
  const box = { x: stroke / 2 + 1, y: stroke / 2 + 1, width: 22 - stroke, height: 22 - stroke };
  return (
    <View testID={props.testID} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {cell === PrayerCell.prayed ? (
          <>
            <Rect {...box} rx={5} fill={color} stroke={color} strokeWidth={stroke} />
            <Path
              d="M6.5 12.5l3.6 3.6 7.4-7.6"
              fill="none"
              stroke={props.tickColor}
              strokeWidth={2.6}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </>
        ) : cell === PrayerCell.missed ? (
          <Rect {...box} rx={5} fill="none" stroke={color} strokeWidth={stroke} />
        ) : cell === PrayerCell.upcoming ? (
          <Rect
            {...box}
            rx={5}
            fill="none"
            stroke={color}
            strokeWidth={1.5}
            strokeDasharray="3 3"
            opacity={0.7}
          />
        ) : (
          <Path d="M8 12h8" stroke={color} strokeWidth={2.4} strokeLinecap="round" opacity={0.8} />
        )}
      </Svg>
    </View>
  );
}

/**
 * A prayer's mark as a checkbox: checked when prayed; closed while its time has not come,
 * which the screen reader hears as "dimmed" with the reason after the name.
 */
export function MarkCheckbox(props: {
  cell: PrayerCell;
  label: string;
  onToggle: () => void;
  color: string;
  tickColor: string;
  size?: number;
  hitSlop?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn after the box, inside the control (a visible name). */
  children?: ReactNode;
}) {
  const checked = props.cell === PrayerCell.prayed;
  const disabled = props.cell === PrayerCell.upcoming;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="checkbox"
      accessibilityLabel={props.label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={props.onToggle}
      hitSlop={props.hitSlop ?? w(8)}
      style={props.style}
    >
      <MarkBox
        cell={props.cell}
        color={props.color}
        tickColor={props.tickColor}
        size={props.size}
        testID={props.testID ? `${props.testID}-${props.cell}` : undefined}
      />
      {props.children}
    </Pressable>
  );
}
