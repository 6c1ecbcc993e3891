/*
 * Draws the settings page's animated switches: one general pill and three dressings of it, for the
 * theme, the clock format and the notifications. A press just reports the opposite value through
 * onChanged. When the owner passes the new value back, one progress number moves the knob and
 * cross-fades its content, while a second animation eases the track's colour. If the owner keeps
 * the old value, nothing moves.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, I18nManager, Platform, Pressable, StyleSheet, View } from 'react-native';

import { isRtl } from '../../core/i18n/i18n';
import { r, sp, w } from '../../core/util/scale';
import { argb } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { useEasedFlag } from '../utils/use_eased_flag';
import MoonIcon from '../../../assets/images/setting_icon/svg/moon.svg';
import MoonFilledIcon from '../../../assets/images/setting_icon/svg/moon_filled.svg';
import BellOffIcon from '../../../assets/images/setting_icon/svg/notification_disabled.svg';
import BellOnIcon from '../../../assets/images/setting_icon/svg/notification_enabled.svg';
import BellOutlineOffIcon from '../../../assets/images/setting_icon/svg/notification_outlined_disabled.svg';
import BellOutlineOnIcon from '../../../assets/images/setting_icon/svg/notification_outlined_enabled.svg';
import SunIcon from '../../../assets/images/setting_icon/svg/sun.svg';
import SunFilledIcon from '../../../assets/images/setting_icon/svg/sun_filled.svg';

/**
 * Shared by the knob and the track, in milliseconds, so that both arrive together.
 */
const kDuration = 300;
const ease = Easing.inOut(Easing.ease);

// Sizes in width units, so that the pill keeps its shape on any screen.
const kTrackWidth = 80;
const kTrackHeight = 40;
const kItemWidth = 20;
const kItemInset = 6;
/**
 * At rest the knob spans 4 to 32 units from its edge, which covers the item there at 6 to 26. A
 * change to either size or inset should keep the item hidden.
 */
const kKnob = 28;
const kKnobInset = 4;
const kKnobIcon = 18;

/**
 * Also colours the moon on the theme switch's knob and the crossed bell on the notification one.
 */
const darkTrack = argb(0xff525c7c);
const lightTrack = argb(0xffc6cad3);
const sunColor = argb(0xfff2a93b);

export interface SwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What the screen reader announces with the state. */
  label: string;
  testID?: string;
}

/** Right-to-left pages mirror the switch: "on" is at the end, which is then the left. */
function mirrored(): boolean {
  // On a phone the layout turns around only from a new start, so the native flag tells how the
  // page is really laid out; on the web the language's own direction does.
  return Platform.OS === 'web' ? isRtl() : I18nManager.isRTL;
}

/** A colour that eases to each new value instead of jumping. */
function useColorTransition(color: string) {
  // Holds the colour left and the colour aimed at. They are equal at first, which means there is
  // nothing to animate.
  const [pair, setPair] = useState({ from: color, to: color });
  // Starts at 1, the resting end of the range, where the colour shown is pair.to.
  const progress = useRef(new Animated.Value(1)).current;
  // Setting state while rendering makes React render again at once with the new pair. From light
  // to dark, {light, light} becomes {light, dark}. The condition is false on that second pass,
  // which keeps it from looping.
  if (pair.to !== color) setPair({ from: pair.to, to: color });
  useEffect(() => {
    // Skips the first run, when both colours are the same.
    if (pair.from === pair.to) return;
    // Progress still stands at 1 from the last change, so it goes back to 0 first; without this
    // the new colour would show at once, with no easing.
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: kDuration,
      easing: ease,
      useNativeDriver: false,
    }).start();
  }, [pair, progress]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}

/**
 * The settings page's switch: a pill with an item near each end and a white knob that slides
 * over the one of the side it is on, its content cross-fading. It keeps no state: it moves when
 * its owner passes a new value.
 */
export function SettingSwitch(
  props: SwitchProps & {
    /**
     * The start item and knobOff belong to the off state, the end item and knobOn to the on state.
     * The knob covers the item on its side, so its content stands in for the hidden one.
     */
    trackColor: string;
    startItem: ReactNode;
    endItem: ReactNode;
    knobOn: ReactNode;
    knobOff: ReactNode;
  },
) {
  const { value } = props;
  // Runs between 0 for off and 1 for on, and drives the knob's place and both opacities, so they
  // cannot drift apart.
  const progress = useEasedFlag(value, kDuration);
  const track = useColorTransition(props.trackColor);
  // The way from one end to the other is 80 - 2 * 4 - 28 = 44 units. A row swaps its sides by
  // itself on a right-to-left page, but translateX does not, so the sign is turned there: the knob
  // starts at the right and moves by -44.
  const travel = w(kTrackWidth - 2 * kKnobInset - kKnob) * (mirrored() ? -1 : 1);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  // The mirror image of progress: at 0.25 the off content is at 0.75 and the on content at 0.25.
  const offOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="switch"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => props.onChanged(!value)}
      hitSlop={w(4)}
    >
      <Animated.View
        style={{
          width: w(kTrackWidth),
          height: w(kTrackHeight),
          borderRadius: r(24),
          backgroundColor: track,
        }}
      >
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.row,
            { paddingHorizontal: w(kItemInset), justifyContent: 'space-between' },
          ]}
        >
          <View style={[styles.centre, { width: w(kItemWidth) }]}>{props.startItem}</View>
          <View style={[styles.centre, { width: w(kItemWidth) }]}>{props.endItem}</View>
        </View>
        <View style={[StyleSheet.absoluteFill, styles.row, { paddingHorizontal: w(kKnobInset) }]}>
          <Animated.View
            testID={props.testID ? `${props.testID}-knob` : undefined}
            style={{
              width: w(kKnob),
              height: w(kKnob),
              borderRadius: w(kKnob) / 2,
              backgroundColor: '#FFFFFF',
              transform: [{ translateX }],
              boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
            }}
          >
            <Animated.View style={[StyleSheet.absoluteFill, styles.centre, { opacity: progress }]}>
              {props.knobOn}
            </Animated.View>
            <Animated.View
              style={[StyleSheet.absoluteFill, styles.centre, { opacity: offOpacity }]}
            >
              {props.knobOff}
            </Animated.View>
          </Animated.View>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Functions, not constants, so that w() is asked at each render instead of once when the module
 * loads.
 */
const iconSize = () => ({ width: w(kItemWidth), height: w(kItemWidth) });
const knobIconSize = () => ({ width: w(kKnobIcon), height: w(kKnobIcon) });

/** On: the dark theme (a moon on the knob); off: the light one (a sun). */
export function ChangeThemeSwitch(props: SwitchProps) {
  const theme = useTheme();
  // The props are spread first, so the track and the items set here win over any of the same name.
  // The track's colour depends on the value, so it eases along with the knob.
  return (
    <SettingSwitch
      {...props}
      trackColor={props.value ? darkTrack : lightTrack}
      startItem={<SunIcon {...iconSize()} color={theme.textColor} />}
      endItem={<MoonIcon {...iconSize()} color={theme.textColor} />}
      knobOn={<MoonFilledIcon {...knobIconSize()} color={darkTrack} />}
      knobOff={<SunFilledIcon {...knobIconSize()} color={sunColor} />}
    />
  );
}

/**
 * Without a colour the text keeps AppText's own; the knob's texts pass one, because they lie on
 * white.
 */
function ClockText({ text, color }: { text: string; color?: string }) {
  return (
    <AppText
      style={[
        { fontSize: sp(12), fontWeight: 'bold', textAlign: 'center' },
        color ? { color } : null,
      ]}
    >
      {text}
    </AppText>
  );
}

/** On: the 24-hour clock; off: the 12-hour one. */
export function ChangeFormatSwitch(props: SwitchProps) {
  const theme = useTheme();
  const primary = theme.colorScheme.primary;
  // The track has the same colour on and off, so here it eases only when the theme changes; the
  // knob and its text show the state.
  return (
    <SettingSwitch
      {...props}
      trackColor={theme.colorScheme.surface}
      startItem={<ClockText text="12" />}
      endItem={<ClockText text="24" />}
      knobOn={<ClockText text="24" color={primary} />}
      knobOff={<ClockText text="12" color={primary} />}
    />
  );
}

/** On: prayer reminders are scheduled. */
export function ChangeNotificationSwitch(props: SwitchProps) {
  // As with the clock switch, the track does not depend on the value. The knob tells the state by
  // both shape and colour: a bell in the primary colour for on, a grey-blue crossed one for off.
  const theme = useTheme();
  return (
    <SettingSwitch
      {...props}
      trackColor={theme.colorScheme.surface}
      startItem={<BellOutlineOffIcon {...iconSize()} color={theme.textColor} />}
      endItem={<BellOutlineOnIcon {...iconSize()} color={theme.textColor} />}
      knobOn={<BellOnIcon {...knobIconSize()} color={theme.colorScheme.primary} />}
      knobOff={<BellOffIcon {...knobIconSize()} color={darkTrack} />}
    />
  );
}

/**
 * Just the fixed rules live here. Sizes that go through w() are worked out during render, next to
 * the views that use them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
