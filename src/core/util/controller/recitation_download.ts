import { RemoteException } from '../../error/exceptions';
import type { NetworkClient } from '../../network/network_client';
import type { RecitationFiles } from '../../platform/recitation_files_types';
import type { Reciter } from '../model/reciter';
import { audioType, isAudioFile, type VerseRef } from './recitation_controller';

/** Files fetched at once: enough to hide the round trips, few enough to spare a slow link. */
const kAtOnce = 3;

export interface DownloadProgress {
  /** Verses kept so far (those kept before included). */
  readonly done: number;
  readonly total: number;
  /** Their size in bytes. */
  readonly bytes: number;
}

export type DownloadProblem = 'missing' | 'network' | 'notAudio' | 'storage';

export type DownloadResult =
  | { readonly kind: 'done'; readonly bytes: number }
  | { readonly kind: 'cancelled' }
  | {
      readonly kind: 'failed';
      readonly verse: VerseRef;
      readonly problem: DownloadProblem;
      readonly message: string;
    };

/**
 * Keeps every verse of `verses` for `reciter`, skipping those kept already, a few at a time.
 * A verse is kept only whole and only when it is audio of the reciter's format: a cut answer
 * or an error page is refused. The first failure stops the rest (the verses kept stay, so a
 * retry goes on from there); so does `cancelled()` turning true.
 */
export async function downloadVerses(options: {
  client: NetworkClient;
  files: RecitationFiles;
  reciter: Reciter;
  verses: readonly VerseRef[];
  onProgress: (progress: DownloadProgress) => void;
  cancelled?: () => boolean;
}): Promise<DownloadResult> {
  const { client, files, reciter, verses, onProgress } = options;
  const cancelled = options.cancelled ?? (() => false);
  const kept = new Map<string, number>();
  for (const file of await files.list()) {
    if (file.reciterId === reciter.id) kept.set(file.name, file.size);
  }
  let done = 0;
  let bytes = 0;
  const waiting: VerseRef[] = [];
  for (const verse of verses) {
    const size = kept.get(reciter.fileName(verse.surah, verse.verse));
    if (size === undefined) {
      waiting.push(verse);
    } else {
      done += 1;
      bytes += size;
    }
  }
  onProgress({ done, total: verses.length, bytes });

  let failure: DownloadResult | null = null;
  const fetchOne = async (verse: VerseRef): Promise<void> => {
    const path = reciter.filePath(verse.surah, verse.verse);
    let body: Uint8Array;
    try {
      body = (await client.getBytes(path)).bytes;
    } catch (error) {
      if (!(error instanceof RemoteException)) throw error;
      const status = error.httpError.statusCode;
      const problem = status === 404 || status === 410 ? 'missing' : 'network';
      failure ??= { kind: 'failed', verse, problem, message: error.message };
      return;
    }
    if (!isAudioFile(body, reciter.format)) {
      failure ??= { kind: 'failed', verse, problem: 'notAudio', message: `not ${reciter.format}` };
      return;
    }
    try {
      await files.write(
        reciter.id,
        reciter.fileName(verse.surah, verse.verse),
        body,
        audioType(reciter.format),
      );
    } catch (error) {
      failure ??= { kind: 'failed', verse, problem: 'storage', message: String(error) };
      return;
    }
    done += 1;
    bytes += body.byteLength;
    onProgress({ done, total: verses.length, bytes });
  };

  let next = 0;
  const worker = async () => {
    while (next < waiting.length && failure === null && !cancelled()) {
      await fetchOne(waiting[next++]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(kAtOnce, waiting.length) }, worker));
  if (failure) return failure;
  if (cancelled() && done < verses.length) return { kind: 'cancelled' };
  return { kind: 'done', bytes };
}

/** The kept verses of one reciter and surah, as the downloads list shows them. */
export interface KeptSurah {
  readonly reciterId: string;
  readonly surah: number;
  readonly verses: number;
  readonly bytes: number;
}

const kVerseFile = /^(\d{3})(\d{3})\.[a-z0-9]+$/;

/** The kept files grouped by reciter and surah, in the order of the Quran. */
export function keptSurahs(
  list: readonly { reciterId: string; name: string; size: number }[],
): KeptSurah[] {
  const groups = new Map<
    string,
    { reciterId: string; surah: number; verses: number; bytes: number }
  >();
  for (const file of list) {
    const match = kVerseFile.exec(file.name);
    if (!match) continue;
    const surah = Number(match[1]);
    const key = `${file.reciterId}/${surah}`;
    const group = groups.get(key) ?? { reciterId: file.reciterId, surah, verses: 0, bytes: 0 };
    group.verses += 1;
    group.bytes += file.size;
    groups.set(key, group);
  }
  return [...groups.values()].sort(
    (a, b) => a.reciterId.localeCompare(b.reciterId) || a.surah - b.surah,
  );
}
