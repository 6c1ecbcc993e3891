import { Platform } from 'react-native';

import { PermissionStatus } from '../../core/notification/permission_status';
import type { AppLifecycleState } from '../../core/platform/app_lifecycle';
import type { AppContext } from '../../core/util/app_context';
import {
  NotificationBloc,
  UpdateNotification,
} from '../../core/util/bloc/notification/notification_bloc';
import {
  CancelNotification,
  PushNotification,
  TimingBloc,
  UpdateTiming,
} from '../../core/util/bloc/prayer_timing_bloc/timing_bloc';

export const kLifecycleDelayMs = 500;

/**
 * Keeps the prayer times and the alert plan current when the app comes back to the
 * foreground: the clock, the zone or the day may have moved meanwhile. Each change starts its
 * own timer, which acts on that change.
 */
export class AppLifecycleHook {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly context: AppContext,
    private readonly platform: string = Platform.OS,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.platform === 'ios') {
      if (state !== 'resumed') return;
      const notifications = this.context.read(NotificationBloc);
      const timing = this.context.read(TimingBloc);
      notifications.add(new UpdateNotification());
      timing.add(new UpdateTiming());
      // By then the permission re-read just asked for has normally been answered.
      this.later(() => {
        const granted = notifications.state.status === PermissionStatus.granted;
        timing.add(granted ? new PushNotification() : new CancelNotification());
      });
    } else if (this.platform === 'android' || this.platform === 'web') {
      this.later(() => {
        if (state !== 'resumed') return;
        const timing = this.context.read(TimingBloc);
        timing.add(new UpdateTiming());
        const { status } = this.context.read(NotificationBloc).state;
        if (status === PermissionStatus.granted) timing.add(new PushNotification());
      });
    }
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, kLifecycleDelayMs);
    this.timers.add(timer);
  }
}
