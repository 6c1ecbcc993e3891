import React from 'react';
import { useTranslation } from 'react-i18next';

import { requestNotificationPermission } from '../../core/platform/notifications';
import { debugLog } from '../../core/util/log';
import { useAppContext } from '../../core/util/use_app_context';
import { ExactAlarmNotice } from './exact_alarm_notice';
import { PermissionLayout } from './permission_layout';

const animation = require('../../../assets/images/permission/lottie_json/notification_permission.json');

/**
 * First start: asks for the notification permission. The answer is not kept here: the
 * status is read from the system later (iOS) or starts as granted. Where exact alarms are
 * refused (Android 12 and later) it also shows the way to allow them.
 */
export function NotificationPermissionScreen() {
  const { t } = useTranslation();
  const { navigator } = useAppContext();
  const next = () => navigator.pushReplacementNamed('/tab');
  return (
    <PermissionLayout
      testID="notification-permission"
      animation={animation}
      title={t('allownotfi')}
      description={t('notificationDesc')}
      agreeLabel={t('agreePre')}
      skipLabel={t('notnow')}
      onAgree={async () => {
        try {
          await requestNotificationPermission();
        } catch (error) {
          debugLog('notification permission request failed:', error);
        }
        next();
      }}
      onSkip={next}
    >
      <ExactAlarmNotice />
    </PermissionLayout>
  );
}
