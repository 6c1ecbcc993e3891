import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DatabaseBloc, DatabaseFailed } from '../../core/util/bloc/database/database_bloc';
import { useBlocValue } from '../../core/util/bloc/react';
import { debugLog } from '../../core/util/log';
import { h, w } from '../../core/util/scale';
import { useAppContext } from '../../core/util/use_app_context';
import { useTheme } from '../../core/util/use_theme';
import { downloadContentAgain } from '../download/download_again';
import { RaisedButton } from '../utils/buttons';
import { EmptyPage } from '../utils/empty_page';
import { FailureWidget } from './failure_widget';

// A pull tries nothing: reading the same file again gives the same failure.
const doNothing = () => {};

/**
 * Shown when the content database is there but cannot be read. The content can be fetched
 * again: the download carries over what can still be read of the user's rows, and when part
 * of them cannot be, the user is told what will be lost before anything is replaced.
 */
export function DatabaseErrorScreen() {
  const theme = useTheme();
  const { t } = useTranslation();
  const context = useAppContext();
  const state = useBlocValue(DatabaseBloc);
  const [busy, setBusy] = useState(false);
  if (!(state instanceof DatabaseFailed)) return <EmptyPage />;

  const downloadAgain = async () => {
    setBusy(true);
    try {
      await downloadContentAgain(context);
    } catch (error) {
      debugLog('the content in place could not be looked at:', error);
    }
    // Still here when the user kept the file.
    setBusy(false);
  };

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      <FailureWidget failure={state.failure} onRefresh={doNothing} canRetry={false}>
        <RaisedButton
          testID="download-again"
          label={t('DownloadAgain')}
          disabled={busy}
          onPress={() => void downloadAgain()}
          style={{ alignSelf: 'center', minWidth: w(160), marginTop: h(24) }}
        />
      </FailureWidget>
    </SafeAreaView>
  );
}
