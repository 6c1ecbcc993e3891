import { Platform } from 'react-native';

import {
  cancelNotifications,
  pendingNotifications,
  scheduleDateNotification,
  type DateNotificationRequest,
} from '../platform/notifications';
import { KeptTimings } from '../util/bloc/prayer_timing_bloc/kept_timings';
import type { RamadanSettingsState } from '../util/bloc/ramadan_settings/ramadan_settings_bloc';
import { clock } from '../util/clock';
import {
  AlertKind,
  AlertOpens,
  kAndroidPlanLimits,
  kIosPlanLimits,
  kWebPlanLimits,
  planAlerts,
  type PlanLimits,
  type PlannedAlert,
} from '../util/controller/alert_planner';
import type { CalendarDay } from '../util/controller/hijri_calendar';
import { calculatePrayerTiming } from '../util/controller/prayer_calculation';
import { debugLog } from '../util/log';
import type { AlertSettings } from '../util/model/alert_settings';
import type { PrayerCalculation } from '../util/model/calculation_method';
import type { PrayerDay } from '../util/model/timing';
import { alertChannel } from './alert_channels';
import { alertWords } from './alert_words';
import { kKahfPayload, notificationService } from './notification_service';
import { prayedAlertContent } from './prayed_alert';

/** What a plan is made from, read from the app's machines (or their stored records). */
export interface AlertInputs {
  /** Null while no position is known. */
  readonly position: { readonly latitude: number; readonly longitude: number } | null;
  readonly calculation: PrayerCalculation;
  readonly alerts: AlertSettings;
  /** The notification switch is on and the system allows notifications. */
  readonly allowed: boolean;
  readonly is24: boolean;
  /** When suhoor ends, and whether it and iftar are alerted in Ramadan. */
  readonly ramadan?: RamadanSettingsState;
}

export function planLimits(platform: string = Platform.OS): PlanLimits {
  if (platform === 'ios') return kIosPlanLimits;
  if (platform === 'android') return kAndroidPlanLimits;
  return kWebPlanLimits;
}

/** What the platform is handed for a planned alert. */
export function alertRequest(alert: PlannedAlert): DateNotificationRequest {
  const prayed =
    alert.kind === AlertKind.prayer ? prayedAlertContent(alert.prayer, alert.day) : null;
  return {
    id: alert.id,
    title: alert.title,
    body: alert.body,
    at: alert.at,
    channel: alertChannel(alert.sound),
    payload: alert.opens === AlertOpens.kahf ? kKahfPayload : '',
    ...(prayed ? { categoryId: prayed.categoryId } : {}),
    data: { ...prayed?.data, plan: fingerprint(alert) },
  };
}

/** Everything about an alert that the platform is told: the same text, the same alert. */
function fingerprint(alert: PlannedAlert): string {
  return [alert.at.getTime(), alert.sound, alert.title, alert.body].join('\n');
}

/**
 * Keeps what the platform has pending equal to the plan for the present moment: asked again
 * at every start, return to the foreground, change of anything the plan depends on and
 * background run. Runs one at a time; requests made while one runs share the next run.
 */
export class AlertScheduler {
  private source: (() => AlertInputs) | null = null;
  private chain: Promise<void> = Promise.resolve();
  private queued: Promise<void> | null = null;
  /** The plan last handed to the platform (empty after a cancel). */
  lastPlan: readonly PlannedAlert[] = [];
  private readonly planListeners = new Set<(plan: readonly PlannedAlert[]) => void>();

  constructor(
    private readonly kept: KeptTimings = new KeptTimings(),
    private readonly platform: string = Platform.OS,
  ) {}

  /** Where the inputs come from; returns the function that lets go of them. */
  use(source: () => AlertInputs): () => void {
    this.source = source;
    return () => {
      if (this.source === source) this.source = null;
    };
  }

  get hasSource(): boolean {
    return this.source !== null;
  }

  /** Calls `listener` with every plan handed to the platform; returns the unsubscribe. */
  onPlan(listener: (plan: readonly PlannedAlert[]) => void): () => void {
    this.planListeners.add(listener);
    return () => {
      this.planListeners.delete(listener);
    };
  }

  /**
   * A day's times: the service's answer kept for the day, else the phone's own calculation
   * by the same method, rules and offsets, on the phone's clock.
   */
  dayTimes(inputs: AlertInputs, zone: string): (day: CalendarDay) => PrayerDay | null {
    const { position, calculation } = inputs;
    if (!position) return () => null;
    const kept = this.kept.finder(position.latitude, position.longitude, calculation);
    return (day) => {
      const found = kept(day);
      if (found) return found;
      try {
        return calculatePrayerTiming(position.latitude, position.longitude, day, calculation, zone);
      } catch (error) {
        debugLog('prayer times could not be calculated for the plan:', error);
        return null;
      }
    };
  }

  /** The plan for a moment, in the phone's zone. */
  plan(inputs: AlertInputs, now: Date, zone: string): PlannedAlert[] {
    if (!inputs.allowed || !inputs.position) return [];
    return planAlerts({
      now,
      zone,
      dayTimes: this.dayTimes(inputs, zone),
      settings: inputs.alerts,
      limits: planLimits(this.platform),
      words: alertWords(inputs.is24),
      fast: inputs.ramadan && {
        hijriAdjustment: inputs.calculation.hijriAdjustment ?? 0,
        imsakMinutes: inputs.ramadan.imsakMinutes,
        suhoor: inputs.ramadan.suhoorAlert,
        iftar: inputs.ramadan.iftarAlert,
      },
    });
  }

  /** Plans again and replaces what is pending with the plan. */
  replan(): Promise<void> {
    if (this.queued) return this.queued;
    const run = this.chain
      .then(() => {
        this.queued = null;
        return this.apply();
      })
      .catch((error) => debugLog('prayer alerts could not be planned:', error));
    this.queued = run;
    this.chain = run;
    return run;
  }

  /** Resolves once every plan and cancel asked for so far has reached the platform. */
  idle(): Promise<void> {
    return this.chain;
  }

  /** Cancels every pending alert (after any plan on its way). */
  cancel(): Promise<void> {
    const run = this.chain.then(() => this.replace([]));
    this.chain = run.catch((error) => debugLog('prayer alerts could not be cancelled:', error));
    return this.chain;
  }

  private async apply(): Promise<void> {
    const inputs = this.source?.();
    if (!inputs) {
      debugLog('no alert inputs yet: nothing planned');
      return;
    }
    // Without a position there is nothing to plan from: what is pending stays.
    if (inputs.allowed && !inputs.position) return;
    const zone = notificationService.currentZone();
    await this.replace(this.plan(inputs, clock.now(), zone));
  }

  /**
   * Makes the pending list the plan: what is not in it goes first (iOS keeps only the soonest
   * 64), then each alert is scheduled under its id, which replaces the one pending. Where the
   * platform keeps an instant, an unchanged alert is left as it is; iOS counts a pending
   * alert's wait from when it was scheduled, so there every one is scheduled anew.
   */
  private async replace(plan: readonly PlannedAlert[]): Promise<void> {
    const pending = await pendingNotifications();
    const wanted = new Set(plan.map((alert) => alert.id));
    await cancelNotifications(pending.map((p) => p.id).filter((id) => !wanted.has(id)));
    const kept = new Map(
      this.platform !== 'ios' ? pending.map((p) => [p.id, p.data.plan] as const) : [],
    );
    let scheduled = 0;
    for (const alert of plan) {
      if (kept.get(alert.id) === fingerprint(alert)) continue;
      try {
        await scheduleDateNotification(alertRequest(alert));
        scheduled += 1;
      } catch (error) {
        debugLog(`alert ${alert.id} could not be scheduled:`, error);
      }
    }
    this.lastPlan = plan;
    debugLog(`${plan.length} alerts planned (${scheduled} scheduled anew)`);
    for (const listener of [...this.planListeners]) listener(plan);
  }
}

export const alertScheduler = new AlertScheduler();
