import {
  InitLocation,
  isPositionUnknown,
  LocationLoading,
  LocationSuccess,
  RefreshLocation,
  type LocationBloc,
  type LocationState,
} from '../bloc/location/location_bloc';
import type { NotificationBloc } from '../bloc/notification/notification_bloc';
import type { PrayerSettingsBloc } from '../bloc/prayer_settings/prayer_settings_bloc';
import { RequestTiming, type TimingBloc } from '../bloc/prayer_timing_bloc/timing_bloc';

/**
 * Asks for the prayer times of the known position, by the user's method and Asr rule, at once,
 * and reads the current position beside it: when the phone has moved, the times (and with them
 * the alerts) are asked again for the new place. With no position yet, fetches it first and
 * asks with the outcome, so a first start shows its times (or the location failure) at once.
 * Returns a function that drops a request still waiting for the position.
 */
export function requestTimingWithPosition(
  location: LocationBloc,
  notifications: NotificationBloc,
  timing: TimingBloc,
  settings: PrayerSettingsBloc,
): () => void {
  const send = (state: LocationState) =>
    timing.add(new RequestTiming(state, notifications.state.status, settings.state));
  if (!isPositionUnknown(location.state) && !(location.state instanceof LocationLoading)) {
    send(location.state);
    const stop = location.listen((state) => {
      if (state instanceof LocationSuccess && !isPositionUnknown(state)) send(state);
    });
    location.add(new RefreshLocation());
    void location.idle().then(stop);
    return stop;
  }
  const stop = location.listen((state) => {
    if (state instanceof LocationLoading) return;
    stop();
    send(state);
  });
  location.add(new InitLocation());
  return stop;
}
