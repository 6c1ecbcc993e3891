import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h } from '../../core/util/scale';
import { withOpacity } from '../../core/util/theme';
import { useTheme } from '../../core/util/use_theme';

/** A hairline centred in a box of the given height (the theme's faint line colour by default). */
export function Divider(props: { height?: number; color?: string }) {
  const theme = useTheme();
  const color = props.color ?? withOpacity(theme.textColor, 0.12);
  return (
    <View style={{ height: props.height ?? h(16), justifyContent: 'center', alignSelf: 'stretch' }}>
      <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: color }} />
    </View>
  );
}
