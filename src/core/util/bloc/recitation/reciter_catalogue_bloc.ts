import * as v from 'valibot';

import {
  fetchReciterCatalogue,
  recitationClient,
  type CatalogueAnswer,
} from '../../controller/recitation_controller';
import { catalogueJson, readReciterCatalogue, type Reciter } from '../../model/reciter';
import { anyMap } from '../../schema';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { HydratedBloc, type JsonRecord } from '../hydrated_bloc';

export abstract class ReciterCatalogueEvent {}
/** Reads the catalogue from the content host, unless it was read this run already. */
export class FetchReciters extends ReciterCatalogueEvent {
  constructor(readonly again = false) {
    super();
  }
}

/**
 * What is known of the recitation: `unknown` before the host was asked this run (the kept
 * catalogue stands meanwhile), `ready` once it answered, `missing` when it offers none,
 * `unreadable` when its catalogue cannot be read, `unreachable` when it could not be asked
 * (the catalogue kept from an earlier run, if any, stands).
 */
export type CatalogueStatus =
  'unknown' | 'loading' | 'ready' | 'missing' | 'unreadable' | 'unreachable';

export class ReciterCatalogueState extends Equatable {
  constructor(
    readonly status: CatalogueStatus = 'unknown',
    readonly reciters: readonly Reciter[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.reciters];
  }

  /** Whether there is recitation to offer: the play controls show only then. */
  get available(): boolean {
    return this.reciters.length > 0;
  }

  /** The reciter with this id, else the first one. */
  reciterOr(id: string | null): Reciter | null {
    return this.reciters.find((r) => r.id === id) ?? this.reciters[0] ?? null;
  }
}

/**
 * The catalogue as kept: its usable reciters, in the layout the host serves; {} for a host
 * that offered none when last asked.
 */
const record = v.pipe(
  anyMap,
  v.transform((json) =>
    Object.keys(json).length === 0 ? [] : (readReciterCatalogue(json)?.reciters ?? null),
  ),
  v.check((reciters) => reciters !== null, 'no usable reciter'),
  v.transform((reciters) => reciters ?? []),
);

/**
 * The reciters the content host offers. The last catalogue read is kept, so that verses
 * downloaded earlier still play with the host out of reach.
 */
export class ReciterCatalogueBloc extends HydratedBloc<
  ReciterCatalogueEvent,
  ReciterCatalogueState,
  readonly Reciter[]
> {
  constructor(private readonly fetch: () => Promise<CatalogueAnswer> = defaultFetch) {
    super(new ReciterCatalogueState(), 'ReciterCatalogueBloc', record);
  }

  protected async onEvent(
    event: ReciterCatalogueEvent,
    emit: Emitter<ReciterCatalogueState>,
  ): Promise<void> {
    if (!(event instanceof FetchReciters)) return;
    const { status, reciters } = this.state;
    if (!event.again && (status === 'ready' || status === 'missing' || status === 'unreadable')) {
      return;
    }
    emit(new ReciterCatalogueState('loading', reciters));
    const answer = await this.fetch();
    switch (answer.kind) {
      case 'found':
        emit(new ReciterCatalogueState('ready', answer.catalogue.reciters));
        break;
      case 'missing':
        emit(new ReciterCatalogueState('missing', []));
        break;
      case 'unreadable':
        emit(new ReciterCatalogueState('unreadable', []));
        break;
      case 'unreachable':
        emit(new ReciterCatalogueState('unreachable', reciters));
        break;
    }
  }

  fromJson(reciters: readonly Reciter[]): ReciterCatalogueState {
    return new ReciterCatalogueState('unknown', reciters);
  }

  toJson(state: ReciterCatalogueState): JsonRecord {
    return state.reciters.length > 0 ? catalogueJson(state.reciters) : {};
  }
}

function defaultFetch(): Promise<CatalogueAnswer> {
  return fetchReciterCatalogue(recitationClient());
}
