import { settings } from '../../config/settings';
import { fetchPackEntries, PackService, type PackEntries } from '../../database/pack_service';
import type { Failure } from '../../error/failures';
import { Outcome } from '../../error/outcome';
import { NetworkClient } from '../../network/network_client';
import type { AppContext } from '../app_context';
import {
  PackBloc,
  PackFailed,
  PackProgress,
  PackReady,
  PacksListed,
  PackRemoved,
} from '../bloc/translation/pack_bloc';
import {
  ChooseTranslation,
  ShowTransliteration,
  TranslationBloc,
} from '../bloc/translation/translation_bloc';
import { debugLog } from '../log';
import { catalogueEntry } from '../model/pack_lines';
import { kTransliterationId } from '../model/translation_catalogue';

// Reading, fetching and removing translation packs for the machines that hold them. Each job
// runs once at a time per pack, outside the machines' queues, and reports by events.

const client = () => new NetworkClient(settings.contentRepositoryUrl);
const service = new PackService(client);

/** The jobs under way, per PackBloc (so a test's fresh machines start with none). */
const running = new WeakMap<PackBloc, Map<string, Promise<void>>>();
const listings = new WeakMap<PackBloc, Promise<Outcome<Failure, PackEntries>>>();

function once(bloc: PackBloc, id: string, job: () => Promise<void>): Promise<void> {
  let jobs = running.get(bloc);
  if (!jobs) running.set(bloc, (jobs = new Map()));
  const current = jobs.get(id);
  if (current) return current;
  const started = job()
    .catch((error: unknown) => debugLog(`translation ${id}:`, error))
    .finally(() => jobs.delete(id));
  jobs.set(id, started);
  return started;
}

/** The repository's listing, asked once per run (and again after a failure). */
function listing(bloc: PackBloc): Promise<Outcome<Failure, PackEntries>> {
  const known = bloc.state.entries;
  if (known !== undefined) return Promise.resolve(Outcome.right(known));
  let asked = listings.get(bloc);
  if (!asked) {
    asked = fetchPackEntries(client());
    listings.set(bloc, asked);
    void asked.then((outcome) =>
      outcome.fold<void>(
        () => void listings.delete(bloc),
        (entries) => bloc.add(new PacksListed(entries)),
      ),
    );
  }
  return asked;
}

/** Reads a kept pack into memory; a pack that is gone or damaged is forgotten. */
function load(bloc: PackBloc, id: string): Promise<void> {
  return once(bloc, id, async () => {
    if (bloc.state.lines.has(id)) return;
    const lines = await service.load(id);
    bloc.add(lines ? new PackReady(lines) : new PackRemoved(id));
  });
}

/** Fetches a pack, checks it and keeps it; the failure, if any, is reported for a retry. */
function download(bloc: PackBloc, id: string): Promise<void> {
  return once(bloc, id, async () => {
    bloc.add(new PackProgress(id, null));
    const listed = await listing(bloc);
    const { failure, entries } = listed.fold<{ failure: Failure | null; entries: PackEntries }>(
      (f) => ({ failure: f, entries: null }),
      (e) => ({ failure: null, entries: e }),
    );
    if (failure) {
      bloc.add(new PackFailed(id, failure));
      return;
    }
    const entry = entries?.get(id) ?? null;
    let shown = -1;
    const outcome = await service.download(id, entry, (percent) => {
      // A step of a whole percent at most, not one per piece received.
      if (Math.floor(percent) === shown) return;
      shown = Math.floor(percent);
      bloc.add(new PackProgress(id, percent));
    });
    outcome.fold(
      (f) => bloc.add(new PackFailed(id, f)),
      (pack) => bloc.add(new PackReady(pack.lines, { size: pack.size, sha256: pack.sha256 })),
    );
  });
}

/**
 * Makes the chosen packs readable: kept ones are read into memory; with `fetch`, missing ones
 * are downloaded, and kept ones the repository has since replaced are downloaded again (the
 * old lines stay in use until the new ones pass their checks).
 */
export async function ensureChosenPacks(context: AppContext, fetch: boolean): Promise<void> {
  const bloc = context.read(PackBloc);
  const ids = context.read(TranslationBloc).state.packIds;
  const jobs: Promise<void>[] = [];
  for (const id of ids) {
    const stored = bloc.state.stored.get(id);
    if (stored && !bloc.state.lines.has(id)) jobs.push(load(bloc, id));
    else if (!stored && fetch && !bloc.state.failures.has(id)) jobs.push(download(bloc, id));
  }
  await Promise.all(jobs);
  if (!fetch) return;
  const entries = (await listing(bloc)).fold(
    () => null,
    (e) => e,
  );
  for (const id of ids) {
    const stored = bloc.state.stored.get(id);
    const published = entries?.get(id);
    if (stored && published && stored.sha256 !== published.sha256) {
      debugLog(`translation ${id} has a newer version; fetching it`);
      void download(bloc, id);
    }
  }
}

/** Chooses or drops a translation; a chosen pack not yet on the device is downloaded. */
export function chooseTranslation(context: AppContext, id: string, chosen: boolean): void {
  context.read(TranslationBloc).add(new ChooseTranslation(id, chosen));
  if (chosen) fetchPack(context, id);
}

export function showTransliteration(context: AppContext, value: boolean): void {
  context.read(TranslationBloc).add(new ShowTransliteration(value));
  if (value) fetchPack(context, kTransliterationId);
}

/** Reads a pack from the device, or downloads it (again, after a failure: a retry). */
export function fetchPack(context: AppContext, id: string): void {
  if (catalogueEntry(id)?.builtIn) return;
  const bloc = context.read(PackBloc);
  if (bloc.state.lines.has(id)) return;
  void (bloc.state.stored.has(id) ? load(bloc, id) : download(bloc, id));
}

/** Removes a downloaded pack from the device, and from the chosen ones. */
export async function removePack(context: AppContext, id: string): Promise<void> {
  const bloc = context.read(PackBloc);
  await running.get(bloc)?.get(id);
  if (id === kTransliterationId) context.read(TranslationBloc).add(new ShowTransliteration(false));
  else context.read(TranslationBloc).add(new ChooseTranslation(id, false));
  try {
    await service.remove(id);
  } finally {
    bloc.add(new PackRemoved(id));
  }
}
