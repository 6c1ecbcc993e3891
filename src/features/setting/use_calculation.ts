import { LocationBloc } from '../../core/util/bloc/location/location_bloc';
import { NotificationBloc } from '../../core/util/bloc/notification/notification_bloc';
import { PrayerSettingsBloc } from '../../core/util/bloc/prayer_settings/prayer_settings_bloc';
import { TimingBloc } from '../../core/util/bloc/prayer_timing_bloc/timing_bloc';
import { useBloc, useBlocState } from '../../core/util/bloc/react';
import { requestTimingWithPosition } from '../../core/util/controller/timing_request';

/**
 * The calculation settings and their state, with `refresh`: once the last change is stored,
 * the day's times are asked for again by it (which plans the alerts again too).
 */
export function useCalculation() {
  const settings = useBloc(PrayerSettingsBloc);
  const state = useBlocState(settings);
  const location = useBloc(LocationBloc);
  const notifications = useBloc(NotificationBloc);
  const timing = useBloc(TimingBloc);
  const refresh = async () => {
    await settings.idle();
    requestTimingWithPosition(location, notifications, timing, settings);
  };
  return { settings, state, location, refresh };
}
