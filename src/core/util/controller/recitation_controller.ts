import { settings } from '../../config/settings';
import { RemoteException } from '../../error/exceptions';
import { NetworkClient } from '../../network/network_client';
import type { RecitationFiles } from '../../platform/recitation_files_types';
import {
  kRecitersPath,
  readReciterCatalogue,
  type AudioFormat,
  type Reciter,
  type ReciterCatalogue,
} from '../model/reciter';

/** A verse to play: its surah and number, and its running number for the reader's marker. */
export interface VerseRef {
  readonly surah: number;
  readonly verse: number;
  readonly ayatId: number;
}

/** The content host's client: the catalogue and the verse files sit beside the database. */
export function recitationClient(): NetworkClient {
  return new NetworkClient(settings.contentRepositoryUrl, {
    connectTimeoutMs: 15000,
    stallTimeoutMs: 15000,
  });
}

export type CatalogueAnswer =
  | { readonly kind: 'found'; readonly catalogue: ReciterCatalogue }
  /** The host serves no catalogue: it offers no recitation. */
  | { readonly kind: 'missing' }
  /** A catalogue no reciter of which can be read. */
  | { readonly kind: 'unreadable' }
  /** The host could not be reached, or failed. */
  | { readonly kind: 'unreachable'; readonly message: string };

export async function fetchReciterCatalogue(client: NetworkClient): Promise<CatalogueAnswer> {
  try {
    const answer = await client.get(kRecitersPath);
    const catalogue = readReciterCatalogue(answer.data);
    return catalogue ? { kind: 'found', catalogue } : { kind: 'unreadable' };
  } catch (error) {
    if (!(error instanceof RemoteException)) throw error;
    const status = error.httpError.statusCode;
    if (status === 404 || status === 410) return { kind: 'missing' };
    return { kind: 'unreachable', message: error.message };
  }
}

/** Where a verse lies on the content host. */
export function verseUrl(client: NetworkClient, reciter: Reciter, verse: VerseRef): string {
  return client.urlOf(reciter.filePath(verse.surah, verse.verse));
}

/** What plays a verse: the kept file when it was downloaded, else the host's. */
export async function verseSource(
  files: RecitationFiles,
  client: NetworkClient,
  reciter: Reciter,
  verse: VerseRef,
): Promise<string> {
  const kept = await files
    .uriOf(reciter.id, reciter.fileName(verse.surah, verse.verse))
    .catch(() => null);
  return kept ?? verseUrl(client, reciter, verse);
}

export type VerseProblem = 'missing' | 'network' | 'unplayable';

/** Why a verse did not play, asked of the host: not there, not reachable, or not playable. */
export async function verseProblem(
  client: NetworkClient,
  reciter: Reciter,
  verse: VerseRef,
): Promise<VerseProblem> {
  try {
    const { bytes } = await client.getBytes(reciter.filePath(verse.surah, verse.verse));
    return isAudioFile(bytes, reciter.format) ? 'unplayable' : 'missing';
  } catch (error) {
    if (!(error instanceof RemoteException)) throw error;
    const status = error.httpError.statusCode;
    return status === 404 || status === 410 ? 'missing' : 'network';
  }
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length &&
  [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

/**
 * Whether the bytes begin as a file of that format does, so that a host's error page or a
 * portal's sign-in page answering 200 is never kept as a verse.
 */
export function isAudioFile(bytes: Uint8Array, format: AudioFormat): boolean {
  switch (format) {
    case 'mp3':
      // An ID3 tag, or straight into an MPEG audio frame (eleven set bits).
      return ascii(bytes, 0, 'ID3') || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0);
    case 'wav':
      return ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE');
    case 'ogg':
    case 'opus':
      return ascii(bytes, 0, 'OggS');
    case 'm4a':
      return ascii(bytes, 4, 'ftyp');
  }
}

/** The type a kept file is played as. */
export function audioType(format: AudioFormat): string {
  switch (format) {
    case 'mp3':
      return 'audio/mpeg';
    case 'wav':
      return 'audio/wav';
    case 'ogg':
    case 'opus':
      return 'audio/ogg';
    case 'm4a':
      return 'audio/mp4';
  }
}
