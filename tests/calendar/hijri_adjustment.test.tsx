// The user's hijri adjustment moves every hijri date together: the request to the service (the
// dev content server, which honours it), the home card's date and its Ramadan lines, the prayer
// timing page and the calendar.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../src/core/config/settings';
import { PermissionStatus } from '../../src/core/notification/permission_status';
import { LocationBloc } from '../../src/core/util/bloc/location/location_bloc';
import {
  RequestTiming,
  TimingBloc,
  TimingLoaded,
  TimingOrigin,
} from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { clock } from '../../src/core/util/clock';
import { islamicDateText } from '../../src/core/util/controller/date_controller';
import { KiblatCard } from '../../src/features/home/kiblat_card';
import {
  appRegistry,
  dayLoadedAt,
  locationRecord,
  showPage,
  startWith,
  textOf,
  withDevService,
} from './helpers';

const service = withDevService();

describe('a hijri adjustment', () => {
  // Noon in London; 2027-02-07 is the last of Sha'ban 1448 and 2027-02-09 the 2nd of Ramadan.
  it.each<[number, string, string, string | null, string, number]>([
    [0, '2027-02-07', '30 Shaʿbān 1448', null, 'Shaʿbān 1448', 30],
    [1, '2027-02-07', '01 Ramaḍān 1448', 'Ramadan 1', 'Ramaḍān 1448', 1],
    [0, '2027-02-09', '02 Ramaḍān 1448', 'Ramadan 2', 'Ramaḍān 1448', 2],
    [-2, '2027-02-09', '30 Shaʿbān 1448', null, 'Shaʿbān 1448', 30],
  ])(
    'of %i on %s: every date reads %s, Ramadan %s',
    async (adjustment, date, hijri, ramadan, month, todayCell) => {
      service.front.requests.length = 0;
      const { registry, timing } = await dayLoadedAt(`${date}T12:00:00Z`, {
        PrayerSettingsBloc: { method: 4, school: 0, hijriAdjustment: adjustment },
      });

      // The service is asked with the adjustment (none when there is none), and answers with
      // the moved date.
      const [request] = service.front.requests;
      expect(request.query.filter(([key]) => key === 'adjustment')).toEqual(
        adjustment === 0 ? [] : [['adjustment', String(adjustment)]],
      );
      const loaded = timing.state as TimingLoaded;
      expect([loaded.origin, islamicDateText(loaded.times.hijri)]).toEqual([
        TimingOrigin.service,
        hijri,
      ]);

      showPage(registry, <KiblatCard />);
      expect(textOf('home-hijri-date')).toBe(hijri);
      if (ramadan) {
        expect(textOf('home-ramadan-day')).toBe(ramadan);
        // Iftar is the loaded day's Maghrib.
        expect(textOf('home-ramadan-iftar-time')).toBe(loaded.times.maghrib);
      } else {
        expect(screen.queryByTestId('home-ramadan')).toBeNull();
      }

      await act(async () => fireEvent.press(screen.getByTestId('prayer-timing-widget')));
      expect(textOf('prayer-islamic-date')).toBe(hijri);
      // The page's date opens the calendar, on its month with today ringed.
      await act(async () => fireEvent.press(screen.getByTestId('prayer-islamic-date-button')));
      expect(screen.getByTestId('calendar-month-title').props.accessibilityLabel).toMatch(
        new RegExp(`^${month}, `),
      );
      expect(textOf('calendar-today-cell')).toBe(String(todayCell));
    },
  );

  it('keeps the day’s answer for its adjustment alone: another one is not shown from it', async () => {
    clock.now = () => new Date('2027-02-07T12:00:00Z');
    await startWith({ LocationBloc: locationRecord() });
    const { read } = appRegistry();
    const ask = async (adjustment: number) => {
      const timing = new TimingBloc({ deadlineMs: 5000 });
      timing.add(
        new RequestTiming(read(LocationBloc).state, PermissionStatus.denied, {
          method: 4,
          school: 0,
          hijriAdjustment: adjustment,
        }),
      );
      await timing.idle();
      return timing.state as TimingLoaded;
    };
    expect((await ask(0)).origin).toBe(TimingOrigin.service);
    // Without the service, the answer kept with no adjustment is not the day's with +1.
    const frontUrl = settings.prayerTimeUrl;
    settings.prayerTimeUrl = 'http://no-such-host.invalid/v1/timings/';
    try {
      const moved = await ask(1);
      expect([moved.origin, islamicDateText(moved.times.hijri)]).toEqual([
        TimingOrigin.phone,
        '01 Ramaḍān 1448',
      ]);
      expect((await ask(0)).origin).toBe(TimingOrigin.kept);
    } finally {
      settings.prayerTimeUrl = frontUrl;
    }
  });
});
