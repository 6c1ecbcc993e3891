import type { PackEntries } from '../../../database/pack_service';
import type { Failure } from '../../../error/failures';
import { catalogueEntry, type PackLines } from '../../model/pack_lines';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import * as v from 'valibot';

import { anyMap } from '../../schema';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

/** A pack kept on the device: its size and SHA-256 as checked when it was kept. */
export interface StoredPack {
  readonly size: number;
  readonly sha256: string | null;
}

export abstract class PackEvent {}

/** The repository's listing of its packs (null: it publishes none). */
export class PacksListed extends PackEvent {
  constructor(readonly entries: PackEntries) {
    super();
  }
}

export class PackProgress extends PackEvent {
  constructor(
    readonly id: string,
    /** 0 to 100, or null while the length is unknown. */
    readonly percent: number | null,
  ) {
    super();
  }
}

/** A pack's lines are in memory: read from the device, or downloaded and kept (`stored`). */
export class PackReady extends PackEvent {
  constructor(
    readonly lines: PackLines,
    readonly stored: StoredPack | null = null,
  ) {
    super();
  }
}

export class PackFailed extends PackEvent {
  constructor(
    readonly id: string,
    readonly failure: Failure,
  ) {
    super();
  }
}

/** The pack is no longer on the device (removed, or found damaged). */
export class PackRemoved extends PackEvent {
  constructor(readonly id: string) {
    super();
  }
}

export type PackStatus =
  | { readonly kind: 'absent' }
  | { readonly kind: 'stored' }
  | { readonly kind: 'downloading'; readonly percent: number | null }
  | { readonly kind: 'failed'; readonly failure: Failure }
  | { readonly kind: 'ready'; readonly lines: PackLines };

const kAbsent: PackStatus = { kind: 'absent' };
const kStored: PackStatus = { kind: 'stored' };

export class PackState extends Equatable {
  constructor(
    /** The packs kept on the device. */
    readonly stored: ReadonlyMap<string, StoredPack> = new Map(),
    /** The packs read into memory. */
    readonly lines: ReadonlyMap<string, PackLines> = new Map(),
    /** Downloads under way: percentage, or null while unknown. */
    readonly progress: ReadonlyMap<string, number | null> = new Map(),
    /** The last download of a pack failed, and how. */
    readonly failures: ReadonlyMap<string, Failure> = new Map(),
    /** The repository's listing, once asked this run (null: it has none). */
    readonly entries: PackEntries | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.stored, this.lines, this.progress, this.failures, this.entries];
  }

  statusOf(id: string): PackStatus {
    const progress = this.progress.get(id);
    if (progress !== undefined) return { kind: 'downloading', percent: progress };
    const lines = this.lines.get(id);
    if (lines) return { kind: 'ready', lines };
    const failure = this.failures.get(id);
    if (failure) return { kind: 'failed', failure };
    return this.stored.has(id) ? kStored : kAbsent;
  }

  /** The pack's size as published, else as kept; null while neither is known. */
  sizeOf(id: string): number | null {
    return this.entries?.get(id)?.size ?? this.stored.get(id)?.size ?? null;
  }

  copyWith(changes: PackChanges): PackState {
    return new PackState(
      changes.stored ?? this.stored,
      changes.lines ?? this.lines,
      changes.progress ?? this.progress,
      changes.failures ?? this.failures,
      changes.entries !== undefined ? changes.entries : this.entries,
    );
  }
}

interface PackChanges {
  stored?: ReadonlyMap<string, StoredPack>;
  lines?: ReadonlyMap<string, PackLines>;
  progress?: ReadonlyMap<string, number | null>;
  failures?: ReadonlyMap<string, Failure>;
  entries?: PackEntries;
}

function setting<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}

function without<K, V>(map: ReadonlyMap<K, V>, key: K): ReadonlyMap<K, V> {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next;
}

/**
 * The translation packs: which are kept on the device (kept across starts), which are read
 * into memory, and the downloads under way. The work itself is done by pack_controller, which
 * reports here; no handler waits on the network or the disk.
 */
// Each kept pack is checked on its own below, so one bad entry loses that pack alone.
const packRecord = v.object({ stored: anyMap });

export class PackBloc extends HydratedBloc<PackEvent, PackState, v.InferOutput<typeof packRecord>> {
  private lastStored: ReadonlyMap<string, StoredPack> | null = null;

  constructor() {
    super(new PackState(), 'PackBloc', packRecord);
  }

  /** The record holds only what is kept on the device: written when that changes. */
  protected override onChange(state: PackState): void {
    if (state.stored === this.lastStored) return;
    this.lastStored = state.stored;
    super.onChange(state);
  }

  protected onEvent(event: PackEvent, emit: Emitter<PackState>): void {
    const s = this.state;
    if (event instanceof PacksListed) {
      emit(s.copyWith({ entries: event.entries }));
    } else if (event instanceof PackProgress) {
      emit(
        s.copyWith({
          progress: setting(s.progress, event.id, event.percent),
          failures: without(s.failures, event.id),
        }),
      );
    } else if (event instanceof PackReady) {
      const id = event.lines.id;
      emit(
        s.copyWith({
          lines: setting(s.lines, id, event.lines),
          stored: event.stored ? setting(s.stored, id, event.stored) : s.stored,
          progress: without(s.progress, id),
          failures: without(s.failures, id),
        }),
      );
    } else if (event instanceof PackFailed) {
      emit(
        s.copyWith({
          progress: without(s.progress, event.id),
          failures: setting(s.failures, event.id, event.failure),
        }),
      );
    } else if (event instanceof PackRemoved) {
      emit(
        s.copyWith({
          stored: without(s.stored, event.id),
          lines: without(s.lines, event.id),
          failures: without(s.failures, event.id),
        }),
      );
    }
  }

  fromJson(record: v.InferOutput<typeof packRecord>): PackState {
    const stored = new Map<string, StoredPack>();
    for (const [id, value] of Object.entries(record.stored)) {
      const entry = catalogueEntry(id);
      const { size, sha256 } = (value ?? {}) as { size?: unknown; sha256?: unknown };
      if (!entry || entry.builtIn) continue;
      if (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0) continue;
      const hash = typeof sha256 === 'string' && /^[0-9a-f]{64}$/.test(sha256) ? sha256 : null;
      stored.set(id, { size, sha256: hash });
    }
    return new PackState(stored);
  }

  toJson(state: PackState): JsonRecord {
    return { stored: Object.fromEntries(state.stored) };
  }
}
