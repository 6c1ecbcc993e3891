import React, { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

/** The ring's geometry on a w × h canvas: centre, radius (12 canvas units in from the edge). */
export function ringGeometry(width: number, height: number) {
  return { cx: width / 2, cy: height / 2, radius: Math.min(width / 2, height / 2) - 12 };
}

/**
 * The progress arc from twelve o'clock, clockwise, as an SVG path; null when it sweeps
 * nothing. A full sweep is drawn as two half arcs (one arc cannot end where it starts).
 */
export function arcPath(width: number, height: number, progress: number): string | null {
  const { cx, cy, radius } = ringGeometry(width, height);
  const fraction = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 100) / 100 : 0;
  if (fraction === 0 || radius <= 0) return null;
  const point = (turn: number) => {
    const angle = -Math.PI / 2 + turn * 2 * Math.PI;
    return `${round(cx + radius * Math.cos(angle))} ${round(cy + radius * Math.sin(angle))}`;
  };
  const arc = (turn: number, large: boolean) =>
    `A ${round(radius)} ${round(radius)} 0 ${large ? 1 : 0} 1 ${point(turn)}`;
  if (fraction >= 1) return `M ${point(0)} ${arc(0.5, false)} ${arc(1, false)}`;
  return `M ${point(0)} ${arc(fraction, fraction > 0.5)}`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The counting ring: the full track, and over it the arc of `progress` percent with round ends. */
export function CircleProgress(props: {
  progress: number;
  progressColor: string;
  trackColor: string;
  strokeWidth: number;
}) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };
  const ring = size ? ringGeometry(size.width, size.height) : null;
  const path = size ? arcPath(size.width, size.height, props.progress) : null;
  return (
    <View testID="circle-progress" style={{ flex: 1, alignSelf: 'stretch' }} onLayout={onLayout}>
      {size && ring && ring.radius > 0 && (
        <Svg width={size.width} height={size.height}>
          <Circle
            testID="circle-progress-track"
            cx={ring.cx}
            cy={ring.cy}
            r={ring.radius}
            stroke={props.trackColor}
            strokeWidth={props.strokeWidth}
            fill="none"
          />
          {path && (
            <Path
              testID="circle-progress-arc"
              d={path}
              stroke={props.progressColor}
              strokeWidth={props.strokeWidth}
              strokeLinecap="round"
              fill="none"
            />
          )}
        </Svg>
      )}
    </View>
  );
}
