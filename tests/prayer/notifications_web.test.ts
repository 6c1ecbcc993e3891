/*
 * Checks the web version of notifications, where the page itself waits with timers and shows each
 * notification when it is due. A fake Notification class takes the place of the browser's and
 * collects what is shown, while Jest's fake timers move both the clock and the waits. The web
 * module is initialised once and keeps its pending list between tests, so each test begins by
 * cancelling everything.
 */
import { PermissionStatus } from '../../src/core/notification/permission_status';
import * as web from '../../src/core/platform/notifications.web';
import { kPrayerChannel } from '../../src/core/notification/notification_service';
import { at } from './fixtures';

/** The browser's Notification, as far as the page uses it. */
class FakeNotification {
  /**
   * `permission` is what the page can read at any time; `requestAnswer` is what the user will
   * reply when asked.
   */
  static permission: NotificationPermission = 'granted';
  static requestAnswer: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  /**
   * Stores the reply as the current permission before returning it, as a browser does.
   */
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
    // Constructing a Notification is what displays it, so every instance counts as shown.
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
    // Closing tells the page through onclose, if it has set a handler.
    this.onclose?.();
  }
}

const minute = 60 * 1000;
const taps: string[] = [];
/**
 * Half a minute before 05:00, so a request 30,000 ms ahead falls exactly on the minute.
 */
const start = at(2024, 3, 14, 4, 59, 30);

/**
 * The due time counts from Date.now(), so this must be called after the fake clock is set.
 */
function request(id: string, title: string, inMs: number) {
  return {
    id,
    title,
    body: 'It is time.',
    at: new Date(Date.now() + inMs),
    channel: kPrayerChannel,
    payload: '',
    data: { prayer: 0 },
  };
}

beforeAll(async () => {
  // The fake has to be in place before the module is initialised and uses it.
  (globalThis as any).Notification = FakeNotification;
  (globalThis as any).window = globalThis;
  (globalThis as any).focus = () => {};
  await web.initializeNotifications([kPrayerChannel], { onTap: (payload) => taps.push(payload) });
});
afterAll(() => {
  delete (globalThis as any).Notification;
});

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(start);
  // Comes after the fake timers are installed and before `shown` is emptied, as cancelling also
  // closes notifications still on display.
  await web.cancelAllNotifications();
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  taps.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('planned notifications shown by the page', () => {
  it('shows each once at its instant, and nothing once cancelled', async () => {
    await web.scheduleDateNotification(request('fajr', 'Fajr', 30_000));
    await web.scheduleDateNotification(request('asr', 'Asr', 10 * 60 * minute));
    expect((await web.pendingNotifications()).map((p) => p.id)).toEqual(['fajr', 'asr']);
    // One millisecond short of the due time nothing may show; the next millisecond brings it.
    jest.advanceTimersByTime(29_999);
    expect(FakeNotification.shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(['Fajr']);
    jest.advanceTimersByTime(24 * 60 * minute);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(['Fajr', 'Asr']);
    expect(await web.pendingNotificationCount()).toBe(0);
    await web.scheduleDateNotification(request('isha', 'Isha', 25 * 60 * minute));
    await web.cancelAllNotifications();
    // Cancelling reaches the two already on display, not just the pending one.
    expect(FakeNotification.shown.every((n) => n.closed)).toBe(true);
    // Two days go well past the 25 hours at which the cancelled one was due.
    jest.advanceTimersByTime(2 * 24 * 60 * minute);
    expect(FakeNotification.shown).toHaveLength(2);
  });

  it('replaces one scheduled again under the same id, and cancels by id', async () => {
    await web.scheduleDateNotification(request('fajr', 'Fajr', minute));
    await web.scheduleDateNotification(request('fajr', 'Fajr again', 2 * minute));
    await web.scheduleDateNotification(request('asr', 'Asr', 3 * minute));
    // An id that is not pending is passed over without an error.
    await web.cancelNotifications(['asr', 'unknown']);
    // The payload is merged into the data, and the second request took the place of the first
    // instead of joining it.
    expect(await web.pendingNotifications()).toEqual([
      { id: 'fajr', data: { prayer: 0, payload: '' } },
    ]);
    jest.advanceTimersByTime(10 * minute);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(['Fajr again']);
  });

  it('keeps a far one armed through waits of an hour, and drops one the computer slept through', async () => {
    await web.scheduleDateNotification(request('far', 'Far', 5 * 60 * minute));
    // Five hours need several waits in a row, so the timer must be set again after each one
    // without showing anything early or twice.
    jest.advanceTimersByTime(5 * 60 * minute);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(['Far']);
    await web.scheduleDateNotification(request('slept', 'Slept', 30 * minute));
    // The clock jumps 40 minutes while the timers stand still (a sleep), then they run on.
    jest.setSystemTime(new Date(Date.now() + 70 * minute));
    // The timer still has its full 30 minutes to run, so it ends when the clock reads 100 minutes
    // after scheduling, 70 past the due time. That is too late to show, and the entry leaves the
    // pending list as well.
    jest.advanceTimersByTime(30 * minute);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(['Far']);
    expect(await web.pendingNotificationCount()).toBe(0);
  });

  it('passes a click on to the tap handler', async () => {
    await web.scheduleDateNotification(request('isha', 'Isha', 30_000));
    jest.advanceTimersByTime(30_000);
    // Calls the handler the page put on the notification, as a click would; the request's empty
    // payload arrives at onTap.
    FakeNotification.shown[0].onclick?.();
    expect(taps).toEqual(['']);
  });

  it('shows nothing while the browser does not allow it', async () => {
    FakeNotification.permission = 'default';
    await web.scheduleDateNotification(request('fajr', 'Fajr', 30_000));
    jest.advanceTimersByTime(30_000);
    expect(FakeNotification.shown).toHaveLength(0);
  });
});

describe('the browser permission', () => {
  // 'default' means the user has not decided and can still be asked, hence denied; after 'denied'
  // the browser does not ask again, hence permanentlyDenied.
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
