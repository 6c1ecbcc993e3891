import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RemoteFailure } from '../../core/error/failures';
import { AddDatabase, DatabaseBloc } from '../../core/util/bloc/database/database_bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../core/util/bloc/react';
import { useAppContext } from '../../core/util/use_app_context';
import { useTheme } from '../../core/util/use_theme';
import { FailureWidget } from '../error/failure_widget';
import { EmptyPage } from '../utils/empty_page';
import {
  DownloadBloc,
  DownloadDatabase,
  DownloadDone,
  DownloadFailed,
  DownloadLoading,
} from './download_bloc';
import { DownloadWidget } from './download_widget';
import { PercentBloc } from './percent_bloc';
import { SuccessWidget } from './success_widget';

/** The first-start download; both of its machines end with the screen. */
export function DownloadScreen() {
  return (
    <BlocProvider type={DownloadBloc} create={() => new DownloadBloc()}>
      <BlocProvider type={PercentBloc} create={() => new PercentBloc()}>
        <DownloadScaffold />
      </BlocProvider>
    </BlocProvider>
  );
}

export function DownloadScaffold() {
  const theme = useTheme();
  const { t } = useTranslation();
  // Inside the providers, so the events' context reaches this screen's PercentBloc.
  const context = useAppContext();
  const bloc = useBloc(DownloadBloc);
  const state = useBlocState(bloc);
  const started = useRef(false);

  useBlocListener(bloc, (next) => {
    // The content is loaded already; the writers need the open handle.
    if (next instanceof DownloadDone)
      context.read(DatabaseBloc).add(new AddDatabase(next.database));
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new DownloadDatabase(context));
  }, [bloc, context]);

  let body: React.ReactNode;
  if (state instanceof DownloadLoading) body = <DownloadWidget />;
  else if (state instanceof DownloadDone) body = <SuccessWidget />;
  else if (state instanceof DownloadFailed) {
    const failure = state.failure;
    // A network failure is retried; a file that downloaded but could not be stored or read is
    // fetched again as a whole (what can be read of the user's rows is carried, as always).
    body = (
      <FailureWidget
        failure={failure}
        retryLabel={failure instanceof RemoteFailure ? undefined : t('DownloadAgain')}
        onRefresh={() => bloc.add(new DownloadDatabase(context))}
      />
    );
  } else return <EmptyPage />;

  return (
    <SafeAreaView
      testID="download-screen"
      style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
    >
      {body}
    </SafeAreaView>
  );
}
