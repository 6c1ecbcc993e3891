// The prayer notifications through expo-notifications' own JavaScript, on each platform: the
// library's trigger checks refuse what a phone refuses, and what reaches the native side is a
// channel and a sound the built app has.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import appConfig from '../../app.config';
import {
  kIosPrayerSound,
  kPrayerChannel,
  notificationService,
} from '../../src/core/notification/notification_service';
import { scheduleDailyNotification } from '../../src/core/platform/notifications';
import { clock } from '../../src/core/util/clock';
import { setDebugLogSink } from '../../src/core/util/log';
import { initTranslations, setLocale } from '../../src/core/i18n/i18n';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import { markPrayedAlerts } from '../../src/core/util/bloc/prayer_log/prayed_alerts';
import { PrayerLogBloc } from '../../src/core/util/bloc/prayer_log/prayer_log_bloc';
import { at } from '../prayer/fixtures';
import { native, notificationDevice } from '../prayer/expo_notifications';

const realNow = clock.now;
const request = (hour: unknown, minute: unknown) => ({
  id: 2,
  title: 'Asr',
  body: 'The next prayer time is now.',
  hour: hour as number,
  minute: minute as number,
  channel: kPrayerChannel,
  iosSound: kIosPrayerSound,
  payload: '',
});

beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink((line) => console.log(line)));
beforeEach(() => {
  notificationDevice.reset();
  jest.clearAllMocks();
});
afterEach(() => {
  clock.now = realNow;
});

describe(`prayer notifications on ${Platform.OS}`, () => {
  it.each([
    [
      'an hour of 24',
      24,
      0,
      RangeError,
      'The hour parameter needs to be between 0 and 23. Found: 24',
    ],
    [
      'a minute of 60',
      5,
      60,
      RangeError,
      'The minute parameter needs to be between 0 and 59. Found: 60',
    ],
    [
      'a negative minute',
      5,
      -1,
      RangeError,
      'The minute parameter needs to be between 0 and 59. Found: -1',
    ],
    ['an hour given as text', '5', 0, TypeError, 'The hour parameter should be a number'],
    ['a minute given as text', 5, '30', TypeError, 'The minute parameter should be a number'],
  ])(
    'refuses a daily time with %s, as the phone does',
    async (_name, hour, minute, kind, message) => {
      const scheduling = scheduleDailyNotification(request(hour, minute));
      await expect(scheduling).rejects.toThrow(kind);
      await expect(scheduleDailyNotification(request(hour, minute))).rejects.toThrow(message);
      expect(native.scheduler.scheduleNotificationAsync).not.toHaveBeenCalled();
      expect(notificationDevice.scheduled()).toEqual([]);
    },
  );

  it.each([
    ['midnight', 0, 0],
    ['the last minute of the day', 23, 59],
  ])('schedules %s, the edges of the day', async (_name, hour, minute) => {
    await scheduleDailyNotification(request(hour, minute));
    expect(notificationDevice.scheduled()[0].trigger).toEqual({
      type: 'daily',
      hour,
      minute,
      channelId: '1',
    });
  });

  it('turns a delay that ends on the next day into that day’s wall-clock time', async () => {
    clock.now = () => new Date(2026, 11, 20, 23, 59, 30);
    // Fajr tomorrow at 05:12, counted from 30 s before midnight.
    const delay = new Date(2026, 11, 21, 5, 12).getTime() - clock.now().getTime();
    await notificationService.showPrayerNotification(
      0,
      'Fajr',
      'The next prayer time is now.',
      delay,
    );
    expect(notificationDevice.scheduled()[0].trigger).toMatchObject({ hour: 5, minute: 12 });
  });

  it('names a sound the built app holds, and on Android a channel it made first', async () => {
    const config = appConfig({ config: {} } as never);
    const plugin = config.plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === 'expo-notifications',
    ) as [string, { sounds: string[] }];
    const packaged = plugin[1].sounds.map((file) => file.split('/').pop());

    await notificationService.init();
    await notificationService.showPrayerNotification(
      3,
      'Maghrib',
      'The next prayer time is now.',
      60_000,
    );
    const [sent] = notificationDevice.scheduled();
    expect(packaged).toContain(sent.content.sound);
    if (Platform.OS === 'android') {
      expect(notificationDevice.channel(String(sent.trigger?.channelId))).toMatchObject({
        importance: 7,
        sound: sent.content.sound,
      });
    } else {
      expect(native.channelManager.setNotificationChannelAsync).not.toHaveBeenCalled();
    }
  });

  it('reads back what is pending the way the platform reports it', async () => {
    await notificationService.showPrayerNotification(
      1,
      'Alzuhr',
      'The next prayer time is now.',
      60_000,
    );
    const [pending] = await Notifications.getAllScheduledNotificationsAsync();
    expect(pending.identifier).toBe('1');
    // Android's serialiser hands the data back as text, which the library parses again.
    expect(pending.content.data).toEqual({ payload: '', prayer: 1 });
  });
});

describe(`the "Prayed" button of a prayer alert on ${Platform.OS}`, () => {
  // The alert's moment as the platform reports it: seconds on iOS, milliseconds on Android.
  const reported = (instant: Date) =>
    Platform.OS === 'ios' ? instant.getTime() / 1000 : instant.getTime();
  let log: PrayerLogBloc;
  let stop: () => void;

  beforeEach(async () => {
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
    await notificationService.showPrayerNotification(4, 'Isha', 'The next prayer time is now.', 1);
    const [sent] = notificationDevice.scheduled();
    expect([sent.content.categoryIdentifier, sent.content.data]).toEqual([
      'prayer',
      { prayer: 4, payload: '' },
    ]);
  });

  it.each([
    ['Isha after midnight in Oslo, on the evening before', 4, at(2026, 6, 21, 0, 14), '2026-06-20'],
    ['Asr, on its day', 2, at(2026, 12, 20, 15, 30), '2026-12-20'],
  ])('marks %s, and clears the alert', async (_name, prayer, firedAt, day) => {
    clock.now = () => new Date(firedAt.getTime() + 5 * 60 * 1000);
    await notificationService.init();
    notificationDevice.press('prayed', String(prayer), reported(firedAt), { prayer, payload: '' });
    await log.idle();
    expect(log.state.isPrayed(day, prayer)).toBe(true);
    expect([...log.state.days.keys()]).toEqual([day]);
    expect(native.presenter.dismissNotificationAsync).toHaveBeenCalledWith(String(prayer));
  });

  it('marks the day an alert names, and a press that launched the app once', async () => {
    clock.now = () => at(2026, 12, 21, 9, 0);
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
    expect(log.state.marksOf('2026-12-20').prayed).toBe(0b00001);
  });

  it('leaves a tap to open the prayer page, and an alert without its prayer unmarked', async () => {
    await notificationService.init();
    const taps: (string | null)[] = [];
    const stopTaps = notificationService.selectNotificationSubject.listen((p) => taps.push(p));
    notificationDevice.tap('3', reported(at(2026, 12, 20, 18, 5)), { prayer: 3, payload: '' });
    notificationDevice.press('prayed', '9', reported(at(2026, 12, 20, 18, 6)), { payload: '' });
    await log.idle();
    stopTaps();
    expect(taps.at(-1)).toBe('');
    expect(log.state.days.size).toBe(0);
  });
});
