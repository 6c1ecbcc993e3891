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

export function downloadKey(reciterId: string, kind: 'surah' | 'juz', number: number): string {
  return `${reciterId}/${kind}/${number}`;
}

export interface DownloadJob {
  readonly key: string;
  readonly target: DownloadTarget;
  readonly progress: DownloadProgress;
  readonly status: 'running' | 'failed';
  readonly failure: { readonly verse: VerseRef; readonly problem: DownloadProblem } | null;
}

export class RecitationDownloadsState extends Equatable {
  constructor(
    /** Whether the kept files have been listed yet. */
    readonly listed: boolean = false,
    readonly kept: readonly KeptSurah[] = [],
    /** The kept file names by reciter. */
    readonly names: ReadonlyMap<string, ReadonlySet<string>> = new Map(),
    readonly jobs: readonly DownloadJob[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.listed, this.kept, this.names, this.jobs];
  }

  job(key: string): DownloadJob | null {
    return this.jobs.find((j) => j.key === key) ?? null;
  }

  /** How many of `verses` are kept for `reciter`. */
  keptOf(reciter: Reciter, verses: readonly VerseRef[]): number {
    const names = this.names.get(reciter.id);
    if (!names) return 0;
    return verses.filter((v) => names.has(reciter.fileName(v.surah, v.verse))).length;
  }

  withJobs(jobs: readonly DownloadJob[]): RecitationDownloadsState {
    return new RecitationDownloadsState(this.listed, this.kept, this.names, jobs);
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
  private readonly cancelled = new Set<string>();

  constructor(
    private readonly files: RecitationFiles = recitationFiles,
    private readonly client: NetworkClient = recitationClient(),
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
      if (state.job(key)?.status === 'running') return;
      this.cancelled.delete(key);
      const job: DownloadJob = {
        key,
        target: event.target,
        progress: { done: 0, total: event.target.verses.length, bytes: 0 },
        status: 'running',
        failure: null,
      };
      emit(state.withJobs([...state.jobs.filter((j) => j.key !== key), job]));
      void downloadVerses({
        client: this.client,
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
      emit(state.withJobs(jobs));
      await this.relist(emit);
    } else if (event instanceof DeleteDownload) {
      const prefix = String(event.surah).padStart(3, '0');
      const names = [...(state.names.get(event.reciterId) ?? [])].filter((n) =>
        n.startsWith(prefix),
      );
      await this.files.remove(event.reciterId, names);
      await this.relist(emit);
    }
  }

  private async relist(emit: Emitter<RecitationDownloadsState>): Promise<void> {
    let list: StoredVerseFile[];
    try {
      list = await this.files.list();
    } catch {
      list = [];
    }
    const names = new Map<string, Set<string>>();
    for (const file of list) {
      const set = names.get(file.reciterId) ?? new Set<string>();
      set.add(file.name);
      names.set(file.reciterId, set);
    }
    emit(new RecitationDownloadsState(true, keptSurahs(list), names, this.state.jobs));
  }
}
