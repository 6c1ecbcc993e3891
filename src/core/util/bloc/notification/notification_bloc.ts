/*
 * Holds one notification status that combines what the system allows with the user's own switch,
 * and stores it as a small number. Events arrive through the inherited queue, so a permission
 * question or a cancellation finishes before the next event looks at the status. A granted status
 * turns into restricted when the user switches off, and that choice has to outlast later reads of
 * the system permission. Each delivered state is written to storage by the base class, and a
 * usable record replaces the platform default at the next start.
 */
import { Platform } from 'react-native';
import * as v from 'valibot';

import { notificationService } from '../../../notification/notification_service';
import { PermissionStatus } from '../../../notification/permission_status';
import {
  getNotificationPermission,
  requestNotificationPermission,
} from '../../../platform/notifications';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

export abstract class NotificationEvent {}
/** Re-read the system permission (iOS only). */
export class UpdateNotification extends NotificationEvent {}
/** The in-app switch was pressed. */
export class ToggleNotification extends NotificationEvent {}

export class NotificationState extends Equatable {
  constructor(readonly status: PermissionStatus) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/**
 * The inverse of `codeOf`. The numbers live in stored records, so giving one a new meaning would
 * change what existing records restore; a new code belongs in this table, in `codeOf` and in the
 * schema's list.
 */
const statusByCode: Readonly<Record<number, PermissionStatus>> = {
  1: PermissionStatus.denied,
  2: PermissionStatus.permanentlyDenied,
  3: PermissionStatus.granted,
  4: PermissionStatus.restricted,
};

function codeOf(status: PermissionStatus): number {
  switch (status) {
    case PermissionStatus.denied:
      return 1;
    case PermissionStatus.permanentlyDenied:
      return 2;
    case PermissionStatus.granted:
      return 3;
    case PermissionStatus.restricted:
      return 4;
    default:
      // A status without a code is stored as 0, which the schema refuses, so the next start falls
      // back to the platform default.
      return 0;
  }
}

/**
 * Stored as {"status": code}. A code the app never writes restores nothing: reading it as
 * denied would turn the reminders off on a platform where they start on.
 */
const notificationRecord = v.object({ status: v.picklist([1, 2, 3, 4]) });

/** The notification permission together with the user's in-app switch. */
export class NotificationBloc extends HydratedBloc<
  NotificationEvent,
  NotificationState,
  v.InferOutput<typeof notificationRecord>
> {
  constructor() {
    super(
      new NotificationState(
        Platform.OS === 'ios' ? PermissionStatus.denied : PermissionStatus.granted,
      ),
      'NotificationBloc',
      notificationRecord,
    );
  }

  protected async onEvent(
    event: NotificationEvent,
    emit: Emitter<NotificationState>,
  ): Promise<void> {
    if (event instanceof UpdateNotification) await this.update(emit);
    else if (event instanceof ToggleNotification) await this.toggle(emit);
  }

  private async update(emit: Emitter<NotificationState>): Promise<void> {
    // Elsewhere the event changes nothing, leaving the stored status to the in-app switch.
    if (Platform.OS !== 'ios') return;
    const system = await getNotificationPermission();
    // The user's in-app switch-off survives a system permission that still allows them.
    if (system === PermissionStatus.granted && this.state.status === PermissionStatus.restricted) {
      // Equal to the state in force, so it is normally dropped; as the machine's first emission it
      // is still delivered.
      emit(new NotificationState(PermissionStatus.restricted));
    } else {
      emit(new NotificationState(system));
    }
  }

  private async toggle(emit: Emitter<NotificationState>): Promise<void> {
    switch (this.state.status) {
      case PermissionStatus.denied:
        // The system's answer becomes the state. If it is denied again, the state is equal and
        // listeners normally hear nothing.
        emit(new NotificationState(await requestNotificationPermission()));
        break;
      case PermissionStatus.restricted:
        // Turns back on without asking the system; on iOS a later UpdateNotification replaces this
        // with the system's answer.
        emit(new NotificationState(PermissionStatus.granted));
        break;
      case PermissionStatus.granted:
        // Cancelling comes before the new state: if it throws, the base class logs the error and
        // the status stays granted, so the switch does not show off after a failed cancellation.
        await notificationService.cancelAllNotifications();
        emit(new NotificationState(PermissionStatus.restricted));
        break;
      default:
        // permanentlyDenied: only the system settings can change it.
        break;
    }
  }

  fromJson({ status }: v.InferOutput<typeof notificationRecord>): NotificationState {
    // The schema lets through 1 to 4 alone, so the lookup finds a status: {"status": 4} gives
    // restricted.
    return new NotificationState(statusByCode[status]);
  }

  toJson(state: NotificationState): JsonRecord {
    return { status: codeOf(state.status) };
  }
}
