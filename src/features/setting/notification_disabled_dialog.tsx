/*
 * Draws a panel with an animation, a sentence and one button that opens the system's settings for
 * the app. It takes no props and keeps no state; a failure to open the settings goes to the debug
 * log.
 */
import React from 'react';
import { View } from 'react-native';

import { openAppSettings } from '../../core/platform/system_settings';
import { debugLog } from '../../core/util/log';
import { h, sh, w } from '../../core/util/scale';
import { AppLottie } from '../utils/app_lottie';
import { AppText } from '../utils/app_text';
import { TextButton } from '../utils/buttons';
import { lottieAspect } from '../utils/bounded_lottie';
import { DialogPanel } from '../utils/message_dialog';

const animation = require('../../../assets/images/permission/lottie_json/notification_permission.json');

/** Notifications refused for good: only the system settings can allow them again. */
export function NotificationDisabledDialog() {
  const height = sh(0.3);
  // The width follows from the height and the animation's own aspect, so the picture fills its
  // box. With a height of 240 and an aspect of 1.5 it is 360. The w(500) cap limits the width
  // alone: the height stays as it is.
  const width = Math.min(height * lottieAspect(animation), w(500));
  return (
    <DialogPanel testID="notification-disabled-dialog" inset={48} centred>
      <View style={{ width, height }}>
        <AppLottie source={animation} style={{ width: '100%', height: '100%' }} />
      </View>
      <View style={{ height: h(16) }} />
      <AppText variant="titleLarge" style={{ textAlign: 'center' }}>
        You have denied the notification permission previously. Please go to app setting to enabled
        it.
      </AppText>
      <TextButton
        testID="notification-disabled-settings"
        label="To app setting"
        // The dialog stays open: the user comes back to it from the settings.
        onPress={() =>
          void openAppSettings().catch((error) => debugLog('app settings did not open:', error))
        }
      />
    </DialogPanel>
  );
}
