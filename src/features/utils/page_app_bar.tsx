/*
 * Draws a title bar pinned over the top of its page and reports how much height it covers. The bar
 * is positioned absolutely, so it pushes nothing down: content beneath has to be offset by the
 * reported extent. Both add the top safe-area inset to the same scaled height, and must change
 * together.
 */
import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigator } from '../../core/navigation/app_navigator';
import { h, sp, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { BackControl } from './back_control';
import { AppText } from './app_text';

/**
 * Unscaled; it goes through h() wherever it is used.
 */
export const kAppBarHeight = 56;

/** The height the app bar takes from the top of the screen, status bar included. */
export function useAppBarExtent(): number {
  // With an inset of 24 and a scale of 1 this is 24 + 56 = 80.
  return useSafeAreaInsets().top + h(kAppBarHeight);
}

/** A pushed page's title bar in the theme's colours, with the back arrow when there is a page beneath. */
export function PageAppBar({ title }: { title: string }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  // Its elevation also sets the shadow: 4 gives a 2px offset and a 4px blur, 0 gives none.
  const bar = theme.appBar;
  return (
    <View
      testID="page-app-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: insets.top,
        backgroundColor: bar.backgroundColor,
        elevation: bar.elevation,
        boxShadow:
          bar.elevation > 0
            ? `0px ${bar.elevation / 2}px ${bar.elevation}px rgba(0, 0, 0, 0.2)`
            : undefined,
        zIndex: 1,
      }}
    >
      <View style={{ height: h(kAppBarHeight), flexDirection: 'row', alignItems: 'center' }}>
        {navigator.canPop() ? (
          <View style={{ marginStart: w(4) }}>
            <BackControl color={bar.iconColor} onPress={() => navigator.pop()} />
          </View>
        ) : null}
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={{
            flex: 1,
            color: bar.titleStyle.color,
            fontSize: sp(bar.titleStyle.fontSize),
            fontWeight: bar.titleStyle.fontWeight,
            marginHorizontal: w(16),
          }}
        >
          {title}
        </AppText>
      </View>
    </View>
  );
}
