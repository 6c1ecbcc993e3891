import React from 'react';

import { t } from '../../core/i18n/i18n';
import { PermissionStatus } from '../../core/notification/permission_status';
import type { AppContext } from '../../core/util/app_context';
import {
  NotificationBloc,
  ToggleNotification,
  type NotificationState,
} from '../../core/util/bloc/notification/notification_bloc';
import {
  CancelNotification,
  PushNotification,
  TimingBloc,
} from '../../core/util/bloc/prayer_timing_bloc/timing_bloc';
import { NotificationDisabledDialog } from './notification_disabled_dialog';

/**
 * The notification switch: off cancels the prayer reminders before the status moves on, on
 * schedules them first; refused for good, the dialog leads to the system settings instead. A
 * permission granted at the switch's own question schedules the reminders once it is known.
 */
export function notificationSwitchOnToggle(state: NotificationState, context: AppContext): void {
  const { status } = state;
  if (status === PermissionStatus.permanentlyDenied) {
    void context.navigator.showDialog(<NotificationDisabledDialog />, {
      label: t('Notification'),
    });
    return;
  }
  const timing = context.read(TimingBloc);
  const notifications = context.read(NotificationBloc);
  if (status === PermissionStatus.granted) timing.add(new CancelNotification());
  else if (status === PermissionStatus.restricted) timing.add(new PushNotification());
  notifications.add(new ToggleNotification());
  if (status === PermissionStatus.denied) {
    void notifications.idle().then(() => {
      if (notifications.state.status === PermissionStatus.granted)
        timing.add(new PushNotification());
    });
  }
}
