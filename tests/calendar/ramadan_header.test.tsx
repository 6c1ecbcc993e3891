// Ramadan on the home card in London on 13 Ramadan 1448 (2027-02-20), the day's times from the
// dev content server: at noon the countdown runs to iftar at the day's Maghrib, at 18:00 to
// the next morning's suhoor; on 1 Shawwal nothing of it shows.
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { initTranslations } from '../../src/core/i18n/i18n';
import { PermissionStatus } from '../../src/core/notification/permission_status';
import { LocationBloc } from '../../src/core/util/bloc/location/location_bloc';
import { PrayerSettingsBloc } from '../../src/core/util/bloc/prayer_settings/prayer_settings_bloc';
import {
  RequestTiming,
  TimingBloc,
  TimingLoaded,
} from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { clock } from '../../src/core/util/clock';
import { settings } from '../../src/core/config/settings';
import { setDebugLogSink } from '../../src/core/util/log';
import { initScreenFrame } from '../../src/core/util/scale';
import { KiblatCard } from '../../src/features/home/kiblat_card';
import { quietAnimationWarnings } from '../home/quiet_animations';
import {
  appRegistry,
  locationRecord,
  savedPrayerUrl,
  showPage,
  startDevService,
  startWith,
  type DevService,
} from './helpers';

quietAnimationWarnings();

const realNow = clock.now;
let service: DevService;

beforeAll(async () => {
  initScreenFrame(414, 896);
  setDebugLogSink(() => {});
  await initTranslations();
  service = await startDevService();
});

afterAll(async () => {
  await service.stop();
  settings.prayerTimeUrl = savedPrayerUrl;
  setDebugLogSink((line) => console.log(line));
});

afterEach(() => {
  clock.now = realNow;
});

const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.+/)
    .map((node) => node.props.children)
    .join(' ');

const minutesOf = (hhmm: string) => {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return hours * 60 + minutes;
};

/** The home card at `instant` (Jest's clock is UTC, London's in February), times loaded. */
async function homeAt(instant: string, imsak: number) {
  clock.now = () => new Date(instant);
  await startWith({
    LocationBloc: locationRecord(),
    RamadanSettingsBloc: { imsak, suhoorAlert: false, iftarAlert: false },
  });
  const { registry, read } = appRegistry();
  const timing = read(TimingBloc);
  timing.add(
    new RequestTiming(
      read(LocationBloc).state,
      PermissionStatus.denied,
      read(PrayerSettingsBloc).state,
    ),
  );
  await timing.idle();
  showPage(registry, <KiblatCard />);
  await act(async () => {});
  return (timing.state as TimingLoaded).times;
}

describe('Ramadan on the home card', () => {
  it.each<[string, string, number, 'iftar' | 'suhoor']>([
    ['at noon counts down to iftar', '2027-02-20T12:00:00Z', 10, 'iftar'],
    ['at 18:00 counts down to the next suhoor', '2027-02-20T18:00:00Z', 10, 'suhoor'],
    ['at 18:00, suhoor ending at Fajr, counts down to Fajr', '2027-02-20T18:00:00Z', 0, 'suhoor'],
  ])('%s', async (_name, instant, imsak, next) => {
    const times = await homeAt(instant, imsak);
    expect(textOf('home-ramadan-day')).toBe('Ramadan 13');
    const suhoor = textOf('home-ramadan-suhoor-time');
    const iftar = textOf('home-ramadan-iftar-time');
    const now = minutesOf(instant.slice(11, 16));
    const countdown = textOf('home-ramadan-countdown');
    if (next === 'iftar') {
      // Today's fast: iftar at the loaded day's Maghrib, suhoor's end before today's Fajr.
      expect(iftar).toBe(times.maghrib);
      expect(minutesOf(suhoor)).toBe(minutesOf(times.fajr) - imsak);
      const left = minutesOf(iftar) - now;
      expect(countdown).toBe(
        `Iftar in ${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}:00`,
      );
    } else {
      // Tomorrow's fast: its suhoor ends a few minutes before (or at) tomorrow's Fajr, which is
      // a minute or two earlier than today's.
      const ahead = minutesOf(times.fajr) - imsak - minutesOf(suhoor);
      expect(ahead).toBeGreaterThanOrEqual(0);
      expect(ahead).toBeLessThanOrEqual(3);
      expect(within(screen.getByTestId('home-ramadan-suhoor')).getByText(/tomorrow/)).toBeTruthy();
      const left = 24 * 60 - now + minutesOf(suhoor);
      expect(countdown).toBe(
        `Suhoor ends in ${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}:00`,
      );
    }
  });

  it('shows nothing on 1 Shawwal', async () => {
    await homeAt('2027-03-09T12:00:00Z', 10);
    expect(screen.getByTestId('home-hijri-date')).toBeTruthy();
    expect(screen.queryByTestId('home-ramadan')).toBeNull();
  });
});
