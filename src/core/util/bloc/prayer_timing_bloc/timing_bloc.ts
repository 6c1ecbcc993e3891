import { LocalFailure, type Failure } from '../../../error/failures';
import { t } from '../../../i18n/i18n';
import { alertScheduler, type AlertScheduler } from '../../../notification/alert_scheduler';
import { PermissionStatus } from '../../../notification/permission_status';
import { clock } from '../../clock';
import { calculatePrayerTiming } from '../../controller/prayer_calculation';
import {
  getPrayerTiming,
  kPrayerTimingDeadlineMs,
  type ServiceTimes,
} from '../../controller/prayer_timing_controller';
import { localDay, TimingController } from '../../controller/timing_controller';
import { debugLog } from '../../log';
import { kDefaultCalculation, type PrayerCalculation } from '../../model/calculation_method';
import type { PrayerDay } from '../../model/timing';
import { Bloc, type Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { isPositionUnknown, LocationSuccess, type LocationState } from '../location/location_bloc';
import { KeptTimings } from './kept_timings';

/** An answer that arrived but could not be read as prayer times. */
export const kTimingUnreadable = {
  message: 'The prayer times could not be read. Please try again later.',
  errorCode: 3,
} as const;

export abstract class TimingEvent extends Equatable {
  private readonly token = Symbol('TimingEvent');

  // Events compare by identity unless they say otherwise.
  get props(): readonly unknown[] {
    return [this.token];
  }
}

/** Fetch the timings for this location, by this calculation method, Asr rule and hijri adjustment. */
export class RequestTiming extends TimingEvent {
  constructor(
    readonly locationState: LocationState,
    readonly notificationStatus: PermissionStatus,
    readonly calculation: PrayerCalculation = kDefaultCalculation,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [
      this.notificationStatus,
      this.locationState,
      this.calculation.method,
      this.calculation.school,
      this.calculation.hijriAdjustment ?? 0,
    ];
  }
}

/** Show the last loaded timing again, so that the next prayer is recomputed. */
export class UpdateTiming extends TimingEvent {}
/** Plan the alerts again from now on, and replace what is pending with the plan. */
export class PushNotification extends TimingEvent {}
/** Cancel every scheduled alert. */
export class CancelNotification extends TimingEvent {}

export abstract class TimingState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TimingInitial extends TimingState {}
export class TimingLoading extends TimingState {}

/** Where the shown times come from. */
export enum TimingOrigin {
  /** The prayer-time service answered. */
  service = 'service',
  /** The service's own answer for the day, kept from an earlier request. */
  kept = 'kept',
  /** Computed on the phone: the service could not be asked and nothing was kept. */
  phone = 'phone',
}

export class TimingLoaded extends TimingState {
  /** The five prayers and which one is next, counted once, when this state is made. */
  readonly next: TimingController;

  constructor(
    readonly times: PrayerDay,
    readonly origin: TimingOrigin = TimingOrigin.service,
  ) {
    super();
    this.next = TimingController.of(times);
  }

  // The times compare by identity, so a re-emitted copy is always a new state.
  override get props(): readonly unknown[] {
    return [this.times, this.origin];
  }
}

export class TimingFailed extends TimingState {
  constructor(readonly failure: Failure) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.failure];
  }
}

interface DayTimes {
  times: PrayerDay;
  origin: TimingOrigin;
}

export interface TimingBlocOptions {
  /** How long the service may take before the times are computed on the phone. */
  deadlineMs?: number;
  kept?: KeptTimings;
  alerts?: AlertScheduler;
}

/**
 * The day's prayer times, and the alerts planned from them. The service's answer is kept for
 * its day; without the service the kept answer stands in, and without that the times are
 * computed on the phone, so that only an unknown or refused position leaves the day without
 * times. The alerts are planned for the days ahead from the same sources.
 */
export class TimingBloc extends Bloc<TimingEvent, TimingState> {
  lastTiming: PrayerDay | null = null;
  lastOrigin: TimingOrigin = TimingOrigin.service;
  private readonly deadlineMs: number;
  private readonly kept: KeptTimings;
  private readonly alerts: AlertScheduler;

  constructor(options: TimingBlocOptions = {}) {
    super(new TimingInitial());
    this.deadlineMs = options.deadlineMs ?? kPrayerTimingDeadlineMs;
    this.kept = options.kept ?? new KeptTimings();
    this.alerts = options.alerts ?? alertScheduler;
  }

  protected async onEvent(event: TimingEvent, emit: Emitter<TimingState>): Promise<void> {
    if (event instanceof RequestTiming) await this.request(event, emit);
    else if (event instanceof UpdateTiming) this.update(emit);
    else if (event instanceof PushNotification) await this.alerts.replan();
    else if (event instanceof CancelNotification) await this.alerts.cancel();
  }

  private async request(event: RequestTiming, emit: Emitter<TimingState>): Promise<void> {
    emit(new TimingLoading());
    const location = event.locationState;
    // While the position is being fetched, or restored without one, there is nothing to ask
    // for yet: show the "not known yet" failure so the screens offer their retry.
    if (!(location instanceof LocationSuccess) || isPositionUnknown(location)) {
      emit(new TimingFailed(location.failure ?? new LocalFailure(t('presstoinit'), 0)));
      return;
    }
    const { latitude, longitude } = location;
    const { calculation } = event;

    const today = await this.dayTimes(latitude, longitude, calculation, false, true);
    if (!('times' in today)) {
      emit(new TimingFailed(today));
      return;
    }
    let answer = today;
    if (TimingController.of(today.times).allPassed) {
      // A service that just failed is not waited for a second time.
      const askService = today.origin === TimingOrigin.service;
      const tomorrow = await this.dayTimes(latitude, longitude, calculation, true, askService);
      if (!('times' in tomorrow)) {
        emit(new TimingFailed(tomorrow));
        return;
      }
      answer = tomorrow;
    }

    const loaded = new TimingLoaded(answer.times, answer.origin);
    // The answer is kept for its day by now, so the plan starts from the times shown.
    if (event.notificationStatus === PermissionStatus.granted) await this.alerts.replan();
    this.lastTiming = answer.times;
    this.lastOrigin = answer.origin;
    emit(loaded);
  }

  /** The service's answer; else the one kept for the day; else the phone's own calculation. */
  private async dayTimes(
    latitude: number,
    longitude: number,
    calculation: PrayerCalculation,
    forTomorrow: boolean,
    askService: boolean,
  ): Promise<DayTimes | Failure> {
    const answer = askService
      ? await this.fetch(latitude, longitude, calculation, forTomorrow)
      : null;
    if (answer && 'times' in answer) {
      this.kept.keep(latitude, longitude, calculation, answer.answer);
      return { times: answer.times, origin: TimingOrigin.service };
    }
    if (answer)
      debugLog(`prayer-time service failed (${answer.message}); kept or calculated times`);
    const now = clock.now();
    const day = localDay(forTomorrow ? new Date(now.getTime() + 24 * 60 * 60 * 1000) : now);
    const kept = this.kept.find(day, latitude, longitude, calculation);
    if (kept) return { times: kept, origin: TimingOrigin.kept };
    try {
      return {
        times: calculatePrayerTiming(latitude, longitude, day, calculation),
        origin: TimingOrigin.phone,
      };
    } catch (error) {
      debugLog('prayer times could not be calculated:', error);
      return (
        answer ??
        new LocalFailure(kTimingUnreadable.message, kTimingUnreadable.errorCode, String(error))
      );
    }
  }

  /** The answer, or why there is none; an unreadable answer becomes a failure too. */
  private async fetch(
    latitude: number,
    longitude: number,
    calculation: PrayerCalculation,
    forTomorrow: boolean,
  ): Promise<ServiceTimes | Failure> {
    try {
      const outcome = await getPrayerTiming(latitude, longitude, {
        forTomorrow,
        calculation,
        deadlineMs: this.deadlineMs,
      });
      return outcome.fold<ServiceTimes | Failure>(
        (failure) => failure,
        (times) => times,
      );
    } catch (error) {
      debugLog('prayer times could not be read:', error);
      return new LocalFailure(
        kTimingUnreadable.message,
        kTimingUnreadable.errorCode,
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  private update(emit: Emitter<TimingState>): void {
    const last = this.lastTiming;
    if (!last) return;
    // A new state even for the same times: every consumer rebuilds, and the next prayer is
    // counted again by the clock.
    const copy = { ...last };
    this.lastTiming = copy;
    emit(new TimingLoaded(copy, this.lastOrigin));
  }
}
