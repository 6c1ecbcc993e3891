import { LocalFailure, type Failure } from '../../../error/failures';
import { t } from '../../../i18n/i18n';
import { notificationService } from '../../../notification/notification_service';
import { PermissionStatus } from '../../../notification/permission_status';
import {
  addToLocalNotification,
  loadLocalNotification,
  type NotificationRecord,
} from '../../controller/notification_controller';
import { getPrayerTiming } from '../../controller/prayer_timing_controller';
import { TimingController } from '../../controller/timing_controller';
import { debugLog } from '../../log';
import { Timing } from '../../model/timing';
import { Bloc, type Emitter } from '../bloc';
import { Equatable } from '../equatable';
import {
  isPositionUnknown,
  LocationSuccess,
  type LocationState,
} from '../location/location_bloc';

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

/** Fetch the timings for this location. */
export class RequestTiming extends TimingEvent {
  constructor(
    readonly locationState: LocationState,
    readonly notificationStatus: PermissionStatus,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.notificationStatus, this.locationState];
  }
}

/** Show the last loaded timing again, so that the next prayer is recomputed. */
export class UpdateTiming extends TimingEvent {}
/** Schedule the stored notifications, counted from now. */
export class PushNotification extends TimingEvent {}
/** Cancel every scheduled notification. */
export class CancelNotification extends TimingEvent {}

export abstract class TimingState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TimingInitial extends TimingState {}
export class TimingLoading extends TimingState {}

export class TimingLoaded extends TimingState {
  constructor(readonly timing: Timing) {
    super();
  }

  // The Timing compares by identity, so a re-emitted copy is always a new state.
  override get props(): readonly unknown[] {
    return [this.timing];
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

/** The day's prayer times and their notifications. */
export class TimingBloc extends Bloc<TimingEvent, TimingState> {
  lastTiming: Timing | null = null;
  notificationList: NotificationRecord[] = [];

  constructor() {
    super(new TimingInitial());
  }

  protected async onEvent(event: TimingEvent, emit: Emitter<TimingState>): Promise<void> {
    if (event instanceof RequestTiming) await this.request(event, emit);
    else if (event instanceof UpdateTiming) this.update(emit);
    else if (event instanceof PushNotification) await this.push();
    else if (event instanceof CancelNotification) await notificationService.cancelAllNotifications();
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

    const today = await this.fetch(latitude, longitude, false);
    if (!(today instanceof Timing)) {
      emit(new TimingFailed(today));
      return;
    }
    let answer = today;
    if (new TimingController(today.data.timings).allPassed) {
      const tomorrow = await this.fetch(latitude, longitude, true);
      if (!(tomorrow instanceof Timing)) {
        emit(new TimingFailed(tomorrow));
        return;
      }
      answer = tomorrow;
    }

    this.notificationList = this.recordsFor(answer);
    if (event.notificationStatus === PermissionStatus.granted) await this.schedule();
    this.lastTiming = answer;
    emit(new TimingLoaded(answer));
  }

  /** The answer, or the failure to show; an unreadable answer becomes a failure too. */
  private async fetch(latitude: number, longitude: number, forTomorrow: boolean): Promise<Timing | Failure> {
    try {
      const outcome = await getPrayerTiming(latitude, longitude, { forTomorrow });
      return outcome.fold<Timing | Failure>(
        (failure) => failure,
        (timing) => timing,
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
    const copy = new Timing(last.code, last.status, last.data);
    this.lastTiming = copy;
    emit(new TimingLoaded(copy));
  }

  private async push(): Promise<void> {
    if (this.lastTiming) this.notificationList = this.recordsFor(this.lastTiming);
    await this.schedule();
  }

  private recordsFor(timing: Timing): NotificationRecord[] {
    return loadLocalNotification(new TimingController(timing.data.timings).timingsList);
  }

  /** A scheduler that fails must not hold the times back: it is logged and left. */
  private async schedule(): Promise<void> {
    try {
      await addToLocalNotification(this.notificationList);
    } catch (error) {
      debugLog('prayer notifications could not be scheduled:', error);
    }
  }
}
