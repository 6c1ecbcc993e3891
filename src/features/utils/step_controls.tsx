import React from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { isRtl } from '../../core/i18n/i18n';
import { h, r, sp, w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from './app_text';

/** A round button with a drawn sign, for stepping (weeks, months, counts). */
export function RoundButton(props: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  const disabled = !!props.disabled;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={props.onPress}
      hitSlop={w(4)}
      style={({ pressed }) => ({
        width: w(40),
        height: w(40),
        borderRadius: r(20),
        borderWidth: 1.5,
        borderColor: withOpacity(theme.textColor, disabled ? 0.25 : 0.6),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: pressed ? withOpacity(theme.textColor, 0.1) : 'transparent',
        opacity: disabled ? 0.45 : 1,
      })}
    >
      {props.children}
    </Pressable>
  );
}

/** An arrow pointing back in time (`forward`: on in time); mirrored in Arabic. */
export function StepArrow({ forward }: { forward?: boolean }) {
  const theme = useTheme();
  // Back in time is to the start side of the line: left in English, right in Arabic.
  const pointsRight = !!forward !== isRtl();
  return (
    <Svg
      width={w(20)}
      height={w(20)}
      viewBox="0 0 24 24"
      style={pointsRight ? undefined : { transform: [{ scaleX: -1 }] }}
    >
      <Path d="M9 5.5 15.5 12 9 18.5 7.6 17.1l5.1-5.1-5.1-5.1z" fill={theme.textColor} />
    </Svg>
  );
}

/** A minus or plus sign. */
export function StepSign({ plus }: { plus?: boolean }) {
  const theme = useTheme();
  return (
    <Svg width={w(18)} height={w(18)} viewBox="0 0 24 24">
      <Path
        d={plus ? 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z' : 'M5 11h14v2H5z'}
        fill={theme.textColor}
      />
    </Svg>
  );
}

/** A card's heading between a back and an on step (a week, a month), maybe over a second line. */
export function SteppedHeading(props: {
  title: string;
  subtitle?: string;
  titleTestID?: string;
  back: { label: string; onPress: () => void; testID: string; disabled?: boolean };
  on: { label: string; onPress: () => void; testID: string; disabled: boolean };
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: h(12) }}>
      <RoundButton {...props.back}>
        <StepArrow />
      </RoundButton>
      <View
        testID={props.titleTestID}
        accessible
        accessibilityRole="header"
        accessibilityLabel={props.subtitle ? `${props.title}, ${props.subtitle}` : props.title}
        style={{ flex: 1 }}
      >
        <AppText
          variant="titleLarge"
          style={{ textAlign: 'center', fontWeight: 'bold', fontSize: sp(16) }}
        >
          {props.title}
        </AppText>
        {props.subtitle ? (
          <AppText style={{ textAlign: 'center', fontSize: sp(12) }}>{props.subtitle}</AppText>
        ) : null}
      </View>
      <RoundButton {...props.on}>
        <StepArrow forward />
      </RoundButton>
    </View>
  );
}
