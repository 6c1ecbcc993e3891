import { clock } from '../../clock';
import type { CalendarDay } from '../../controller/hijri_calendar';
import { dayKey, kPrayerCount } from '../../controller/log_day';
import { debugLog } from '../../log';
import { Bloc, type Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedStorage } from '../hydrated_storage';
import {
  dayMarksJson,
  dayRecordKey,
  kMaxQada,
  kPrayerQadaKey,
  loadPrayerLog,
  onPrayerLogRestored,
  qadaJson,
  type DayMarks,
  type QadaCounts,
} from './prayer_log_records';

const kNoMarks: DayMarks = Object.freeze({ prayed: 0, qada: 0 });

export abstract class PrayerLogEvent {}

/**
 * Marks a prayer of a day prayed, or takes the mark back. Refused while the prayer's time
 * (`dueAt`) has not come.
 */
export class MarkPrayer extends PrayerLogEvent {
  constructor(
    readonly day: CalendarDay,
    readonly prayer: number,
    readonly prayed: boolean,
    readonly dueAt: Date,
  ) {
    super();
  }
}

/** Adds to (or, with a negative `by`, takes from) one prayer's qada count; never below 0. */
export class ChangeQada extends PrayerLogEvent {
  constructor(
    readonly prayer: number,
    readonly by: number,
  ) {
    super();
  }
}

/**
 * Adds one to the qada count of every prayer of the day whose time has come (`dueAt`, five
 * instants), that is not marked prayed and was not added before.
 */
export class AddDayToQada extends PrayerLogEvent {
  constructor(
    readonly day: CalendarDay,
    readonly dueAt: readonly Date[],
  ) {
    super();
  }
}

/** Reads the log from the store again (after a restore wrote its records there). */
export class ReloadPrayerLog extends PrayerLogEvent {}

export class PrayerLogState extends Equatable {
  private first: string | null | undefined;

  constructor(
    /** The days with marks, by "YYYY-MM-DD". */
    readonly days: ReadonlyMap<string, DayMarks>,
    readonly qada: QadaCounts,
  ) {
    super();
  }

  // A change always makes a new map, so the map compares by identity.
  get props(): readonly unknown[] {
    return [this.days, this.qada];
  }

  marksOf(day: CalendarDay | string): DayMarks {
    return this.days.get(typeof day === 'string' ? day : dayKey(day)) ?? kNoMarks;
  }

  isPrayed(day: CalendarDay | string, prayer: number): boolean {
    return (this.marksOf(day).prayed & (1 << prayer)) !== 0;
  }

  /** The earliest day with a record: the log's first use (null before any). */
  get firstDay(): string | null {
    if (this.first === undefined) {
      let first: string | null = null;
      for (const key of this.days.keys()) if (first === null || key < first) first = key;
      this.first = first;
    }
    return this.first;
  }

  get qadaTotal(): number {
    return this.qada.reduce((sum, count) => sum + count, 0);
  }
}

/** The prayers of a day whose time has come, not marked prayed and not yet added to qada. */
export function unmarkedPrayers(marks: DayMarks, dueAt: readonly Date[], now: Date): number[] {
  const found: number[] = [];
  for (let prayer = 0; prayer < kPrayerCount; prayer++) {
    const bit = 1 << prayer;
    const due = dueAt[prayer] !== undefined && now.getTime() >= dueAt[prayer].getTime();
    if (due && !(marks.prayed & bit) && !(marks.qada & bit)) found.push(prayer);
  }
  return found;
}

function stateFromStore(): PrayerLogState {
  const { days, qada } = loadPrayerLog();
  return new PrayerLogState(days, qada);
}

const isPrayer = (prayer: number) =>
  Number.isInteger(prayer) && prayer >= 0 && prayer < kPrayerCount;

/**
 * The prayers marked prayed, day by day, and the qada counts, kept on the phone. Every change
 * is written at once: the day's record, or the counts' record.
 */
export class PrayerLogBloc extends Bloc<PrayerLogEvent, PrayerLogState> {
  private readonly stopRestored: () => void;

  constructor() {
    super(stateFromStore());
    this.stopRestored = onPrayerLogRestored(() => this.add(new ReloadPrayerLog()));
  }

  override close(): void {
    this.stopRestored();
    super.close();
  }

  protected onEvent(event: PrayerLogEvent, emit: Emitter<PrayerLogState>): void {
    if (event instanceof MarkPrayer) this.mark(event, emit);
    else if (event instanceof ChangeQada) this.changeQada(event, emit);
    else if (event instanceof AddDayToQada) this.addDay(event, emit);
    else if (event instanceof ReloadPrayerLog) emit(stateFromStore());
  }

  private mark(event: MarkPrayer, emit: Emitter<PrayerLogState>): void {
    const { day, prayer, prayed, dueAt } = event;
    if (!isPrayer(prayer)) return;
    if (prayed && clock.now().getTime() < dueAt.getTime()) {
      debugLog(`prayer ${prayer} of ${dayKey(day)} not marked: its time has not come`);
      return;
    }
    const marks = this.state.marksOf(day);
    const bit = 1 << prayer;
    const next = prayed ? marks.prayed | bit : marks.prayed & ~bit;
    if (next === marks.prayed) return;
    this.writeDay(day, { prayed: next, qada: marks.qada }, emit);
  }

  private changeQada(event: ChangeQada, emit: Emitter<PrayerLogState>): void {
    if (!isPrayer(event.prayer) || !Number.isInteger(event.by)) return;
    const counts = [...this.state.qada];
    const next = Math.min(kMaxQada, Math.max(0, counts[event.prayer] + event.by));
    if (next === counts[event.prayer]) return;
    counts[event.prayer] = next;
    this.writeCounts(counts, this.state.days, emit);
  }

  private addDay(event: AddDayToQada, emit: Emitter<PrayerLogState>): void {
    const marks = this.state.marksOf(event.day);
    const found = unmarkedPrayers(marks, event.dueAt, clock.now());
    if (!found.length) return;
    const counts = [...this.state.qada];
    let added = 0;
    for (const prayer of found) {
      counts[prayer] = Math.min(kMaxQada, counts[prayer] + 1);
      added |= 1 << prayer;
    }
    const days = this.daysWith(event.day, { prayed: marks.prayed, qada: marks.qada | added });
    this.writeCounts(counts, days, emit);
  }

  /** Writes the day's record and gives the days with it. */
  private daysWith(day: CalendarDay, marks: DayMarks): Map<string, DayMarks> {
    const key = dayKey(day);
    HydratedStorage.instance.write(dayRecordKey(key), dayMarksJson(marks));
    const days = new Map(this.state.days);
    days.set(key, marks);
    return days;
  }

  private writeDay(day: CalendarDay, marks: DayMarks, emit: Emitter<PrayerLogState>): void {
    emit(new PrayerLogState(this.daysWith(day, marks), this.state.qada));
  }

  private writeCounts(
    counts: number[],
    days: ReadonlyMap<string, DayMarks>,
    emit: Emitter<PrayerLogState>,
  ): void {
    const qada = Object.freeze(counts);
    HydratedStorage.instance.write(kPrayerQadaKey, qadaJson(qada));
    emit(new PrayerLogState(days, qada));
  }
}
