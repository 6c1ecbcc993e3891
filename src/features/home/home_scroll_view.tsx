import React, { useEffect, useRef } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { t } from '../../core/i18n/i18n';
import { isInternetReachable } from '../../core/platform/connectivity';
import { showToast } from '../../core/platform/toast';
import { useBloc } from '../../core/util/bloc/react';
import { debugLog } from '../../core/util/log';
import { sh } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { useKeptScroll } from '../utils/kept_scroll';
import { AppbarBloc, ToggleDisplay } from './bloc/appbar_bloc';
import { HomeHeader } from './home_header';
import { HomeCardList } from './home_card_list';

/**
 * Red at 70 %, dark enough (0xF22516) that its white text keeps 3:1 over
 * whatever lies under the toast, white included.
 */
export const kNoConnectionRed = 'rgba(242, 37, 22, 0.7)';

/** Offline at the opening of the page: one long toast; the page shows all the same. */
export async function toastIfOffline(): Promise<void> {
  let reachable = true;
  try {
    reachable = await isInternetReachable();
  } catch (error) {
    debugLog('home: connectivity test failed:', error);
  }
  if (!reachable) {
    showToast({
      message: t('nocon'),
      long: true,
      textColor: '#FFFFFF',
      backgroundColor: kNoConnectionRed,
      fontSize: 16,
    });
  }
}

/** Whether an offset should flip the title: strictly past 0.2 sh either way, never at it. */
export function shouldToggleTitle(
  showTitle: boolean,
  offset: number,
  threshold = sh(0.2),
): boolean {
  return (!showTitle && offset > threshold) || (showTitle && offset < threshold);
}

/** The home page's scrolling body: the collapsing header over the list of cards. */
export function HomeScrollView() {
  const theme = useTheme();
  const bloc = useBloc(AppbarBloc);
  const kept = useKeptScroll('home-scroll');
  const keep = useRef(kept.onScroll);
  keep.current = kept.onScroll;
  // The page's scroll controller: made with the page, released with it.
  const scrollY = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    void toastIfOffline();
    return () => scrollY.stopAnimation();
  }, [scrollY]);
  const onScroll = useRef(
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: false,
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        keep.current(event);
        // Decided from the state current when the event arrives.
        if (shouldToggleTitle(bloc.state.showTitle, event.nativeEvent.contentOffset.y)) {
          bloc.add(new ToggleDisplay());
        }
      },
    }),
  ).current;
  return (
    <Animated.ScrollView
      ref={kept.ref as React.Ref<ScrollView>}
      testID="home-scroll"
      style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
      onScroll={onScroll}
      onContentSizeChange={kept.onContentSizeChange}
      onLayout={kept.onLayout}
      scrollEventThrottle={16}
      keyboardDismissMode="on-drag"
    >
      <HomeHeader scrollY={scrollY} />
      <HomeCardList />
    </Animated.ScrollView>
  );
}
