import React, { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DialogHandle, NavigatorHandle } from '../../core/navigation/navigator_handle';
import { listenKeyboardCover } from '../../core/platform/keyboard';
import { kBottomSheetBorderRadius } from '../../core/util/constants';
import { useTheme } from '../../core/util/use_theme';

/**
 * Shows a modal sheet rising from the bottom of the page: a dialog of the page like any other
 * (the screen reader stays inside it; back, Escape and a tap outside close it). Resolves when
 * it has closed.
 */
export function showSheet(
  navigator: NavigatorHandle,
  build: (sheet: DialogHandle) => ReactElement,
  /** The sheet's name for the screen reader (its heading). */
  label: string,
): Promise<void> {
  return navigator.showDialog((sheet) => <SheetFrame>{build(sheet)}</SheetFrame>, { label });
}

function SheetFrame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const rise = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [120, 0] });
  return (
    // Taps beside the sheet reach the barrier beneath, which closes it.
    <View pointerEvents="box-none" style={{ flex: 1, justifyContent: 'flex-end' }}>
      <Animated.View
        testID="bottom-sheet"
        style={[
          {
            backgroundColor: theme.scaffoldBackgroundColor,
            maxHeight: '100%',
            marginTop: insets.top,
            paddingBottom: insets.bottom,
            overflow: 'hidden',
            opacity: rise,
            transform: [{ translateY }],
          },
          kBottomSheetBorderRadius(),
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** Blank space as high as the on-screen keyboard covers, so that the fields stay above it. */
export function KeyboardSpace() {
  const [height, setHeight] = useState(0);
  useEffect(() => listenKeyboardCover(setHeight), []);
  return <View testID="keyboard-space" style={{ height }} />;
}
