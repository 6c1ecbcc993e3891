/*
 * Lays out a row of three parts: a leading slot, a title area that takes the remaining width, and
 * the caller's actions. The back control pops the navigator found through the hook, so the bar
 * needs no callback for it.
 */
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { useNavigator } from '../../core/navigation/app_navigator';
import { sp } from '../../core/util/scale';
import { textStyle } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from './app_text';
import { BackControl } from './back_control';

/**
 * Not scaled, unlike the title's font size. It is also the width of the back control's slot, which
 * makes that slot a square.
 */
const barHeight = 56;

/** A flat toolbar: optional back control, optional title, trailing actions. */
export function FlatAppBar(props: {
  backgroundColor: string;
  /**
   * Colours the title as well as the back arrow.
   */
  iconColor: string;
  showBack: boolean;
  /**
   * Only undefined leaves the text out. The flexible box around it is drawn either way, which
   * keeps the actions at the end of the bar.
   */
  title?: string;
  actions?: ReactNode;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <View
      style={{
        height: barHeight,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: props.backgroundColor,
      }}
    >
      {props.showBack ? (
        <View
          style={{
            width: barHeight,
            height: barHeight,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BackControl color={props.iconColor} onPress={() => navigator.pop()} />
        </View>
      ) : (
        <View style={{ width: 16 }} />
      )}
      <View style={{ flex: 1 }}>
        {props.title !== undefined && (
          <AppText
            numberOfLines={1}
            style={textStyle(theme, 'titleLarge', {
              fontSize: sp(theme.appBar.titleStyle.fontSize),
              fontWeight: theme.appBar.titleStyle.fontWeight,
              color: props.iconColor,
            })}
          >
            {props.title}
          </AppText>
        )}
      </View>
      {props.actions}
    </View>
  );
}
