/*
 * Checks the path of a prayer alert from plan to tap. The first group turns a planned alert into a
 * request, schedules it and reads from the fake device what the system was sent: instant, channel,
 * sound and data. The second starts the shared notification service, lets the device deliver taps,
 * and records which routes the navigator is told to open. The service is a single instance that
 * lives through all the tests, while the device, the log and the mocks are reset before each one.
 */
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
import { alertRequest } from '../../src/core/notification/alert_scheduler';
import { scheduleDateNotification } from '../../src/core/platform/notifications';
import {
  AlertKind,
  AlertOpens,
  type PlannedAlert,
} from '../../src/core/util/controller/alert_planner';
import { AlertSound } from '../../src/core/util/model/alert_settings';
import { setDebugLogSink } from '../../src/core/util/log';
import { native, notificationDevice } from './expo_notifications';
import { at } from './fixtures';

/**
 * Kept because tests assign clock.now directly, which restoreAllMocks does not undo; afterEach
 * puts it back by hand.
 */
const realNow = clock.now;
const minutes = (n: number) => n * 60 * 1000;
let log: string[] = [];

// The sink reads the variable `log` at each call, so lines go to the fresh array that beforeEach
// assigns.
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

/**
 * The moment the alerts are planned from, 13:00 local time. The alert below is due 150 minutes
 * later, at 15:30, which matches its `time` and body text.
 */
const at0 = at(2024, 3, 14, 13, 0);
/**
 * A planned Asr alert in which only the sound and the place it opens vary, so a difference in the
 * request comes from one of those two.
 */
const alert = (sound: AlertSound, opens = AlertOpens.prayerTiming): PlannedAlert => ({
  id: 'prayer-2024-03-14-2',
  kind: AlertKind.prayer,
  prayer: 2,
  day: { year: 2024, month: 3, day: 14 },
  at: new Date(at0.getTime() + minutes(150)),
  time: '15:30',
  minutesBefore: 0,
  sound,
  title: 'Asr',
  body: 'It is time for Asr (15:30).',
  opens,
});

describe('scheduling a planned alert', () => {
  beforeEach(() => {
    // Holds the app's clock at 13:00 on the alert's own day, so the alert lies ahead however late
    // the test is run.
    clock.now = () => at0;
  });

  it('is one date trigger at its instant, on the channel of its sound, with its prayer and day', async () => {
    await scheduleDateNotification(alertRequest(alert(AlertSound.chime)));
    const [sent] = notificationDevice.scheduled();
    expect(sent.identifier).toBe('prayer-2024-03-14-2');
    // toEqual allows no further fields, so the trigger is this one instant with no repetition.
    expect(sent.trigger).toEqual({
      type: 'date',
      timestamp: at0.getTime() + minutes(150),
      channelId: '1',
    });
    expect(sent.content).toMatchObject({
      title: 'Asr',
      body: 'It is time for Asr (15:30).',
      categoryIdentifier: 'prayer',
      data: { prayer: 2, day: '2024-03-14', payload: '' },
      sound: 'slow_spring_board.wav',
      autoDismiss: true,
      sticky: false,
    });
  });

  // On Android the sound belongs to the channel and cannot be changed once the channel exists, so
  // each choice of sound needs a channel id of its own. The chime keeps '1', the id of
  // kPrayerChannel.
  it.each([
    [AlertSound.chime, '1', 'slow_spring_board.wav'],
    [AlertSound.bell, 'prayer_bell', 'deep_bell.wav'],
    [AlertSound.phone, 'prayer_phone', 'default'],
    [AlertSound.silent, 'prayer_silent', false],
  ])('plays %s on its own channel', async (sound, channelId, played) => {
    await scheduleDateNotification(alertRequest(alert(sound)));
    const [sent] = notificationDevice.scheduled();
    expect([sent.trigger?.channelId, sent.content.sound]).toEqual([channelId, played]);
  });

  it('names the packaged sound file on iOS, the same WAV as the Android resource', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await scheduleDateNotification(alertRequest(alert(AlertSound.bell)));
    expect(notificationDevice.scheduled()[0].content.sound).toBe('deep_bell.wav');
  });

  // The category is what brings the button, so it must be absent here. `opens` decides the
  // payload: prayerTiming gives an empty one, kahf gives 'surah:18', which the tap handler later
  // turns into a route.
  it('gives the Al-Kahf reminder no "Prayed" button and the reader as its place', async () => {
    const kahf = {
      ...alert(AlertSound.chime, AlertOpens.kahf),
      kind: AlertKind.kahf,
      id: 'kahf-2024-03-15',
    };
    await scheduleDateNotification(alertRequest(kahf));
    const [sent] = notificationDevice.scheduled();
    expect(sent.content.categoryIdentifier).toBeUndefined();
    expect((sent.content.data as Record<string, unknown>).payload).toBe('surah:18');
  });
});

describe('the notification service', () => {
  const pushed: string[] = [];
  const navigator = {
    pushNamed: (name: string) => pushed.push(name),
  } as unknown as NavigatorHandle;
  // Only pushNamed exists on this navigator, and `read` returns undefined, so a tap handler that
  // needed a machine would fail here.
  const context: AppContext = { read: () => undefined as never, navigator };

  beforeEach(() => {
    // Emptied in place, because the navigator holds on to this same array.
    pushed.length = 0;
  });

  it('is one instance however it is made', () => {
    expect(new NotificationService()).toBe(notificationService);
    expect(NotificationService.instance()).toBe(notificationService);
  });

  it('sets up the channel, foreground presentation and taps, then logs the pending count', async () => {
    // Gives init() one pending notification to count, hence '1 notifications pending' in the log
    // below.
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
    // Runs the foreground handler that init() registered; the fake resolves with what the handler
    // answered.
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
    // The same identifier and time as the launching tap, which is how the two arrivals can be
    // recognised as one tap.
    notificationDevice.tap('3', 100);

    // Subscribing delivers the tap that was waiting, so a route is pushed before any new tap is
    // made.
    const unsubscribe = notificationService.configureSelectNotificationSubject(context);
    expect(pushed).toEqual(['/prayer_timing']);
    notificationDevice.tap('4', 200);
    expect(pushed).toEqual(['/prayer_timing', '/prayer_timing']);
    unsubscribe();
    // Tapped after unsubscribing, so the count must stay at two.
    notificationDevice.tap('0', 300);
    expect(pushed).toHaveLength(2);
  });

  it('opens the reader at Al-Kahf for its Friday reminder', async () => {
    await notificationService.init();
    const unsubscribe = notificationService.configureSelectNotificationSubject(context);
    notificationDevice.tap('kahf-2026-12-25', 400, { payload: 'surah:18' });
    unsubscribe();
    // Looks at the last push only, since the service is shared and could hand over an earlier tap
    // when it is subscribed to.
    expect(pushed.at(-1)).toBe('/surah');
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

  // A zone name the engine does not know, or none at all, falls back to the zone Intl reports, so
  // localTimeZone can still be used for calculations.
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
    // Rejects the next call only. init() has to absorb the error and resolve, or a failing channel
    // would stop the app's start.
    native.channelManager.setNotificationChannelAsync.mockRejectedValueOnce(
      new Error('no channel'),
    );
    await expect(notificationService.init()).resolves.toBeUndefined();
  });
});
