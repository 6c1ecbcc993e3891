/*
 * Keeps the list of recitation downloads and of the files already stored, and changes both only
 * through events. A start event adds a running job and launches downloadVerses without awaiting
 * it; the download reports back through JobProgressed and JobFinished, which find their job by
 * key. Finishing, deleting and ListDownloads all end in relist, which rebuilds the kept surahs and
 * the size map from the file store. Cancelling marks a key in a shared set that the download can
 * query, so a running job stays listed until its finish event arrives.
 */
import type { NetworkClient } from '../../../network/network_client';
import { recitationFiles } from '../../../platform/recitation_files';
import type { RecitationFiles, StoredVerseFile } from '../../../platform/recitation_files_types';
import { recitationClient, type VerseRef } from '../../controller/recitation_controller';
import {
  downloadVerses,
  keptSurahs,
  type DownloadProblem,
  type DownloadProgress,
  type DownloadResult,
  type KeptSurah,
} from '../../controller/recitation_download';
import type { Reciter } from '../../model/reciter';
import type { Emitter } from '../bloc';
import { Bloc } from '../bloc';
import { Equatable } from '../equatable';

/** What is downloaded: a surah or a juz of one reciter. */
export interface DownloadTarget {
  readonly reciter: Reciter;
  readonly kind: 'surah' | 'juz';
  readonly number: number;
  readonly verses: readonly VerseRef[];
}

/**
 * The kind is part of the key so that a surah and a juz with the same number don't clash: for
 * reciter "a", "a/surah/2" and "a/juz/2" are separate jobs.
 */
export function downloadKey(reciterId: string, kind: 'surah' | 'juz', number: number): string {
  return `${reciterId}/${kind}/${number}`;
}

export interface DownloadJob {
  readonly key: string;
  readonly target: DownloadTarget;
  readonly progress: DownloadProgress;
  readonly status: 'running' | 'failed';
  /**
   * Null while the job runs and set together with the 'failed' status; progress keeps its last
   * value after a failure.
   */
  readonly failure: { readonly verse: VerseRef; readonly problem: DownloadProblem } | null;
}

export class RecitationDownloadsState extends Equatable {
  constructor(
    /** Whether the kept files have been listed yet. */
    readonly listed: boolean = false,
    readonly kept: readonly KeptSurah[] = [],
    /** The kept files' sizes by reciter and file name. */
    readonly files: ReadonlyMap<string, ReadonlyMap<string, number>> = new Map(),
    readonly jobs: readonly DownloadJob[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.listed, this.kept, this.files, this.jobs];
  }

  job(key: string): DownloadJob | null {
    return this.jobs.find((j) => j.key === key) ?? null;
  }

  /** How many of `verses` are kept for `reciter`, and their size. */
  keptOf(reciter: Reciter, verses: readonly VerseRef[]): { verses: number; bytes: number } {
    // A reciter with nothing kept has no map here, so the lookups below give undefined and the
    // result is 0 verses and 0 bytes.
    const files = this.files.get(reciter.id);
    let count = 0;
    let bytes = 0;
    for (const v of verses) {
      const size = files?.get(reciter.fileName(v.surah, v.verse));
      // Tests for undefined rather than falsiness, so a listed file of size 0 still counts as a
      // verse.
      if (size === undefined) continue;
      count += 1;
      bytes += size;
    }
    return { verses: count, bytes };
  }

  /**
   * Carries the listing over unchanged, so job events need no new read of the file store.
   */
  withJobs(jobs: readonly DownloadJob[]): RecitationDownloadsState {
    return new RecitationDownloadsState(this.listed, this.kept, this.files, jobs);
  }
}

export abstract class RecitationDownloadsEvent {}
/** Lists what is kept (again). */
export class ListDownloads extends RecitationDownloadsEvent {}
export class StartDownload extends RecitationDownloadsEvent {
  constructor(readonly target: DownloadTarget) {
    super();
  }
}
export class CancelDownload extends RecitationDownloadsEvent {
  constructor(readonly key: string) {
    super();
  }
}
/** Deletes the kept verses of one surah of one reciter. */
export class DeleteDownload extends RecitationDownloadsEvent {
  constructor(
    readonly reciterId: string,
    readonly surah: number,
  ) {
    super();
  }
}
/**
 * Not exported, like JobFinished: these two are added by the download started in onEvent.
 */
class JobProgressed extends RecitationDownloadsEvent {
  constructor(
    readonly key: string,
    readonly progress: DownloadProgress,
  ) {
    super();
  }
}
class JobFinished extends RecitationDownloadsEvent {
  constructor(
    readonly key: string,
    readonly result: DownloadResult,
  ) {
    super();
  }
}

/**
 * Downloads of recitation for offline play: the jobs running or failed, and the kept verses
 * grouped by reciter and surah. A job runs beside the machine, which takes its progress as
 * events, so a cancel or a delete is handled while it runs.
 */
export class RecitationDownloadsBloc extends Bloc<
  RecitationDownloadsEvent,
  RecitationDownloadsState
> {
  /**
   * Keys of the downloads asked to stop. It is kept outside the state because a mark alone changes
   * nothing shown; the running download reads it through its cancelled callback.
   */
  private readonly cancelled = new Set<string>();

  constructor(
    private readonly files: RecitationFiles = recitationFiles,
    /** The content host's client; by default one made for each download, from the settings. */
    private readonly client: NetworkClient | null = null,
  ) {
    super(new RecitationDownloadsState());
  }

  protected async onEvent(
    event: RecitationDownloadsEvent,
    emit: Emitter<RecitationDownloadsState>,
  ): Promise<void> {
    const state = this.state;
    if (event instanceof ListDownloads) {
      await this.relist(emit);
    } else if (event instanceof StartDownload) {
      const { reciter, kind, number } = event.target;
      const key = downloadKey(reciter.id, kind, number);
      // A second start of a running job is ignored, while a failed one passes and is started
      // afresh.
      if (state.job(key)?.status === 'running') return;
      // Cancelling a failed job leaves its key in the set with no finish event to clear it.
      // Without this line the next download under that key would find itself cancelled from the
      // start.
      this.cancelled.delete(key);
      const job: DownloadJob = {
        key,
        target: event.target,
        progress: { done: 0, total: event.target.verses.length, bytes: 0 },
        status: 'running',
        failure: null,
      };
      // Filtering first replaces an earlier failed job with the same key, so a key has one entry
      // at most; the new job goes to the end.
      emit(state.withJobs([...state.jobs.filter((j) => j.key !== key), job]));
      // Not awaited, so this handler returns while the download runs. The catch comes before the
      // then, turning a rejection into a failed result, so that JobFinished is still added and the
      // job doesn't stay 'running'.
      void downloadVerses({
        client: this.client ?? recitationClient(),
        files: this.files,
        reciter,
        verses: event.target.verses,
        onProgress: (progress) => this.add(new JobProgressed(key, progress)),
        cancelled: () => this.cancelled.has(key),
      })
        .catch((error: unknown): DownloadResult => ({
          kind: 'failed',
          verse: event.target.verses[0],
          problem: 'storage',
          message: String(error),
        }))
        .then((result) => this.add(new JobFinished(key, result)));
    } else if (event instanceof CancelDownload) {
      this.cancelled.add(event.key);
      const job = state.job(event.key);
      // A failed job has no download left to answer the cancel, so it is dropped here; a running
      // one goes when its JobFinished comes.
      if (job?.status === 'failed') emit(state.withJobs(state.jobs.filter((j) => j !== job)));
    } else if (event instanceof JobProgressed) {
      emit(
        state.withJobs(
          state.jobs.map((j) =>
            j.key === event.key && j.status === 'running' ? { ...j, progress: event.progress } : j,
          ),
        ),
      );
    } else if (event instanceof JobFinished) {
      const { result } = event;
      // Only a failed result keeps the job, marked with its verse and problem. Other results drop
      // it, and the stored verses then show through the relisting.
      const jobs =
        result.kind === 'failed'
          ? state.jobs.map((j) =>
              j.key === event.key
                ? {
                    ...j,
                    status: 'failed' as const,
                    failure: { verse: result.verse, problem: result.problem },
                  }
                : j,
            )
          : state.jobs.filter((j) => j.key !== event.key);
      this.cancelled.delete(event.key);
      // Emitted before relist, which builds its state from the jobs in this.state and would
      // otherwise bring back the old list.
      emit(state.withJobs(jobs));
      await this.relist(emit);
    } else if (event instanceof DeleteDownload) {
      // File names are matched by a three-digit surah prefix: surah 2 gives "002" and surah 36
      // gives "036". The names come from the last listing, so a file not yet listed is not
      // removed.
      const prefix = String(event.surah).padStart(3, '0');
      const names = [...(state.files.get(event.reciterId)?.keys() ?? [])].filter((n) =>
        n.startsWith(prefix),
      );
      await this.files.remove(event.reciterId, names);
      await this.relist(emit);
    }
  }

  /**
   * A listing that fails counts as an empty one, and listed becomes true either way.
   */
  private async relist(emit: Emitter<RecitationDownloadsState>): Promise<void> {
    let list: StoredVerseFile[];
    try {
      list = await this.files.list();
    } catch {
      list = [];
    }
    const files = new Map<string, Map<string, number>>();
    for (const file of list) {
      const sizes = files.get(file.reciterId) ?? new Map<string, number>();
      sizes.set(file.name, file.size);
      files.set(file.reciterId, sizes);
    }
    // Jobs are read after the await, so changes made to them during the listing are kept.
    emit(new RecitationDownloadsState(true, keptSurahs(list), files, this.state.jobs));
  }
}
