import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** The mark of a day with an occasion: an eight-pointed star, a shape besides the day's tint. */
export function OccasionStar({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 1l2.6 4.8L20 4l-1.8 5.4L23 12l-4.8 2.6L20 20l-5.4-1.8L12 23l-2.6-4.8L4 20l1.8-5.4L1 12l4.8-2.6L4 4l5.4 1.8z"
        fill={color}
      />
    </Svg>
  );
}
