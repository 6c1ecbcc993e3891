import React, { useState } from 'react';
import { Animated, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/i18n/i18n';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import { sh, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { endInset, startInset } from '../utils/direction';
import { AppText } from '../utils/app_text';
import { AppBarExpanded } from './app_bar_expanded';
import { AppbarBloc } from './bloc/appbar_bloc';
import { FadeIn } from '../utils/fade_in';
import { RamadanHeightContext } from './ramadan_section';

/** Toolbar height of the collapsed header (unscaled). */
export const kCollapsedHeight = 50;

/** Expanded and collapsed heights, both below the status bar; `extra` for Ramadan's lines. */
export function headerExtents(
  topInset: number,
  extra = 0,
): { expanded: number; collapsed: number } {
  return { expanded: topInset + sh(0.35) + extra, collapsed: topInset + kCollapsedHeight };
}

/**
 * The pinned header. It sits at the top of the scrolled content and is moved down by the
 * offset, so it stays on screen while it shrinks from the expanded to the collapsed height;
 * its picture stays in place and is cut off from below, fading out over the last toolbar's
 * height of the way.
 */
export function HomeHeader(props: { scrollY: Animated.Value }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { showTitle } = useBlocState(useBloc(AppbarBloc));
  // In Ramadan the card holds its lines too, and the header grows by their height.
  const [ramadanHeight, setRamadanHeight] = useState(0);
  const { expanded, collapsed } = headerExtents(insets.top, ramadanHeight);
  const travel = expanded - collapsed;
  const height = props.scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [expanded, collapsed],
    extrapolate: 'clamp',
  });
  const translateY = props.scrollY.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolateLeft: 'clamp',
  });
  const fadeFrom = Math.max(0, travel - kCollapsedHeight);
  const backgroundOpacity = props.scrollY.interpolate({
    inputRange: [fadeFrom, Math.max(fadeFrom + 1, travel)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <View testID="home-header" style={{ height: expanded, zIndex: 1 }}>
      <Animated.View
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height,
          overflow: 'hidden',
          backgroundColor: theme.scaffoldBackgroundColor,
          transform: [{ translateY }],
        }}
      >
        <Animated.View
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: expanded,
            opacity: backgroundOpacity,
          }}
        >
          <RamadanHeightContext.Provider value={setRamadanHeight}>
            <AppBarExpanded />
          </RamadanHeightContext.Provider>
        </Animated.View>
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: insets.top,
            left: 0,
            right: 0,
            height: kCollapsedHeight,
            justifyContent: 'center',
            // At the start edge in either direction (the web reads paddingStart as left).
            ...startInset(w(16)),
            ...endInset(w(16)),
          }}
        >
          <FadeIn key={showTitle ? 'title' : 'empty'}>
            <AppText testID="home-title" variant="headlineSmall">
              {showTitle ? t('alVelmora') : ''}
            </AppText>
          </FadeIn>
        </View>
      </Animated.View>
    </View>
  );
}
