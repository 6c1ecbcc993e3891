import { RemoteException } from '../error/exceptions';
import { remoteFailureFrom, statusFailure } from '../error/failure_mapping';
import { LocalFailure, RemoteFailure, type Failure } from '../error/failures';
import { Outcome } from '../error/outcome';
import { t } from '../i18n/i18n';
import { NetworkClient } from '../network/network_client';
import { packStore } from '../platform/pack_store';
import type { IncomingPack, PackStore } from '../platform/pack_store_types';
import { sha256Hex } from '../platform/sha256';
import { debugLog } from '../util/log';
import { PackFormatError, PackLines, readPack } from '../util/model/pack_lines';
import { packPath } from '../util/model/translation_catalogue';
import { manifestPath } from './content_manifest';

/** A pack as the repository's manifest lists it. */
export interface PackEntry {
  /** Under the repository's base address. */
  readonly path: string;
  readonly size: number;
  /** Lower-case hex. */
  readonly sha256: string;
}

/** Every pack a manifest lists, by id; null when the repository publishes no manifest. */
export type PackEntries = ReadonlyMap<string, PackEntry> | null;

// A path the app fetches is a plain file name under "main/": a manifest cannot send the
// download elsewhere (another host, a parent folder, a query).
const kPackPathRe = /^main\/[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;

function packEntry(value: unknown): PackEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { path, size, sha256 } = value as { path?: unknown; size?: unknown; sha256?: unknown };
  if (typeof path !== 'string' || !kPackPathRe.test(path) || path.includes('..')) return null;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0) return null;
  if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/i.test(sha256)) return null;
  return { path, size, sha256: sha256.toLowerCase() };
}

/** The packs of a manifest of version 1 ("packs": {id: record}); unusable records are left out. */
export function readPackEntries(data: unknown): Map<string, PackEntry> {
  const entries = new Map<string, PackEntry>();
  const manifest = data as { version?: unknown; packs?: unknown } | null;
  if (manifest?.version !== 1 || typeof manifest.packs !== 'object' || manifest.packs === null) {
    return entries;
  }
  for (const [id, value] of Object.entries(manifest.packs as Record<string, unknown>)) {
    const entry = packEntry(value);
    if (entry) entries.set(id, entry);
  }
  return entries;
}

/**
 * The packs the repository lists. As for the content file: a host without a manifest (a 4xx)
 * gives no listing, and its packs are fetched from their usual place and checked as files
 * only; a manifest that could not be fetched fails, and a retry asks again.
 */
export async function fetchPackEntries(
  client: NetworkClient,
): Promise<Outcome<Failure, PackEntries>> {
  try {
    const response = await client.get(manifestPath);
    return Outcome.right(response.statusCode === 200 ? readPackEntries(response.data) : null);
  } catch (error) {
    if (!(error instanceof RemoteException)) throw error;
    const status = error.httpError.statusCode;
    if (error.httpError.kind === 'badResponse' && status !== undefined && status < 500) {
      return Outcome.right(null);
    }
    return Outcome.left(remoteFailureFrom(error));
  }
}

/** A failure a retry can mend: the pack is fetched again. */
function badPack(key: 'packMismatch' | 'packUnusable', detail: string): RemoteFailure {
  debugLog(`downloaded translation rejected: ${detail}`);
  return new RemoteFailure(t(key), 'badResponse');
}

function notStored(error: unknown): LocalFailure {
  debugLog('the translation could not be stored:', error);
  return new LocalFailure(t('packNotStored'), 2, String(error));
}

/** A pack downloaded, checked and kept: its lines, and its size and hash as kept. */
export interface DownloadedPack {
  readonly lines: PackLines;
  readonly size: number;
  /** Null where the platform offers no hashing (a web page on a plain http origin). */
  readonly sha256: string | null;
}

async function checkPack(
  id: string,
  incoming: IncomingPack,
  entry: PackEntry | null,
): Promise<Outcome<RemoteFailure, DownloadedPack>> {
  const bytes = await incoming.bytes();
  if (entry && bytes.byteLength !== entry.size) {
    return Outcome.left(
      badPack('packMismatch', `${id}: ${bytes.byteLength} bytes, the manifest says ${entry.size}`),
    );
  }
  const sha256 = await sha256Hex(bytes).catch((error: unknown) => {
    debugLog('the translation could not be hashed; its size alone was checked:', error);
    return null;
  });
  if (entry && sha256 !== null && sha256 !== entry.sha256) {
    return Outcome.left(
      badPack('packMismatch', `${id}: sha256 ${sha256}, the manifest says ${entry.sha256}`),
    );
  }
  try {
    const lines = readPack(id, new TextDecoder().decode(bytes));
    return Outcome.right({
      lines,
      size: bytes.byteLength,
      sha256: sha256 ?? entry?.sha256 ?? null,
    });
  } catch (error) {
    return Outcome.left(badPack('packUnusable', `${id}: ${String(error)}`));
  }
}

/** Fetching, keeping, reading and removing the translation packs. */
export class PackService {
  constructor(
    private readonly client: () => NetworkClient,
    private readonly store: PackStore = packStore,
  ) {}

  /**
   * Fetches a pack, checks it (size and SHA-256 against the manifest's entry when there is
   * one, then its format and verse count) and only then keeps it in place of any older copy.
   * `onProgress` gets the percentage received.
   */
  async download(
    id: string,
    entry: PackEntry | null,
    onProgress: (percent: number) => void,
  ): Promise<Outcome<Failure, DownloadedPack>> {
    let incoming: IncomingPack;
    try {
      incoming = await this.store.receive(id);
    } catch (error) {
      return Outcome.left(notStored(error));
    }
    let statusCode: number;
    try {
      const response = await this.client().download(
        incoming,
        (received, total) => {
          if (total !== -1) onProgress((received / total) * 100);
        },
        entry?.size ?? null,
        entry?.path ?? packPath(id),
      );
      statusCode = response.statusCode;
      await incoming.finish();
    } catch (error) {
      await incoming.discard().catch(() => undefined);
      if (error instanceof RemoteException) {
        const failure = remoteFailureFrom(error);
        debugLog(`translation ${id} download failed: ${failure.message}`);
        return Outcome.left(failure);
      }
      return Outcome.left(notStored(error));
    }
    if (statusCode !== 200) {
      await incoming.discard();
      return Outcome.left(statusFailure(statusCode));
    }
    const checked = await checkPack(id, incoming, entry);
    const pack = checked.fold<DownloadedPack | null>(
      () => null,
      (value) => value,
    );
    if (!pack) {
      await incoming.discard();
      return checked;
    }
    try {
      await incoming.keep();
    } catch (error) {
      await incoming.discard().catch(() => undefined);
      return Outcome.left(notStored(error));
    }
    return Outcome.right(pack);
  }

  /** The stored pack's lines; null when none is stored, or when it is damaged (it is removed). */
  async load(id: string): Promise<PackLines | null> {
    const bytes = await this.store.read(id);
    if (!bytes) return null;
    try {
      return readPack(id, new TextDecoder().decode(bytes));
    } catch (error) {
      if (!(error instanceof PackFormatError)) throw error;
      debugLog(`stored translation ${id} is damaged; removed:`, error);
      await this.store.remove(id).catch(() => undefined);
      return null;
    }
  }

  remove(id: string): Promise<void> {
    return this.store.remove(id);
  }
}
