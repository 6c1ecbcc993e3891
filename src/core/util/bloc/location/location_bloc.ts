import * as v from 'valibot';

import { LocalFailure } from '../../../error/failures';
import { t } from '../../../i18n/i18n';
import { getCurrentPosition } from '../../controller/location_controller';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

// 91/181 lie outside the valid ranges: no position is known yet.
export const kUnknownLatitude = 91;
export const kUnknownLongitude = 181;

export abstract class LocationEvent {}
/** Fetches the position, only while none is known. */
export class InitLocation extends LocationEvent {}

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
    if (!(event instanceof InitLocation)) return;
    // A known position is kept for good and never fetched again.
    if (!isPositionUnknown(this.state)) return;
    emit(new LocationLoading(this.state.latitude, this.state.longitude));
    const outcome = await getCurrentPosition();
    outcome.fold(
      (failure) => emit(new LocationFailed(this.state.latitude, this.state.longitude, failure)),
      (position) => emit(new LocationSuccess(position.latitude, position.longitude)),
    );
  }

  fromJson(record: v.InferOutput<typeof locationRecord>): LocationState {
    const { latitude, longitude } = record;
    if (!('message' in record)) return new LocationSuccess(latitude, longitude);
    return new LocationFailed(
      latitude,
      longitude,
      new LocalFailure(record.message, record.error, record.extraInfo ?? undefined),
    );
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
