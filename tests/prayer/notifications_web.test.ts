import { PermissionStatus } from '../../src/core/notification/permission_status';
import * as web from '../../src/core/platform/notifications.web';
import { kPrayerChannel } from '../../src/core/notification/notification_service';
import { at } from './fixtures';

/** The browser's Notification, as far as the page uses it. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestAnswer: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = FakeNotification.requestAnswer;
    return FakeNotification.requestAnswer;
  });
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
    this.onclose?.();
  }
}

const day = 24 * 60 * 60 * 1000;
const taps: string[] = [];

function request(id: number, title: string, hour: number, minute: number) {
  return {
    id,
    title,
    body: 'The next prayer time is now.',
    hour,
    minute,
    channel: kPrayerChannel,
    iosSound: 'x',
    payload: '',
  };
}

beforeAll(async () => {
  (globalThis as any).Notification = FakeNotification;
  (globalThis as any).window = globalThis;
  (globalThis as any).focus = () => {};
  await web.initializeNotifications(kPrayerChannel, { onTap: (payload) => taps.push(payload) });
});
afterAll(() => {
  delete (globalThis as any).Notification;
});

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(at(2024, 3, 14, 4, 59, 30));
  await web.cancelAllNotifications();
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  taps.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('prayer notifications shown by the page', () => {
  it('shows each at its minute and again every day until cancelled', async () => {
    await web.scheduleDailyNotification(request(0, 'Fajr', 5, 0));
    await web.scheduleDailyNotification(request(2, 'Asr', 15, 30));
    expect(await web.pendingNotificationCount()).toBe(2);
    jest.advanceTimersByTime(29_999);
    expect(FakeNotification.shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(['Fajr']);
    jest.advanceTimersByTime(day);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(['Fajr', 'Asr', 'Fajr']);
    await web.cancelAllNotifications();
    expect(FakeNotification.shown.every((n) => n.closed)).toBe(true);
    jest.advanceTimersByTime(2 * day);
    expect(FakeNotification.shown).toHaveLength(3);
    expect(await web.pendingNotificationCount()).toBe(0);
  });

  it('replaces a notification scheduled again under the same id', async () => {
    await web.scheduleDailyNotification(request(0, 'Fajr', 5, 0));
    await web.scheduleDailyNotification(request(0, 'Fajr', 5, 1));
    jest.advanceTimersByTime(day);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('waits a day for a time that is this very minute', async () => {
    jest.setSystemTime(at(2024, 3, 14, 5, 0, 0));
    expect(web.delayToNext(5, 0)).toBe(day);
  });

  it('passes a click on to the tap handler', async () => {
    await web.scheduleDailyNotification(request(4, 'Isha', 5, 0));
    jest.advanceTimersByTime(30_000);
    FakeNotification.shown[0].onclick?.();
    expect(taps).toEqual(['']);
  });

  it('shows nothing while the browser does not allow it', async () => {
    FakeNotification.permission = 'default';
    await web.scheduleDailyNotification(request(0, 'Fajr', 5, 0));
    jest.advanceTimersByTime(30_000);
    expect(FakeNotification.shown).toHaveLength(0);
  });
});

describe('the browser permission', () => {
  it.each([
    ['default', PermissionStatus.denied],
    ['denied', PermissionStatus.permanentlyDenied],
    ['granted', PermissionStatus.granted],
  ] as const)('%s reads as %s, asked or not', async (answer, status) => {
    FakeNotification.permission = answer;
    expect(await web.getNotificationPermission()).toBe(status);
    FakeNotification.requestAnswer = answer;
    expect(await web.requestNotificationPermission()).toBe(status);
  });
});
