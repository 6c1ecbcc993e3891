import React, { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavigatorHandle } from '../../core/navigation/navigator_handle';
import { listenKeyboardCover } from '../../core/platform/keyboard';
import { kBottomSheetBorderRadius } from '../../core/util/constants';
import { useTheme } from '../../core/util/use_theme';
import { debugLog } from '../../core/util/log';

/** One open sheet, for the work that should close it when done. */
export interface SheetHandle {
  readonly isOpen: boolean;
  /** Closes the sheet if it is still open and nothing was opened over it. */
  close(): void;
}

// The sheets open now, the latest last; a sheet only closes itself from the top.
const open: SheetHandle[] = [];

/**
 * Shows a modal sheet rising from the bottom of the page (a dialog of the page: the screen
 * reader stays inside it, back and a tap outside close it). Resolves when it has closed.
 */
export function showSheet(
  navigator: NavigatorHandle,
  build: (sheet: SheetHandle) => ReactElement,
): Promise<void> {
  let isOpen = true;
  const sheet: SheetHandle = {
    get isOpen() {
      return isOpen;
    },
    close() {
      if (isOpen && open[open.length - 1] === sheet) navigator.pop();
    },
  };
  open.push(sheet);
  return navigator.showDialog(<SheetFrame>{build(sheet)}</SheetFrame>).finally(() => {
    isOpen = false;
    open.splice(open.indexOf(sheet), 1);
  });
}

/** Runs an action a view starts and does not wait for: its failure is only logged. */
export function runDetached(label: string, action: () => Promise<void>): void {
  action().catch((error) => debugLog(`${label} failed:`, error));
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
