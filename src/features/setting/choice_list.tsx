/*
 * Provides the pieces of a setting that is chosen from a list: the row showing the current value,
 * the list itself, and the function that opens that list in a dialog. The caller builds the
 * options and marks the selected one; nothing here remembers a choice. A tap on the row runs the
 * caller's `onPress`, which can call `pickFrom`, and the picked option comes back through
 * `onChoose`. The row and the tick then change only when the caller renders with new values.
 */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { isRtl } from '../../core/i18n/i18n';
import type { NavigatorHandle } from '../../core/navigation/navigator_handle';
import { kCardBorderRadius, kPageMargin } from '../../core/util/constants';
import { h, sh, w } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { DialogTitleBar } from '../utils/dialog_title_bar';

/** One entry of a list of choices. */
export interface ChoiceOption {
  /**
   * Must be unique within a list: it is the React key and also ends the option's test id, as in
   * `imsak-picker-option-10`.
   */
  key: string;
  label: string;
  /**
   * Set by the caller. The list does not check that exactly one option has it, so two marked
   * options would both show a tick.
   */
  selected: boolean;
  /** A second line under the label. */
  detail?: string;
}

/**
 * The path points right, so in a right-to-left layout it is mirrored to keep pointing towards the
 * row's end.
 */
function Chevron({ color }: { color: string }) {
  return (
    <Svg
      width={w(20)}
      height={w(20)}
      viewBox="0 0 24 24"
      style={isRtl() ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <Path d="M9 5.5 15.5 12 9 18.5 7.6 17.1l5.1-5.1-5.1-5.1z" fill={color} />
    </Svg>
  );
}

/**
 * Not mirrored, unlike the chevron: a tick looks the same in both reading directions.
 */
function CheckMark({ color }: { color: string }) {
  return (
    <Svg width={w(22)} height={w(22)} viewBox="0 0 24 24">
      <Path d="M9.5 16.2 5.3 12l-1.4 1.4 5.6 5.6 11-11-1.4-1.4z" fill={color} />
    </Svg>
  );
}

/** A setting's name over its current value; a tap opens its list. */
export function ChoiceRow(props: {
  testID: string;
  label: string;
  /**
   * Text ready for display, already translated; it is also joined to the label for screen readers,
   * as in "Label: value".
   */
  value: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={`${props.label}: ${props.value}`}
      onPress={props.onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: h(56),
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <View style={{ flex: 1 }}>
        <AppText style={{ color: theme.colorScheme.primary }}>{props.label}</AppText>
        <AppText variant="titleLarge">{props.value}</AppText>
      </View>
      <Chevron color={theme.textColor} />
    </Pressable>
  );
}

/** A dialog's list of choices; the one in force is marked with a tick as well as in bold. */
export function PickerList<O extends ChoiceOption>(props: {
  testID: string;
  title: string;
  options: readonly O[];
  /**
   * Runs for a tap on any option, the selected one included; a caller that wants to ignore such a
   * tap has to test `selected` itself.
   */
  onPick: (option: O) => void;
  onClose: () => void;
}) {
  const theme = useTheme();
  // The title bar stays outside the `ScrollView`, so it remains in view while a long list scrolls
  // under the height limit. The selected tint wins over the pressed one, and the tick's column
  // keeps its width when empty, so labels wrap alike in every row. An empty `detail` counts as
  // none, both on screen and in the spoken label.
  return (
    <View
      testID={props.testID}
      style={[
        {
          backgroundColor: theme.backgroundColor,
          maxHeight: sh(0.8),
          paddingVertical: h(16),
        },
        kPageMargin(),
        kCardBorderRadius(),
      ]}
    >
      <DialogTitleBar
        title={props.title}
        onClose={props.onClose}
        closeTestID={`${props.testID}-close`}
      />
      <ScrollView accessibilityRole="radiogroup" style={{ marginTop: h(8) }}>
        {props.options.map((option) => (
          <Pressable
            key={option.key}
            testID={`${props.testID}-option-${option.key}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: option.selected }}
            accessibilityLabel={option.detail ? `${option.label}, ${option.detail}` : option.label}
            onPress={() => props.onPick(option)}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              minHeight: h(52),
              paddingHorizontal: w(16),
              backgroundColor: option.selected
                ? withOpacity(theme.colorScheme.primary, 0.15)
                : pressed
                  ? withOpacity(theme.textColor, 0.08)
                  : 'transparent',
            })}
          >
            <View style={{ flex: 1 }}>
              <AppText
                variant="titleLarge"
                style={{ fontWeight: option.selected ? 'bold' : 'normal' }}
              >
                {option.label}
              </AppText>
              {option.detail ? <AppText>{option.detail}</AppText> : null}
            </View>
            <View style={{ width: w(24), marginStart: w(8) }}>
              {option.selected ? <CheckMark color={theme.colorScheme.primary} /> : null}
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens a list of choices as a dialog; a pick closes it and is handed to `onChoose`. */
export function pickFrom<O extends ChoiceOption>(
  navigator: NavigatorHandle,
  testID: string,
  title: string,
  options: readonly O[],
  onChoose: (option: O) => void,
): void {
  // The options are those passed at opening; the dialog does not follow later changes of the
  // setting. Closing it from the title bar never reaches `onChoose`.
  void navigator.showDialog((dialog) => (
    <PickerList
      testID={testID}
      title={title}
      options={options}
      onPick={(option) => {
        // Closing is asked for before the choice is handed over, so an error thrown by `onChoose`
        // cannot keep that call from being made.
        dialog.close();
        onChoose(option);
      }}
      onClose={() => dialog.close()}
    />
  ));
}
