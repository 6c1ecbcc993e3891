// Ramadan on the home card in London on 13 Ramadan 1448 (2027-02-20), the day's times from the
// dev content server: at noon the countdown runs to iftar at the day's Maghrib, at 18:00 to
// the next morning's suhoor; on 1 Shawwal nothing of it shows.
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { TimingLoaded } from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { KiblatCard } from '../../src/features/home/kiblat_card';
import { dayLoadedAt, showPage, textOf, withDevService } from './helpers';

withDevService();

const minutesOf = (hhmm: string) => {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return hours * 60 + minutes;
};

/** The home card at `instant` (Jest's clock is UTC, London's in February), times loaded. */
async function homeAt(instant: string, imsak: number) {
  const { registry, timing } = await dayLoadedAt(instant, {
    RamadanSettingsBloc: { imsak, suhoorAlert: false, iftarAlert: false },
  });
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

  it('on the last of Sha’ban shows nothing at noon, and after Maghrib the first suhoor', async () => {
    await homeAt('2027-02-07T12:00:00Z', 10);
    expect(screen.queryByTestId('home-ramadan')).toBeNull();
    await homeAt('2027-02-07T18:00:00Z', 10);
    expect(textOf('home-hijri-date')).toBe('30 Shaʿbān 1448');
    expect(textOf('home-ramadan-day')).toBe('Ramadan 1');
    expect(within(screen.getByTestId('home-ramadan-suhoor')).getByText(/tomorrow/)).toBeTruthy();
    expect(textOf('home-ramadan-countdown')).toMatch(/^Suhoor ends in 1\d:\d\d:00$/);
  });

  it('shows nothing on 1 Shawwal', async () => {
    await homeAt('2027-03-09T12:00:00Z', 10);
    expect(screen.getByTestId('home-hijri-date')).toBeTruthy();
    expect(screen.queryByTestId('home-ramadan')).toBeNull();
  });
});
