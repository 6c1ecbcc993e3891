import * as v from 'valibot';

import { LocalFailure } from '../../../error/failures';
import { t } from '../../../i18n/i18n';
import { getCurrentPosition, readPositionQuietly } from '../../controller/location_controller';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

// 91/181 lie outside the valid ranges: no position is known yet.
export const kUnknownLatitude = 91;
export const kUnknownLongitude = 181;

export abstract class LocationEvent {}
/** Fetches the position, only while none is known. */
export class InitLocation extends LocationEvent {}
/**
 * Fetches the position while none is known; with one known, reads the current one beside it
 * without asking anything, and moves to it when the phone has travelled.
 */
export class RefreshLocation extends LocationEvent {}

/** How far the phone must have moved before the times, the qibla and the alerts follow it. */
export const kMovedKm = 5;

/** The great-circle distance between two positions, in kilometres. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export abstract class LocationState extends Equatable {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly failure?: LocalFailure,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.latitude, this.longitude, this.failure];
  }
}

export class LocationInitial extends LocationState {
  constructor() {
    super(kUnknownLatitude, kUnknownLongitude, new LocalFailure(t('presstoinit'), 0));
  }
}

/** Being fetched; the position of the state before, no failure. */
export class LocationLoading extends LocationState {}

export class LocationSuccess extends LocationState {}

export class LocationFailed extends LocationState {
  constructor(
    latitude: number,
    longitude: number,
    override readonly failure: LocalFailure,
  ) {
    super(latitude, longitude, failure);
  }
}

/**
 * A stored position is either on the globe or the unknown marker 91/181; anything else would
 * be kept for good (a known position is never fetched again) and sent to the prayer-time
 * service on every start.
 */
function isStorablePosition(latitude: number, longitude: number): boolean {
  if (latitude === kUnknownLatitude && longitude === kUnknownLongitude) return true;
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** Both strict: a latitude of exactly 90 is a real one. */
export function isPositionUnknown(state: LocationState): boolean {
  return state.latitude > 90 && state.longitude > 180;
}

// Stored as {"latitude", "longitude", "error", "message", "extraInfo"}: the failure's code,
// message and detail, all null for a success. A record written while loading has no failure
// and 91/181: it reads as a success whose position is still unknown, so the next InitLocation
// fetches again.
const locationRecord = v.pipe(
  v.union([
    v.object({
      latitude: v.number(),
      longitude: v.number(),
      error: v.pipe(v.number(), v.integer()),
      message: v.string(),
      extraInfo: v.nullish(v.string()),
    }),
    v.object({ latitude: v.number(), longitude: v.number(), error: v.nullish(v.null()) }),
  ]),
  v.check((record) => isStorablePosition(record.latitude, record.longitude)),
);

export class LocationBloc extends HydratedBloc<
  LocationEvent,
  LocationState,
  v.InferOutput<typeof locationRecord>
> {
  constructor() {
    super(new LocationInitial(), 'LocationBloc', locationRecord);
  }

  protected async onEvent(event: LocationEvent, emit: Emitter<LocationState>): Promise<void> {
    if (!isPositionUnknown(this.state)) {
      if (event instanceof RefreshLocation) await this.follow(emit);
      return;
    }
    emit(new LocationLoading(this.state.latitude, this.state.longitude));
    const outcome = await getCurrentPosition();
    outcome.fold(
      (failure) => emit(new LocationFailed(this.state.latitude, this.state.longitude, failure)),
      (position) => emit(new LocationSuccess(position.latitude, position.longitude)),
    );
  }

  /** The position in hand stays unless a reading shows the phone has moved. */
  private async follow(emit: Emitter<LocationState>): Promise<void> {
    const position = await readPositionQuietly();
    if (!position || distanceKm(this.state, position) <= kMovedKm) return;
    emit(new LocationSuccess(position.latitude, position.longitude));
  }

  fromJson(record: v.InferOutput<typeof locationRecord>): LocationState | null {
    const { latitude, longitude } = record;
    // A failure is the last start's news, never this one's: a known position stands (and is
    // read again beside it), and without one the position is simply not known yet.
    const failed = 'message' in record;
    if (failed && latitude === kUnknownLatitude && longitude === kUnknownLongitude) return null;
    return new LocationSuccess(latitude, longitude);
  }

  toJson(state: LocationState): JsonRecord {
    return {
      latitude: state.latitude,
      longitude: state.longitude,
      error: state.failure?.errorCode ?? null,
      message: state.failure?.message ?? null,
      extraInfo: state.failure?.extraInfo ?? null,
    };
  }
}
