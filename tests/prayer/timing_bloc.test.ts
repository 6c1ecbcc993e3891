/*
 * Drives the prayer-timing state machine through its events and checks the states it delivers, the
 * HTTP requests it makes and the alerts left pending on a fake notification device. A test sets
 * the clock and the server's answer, sends events through run(), then reads the recorded states.
 * The clock, the storage instance and the alert plan are shared module state, so they are set up
 * before a test and the clock and plan are put back after it. The cases go from a missing
 * position, through loading today or tomorrow, to what later events do with times already held.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { kLocationDisableForever } from '../../src/core/error/error_codes';
import { LocalFailure } from '../../src/core/error/failures';
import { initTranslations, t } from '../../src/core/i18n/i18n';
import { PermissionStatus } from '../../src/core/notification/permission_status';
import { keyValueStore } from '../../src/core/platform/key_value_store';
import { HydratedStorage } from '../../src/core/util/bloc/hydrated_storage';
import {
  LocationFailed,
  LocationInitial,
  LocationLoading,
  LocationSuccess,
  type LocationState,
} from '../../src/core/util/bloc/location/location_bloc';
import {
  CancelNotification,
  PushNotification,
  RequestTiming,
  TimingBloc,
  TimingFailed,
  TimingInitial,
  TimingLoaded,
  TimingLoading,
  TimingOrigin,
  UpdateTiming,
  type TimingState,
} from '../../src/core/util/bloc/prayer_timing_bloc/timing_bloc';
import { valueEquals } from '../../src/core/util/bloc/equatable';
import { clock } from '../../src/core/util/clock';
import { setDebugLogSink } from '../../src/core/util/log';
import { alertScheduler } from '../../src/core/notification/alert_scheduler';
import { native, notificationDevice, planAt, scheduledTimes } from './expo_notifications';
import { answerJson, at } from './fixtures';
import { json, PrayerServer } from './prayer_server';

const realNow = clock.now;
const lahore = new LocationSuccess(31.5204, 74.3587);
let server: PrayerServer;
let releasePlan: () => void;

beforeAll(async () => {
  setDebugLogSink(() => {});
  await initTranslations();
});
afterAll(() => setDebugLogSink((line) => console.log(line)));

beforeEach(async () => {
  // Each test starts with nothing kept.
  await AsyncStorage.clear();
  // Built after the clear, so the instance starts from an empty store instead of an earlier test's
  // answers.
  HydratedStorage.instance = await HydratedStorage.build(keyValueStore);
  server = new PrayerServer();
  await server.start();
  notificationDevice.reset();
  // Forgets the calls recorded so far; the not.toHaveBeenCalled checks below depend on starting
  // from zero.
  jest.clearAllMocks();
  releasePlan = planAt(lahore);
});

afterEach(async () => {
  releasePlan();
  clock.now = realNow;
  await server.stop();
});

/** A machine and every state it delivers from now on. */
function recorded(): { bloc: TimingBloc; states: TimingState[] } {
  // The listener is attached after construction and the initial state is not replayed to it, so
  // the list stays empty until an event makes the machine emit.
  const bloc = new TimingBloc();
  const states: TimingState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, states };
}

/**
 * Adds the events back to back without waiting between them, then waits until the machine has
 * worked through them. Where one event must have finished before the next is sent, call run()
 * twice.
 */
async function run(bloc: TimingBloc, ...events: Parameters<TimingBloc['add']>[0][]): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.idle();
}

const kinds = (states: TimingState[]) => states.map((s) => s.constructor.name);

describe('a request without a known position', () => {
  // A function rather than a value: describe bodies run before beforeAll, and t() needs the
  // translations that beforeAll loads.
  const noPosition = () => new LocalFailure(t('presstoinit'), 0);
  const refused = () =>
    new LocalFailure(kLocationDisableForever.message, kLocationDisableForever.errorCode);
  // Latitude 91 and longitude 181 lie just outside the valid ranges of 90 and 180, so they stand
  // for "no position". The last row shows that a LocationSuccess is not enough by itself: with
  // these coordinates it is refused like a location that is still loading.
  it.each<[string, () => LocationState, () => LocalFailure]>([
    ['at the start', () => new LocationInitial(), noPosition],
    ['after the location failed', () => new LocationFailed(91, 181, refused()), refused],
    ['while the position is being fetched', () => new LocationLoading(91, 181), noPosition],
    ['restored while it was being fetched', () => new LocationSuccess(91, 181), noPosition],
  ])(
    '%s fails with the location failure and asks nothing',
    async (_name, location, expectedFailure) => {
      const expected = expectedFailure();
      const { bloc, states } = recorded();
      await run(bloc, new RequestTiming(location(), PermissionStatus.granted));
      expect(kinds(states)).toEqual(['TimingLoading', 'TimingFailed']);
      const failure = (states[1] as TimingFailed).failure as LocalFailure;
      expect([failure.message, failure.errorCode]).toEqual([expected.message, expected.errorCode]);
      expect(server.requests).toHaveLength(0);
      expect(bloc.lastTiming).toBeNull();
    },
  );
});

describe('a request at a known position', () => {
  it('loads today once when a prayer is still ahead, and schedules when granted', async () => {
    clock.now = () => at(2024, 3, 14, 13, 0);
    server.answer((_req, res) => json(res, 200, answerJson()));
    const { bloc, states } = recorded();
    await run(bloc, new RequestTiming(lahore, PermissionStatus.granted));
    expect(kinds(states)).toEqual(['TimingLoading', 'TimingLoaded']);
    expect(server.requests).toHaveLength(1);
    // Identity, not equality: lastTiming holds the very object that the state delivered.
    expect(bloc.lastTiming).toBe((states[1] as TimingLoaded).times);
    // 18:00 in Lahore: the answer's last two are still ahead, at the answer's own times.
    expect(scheduledTimes('Asia/Karachi', '2024-03-14')).toEqual([
      ['prayer-2024-03-14-3', 'Maghrib', '18:05'],
      ['prayer-2024-03-14-4', 'Isha', '19:35'],
    ]);
    // Without a zone and date the helper covers the other planned days too, so nothing may be
    // pending beyond the plan. The ids carry the date as year-month-day and then the prayer's
    // number, so sorting them as text puts them in order of day and prayer.
    expect(scheduledTimes().map(([id]) => id)).toEqual(
      alertScheduler.lastPlan.map((alert) => alert.id).sort(),
    );
  });

  it.each([
    PermissionStatus.denied,
    PermissionStatus.restricted,
    PermissionStatus.permanentlyDenied,
  ])('keeps the schedule untouched while notifications are %s', async (status) => {
    clock.now = () => at(2024, 3, 14, 13, 0);
    server.answer((_req, res) => json(res, 200, answerJson()));
    const { bloc, states } = recorded();
    await run(bloc, new RequestTiming(lahore, status));
    expect(kinds(states)).toEqual(['TimingLoading', 'TimingLoaded']);
    // Neither call may happen: cancelling without scheduling again would lose alerts that are
    // already pending.
    expect(native.scheduler.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
    expect(native.scheduler.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it("asks for tomorrow once Isha has passed and shows tomorrow's times", async () => {
    // New Year's Eve at 21:00, past the 19:35 Isha, so that "tomorrow" has to roll over the day,
    // the month and the year together.
    const now = at(2024, 12, 31, 21, 0);
    clock.now = () => now;
    // The handlers are used in order: the first answers the request for today, the second the one
    // for tomorrow.
    server.answer(
      (_req, res) => json(res, 200, answerJson({}, '31-12-2024')),
      (_req, res) => json(res, 200, answerJson({ Fajr: '05:01', Isha: '19:36' }, '01-01-2025')),
    );
    const { bloc, states } = recorded();
    await run(bloc, new RequestTiming(lahore, PermissionStatus.granted));
    expect(kinds(states)).toEqual(['TimingLoading', 'TimingLoaded']);
    // The path names a day by the Unix seconds of its noon on the phone's clock, so the two
    // requests are for noon on 31 December and noon on 1 January.
    expect(server.requests.map((r) => r.path)).toEqual([
      `/v1/timings/${Math.floor(at(2024, 12, 31, 12, 0).getTime() / 1000)}`,
      `/v1/timings/${Math.floor(at(2025, 1, 1, 12, 0).getTime() / 1000)}`,
    ]);
    const loaded = states[1] as TimingLoaded;
    expect([loaded.times.fajr, loaded.origin]).toEqual(['05:01', TimingOrigin.service]);
    expect(scheduledTimes('Asia/Karachi', '2025-01-01')[0]).toEqual([
      'prayer-2025-01-01-0',
      'Fajr',
      '05:01',
    ]);
  });

  it("computes tomorrow on the phone when tomorrow's request fails, though today was read", async () => {
    clock.now = () => at(2024, 3, 14, 22, 0);
    server.answer(
      (_req, res) => json(res, 200, answerJson()),
      (_req, res) => json(res, 500, { code: 500 }),
    );
    const { bloc, states } = recorded();
    await run(bloc, new RequestTiming(lahore, PermissionStatus.granted));
    expect(kinds(states)).toEqual(['TimingLoading', 'TimingLoaded']);
    const loaded = states[1] as TimingLoaded;
    // Reading today's answer does not make the result the service's: the origin describes the
    // times shown, and those for the 15th were calculated.
    expect([loaded.origin, loaded.times.day]).toEqual([
      TimingOrigin.phone,
      { year: 2024, month: 3, day: 15 },
    ]);
    expect(bloc.lastTiming).toBe(loaded.times);
    expect(notificationDevice.scheduled().length).toBe(alertScheduler.lastPlan.length);
    // More than five alerts means that the plan reaches beyond a single day's prayers.
    expect(alertScheduler.lastPlan.length).toBeGreaterThan(5);
  });

  it("after today's failure does not wait on the service again for tomorrow", async () => {
    clock.now = () => at(2024, 3, 14, 23, 30);
    server.answer((_req, res) => json(res, 400, { code: 400, status: 'BAD_REQUEST', data: 'x' }));
    const { bloc, states } = recorded();
    await run(
      bloc,
      new RequestTiming(new LocationSuccess(51.5074, -0.1278), PermissionStatus.granted),
    );
    expect(kinds(states)).toEqual(['TimingLoading', 'TimingLoaded']);
    // One request, where the test above needs two: once today's request has failed, tomorrow is
    // calculated without asking.
    expect(server.requests).toHaveLength(1);
    // London's day has passed by 23:30, so tomorrow's times, calculated, are shown.
    expect((states[1] as TimingLoaded).times.day).toEqual({ year: 2024, month: 3, day: 15 });
  });

  it('shows the times even when the scheduler fails', async () => {
    clock.now = () => at(2024, 3, 14, 13, 0);
    server.answer((_req, res) => json(res, 200, answerJson()));
    // Rejects one scheduling call. The error must stay inside the scheduling step, since a
    // TimingFailed here would hide times that were loaded correctly.
    native.scheduler.scheduleNotificationAsync.mockRejectedValueOnce(
      new Error('exact alarms not allowed'),
    );
    const { bloc, states } = recorded();
    await run(bloc, new RequestTiming(lahore, PermissionStatus.granted));
    expect(kinds(states)).toEqual(['TimingLoading', 'TimingLoaded']);
  });
});

describe('after loading', () => {
  // Gives a machine that already holds an answer. The status is restricted so that loading leaves
  // the scheduler alone, and what a test finds pending comes from its own events. Set the clock
  // before calling this.
  async function loaded(): Promise<{ bloc: TimingBloc; states: TimingState[] }> {
    server.answer((_req, res) => json(res, 200, answerJson()));
    const machine = recorded();
    await run(machine.bloc, new RequestTiming(lahore, PermissionStatus.restricted));
    // Emptied in place because the listener keeps pushing into this same array; assigning a new
    // one would lose the later states.
    machine.states.length = 0;
    return machine;
  }

  it('re-emits an unequal copy of the same answer on every UpdateTiming', async () => {
    clock.now = () => at(2024, 3, 14, 13, 0);
    const { bloc, states } = await loaded();
    const first = bloc.lastTiming!;
    await run(bloc, new UpdateTiming(), new UpdateTiming());
    expect(kinds(states)).toEqual(['TimingLoaded', 'TimingLoaded']);
    const copy = (states[0] as TimingLoaded).times;
    expect(copy).not.toBe(first);
    expect(copy).toEqual(first);
    // The content is equal, yet the states must compare as different; otherwise a listener that
    // skips equal states would miss the refresh.
    expect(valueEquals(states[0], new TimingLoaded(first))).toBe(false);
  });

  it('plans again from the present moment on PushNotification, replacing what was pending', async () => {
    clock.now = () => at(2024, 3, 14, 4, 0);
    const { bloc, states } = await loaded();
    // Nine hours after loading. Fajr at 05:00 was ahead at 04:00 and is past now, so a plan made
    // from the moment of loading would contain alerts that are already over.
    clock.now = () => at(2024, 3, 14, 13, 0);
    await Notifications.scheduleNotificationAsync({
      identifier: 'stale',
      content: {},
      trigger: null,
    });
    await run(bloc, new PushNotification());
    const pending = notificationDevice.scheduled();
    // Equal id lists leave no room for 'stale', which shows that the old alerts were cancelled
    // before the new plan was scheduled.
    expect(pending.map((r) => r.identifier).sort()).toEqual(
      alertScheduler.lastPlan.map((alert) => alert.id).sort(),
    );
    const soonest = Math.min(...pending.map((r) => notificationDevice.firesAt(r)!));
    expect(soonest).toBeGreaterThan(clock.now().getTime());
    expect(states).toEqual([]);
  });

  it('cancels everything on CancelNotification and emits nothing', async () => {
    clock.now = () => at(2024, 3, 14, 13, 0);
    const { bloc, states } = await loaded();
    // Run separately and first, so that there is something pending for the cancellation to remove.
    await run(bloc, new PushNotification());
    await run(bloc, new CancelNotification());
    expect(notificationDevice.scheduled()).toEqual([]);
    expect(states).toEqual([]);
  });
});

describe('before anything was loaded', () => {
  it('UpdateTiming does nothing and PushNotification plans from the phone alone', async () => {
    await Notifications.scheduleNotificationAsync({
      identifier: 'old',
      content: {},
      trigger: null,
    });
    const { bloc, states } = recorded();
    // The clock is the real one here, so the check below compares ids with the plan instead of
    // expecting fixed dates.
    await run(bloc, new UpdateTiming(), new PushNotification());
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(TimingInitial);
    const pending = notificationDevice.scheduled().map((r) => r.identifier);
    expect(pending).not.toContain('old');
    expect(pending.sort()).toEqual(alertScheduler.lastPlan.map((alert) => alert.id).sort());
  });
});

describe('events and states', () => {
  it.each([
    ['same location and status', new LocationSuccess(1, 2), PermissionStatus.granted, true],
    ['another position', new LocationSuccess(1, 3), PermissionStatus.granted, false],
    ['another status', new LocationSuccess(1, 2), PermissionStatus.restricted, false],
  ])('RequestTiming with %s', (_name, location, status, equal) => {
    const a = new RequestTiming(new LocationSuccess(1, 2), PermissionStatus.granted);
    // The locations are separate objects, so the first row is equal only if the comparison goes
    // into their coordinates.
    expect(valueEquals(a, new RequestTiming(location, status))).toBe(equal);
  });

  it('compares the plain states by kind and the others by their content', () => {
    const failure = new LocalFailure('a', 1);
    expect(valueEquals(new TimingLoading(), new TimingLoading())).toBe(true);
    // The messages differ and the code is the same: failures are compared by code, so a change of
    // wording does not make a new state.
    expect(valueEquals(new TimingFailed(failure), new TimingFailed(new LocalFailure('b', 1)))).toBe(
      true,
    );
    // Two UpdateTiming events are never equal, in keeping with the test above where two in a row
    // give two states.
    expect(valueEquals(new UpdateTiming(), new UpdateTiming())).toBe(false);
  });
});
