import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DatabaseBloc, DatabaseFailed } from '../../core/util/bloc/database/database_bloc';
import { useBlocValue } from '../../core/util/bloc/react';
import { useTheme } from '../../core/util/use_theme';
import { EmptyPage } from '../utils/empty_page';
import { FailureWidget } from './failure_widget';

// Nothing to retry here: the next start tries the file again.
const doNothing = () => {};

/** Shown when the content database is there but cannot be read. */
export function DatabaseErrorScreen() {
  const theme = useTheme();
  const state = useBlocValue(DatabaseBloc);
  if (!(state instanceof DatabaseFailed)) return <EmptyPage />;
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      <FailureWidget failure={state.failure} onRefresh={doNothing} canRetry={false} />
    </SafeAreaView>
  );
}
