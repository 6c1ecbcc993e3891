import React, { type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { isRtl, t } from '../../core/i18n/i18n';
import { useNavigator } from '../../core/navigation/app_navigator';
import { sp } from '../../core/util/scale';
import { textStyle } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from './app_text';

const barHeight = 56;

/** A flat toolbar: optional back control, optional title, trailing actions. */
export function FlatAppBar(props: {
  backgroundColor: string;
  iconColor: string;
  showBack: boolean;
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
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPress={() => navigator.pop()}
          style={{
            width: barHeight,
            height: barHeight,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BackArrow color={props.iconColor} />
        </Pressable>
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

function BackArrow({ color }: { color: string }) {
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      style={isRtl() ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <Path
        d="M19.5 12H5M11 5.5 4.5 12l6.5 6.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
