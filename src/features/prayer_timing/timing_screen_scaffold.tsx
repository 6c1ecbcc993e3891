/*
 * Draws the prayer times from the timing bloc's state: a loading indicator, the loaded day or a
 * failure panel, faded from one to the next beneath a floating app bar. For a loaded day, a
 * LoadedDay built from the state supplies the picture, the Islamic date and the rows, while
 * today's marks come from a separate hook and enter the rows through a callback. The failure panel
 * and the note on phone-calculated times share one retry, which hands the blocs to
 * requestTimingWithPosition; the screen changes when the timing bloc's state does.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useMemo } from 'react';
import { Pressable, View, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { isRtl } from '../../core/i18n/i18n';
import { useNavigator } from '../../core/navigation/app_navigator';
import { LocationBloc } from '../../core/util/bloc/location/location_bloc';
import { NotificationBloc } from '../../core/util/bloc/notification/notification_bloc';
import { PrayerSettingsBloc } from '../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import { requestTimingWithPosition } from '../../core/util/controller/timing_request';
import {
  TimingBloc,
  TimingFailed,
  TimingLoaded,
  TimingLoading,
  TimingOrigin,
  type TimingState,
} from '../../core/util/bloc/prayer_timing_bloc/timing_bloc';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import { kBottomSheetBorderRadius, kPagePadding } from '../../core/util/constants';
import { getTodayDate } from '../../core/util/controller/date_controller';
import { h, sp, w } from '../../core/util/scale';
import { argb, withOpacity } from '../../core/util/theme';
import { useAppContext } from '../../core/util/use_app_context';
import { useTheme } from '../../core/util/use_theme';
import { FailureWidget } from '../error/failure_widget';
import { AppText } from '../utils/app_text';
import { FadeSwitcher } from '../utils/fade_switcher';
import { LoadingWidget } from '../utils/loading_widget';
import { BackControl } from '../utils/back_control';
import { useTodayMarks } from '../utils/prayer_marks';
import { CalculatedNote } from './calculated_note';
import { HighLatitudeNote } from './high_latitude_note';
import { LoadedDay } from './loaded_day';
import { PrayerLogButton } from './prayer_log_button';
import { TodayMark } from './today_mark';

/**
 * The height before scaling. The status bar inset is added as padding above it, so the whole bar
 * is insets.top + h(56) tall.
 */
const kAppBarHeight = 56;
const white = argb(0xffffffff);

/**
 * Gives FadeSwitcher a key for the kind of state, not for the state object: one loaded state
 * replacing another keeps the key 'loaded', while going from 'loading' to 'loaded' changes it.
 */
function stateKind(state: TimingState): string {
  if (state instanceof TimingLoading) return 'loading';
  if (state instanceof TimingLoaded) return 'loaded';
  if (state instanceof TimingFailed) return 'failed';
  return 'initial';
}

/** The prayer list over its picture, under a see-through app bar. */
export function TimingScreenScaffold() {
  const theme = useTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const context = useAppContext();
  const location = useBloc(LocationBloc);
  const notifications = useBloc(NotificationBloc);
  const timing = useBloc(TimingBloc);
  // Of the four blocs taken here, only the timing bloc has its state read for drawing; the other
  // three are held for the retry.
  const state = useBlocState(timing);
  // A pull fetches the position while none is known, then asks for the times again.
  const settings = useBloc(PrayerSettingsBloc);
  const retry = () => requestTimingWithPosition(location, notifications, timing, settings);

  // Stays null for a state that is none of the three below, which leaves the plain background with
  // the app bar over it.
  let body: React.ReactNode = null;
  if (state instanceof TimingLoading) body = <LoadingWidget />;
  else if (state instanceof TimingLoaded) {
    // Not wrapped in a safe area, so that the picture reaches the screen's edges; LoadedView adds
    // the bottom inset itself.
    body = <LoadedView loaded={state} onRetry={() => retry()} />;
  } else if (state instanceof TimingFailed) {
    body = (
      <SafeAreaView style={{ flex: 1 }}>
        <FailureWidget failure={state.failure} hasBottomTab onRefresh={() => retry()} />
      </SafeAreaView>
    );
  }

  // The order of the children matters: the bar is positioned absolutely and comes after the body,
  // so it paints over it, and its 0.3 opacity lets the picture show through. The top inset is
  // padding inside the bar, not a margin, so the tint also covers the status bar area. The back
  // control is drawn only when there is a route to pop.
  return (
    <View
      testID="prayer-timing"
      style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
    >
      <StatusBar style={theme.statusBarStyle} />
      <FadeSwitcher childKey={stateKind(state)}>{body}</FadeSwitcher>
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: insets.top,
          backgroundColor: withOpacity(theme.appBar.backgroundColor, 0.3),
        }}
      >
        <View style={{ height: h(kAppBarHeight), flexDirection: 'row', alignItems: 'center' }}>
          {context.navigator.canPop() ? (
            <BackControl color={theme.appBar.iconColor} onPress={() => context.navigator.pop()} />
          ) : null}
          <AppText
            accessibilityRole="header"
            numberOfLines={1}
            style={{
              flex: 1,
              color: theme.appBar.titleStyle.color,
              fontSize: sp(theme.appBar.titleStyle.fontSize),
              fontWeight: theme.appBar.titleStyle.fontWeight,
              marginHorizontal: w(16),
            }}
          >
            {t('PrayerTiming')}
          </AppText>
          <PrayerLogButton color={theme.appBar.titleStyle.color} />
        </View>
      </View>
    </View>
  );
}

/** The day's hijri date, which opens the calendar at its month. */
function IslamicDateButton({ text, style }: { text: string; style: TextStyle }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The date is both drawn and passed into the spoken label, so a screen reader gives the date
  // together with the action. With alignSelf 'flex-start' the pressable area is only as wide as
  // the text and icon, not the whole row.
  return (
    <Pressable
      testID="prayer-islamic-date-button"
      accessibilityRole="button"
      accessibilityLabel={t('openCalendar', { date: text })}
      onPress={() => navigator.pushNamed('/calendar')}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <AppText testID="prayer-islamic-date" style={style}>
        {text}
      </AppText>
      {/* A spacer, not a start margin: the web keeps that on the left in Arabic. */}
      <View style={{ width: w(8) }} />
      <CalendarIcon color={white} />
    </Pressable>
  );
}

/** A calendar page: this date opens the calendar. */
function CalendarIcon({ color }: { color: string }) {
  // The width scale is used for both sides so that the icon stays square on screens of other
  // proportions.
  return (
    <Svg width={w(22)} height={w(22)} viewBox="0 0 24 24">
      <Path
        d="M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2H7zM5 9h14v11H5V9zm2 2v2h2v-2H7zm4 0v2h2v-2h-2zm4 0v2h2v-2h-2zm-8 4v2h2v-2H7zm4 0v2h2v-2h-2z"
        fill={color}
      />
    </Svg>
  );
}

/** The loaded day: next prayer, picture and highlight are those of the loaded state. */
function LoadedView({ loaded, onRetry }: { loaded: TimingLoaded; onRetry: () => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // LoadedDay only takes what it needs from its two arguments and never changes afterwards, so one
  // instance serves until either argument is replaced; a redraw for a toggled mark reuses it.
  const controller = useMemo(() => new LoadedDay(loaded, theme), [loaded, theme]);
  // The marks are not part of the loaded timing state, and a row's position is the only link
  // between the two. The timings list and the cells of the marks must therefore keep the same
  // prayer order, or a tick would be logged for the wrong prayer.
  const marks = useTodayMarks();
  // The picture follows the next prayer, not the current one: with Maghrib next it is 'evening'.
  // An index outside the table falls back to the Fajr picture.
  const { name, Picture } = controller.setBackgroundImage();
  // Caveat has no Arabic letters: the Arabic dates are set in the app's Arabic face.
  const dateStyle = {
    color: white,
    fontFamily: isRtl() ? 'Uthman' : 'Caveat',
    fontSize: sp(theme.textTheme.displaySmall.fontSize),
  };
  // The picture fills the screen and 'slice' crops what overflows instead of leaving bars. The
  // content block is pinned to the bottom without a top, so it grows upwards: when a note appears,
  // the dates move up and the rows stay where they are. The bottom inset is added inside the
  // tinted panel, which keeps the last row clear of the system area while the tint still runs to
  // the edge.
  return (
    <View style={{ flex: 1 }}>
      <Picture
        testID={`prayer-background-${name}`}
        width="100%"
        height="100%"
        preserveAspectRatio="xMidYMid slice"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
      />
      <View
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'flex-start' }}
      >
        <View style={kPagePadding()}>
          <AppText testID="prayer-today-date" style={dateStyle}>
            {getTodayDate()}
          </AppText>
          <IslamicDateButton text={controller.generateIslamicDate()} style={dateStyle} />
          {loaded.origin === TimingOrigin.phone ? <CalculatedNote onRetry={onRetry} /> : null}
          <HighLatitudeNote day={loaded.times.day} />
        </View>
        <View
          style={{
            alignSelf: 'stretch',
            backgroundColor: withOpacity(theme.backgroundColor, 0.2),
            ...kBottomSheetBorderRadius(),
            paddingHorizontal: w(16),
            paddingTop: h(16),
            paddingBottom: h(16) + insets.bottom,
          }}
        >
          {controller.generateTimingList((position) => (
            <TodayMark marks={marks} prayer={position} />
          ))}
        </View>
      </View>
    </View>
  );
}
