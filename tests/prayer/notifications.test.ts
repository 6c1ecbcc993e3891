import * as Localization from 'expo-localization';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NavigatorHandle } from '../../src/core/navigation/navigator_handle';
import {
  kPrayerChannel,
  NotificationService,
  notificationService,
} from '../../src/core/notification/notification_service';
import type { AppContext } from '../../src/core/util/app_context';
import { clock } from '../../src/core/util/clock';
import {
  addToLocalNotification,
  loadLocalNotification,
} from '../../src/core/util/controller/notification_controller';
import { TimingController } from '../../src/core/util/controller/timing_controller';
import { setDebugLogSink } from '../../src/core/util/log';
import { native, notificationDevice, scheduledTimes } from './expo_notifications';
import { answerDay, at, type DayTimes } from './fixtures';

const realNow = clock.now;
const minutes = (n: number) => n * 60 * 1000;
let log: string[] = [];

beforeAll(() => setDebugLogSink((line) => log.push(line)));
afterAll(() => setDebugLogSink((line) => console.log(line)));

beforeEach(async () => {
  log = [];
  notificationDevice.reset();
  jest.clearAllMocks();
});

afterEach(() => {
  clock.now = realNow;
  jest.restoreAllMocks();
});

function recordsAt(now: Date, times: Partial<DayTimes> = {}) {
  clock.now = () => now;
  const list = new TimingController(answerDay(times)).timingsList;
  return loadLocalNotification(list);
}

describe('the five notification records', () => {
  it('points passed prayers at tomorrow and the others at today, the current minute counting as passed', () => {
    const records = recordsAt(at(2024, 3, 14, 13, 0), { Dhuhr: '13:00' });
    expect(records).toEqual([
      { id: 0, title: 'Fajr', body: 'The next prayer time is now.', duration: minutes(16 * 60) },
      { id: 1, title: 'Alzuhr', body: 'The next prayer time is now.', duration: minutes(24 * 60) },
      { id: 2, title: 'Asr', body: 'The next prayer time is now.', duration: minutes(150) },
      { id: 3, title: 'Maghrib', body: 'The next prayer time is now.', duration: minutes(305) },
      { id: 4, title: 'Isha', body: 'The next prayer time is now.', duration: minutes(395) },
    ]);
  });

  it.each([
    [
      'seconds into the minute',
      at(2024, 3, 14, 13, 0, 30),
      { Dhuhr: '13:00' },
      1,
      minutes(24 * 60) - 30000,
    ],
    ['across the end of a year', at(2024, 12, 31, 23, 0), {}, 0, minutes(6 * 60)],
    [
      'across the end of a month',
      at(2024, 2, 29, 20, 0),
      {},
      4,
      at(2024, 3, 1, 19, 35).getTime() - at(2024, 2, 29, 20, 0).getTime(),
    ],
  ])('counts the delay %s to the second', (_name, now, times, index, duration) => {
    expect(recordsAt(now, times)[index].duration).toBe(duration);
  });
});

describe('scheduling', () => {
  it('replaces what was scheduled with five daily notifications on the prayer channel', async () => {
    await Notifications.scheduleNotificationAsync({
      identifier: 'left-over',
      content: {},
      trigger: null,
    });
    const records = recordsAt(at(2024, 3, 14, 13, 0));
    await addToLocalNotification(records);
    expect(scheduledTimes()).toEqual([
      ['0', 'Fajr', 5, 0],
      ['1', 'Alzuhr', 12, 10],
      ['2', 'Asr', 15, 30],
      ['3', 'Maghrib', 18, 5],
      ['4', 'Isha', 19, 35],
    ]);
    const first = notificationDevice.scheduled()[0];
    expect(first.trigger).toEqual({ type: 'daily', hour: 5, minute: 0, channelId: '1' });
    expect(first.content).toMatchObject({
      title: 'Fajr',
      body: 'The next prayer time is now.',
      data: { payload: '' },
      sound: 'slow_spring_board.wav',
      autoDismiss: true,
      sticky: false,
    });
  });

  it('names the packaged sound file on iOS, the same WAV as the Android resource', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    clock.now = () => at(2024, 3, 14, 13, 0);
    await notificationService.showPrayerNotification(
      2,
      'Asr',
      'The next prayer time is now.',
      minutes(150),
    );
    expect(notificationDevice.scheduled()[0].content.sound).toBe('slow_spring_board.wav');
  });
});

describe('the notification service', () => {
  const pushed: string[] = [];
  const navigator = {
    pushNamed: (name: string) => pushed.push(name),
  } as unknown as NavigatorHandle;
  const context: AppContext = { read: () => undefined as never, navigator };

  beforeEach(() => {
    pushed.length = 0;
  });

  it('is one instance however it is made', () => {
    expect(new NotificationService()).toBe(notificationService);
    expect(NotificationService.instance()).toBe(notificationService);
  });

  it('sets up the channel, foreground presentation and taps, then logs the pending count', async () => {
    await Notifications.scheduleNotificationAsync({ identifier: 'x', content: {}, trigger: null });
    await notificationService.init();
    expect(notificationDevice.channel('1')).toEqual({
      id: '1',
      name: 'Prayer Timing',
      description: 'Notification to tell user that it is time for Muslim prayer.',
      // AndroidImportance.MAX and AndroidNotificationVisibility.PUBLIC, as the library numbers them.
      importance: 7,
      sound: 'slow_spring_board.wav',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      lockscreenVisibility: 1,
    });
    await expect(notificationDevice.arrive('2', 50)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    expect(log).toContain('1 notifications pending');
    expect(kPrayerChannel.id).toBe('1');
  });

  it('opens the prayer timing screen for every tap, also for one made before anyone listened', async () => {
    // The tap that launched the app arrives both ways; it opens the screen once.
    notificationDevice.tap('3', 100, { payload: '' }, true);
    await notificationService.init();
    notificationDevice.tap('3', 100);

    const unsubscribe = notificationService.configureSelectNotificationSubject(context);
    expect(pushed).toEqual(['/prayer_timing']);
    notificationDevice.tap('4', 200);
    expect(pushed).toEqual(['/prayer_timing', '/prayer_timing']);
    unsubscribe();
    notificationDevice.tap('0', 300);
    expect(pushed).toHaveLength(2);
  });

  it('opens the prayer timing screen for a notification received in the foreground', () => {
    const unsubscribe = notificationService.configureDidReceiveLocalNotificationSubject(context);
    notificationService._onDidReceiveLocalNotification(
      4,
      'Isha',
      'The next prayer time is now.',
      '',
    );
    expect(pushed).toContain('/prayer_timing');
    unsubscribe();
  });

  it.each([
    ['a known zone', 'Asia/Karachi', 'Asia/Karachi'],
    ['an unknown zone', 'Mars/Olympus_Mons', Intl.DateTimeFormat().resolvedOptions().timeZone],
    ['no zone', null, Intl.DateTimeFormat().resolvedOptions().timeZone],
  ])('takes %s from the device', (_name, reported, used) => {
    jest
      .spyOn(Localization, 'getCalendars')
      .mockReturnValue([
        { calendar: null, uses24hourClock: true, firstWeekday: 1, timeZone: reported },
      ]);
    notificationService._configureLocalTimeZone();
    expect(notificationService.localTimeZone).toBe(used);
  });

  it('keeps starting when the scheduler cannot be set up', async () => {
    native.channelManager.setNotificationChannelAsync.mockRejectedValueOnce(
      new Error('no channel'),
    );
    await expect(notificationService.init()).resolves.toBeUndefined();
  });
});
