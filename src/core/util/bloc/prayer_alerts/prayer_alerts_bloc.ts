/*
 * Keeps the alert settings of the prayers and the two Friday reminders as one immutable state. An
 * event carries a single change; the handler checks it, builds a new state from the current one
 * and emits it. The base class then compares the two by value, and a state that differs is written
 * to storage and passed to listeners. Stored records and backups come back through the same
 * schema, so they skip the event checks.
 */
import type * as v from 'valibot';

import {
  alertSettingsSchema,
  isAlertSound,
  isJumuahMinutes,
  isReminderMinutes,
  kDefaultAlertSettings,
  type AlertSettings,
  type AlertSound,
  type PrayerAlert,
} from '../../model/alert_settings';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

export abstract class PrayerAlertsEvent {}

/** Switch one prayer's alerts (0 Fajr … 4 Isha) on or off. */
export class SetPrayerAlert extends PrayerAlertsEvent {
  constructor(
    readonly prayer: number,
    readonly on: boolean,
  ) {
    super();
  }
}

/** A reminder this many minutes before one prayer (0: none). */
export class SetPrayerReminder extends PrayerAlertsEvent {
  constructor(
    readonly prayer: number,
    readonly minutes: number,
  ) {
    super();
  }
}

/** The sound of one prayer's alerts. */
export class SetAlertSound extends PrayerAlertsEvent {
  constructor(
    readonly prayer: number,
    readonly sound: AlertSound,
  ) {
    super();
  }
}

/** The Jumu'ah reminder, this many minutes before Friday's Dhuhr (0: none). */
export class SetJumuahReminder extends PrayerAlertsEvent {
  constructor(readonly minutes: number) {
    super();
  }
}

/** The Friday morning reminder to read Surah Al-Kahf, on or off. */
export class SetKahfReminder extends PrayerAlertsEvent {
  constructor(readonly on: boolean) {
    super();
  }
}

export class PrayerAlertsState extends Equatable implements AlertSettings {
  constructor(
    readonly prayers: readonly PrayerAlert[],
    readonly jumuah: number,
    readonly kahf: boolean,
  ) {
    super();
  }

  /**
   * Flattened to plain values because `valueEquals` compares plain objects by identity, and copied
   * alerts would count as changed. Five prayers give 5 × 3 + 2 = 17 values. A new setting must be
   * listed here too, or a change to it alone would pass as equal and be neither delivered nor
   * stored.
   */
  get props(): readonly unknown[] {
    return [...this.prayers.flatMap((p) => [p.on, p.reminder, p.sound]), this.jumuah, this.kahf];
  }

  /**
   * Copies the list and the one changed alert, and shares the rest. Nothing is altered in place,
   * since the initial state holds the very list of `kDefaultAlertSettings`. An index outside the
   * list yields an equal state.
   */
  withPrayer(prayer: number, change: Partial<PrayerAlert>): PrayerAlertsState {
    const prayers = this.prayers.map((alert, i) =>
      i === prayer ? { ...alert, ...change } : alert,
    );
    return new PrayerAlertsState(prayers, this.jumuah, this.kahf);
  }
}

/**
 * The integer test also refuses NaN and fractions such as 1.5, which would match no index in
 * `withPrayer`.
 */
const isPrayer = (prayer: number) => Number.isInteger(prayer) && prayer >= 0 && prayer < 5;

/** Which prayers alert, with what reminder and sound, and the Friday reminders; kept across starts. */
export class PrayerAlertsBloc extends HydratedBloc<
  PrayerAlertsEvent,
  PrayerAlertsState,
  v.InferOutput<typeof alertSettingsSchema>
> {
  constructor() {
    const d = kDefaultAlertSettings;
    super(
      new PrayerAlertsState(d.prayers, d.jumuah, d.kahf),
      'PrayerAlertsBloc',
      alertSettingsSchema,
    );
  }

  protected onEvent(event: PrayerAlertsEvent, emit: Emitter<PrayerAlertsState>): void {
    // The handler has no await, so this state is still the current one when the new one is
    // emitted.
    const state = this.state;
    // Anything outside the offered choices is ignored rather than stored.
    if (event instanceof SetPrayerAlert && isPrayer(event.prayer)) {
      // Comparing with true keeps the field a boolean: any other value that slips in at runtime
      // counts as off.
      emit(state.withPrayer(event.prayer, { on: event.on === true }));
    } else if (
      event instanceof SetPrayerReminder &&
      isPrayer(event.prayer) &&
      isReminderMinutes(event.minutes)
    ) {
      emit(state.withPrayer(event.prayer, { reminder: event.minutes }));
    } else if (
      event instanceof SetAlertSound &&
      isPrayer(event.prayer) &&
      isAlertSound(event.sound)
    ) {
      emit(state.withPrayer(event.prayer, { sound: event.sound }));
    } else if (event instanceof SetJumuahReminder && isJumuahMinutes(event.minutes)) {
      emit(new PrayerAlertsState(state.prayers, event.minutes, state.kahf));
    } else if (event instanceof SetKahfReminder) {
      emit(new PrayerAlertsState(state.prayers, state.jumuah, event.on === true));
    }
  }

  fromJson(record: v.InferOutput<typeof alertSettingsSchema>): PrayerAlertsState {
    return new PrayerAlertsState(record.prayers, record.jumuah, record.kahf);
  }

  /**
   * Picks the fields by name, so an extra property on an alert stays out of the record. The shape
   * has to satisfy `alertSettingsSchema`, otherwise the next start would discard the record and
   * overwrite it with the defaults.
   */
  toJson(state: PrayerAlertsState): JsonRecord {
    return {
      prayers: state.prayers.map(({ on, reminder, sound }) => ({ on, reminder, sound })),
      jumuah: state.jumuah,
      kahf: state.kahf,
    };
  }
}
