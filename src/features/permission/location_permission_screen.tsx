/*
 * Fills the shared permission page with the location texts and leads on to the notification page,
 * whether the user agrees, refuses or skips.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { requestPermission } from '../../core/platform/location';
import { debugLog } from '../../core/util/log';
import { useAppContext } from '../../core/util/use_app_context';
import { PermissionLayout } from './permission_layout';

const animation = require('../../../assets/images/permission/lottie_json/location_permission.json');

/** First start: asks for the location permission; the position itself is fetched later. */
export function LocationPermissionScreen() {
  const { t } = useTranslation();
  const { navigator } = useAppContext();
  // Replaces this page instead of stacking on it, so going back does not return to the question.
  const next = () => navigator.pushReplacementNamed('/notification_permission');
  return (
    <PermissionLayout
      testID="location-permission"
      animation={animation}
      title={t('allowloc')}
      description={t('permDes')}
      agreeLabel={t('agreePre')}
      skipLabel={t('notnow')}
      onAgree={async () => {
        // Whatever the answer, the first start goes on.
        try {
          await requestPermission();
        } catch (error) {
          debugLog('location permission request failed:', error);
        }
        // Outside the try on purpose: the catch only logs, so a request that throws still reaches
        // this step.
        next();
      }}
      onSkip={next}
    />
  );
}
