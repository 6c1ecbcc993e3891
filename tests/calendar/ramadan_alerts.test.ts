// The alerts at suhoor's end and at iftar reach the alert plan from the stored Ramadan
// settings, by the adjusted hijri date, and leave it when switched off.
import { alertInputsOf } from '../../src/core/notification/alert_inputs';
import { AlertScheduler } from '../../src/core/notification/alert_scheduler';
import { KeptTimings } from '../../src/core/util/bloc/prayer_timing_bloc/kept_timings';
import {
  RamadanSettingsBloc,
  SetRamadanAlert,
} from '../../src/core/util/bloc/ramadan_settings/ramadan_settings_bloc';
import { AlertKind } from '../../src/core/util/controller/alert_planner';
import { dayKey } from '../../src/core/util/controller/log_day';
import { setDebugLogSink } from '../../src/core/util/log';
import { appRegistry, london, startWith } from './helpers';

// Debug lines are swallowed while these tests run; afterAll sends them to the console again.
beforeAll(() => setDebugLogSink(() => {}));
afterAll(() => setDebugLogSink((line) => console.log(line)));

const ramadanRecord = { imsak: 10, suhoorAlert: true, iftarAlert: true };

/**
 * Starts the app from stored records, takes the alert inputs from its blocs and plans from `now`.
 * Position and permission are set by hand, so an empty list can't come from either being absent.
 */
async function planFrom(records: Record<string, unknown>, now: string) {
  await startWith(records);
  const { read } = appRegistry();
  const inputs = {
    ...alertInputsOf(read),
    position: london,
    allowed: true,
  };
  const plan = new AlertScheduler(new KeptTimings(), 'android').plan(
    inputs,
    new Date(now),
    'Europe/London',
  );
  // Reduces the plan to day keys of one kind, in plan order, so [0] is the first planned alert of
  // that kind.
  const days = (kind: AlertKind) => plan.filter((a) => a.kind === kind).map((a) => dayKey(a.day));
  return { read, days };
}

describe('the Ramadan alerts in the plan', () => {
  it.each([
    ['by the calendar', 0, '2027-02-08'],
    ['a day ahead', 1, '2027-02-07'],
  ])('begin on the first of Ramadan %s', async (_name, hijriAdjustment, first) => {
    // Noon on 5 February lies before both expected dates. An adjustment of 1 puts the hijri date a
    // day ahead, so 1 Ramadan falls on the 7th instead of the 8th.
    const { days } = await planFrom(
      {
        RamadanSettingsBloc: ramadanRecord,
        PrayerSettingsBloc: { method: 4, school: 0, hijriAdjustment },
      },
      '2027-02-05T12:00:00Z',
    );
    expect(days(AlertKind.suhoor)[0]).toBe(first);
    expect(days(AlertKind.iftar)[0]).toBe(first);
  });

  it('are not planned while their switches are off, as they start', async () => {
    // 10 February is already in Ramadan, so the empty lists come from the switches and not from
    // the date.
    const { read, days } = await planFrom({}, '2027-02-10T12:00:00Z');
    expect([days(AlertKind.suhoor), days(AlertKind.iftar)]).toEqual([[], []]);
    const ramadan = read(RamadanSettingsBloc);
    ramadan.add(new SetRamadanAlert('iftar', true));
    // The state is read after the bloc has worked off the added event.
    await ramadan.idle();
    expect(read(RamadanSettingsBloc).state.iftarAlert).toBe(true);
    expect(alertInputsOf(read).ramadan?.iftarAlert).toBe(true);
  });
});
