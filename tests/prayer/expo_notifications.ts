// The phone's side of the notifications in the tests: the stand-ins for expo-notifications'
// native modules (tests/native/fakes/notifications), under the library's own JavaScript.
import { alertInputsOf, followAlertInputs } from '../../src/core/notification/alert_inputs';
import { notificationService } from '../../src/core/notification/notification_service';
import { clock } from '../../src/core/util/clock';
import { alertScheduler, type AlertInputs } from '../../src/core/notification/alert_scheduler';
import type { AppContext } from '../../src/core/util/app_context';
import { wallClockIn } from '../../src/core/util/controller/zone_time';
import { kDefaultAlertSettings } from '../../src/core/util/model/alert_settings';
import { kDefaultCalculation } from '../../src/core/util/model/calculation_method';
import {
  categories,
  channelManager,
  notificationDevice,
  permissions,
  presenter,
  scheduler,
} from '../native/fakes/notifications';

export { notificationDevice };

/** The native modules' functions, which tests count and make fail as a phone's can. */
export const native = { scheduler, permissions, presenter, channelManager, categories };

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * What is pending now, soonest first: [id, title, "HH:mm" on the clock of `zone`] per
 * notification, as sent to the system. `day` ("YYYY-MM-DD") keeps the prayer alerts of one
 * prayer day only.
 */
export function scheduledTimes(zone = 'UTC', day?: string): [string, unknown, string][] {
  return notificationDevice
    .scheduled()
    .filter((request) => !day || request.identifier.startsWith(`prayer-${day}-`))
    .map((request) => {
      const at = notificationDevice.firesAt(request);
      const wall = at === null ? null : wallClockIn(new Date(at), zone);
      return [
        request.identifier,
        request.content.title,
        wall ? `${pad2(wall.hour)}:${pad2(wall.minute)}` : '',
      ] as [string, unknown, string];
    })
    .sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/**
 * The app's alert planning follows these machines, as the app shell makes it do; returns the
 * function that stops it.
 */
export function followAlerts(read: AppContext['read']): () => void {
  return followAlertInputs(read, alertScheduler);
}

/** A reader over these machines, making any other the plan reads afresh (from the store). */
export function machinesRead(...machines: object[]): AppContext['read'] {
  const made = new Map<unknown, object>();
  return ((type: new () => object) => {
    const given = machines.find((machine) => machine instanceof type);
    if (given) return given;
    if (!made.has(type)) made.set(type, new type());
    return made.get(type);
  }) as AppContext['read'];
}

/**
 * The plan made from fixed inputs: at `position` with notifications allowed, the default
 * alerts and the 24-hour clock unless named; returns the function that lets go of them.
 */
export function planAt(
  position: { latitude: number; longitude: number },
  inputs: Partial<AlertInputs> = {},
): () => void {
  return alertScheduler.use(() => ({
    position,
    calculation: kDefaultCalculation,
    alerts: kDefaultAlertSettings,
    allowed: true,
    is24: true,
    ...inputs,
  }));
}

/**
 * Checks that what is pending is the plan for this moment from these inputs, and returns how
 * many alerts that is.
 */
export function expectPlanNow(read: AppContext['read']): number {
  const plan = alertScheduler.plan(
    alertInputsOf(read),
    clock.now(),
    notificationService.currentZone(),
  );
  const pending = notificationDevice.scheduled().map((r) => r.identifier);
  expect(pending.sort()).toEqual(plan.map((alert) => alert.id).sort());
  return pending.length;
}
