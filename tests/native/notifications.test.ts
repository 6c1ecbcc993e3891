// The prayer notifications through expo-notifications' own JavaScript, on each platform: the
// library's trigger checks refuse what a phone refuses, and what reaches the native side is a
// channel and a sound the built app has.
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
    expect(pending.content.data).toEqual({ payload: '' });
  });
});
