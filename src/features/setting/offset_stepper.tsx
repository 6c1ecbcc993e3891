/*
 * Draws one prayer's minute offset as a row: the name, a button for earlier, the value and a
 * button for later. It keeps no count of its own. A press reports -1 or +1 through onStep, and the
 * number changes when the owner passes new minutes. The same minutes become two texts, a short
 * signed one for the eye and a phrase for the screen reader.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { h, r, w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';

/** "+3 min", "−2 min", "0 min": a signed count, the minus sign a real one. */
function shortValue(minutes: number): string {
  if (minutes > 0) return `+${minutes}`;
  // Negating first drops the hyphen the number would print itself, so -2 becomes the minus sign
  // followed by 2.
  if (minutes < 0) return `\u2212${-minutes}`;
  return '0';
}

/**
 * A round button, 40 units wide with a radius of 20. The path is drawn in a 24 by 24 box, so a new
 * icon must use those coordinates.
 */
function StepButton(props: {
  testID: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
  path: string;
}) {
  const theme = useTheme();
  // One colour serves both the border and the icon, so the whole button fades when it is
  // unavailable.
  const color = props.disabled ? withOpacity(theme.textColor, 0.35) : theme.colorScheme.primary;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={w(6)}
      style={({ pressed }) => ({
        width: w(40),
        height: w(40),
        borderRadius: r(20),
        borderWidth: 1.5,
        borderColor: color,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.6 : 1,
      })}
    >
      <Svg width={w(18)} height={w(18)} viewBox="0 0 24 24">
        <Path d={props.path} fill={color} />
      </Svg>
    </Pressable>
  );
}

/**
 * One prayer's offset: the name, the two steps and the minutes between them. The value is
 * said in words (and announced as it changes); the buttons say what they do and are marked
 * unavailable at the ends of the range.
 */
export function OffsetStepper(props: {
  prayer: number;
  name: string;
  minutes: number;
  /**
   * The furthest offset either way, itself included. With a limit of 30, the earlier button stops
   * at -30 and the later one at 30; at 29 one more press is possible.
   */
  limit: number;
  /** A press: one minute earlier (-1) or later (+1). */
  onStep: (by: number) => void;
}) {
  const { t } = useTranslation();
  const { minutes, limit } = props;
  // The direction lies in the key, so the count is passed as a positive number: -2 gives
  // offsetEarlier with a count of 2.
  const spoken =
    minutes === 0
      ? t('offsetNone')
      : minutes > 0
        ? t('offsetLater', { count: minutes })
        : t('offsetEarlier', { count: -minutes });
  return (
    <View
      testID={`offset-${props.prayer}`}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: h(56) }}
    >
      <AppText variant="titleLarge" style={{ flex: 1 }} importantForAccessibility="no" aria-hidden>
        {props.name}
      </AppText>
      <StepButton
        testID={`offset-earlier-${props.prayer}`}
        label={t('stepEarlier', { prayer: props.name })}
        disabled={minutes <= -limit}
        onPress={() => props.onStep(-1)}
        path="M5 11h14v2H5z"
      />
      <AppText
        testID={`offset-value-${props.prayer}`}
        variant="titleLarge"
        accessibilityLabel={`${t('offsetFor', { prayer: props.name })}: ${spoken}`}
        accessibilityLiveRegion="polite"
        style={{ width: w(64), textAlign: 'center', fontVariant: ['tabular-nums'] }}
      >
        {`${shortValue(minutes)}\u2009${t('minuteShort')}`}
      </AppText>
      <StepButton
        testID={`offset-later-${props.prayer}`}
        label={t('stepLater', { prayer: props.name })}
        disabled={minutes >= limit}
        onPress={() => props.onStep(1)}
        path="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z"
      />
    </View>
  );
}
