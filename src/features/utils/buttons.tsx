/*
 * Two pressable buttons share one props type and differ in how they show a press and their fill.
 * Sizes and colours come from the theme's entry for each button, pass through the scale helpers,
 * and are then overlaid with the caller's styles. On Android the press shows as a ripple;
 * elsewhere the style callback changes the opacity or background while the finger is down. Neither
 * button keeps state of its own.
 */
import React from 'react';
import { Platform, Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { h, sp, w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from './app_text';

interface ButtonProps {
  label: string;
  /** What a screen reader says, where the label alone would not tell which item it acts on. */
  accessibilityLabel?: string;
  onPress?: () => void;
  /**
   * Blocks presses and dims the button to 0.38. Left out, it counts as enabled: the double
   * negation turns undefined into false for the accessibility state.
   */
  disabled?: boolean;
  testID?: string;
  /**
   * Applied after the button's own box styles, so any property set here wins, including the
   * opacity that marks a disabled button.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the theme's colour and size. A font size given here replaces the scaled one and
   * is not passed through sp, so the caller must scale it.
   */
  textStyle?: StyleProp<TextStyle>;
}

/** Android draws elevation itself; elsewhere a matching soft shadow stands in for it. */
function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  if (Platform.OS === 'android') return { elevation };
  // The offset is half the elevation and the blur equals it: elevation 4 gives "0px 2px 4px".
  return { boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3)` };
}

/** The theme's raised button: stadium, at least 56 high, as wide as its space, primary fill. */
export function RaisedButton({ label, onPress, disabled, testID, style, textStyle }: ButtonProps) {
  const theme = useTheme();
  const button = theme.elevatedButton;
  // The disabled opacity is tested first, so 0.38 wins over the pressed 0.85. Overflow is hidden
  // on Android to keep the ripple inside the rounded ends.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: withOpacity(button.textColor, 0.24) }}
      style={({ pressed }) => [
        {
          alignSelf: 'stretch',
          minHeight: h(button.minHeight),
          borderRadius: 9999,
          overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: w(16),
          backgroundColor: theme.colorScheme.primary,
          opacity: disabled ? 0.38 : pressed && Platform.OS !== 'android' ? 0.85 : 1,
        },
        elevationStyle(button.elevation),
        style,
      ]}
    >
      <AppText style={[{ color: button.textColor, fontSize: sp(button.fontSize) }, textStyle]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The theme's flat text button: text and ink in the accent colour. */
export function TextButton({
  label,
  accessibilityLabel,
  onPress,
  disabled,
  testID,
  style,
  textStyle,
}: ButtonProps) {
  const theme = useTheme();
  const button = theme.textButton;
  // At rest the background is transparent; off Android a press tints it with the same 12% accent
  // colour that Android uses for its ripple.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: withOpacity(button.color, 0.12) }}
      style={({ pressed }) => [
        {
          minHeight: h(40),
          borderRadius: 9999,
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: w(12),
          backgroundColor:
            pressed && Platform.OS !== 'android' ? withOpacity(button.color, 0.12) : 'transparent',
          opacity: disabled ? 0.38 : 1,
        },
        style,
      ]}
    >
      <AppText style={[{ color: button.color, fontSize: sp(button.fontSize) }, textStyle]}>
        {label}
      </AppText>
    </Pressable>
  );
}
