import React, { type ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { useTheme } from '../../core/util/use_theme';
import type { RefreshHandle } from './refresh_action';

/**
 * A vertical page that can always be pulled down, even when its content fits. The
 * platform spinner's stroke width cannot be set; it takes the theme's colours.
 */
export function PullToRefresh(props: {
  refresh: RefreshHandle;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const { refreshing, run } = props.refresh;
  return (
    <ScrollView
      testID={props.testID}
      alwaysBounceVertical
      contentContainerStyle={{ flexGrow: 1 }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={run}
          colors={[theme.colorScheme.primary]}
          tintColor={theme.colorScheme.primary}
          progressBackgroundColor={theme.backgroundColor}
        />
      }
    >
      {props.children}
    </ScrollView>
  );
}
