import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { addAppLifecycleListener } from '../../core/platform/app_lifecycle';
import { exactAlarmsAllowed, openExactAlarmSettings } from '../../core/platform/exact_alarm';
import { kCardBorderRadius, kCardPadding } from '../../core/util/constants';
import { debugLog } from '../../core/util/log';
import { h } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { TextButton } from '../utils/buttons';

export interface ExactAlarmAccess {
  /** Null until the system has answered. */
  allowed: boolean | null;
  /** Opens the system's exact-alarm setting; the answer is read again on the return. */
  openSettings(): Promise<void>;
}

/**
 * Whether the app may set exact alarms, read again whenever the app comes back to the
 * foreground (the user may have changed it in the system settings meanwhile). Alarms set
 * while it was refused stay inexact: `onGranted` runs when it turns from refused to allowed,
 * the moment to schedule the reminders again.
 */
export function useExactAlarmAccess(onGranted?: () => void): ExactAlarmAccess {
  const [allowed, setAllowed] = useState<boolean | null>(null);
  const live = useRef(true);
  const last = useRef<boolean | null>(null);
  const granted = useRef(onGranted);
  granted.current = onGranted;
  const check = useCallback(async () => {
    let answer = true;
    try {
      answer = await exactAlarmsAllowed();
    } catch (error) {
      debugLog('exact alarm access could not be read:', error);
    }
    if (!live.current) return;
    if (last.current === false && answer) granted.current?.();
    last.current = answer;
    setAllowed(answer);
  }, []);
  useEffect(() => {
    live.current = true;
    void check();
    const stop = addAppLifecycleListener((state) => {
      if (state === 'resumed') void check();
    });
    return () => {
      live.current = false;
      stop();
    };
  }, [check]);
  const openSettings = useCallback(async () => {
    try {
      await openExactAlarmSettings();
    } catch (error) {
      debugLog('exact alarm settings could not be opened:', error);
    }
    await check();
  }, [check]);
  return { allowed, openSettings };
}

/** Why exact alarms matter, and the way to the setting; shown only while they are refused. */
export function ExactAlarmNotice({ onGranted }: { onGranted?: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { allowed, openSettings } = useExactAlarmAccess(onGranted);
  if (allowed !== false) return null;
  return (
    <View
      testID="exact-alarm-notice"
      style={[
        {
          alignSelf: 'stretch',
          marginTop: h(16),
          backgroundColor: theme.backgroundColor,
        },
        kCardPadding(),
        kCardBorderRadius(),
      ]}
    >
      <AppText accessibilityRole="header" variant="titleLarge" style={{ fontWeight: 'bold' }}>
        {t('exactAlarm')}
      </AppText>
      <AppText style={{ marginTop: h(4) }}>{t('exactAlarmDesc')}</AppText>
      <TextButton
        testID="exact-alarm-allow"
        label={t('exactAlarmAllow')}
        onPress={() => void openSettings()}
        style={{ alignSelf: 'flex-end', marginTop: h(4) }}
      />
    </View>
  );
}
