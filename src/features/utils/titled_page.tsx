/*
 * Stacks two safe areas on the scaffold colour. The upper one takes the top and side insets and
 * holds the bar; the lower takes only the sides, so the body reaches the bottom edge and must
 * leave room for the bottom inset itself.
 */
import React, { type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../core/util/use_theme';
import { FlatAppBar } from './flat_app_bar';

/** A pushed page: the theme's app bar with the back control, a title and actions, over the body. */
export function TitledPage(props: {
  title?: string;
  actions?: ReactNode;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const bar = theme.appBar;
  // Android draws its shadow from the elevation, other platforms from a box shadow offset by half
  // its blur: 4 gives 0px 2px 4px. At zero the style is null, which the style array skips.
  const shadow =
    bar.elevation > 0
      ? Platform.OS === 'android'
        ? { elevation: bar.elevation }
        : { boxShadow: `0px ${bar.elevation / 2}px ${bar.elevation}px rgba(0, 0, 0, 0.25)` }
      : null;
  return (
    <View testID={props.testID} style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      <SafeAreaView
        edges={['top', 'left', 'right']}
        style={[{ backgroundColor: bar.backgroundColor, zIndex: 1 }, shadow]}
      >
        <FlatAppBar
          backgroundColor={bar.backgroundColor}
          iconColor={bar.iconColor}
          showBack
          title={props.title}
          actions={props.actions}
        />
      </SafeAreaView>
      <SafeAreaView edges={['left', 'right']} style={{ flex: 1 }}>
        {props.children}
      </SafeAreaView>
    </View>
  );
}
