// The prayer notifications through expo-notifications' own JavaScript, on each platform: the
// library's trigger checks refuse what a phone refuses, and what reaches the native side is a
// channel and a sound the built app has.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import appConfig from '../../app.config';
import { alertRequest } from '../../src/core/notification/alert_scheduler';
import { notificationService } from '../../src/core/notification/notification_service';
import {
  cancelNotifications,
  pendingNotifications,
  scheduleDateNotification,
} from '../../src/core/platform/notifications';
import {
  AlertKind,
  AlertOpens,
  type PlannedAlert,
} from '../../src/core/util/controller/alert_planner';
import { AlertSound } from '../../src/core/util/model/alert_settings';
import { clock } from '../../src/core/util/clock';
import { setDebugLogSink } from '../../src/core/util/log';
import { initTranslations, setLocale } from '../../src/core/i18n/i18n';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { markPrayedAlerts } from '../../src/core/util/bloc/prayer_log/prayed_alerts';
import { PrayerLogBloc } from '../../src/core/util/bloc/prayer_log/prayer_log_bloc';
import { at } from '../prayer/fixtures';
import { native, notificationDevice } from '../prayer/expo_notifications';

/**
 * The clock is one shared object whose now function is swapped per test, so the real function is
 * kept here for afterEach to put back.
 */
const realNow = clock.now;
/**
 * Months count from zero here, so 11 is December: the moment is 20 December 2026, 23:59:30 local
 * time, half a minute before the day changes.
 */
const now = new Date(2026, 11, 20, 23, 59, 30);
/**
 * Only the firing instant follows inMs; id, day and time text stay those of 21 December, 05:12.
 * With the default 60,000 ms the alert fires at 00:00:30 on the 21st, already past midnight and
 * still ahead of the fixed clock, which the fake scheduler requires of a date trigger.
 */
const planned = (sound: AlertSound, inMs = 60_000): PlannedAlert => ({
  id: 'prayer-2026-12-21-0',
  kind: AlertKind.prayer,
  prayer: 0,
  day: { year: 2026, month: 12, day: 21 },
  at: new Date(now.getTime() + inMs),
  time: '05:12',
  minutesBefore: 0,
  sound,
  title: 'Fajr',
  body: 'It is time for Fajr (05:12).',
  opens: AlertOpens.prayerTiming,
});

beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink((line) => console.log(line)));
// The device reset empties what the fakes stored, while clearAllMocks forgets recorded calls but
// keeps the mock implementations, without which the fake native modules would return nothing.
beforeEach(() => {
  notificationDevice.reset();
  jest.clearAllMocks();
  clock.now = () => now;
});
afterEach(() => {
  clock.now = realNow;
});

describe(`planned alerts on ${Platform.OS}`, () => {
  it('fire once at their instant, across midnight', async () => {
    const fajr = new Date(2026, 11, 21, 5, 12);
    await scheduleDateNotification(
      alertRequest(planned(AlertSound.chime, fajr.getTime() - now.getTime())),
    );
    const [sent] = notificationDevice.scheduled();
    // On iOS the fake rounds the instant down to a whole second, so this equality holds there only
    // because 05:12 has no milliseconds.
    expect(notificationDevice.firesAt(sent)).toBe(fajr.getTime());
    // iOS waits a number of seconds, never repeating; Android keeps the instant.
    expect(sent.trigger?.repeats ?? false).toBe(false);
  });

  it.each(Object.values(AlertSound))(
    'names a sound the built app holds for %s, and on Android a channel it made first',
    async (sound) => {
      const config = appConfig({ config: {} } as never);
      const plugin = config.plugins?.find(
        (entry) => Array.isArray(entry) && entry[0] === 'expo-notifications',
      ) as [string, { sounds: string[] }];
      // The config lists sounds by path while a notification names just the file, so each path is
      // cut to its last segment; 'default' is added because it is allowed without a packaged file.
      const packaged = [...plugin[1].sounds.map((file) => file.split('/').pop()), 'default'];

      await notificationService.init();
      await scheduleDateNotification(alertRequest(planned(sound)));
      const [sent] = notificationDevice.scheduled();
      if (sound === AlertSound.silent) expect(sent.content.sound).toBeFalsy();
      else expect(packaged).toContain(sent.content.sound);
      if (Platform.OS === 'android') {
        expect(notificationDevice.channel(String(sent.trigger?.channelId))).toMatchObject({
          importance: 7,
          sound: sent.content.sound || null,
        });
      } else {
        // This counts calls made in this test alone, since the recorded calls are cleared before
        // each one.
        expect(native.channelManager.setNotificationChannelAsync).not.toHaveBeenCalled();
      }
    },
  );

  it('reads back what is pending the way the platform reports it', async () => {
    await scheduleDateNotification(alertRequest(planned(AlertSound.chime)));
    const pending = await pendingNotifications();
    expect(pending.map((p) => p.id)).toEqual(['prayer-2026-12-21-0']);
    // Android's serialiser hands the data back as text, which the library parses again.
    expect(pending[0].data).toMatchObject({ payload: '', prayer: 0, day: '2026-12-21' });
    // The second id was never scheduled: cancelling it must neither fail nor keep the first from
    // being removed.
    await cancelNotifications(['prayer-2026-12-21-0', 'gone']);
    expect(await pendingNotifications()).toEqual([]);
  });
});

describe(`the "Prayed" button of a prayer alert on ${Platform.OS}`, () => {
  // The alert's moment as the platform reports it: seconds on iOS, milliseconds on Android.
  const reported = (instant: Date) =>
    Platform.OS === 'ios' ? instant.getTime() / 1000 : instant.getTime();
  let log: PrayerLogBloc;
  let stop: () => void;

  beforeEach(async () => {
    // The order matters: storage is emptied before HydratedStorage is built over it, and the
    // instance is set before the log is constructed, so that marks from one test do not reach the
    // next.
    await AsyncStorage.clear();
    HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
    log = new PrayerLogBloc();
    stop = markPrayedAlerts(notificationService, log);
  });
  afterEach(() => {
    stop();
    log.close();
  });

  it('is set up at start as a button that does not open the app, on alerts that carry their prayer', async () => {
    await initTranslations();
    await notificationService.init();
    expect(notificationDevice.category('prayer')).toEqual({
      identifier: 'prayer',
      actions: [
        { identifier: 'prayed', buttonTitle: 'Prayed', options: { opensAppToForeground: false } },
      ],
      options: null,
    });
    // A change of language titles it anew.
    await setLocale('ar');
    // The new title may arrive after setLocale has resolved, hence the wait. The language is put
    // back even when the wait fails, because later tests share it.
    try {
      await waitFor(() =>
        expect(
          (notificationDevice.category('prayer')?.actions as { buttonTitle: string }[])[0]
            .buttonTitle,
        ).toBe('صلّيت'),
      );
    } finally {
      await setLocale('en-US');
    }
    await scheduleDateNotification(
      alertRequest({
        ...planned(AlertSound.chime),
        id: 'prayer-2026-12-20-4',
        prayer: 4,
        day: { year: 2026, month: 12, day: 20 },
      }),
    );
    const [sent] = notificationDevice.scheduled();
    expect([sent.content.categoryIdentifier, sent.content.data]).toMatchObject([
      'prayer',
      { prayer: 4, day: '2026-12-20', payload: '' },
    ]);
  });

  it.each([
    ['Isha after midnight in Oslo, on the evening before', 4, at(2026, 6, 21, 0, 14), '2026-06-20'],
    ['Asr, on its day', 2, at(2026, 12, 20, 15, 30), '2026-12-20'],
  ])('marks %s, and clears the alert', async (_name, prayer, firedAt, day) => {
    // The press comes five minutes after the alert fired, so for the first row it is 00:19 on 21
    // June while the expected day is still the 20th.
    clock.now = () => new Date(firedAt.getTime() + 5 * 60 * 1000);
    await notificationService.init();
    // The data names no day, so the day has to be worked out from the reported firing moment.
    notificationDevice.press('prayed', String(prayer), reported(firedAt), { prayer, payload: '' });
    await log.idle();
    expect(log.state.isPrayed(day, prayer)).toBe(true);
    // Exactly one day may hold marks; a second key would mean the press was also logged under
    // another date.
    expect([...log.state.days.keys()]).toEqual([day]);
    expect(native.presenter.dismissNotificationAsync).toHaveBeenCalledWith(String(prayer));
  });

  it('marks the day an alert names, and a press that launched the app once', async () => {
    clock.now = () => at(2026, 12, 21, 9, 0);
    // With launching set, the fake stores the response but emits no event, so the press can be
    // found only by asking for the last response.
    notificationDevice.press(
      'prayed',
      'fajr-2026-12-20',
      reported(at(2026, 12, 20, 5, 12)),
      { prayer: 0, day: '2026-12-20', payload: '' },
      true,
    );
    await notificationService.init();
    await notificationService.init();
    await log.idle();
    // Prayer 0 is the lowest bit, so the value 1 means that prayer alone is marked.
    expect(log.state.marksOf('2026-12-20').prayed).toBe(0b00001);
  });

  it('leaves a tap to open the prayer page, and an alert without its prayer unmarked', async () => {
    await notificationService.init();
    const taps: (string | null)[] = [];
    const stopTaps = notificationService.selectNotificationSubject.listen((p) => taps.push(p));
    notificationDevice.tap('3', reported(at(2026, 12, 20, 18, 5)), { prayer: 3, payload: '' });
    notificationDevice.press('prayed', '9', reported(at(2026, 12, 20, 18, 6)), { payload: '' });
    // Waiting for the log to settle makes the empty result below meaningful, as a mark still being
    // written would otherwise be missed.
    await log.idle();
    stopTaps();
    expect(taps.at(-1)).toBe('');
    expect(log.state.days.size).toBe(0);
  });
});
