import React, { useEffect } from 'react';
import { View } from 'react-native';

import { notificationService } from '../../core/notification/notification_service';
import { addAppLifecycleListener } from '../../core/platform/app_lifecycle';
import { LocationBloc } from '../../core/util/bloc/location/location_bloc';
import {
  FetchReciters,
  ReciterCatalogueBloc,
} from '../../core/util/bloc/recitation/reciter_catalogue_bloc';
import { useBlocValue } from '../../core/util/bloc/react';
import { markFirstStartFinished } from '../../core/util/first_start';
import { debugLog } from '../../core/util/log';
import { useAppContext } from '../../core/util/use_app_context';
import { tellAboutUnreadContent } from '../error/content_repair';
import { AppLifecycleHook } from './app_lifecycle_hook';
import { scheduleContentUpdateCheck, showContentNotice } from './content_notices';
import { TabScaffold } from './tab_scaffold';

/** The main screen: four pages over a bottom bar; keeps the prayer times current. */
export function TabScreen() {
  const context = useAppContext();
  useBlocValue(LocationBloc);
  useEffect(() => {
    markFirstStartFinished();
    void tellAboutUnreadContent(context).catch((error) =>
      debugLog('the content check failed:', error),
    );
    const stopReceived = notificationService.configureDidReceiveLocalNotificationSubject(context);
    const stopSelected = notificationService.configureSelectNotificationSubject(context);
    const hook = new AppLifecycleHook(context);
    const stopLifecycle = addAppLifecycleListener((state) =>
      hook.didChangeAppLifecycleState(state),
    );
    showContentNotice(context);
    // Asked for early, so that a reader opened later knows at once whether to offer recitation:
    // its list would otherwise change while it scrolls to the verse it opens at.
    context.read(ReciterCatalogueBloc).add(new FetchReciters());
    const stopUpdateCheck = scheduleContentUpdateCheck(context);
    return () => {
      stopUpdateCheck();
      stopLifecycle();
      hook.dispose();
      stopSelected();
      stopReceived();
    };
    // Once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID="tab-shell" style={{ flex: 1 }}>
      <TabScaffold />
    </View>
  );
}
