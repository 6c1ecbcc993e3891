import { openAudioDeck } from '../../../platform/audio';
import type { AudioDeck, DeckEvent, NowPlaying } from '../../../platform/audio_types';
import { recitationFiles } from '../../../platform/recitation_files';
import {
  recitationClient,
  verseProblem,
  verseSource,
  type VerseProblem,
  type VerseRef,
} from '../../controller/recitation_controller';
import {
  afterEnd,
  kNoRepeat,
  nextVerse,
  previousVerse,
  startAt,
  type Cursor,
  type RepeatPlan,
} from '../../controller/recitation_queue';
import type { Reciter } from '../../model/reciter';
import type { Emitter } from '../bloc';
import { Equatable } from '../equatable';
import { Bloc } from '../bloc';

/** Failures in a row after which playback stops rather than going on to the next verse. */
export const kFailuresInARow = 3;
/** How far ahead the next other verse is looked for (an endless repeat has none). */
const kLookAhead = 12;

/** What is played: the verses of one surah or juz, by one reciter. */
export class RecitationSession {
  constructor(
    /** The list played (the reader's selection), so that a reader knows its own session. */
    readonly key: string,
    readonly verses: readonly VerseRef[],
    readonly reciter: Reciter,
    /** The lock screen's lines for a verse, in the app's language. */
    readonly nowPlaying: (verse: VerseRef, reciter: Reciter) => NowPlaying,
  ) {}

  withReciter(reciter: Reciter): RecitationSession {
    return new RecitationSession(this.key, this.verses, reciter, this.nowPlaying);
  }
}

export type PlayerStatus = 'idle' | 'loading' | 'playing' | 'paused' | 'waiting' | 'failed';

/** A verse that did not play, and why: shown with a retry while playback goes on. */
export interface RecitationNotice {
  readonly verse: VerseRef;
  readonly problem: VerseProblem;
}

export class RecitationState extends Equatable {
  constructor(
    readonly status: PlayerStatus = 'idle',
    readonly session: RecitationSession | null = null,
    readonly cursor: Cursor | null = null,
    readonly plan: RepeatPlan = kNoRepeat,
    readonly rate: number = 1,
    /** Whether the reader keeps the playing verse in view. */
    readonly follow: boolean = true,
    readonly notice: RecitationNotice | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    const { plan, cursor } = this;
    return [
      this.status,
      this.session,
      cursor?.index,
      cursor?.verseRound,
      cursor?.rangeRound,
      plan.verseTimes,
      plan.range?.from,
      plan.range?.to,
      plan.rangeTimes,
      plan.pauseMs,
      this.rate,
      this.follow,
      this.notice?.verse.ayatId,
      this.notice?.problem,
    ];
  }

  /** The verse at the cursor. */
  get current(): VerseRef | null {
    if (!this.session || !this.cursor) return null;
    return this.session.verses[this.cursor.index] ?? null;
  }

  /**
   * The reader's one value for its marker: the running number of the verse being recited,
   * negative while it is paused, 0 when nothing is (stopped by failures, the notice names the
   * verse).
   */
  get mark(): number {
    const current = this.current;
    if (!current || this.status === 'idle' || this.status === 'failed') return 0;
    return this.status === 'paused' ? -current.ayatId : current.ayatId;
  }

  copy(changes: Partial<Omit<RecitationState, 'props' | 'current' | 'mark' | 'copy'>>) {
    return new RecitationState(
      changes.status ?? this.status,
      changes.session !== undefined ? changes.session : this.session,
      changes.cursor !== undefined ? changes.cursor : this.cursor,
      changes.plan ?? this.plan,
      changes.rate ?? this.rate,
      changes.follow ?? this.follow,
      changes.notice !== undefined ? changes.notice : this.notice,
    );
  }
}

export abstract class RecitationEvent {}
/** Plays `session` from its verse `index` to its end, under the repeat plan. */
export class PlayRecitation extends RecitationEvent {
  constructor(
    readonly session: RecitationSession,
    readonly index: number,
    readonly rate: number,
  ) {
    super();
  }
}
export class PauseRecitation extends RecitationEvent {}
export class ResumeRecitation extends RecitationEvent {}
export class StopRecitation extends RecitationEvent {}
export class SkipVerse extends RecitationEvent {
  constructor(readonly direction: 1 | -1) {
    super();
  }
}
/** The repeat plan; a range in it belongs to the list `listKey` names. */
export class SetRepeatPlan extends RecitationEvent {
  constructor(
    readonly plan: RepeatPlan,
    readonly listKey: string | null = null,
  ) {
    super();
  }
}
export class SetRecitationRate extends RecitationEvent {
  constructor(readonly rate: number) {
    super();
  }
}
export class SetFollow extends RecitationEvent {
  constructor(readonly follow: boolean) {
    super();
  }
}
export class SwitchReciter extends RecitationEvent {
  constructor(readonly reciter: Reciter) {
    super();
  }
}
/** Plays again from the verse the notice names. */
export class RetryRecitation extends RecitationEvent {}
class DeckReported extends RecitationEvent {
  constructor(
    readonly event: DeckEvent,
    readonly load: number,
  ) {
    super();
  }
}
class PauseOver extends RecitationEvent {
  constructor(readonly load: number) {
    super();
  }
}

export interface RecitationDeps {
  openDeck(): Promise<AudioDeck>;
  /** What plays a verse: a kept file, else the host's address. */
  sourceOf(reciter: Reciter, verse: VerseRef): Promise<string>;
  /** Why a verse from the host did not play. */
  problemOf(reciter: Reciter, verse: VerseRef): Promise<VerseProblem>;
}

function defaultDeps(): RecitationDeps {
  return {
    openDeck: openAudioDeck,
    sourceOf: (reciter, verse) => verseSource(recitationFiles, recitationClient(), reciter, verse),
    problemOf: (reciter, verse) => verseProblem(recitationClient(), reciter, verse),
  };
}

const isRemote = (uri: string) => /^https?:/i.test(uri);

/**
 * The recitation player: one verse file at a time through the platform's deck, the next one
 * readied while the current plays, the order kept by the repeat plan. A verse that fails is
 * noted and playback goes on with the next one, up to a few in a row.
 */
export class RecitationBloc extends Bloc<RecitationEvent, RecitationState> {
  private readonly deps: RecitationDeps;
  private deck: AudioDeck | null = null;
  /** Counts loads; a report or a pause of an earlier load is stale. */
  private load = 0;
  /** The load the deck was last told to play: its reports carry it. */
  private deckLoad = 0;
  private loaded: { uri: string; ayatId: number; ended: boolean } | null = null;
  private readied: { ayatId: number; reciterId: string; uri: Promise<string> } | null = null;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set while paused with no file to resume (in a pause between repeats, or a new reciter). */
  private startOnResume = false;
  private failures = 0;
  /** The list the plan's range was set for: another list plays without it. */
  private rangeKey: string | null = null;

  constructor(deps: Partial<RecitationDeps> = {}) {
    super(new RecitationState());
    this.deps = { ...defaultDeps(), ...deps };
  }

  override close(): void {
    this.clearPause();
    this.deck?.stop();
    super.close();
  }

  protected async onEvent(event: RecitationEvent, emit: Emitter<RecitationState>): Promise<void> {
    const state = this.state;
    const count = state.session?.verses.length ?? 0;
    if (event instanceof PlayRecitation) {
      this.failures = 0;
      this.readied = null;
      const plan =
        state.plan.range && this.rangeKey !== event.session.key
          ? { ...state.plan, range: null }
          : state.plan;
      emit(
        state.copy({
          session: event.session,
          plan,
          rate: event.rate,
          follow: true,
          notice: null,
        }),
      );
      await this.start(startAt(event.index, plan, event.session.verses.length), emit);
    } else if (event instanceof DeckReported) {
      if (event.load === this.load) await this.onDeck(event.event, emit);
    } else if (event instanceof PauseOver) {
      if (event.load === this.load && this.state.status === 'waiting' && state.cursor) {
        await this.start(state.cursor, emit);
      }
    } else if (event instanceof PauseRecitation) {
      if (state.status === 'waiting') {
        this.clearPause();
        this.startOnResume = true;
        emit(state.copy({ status: 'paused' }));
      } else if (state.status === 'playing' || state.status === 'loading') {
        this.deck?.pause();
        emit(state.copy({ status: 'paused' }));
      }
    } else if (event instanceof ResumeRecitation) {
      if (state.status === 'failed') {
        await this.retry(emit);
      } else if (state.status === 'paused' && state.cursor) {
        if (this.startOnResume || !this.loaded || this.loaded.ended) {
          await this.start(state.cursor, emit);
        } else {
          emit(state.copy({ status: 'loading' }));
          this.deck?.resume();
        }
      }
    } else if (event instanceof StopRecitation) {
      this.halt();
      emit(state.copy({ status: 'idle', session: null, cursor: null, notice: null }));
    } else if (event instanceof SkipVerse) {
      if (!state.cursor || state.status === 'idle') return;
      const cursor =
        event.direction === 1
          ? nextVerse(state.cursor, state.plan, count)
          : previousVerse(state.cursor, state.plan, count);
      if (cursor) await this.start(cursor, emit);
    } else if (event instanceof SetRepeatPlan) {
      this.rangeKey = event.listKey;
      emit(state.copy({ plan: event.plan }));
      if (state.cursor && state.status !== 'idle') this.readyNext(state.cursor);
    } else if (event instanceof SetRecitationRate) {
      this.deck?.setRate(event.rate);
      emit(state.copy({ rate: event.rate }));
    } else if (event instanceof SetFollow) {
      emit(state.copy({ follow: event.follow }));
    } else if (event instanceof SwitchReciter) {
      if (!state.session || state.session.reciter.id === event.reciter.id) return;
      this.readied = null;
      emit(state.copy({ session: state.session.withReciter(event.reciter) }));
      if (!state.cursor) return;
      if (state.status === 'paused') this.startOnResume = true;
      else if (state.status !== 'idle' && state.status !== 'failed') {
        await this.start(state.cursor, emit);
      }
    } else if (event instanceof RetryRecitation) {
      await this.retry(emit);
    }
  }

  /** Loads and plays the verse at `cursor`, and readies the one after it. */
  private async start(cursor: Cursor, emit: Emitter<RecitationState>): Promise<void> {
    const session = this.state.session;
    const verse = session?.verses[cursor.index];
    if (!session || !verse) return;
    this.clearPause();
    this.startOnResume = false;
    const load = ++this.load;
    emit(this.state.copy({ status: 'loading', cursor }));
    let deck: AudioDeck;
    let uri: string;
    try {
      deck = await this.openDeck();
      const readied = this.readied;
      uri =
        readied && readied.ayatId === verse.ayatId && readied.reciterId === session.reciter.id
          ? await readied.uri
          : await this.deps.sourceOf(session.reciter, verse);
    } catch {
      this.failures = kFailuresInARow;
      await this.failed(verse, 'network', emit);
      return;
    }
    if (load !== this.load) return;
    this.loaded = { uri, ayatId: verse.ayatId, ended: false };
    this.deckLoad = load;
    deck.play(uri, this.state.rate);
    deck.setNowPlaying(session.nowPlaying(verse, session.reciter));
    this.readyNext(cursor);
  }

  /** Works out what plays after `cursor` and has the deck ready it. */
  private readyNext(cursor: Cursor): void {
    const { session, plan } = this.state;
    if (!session) return;
    // Past the repeats of this verse: a repeat plays the file in hand again.
    let step = afterEnd(cursor, plan, session.verses.length);
    for (let i = 0; step && step.cursor.index === cursor.index && i < kLookAhead; i++) {
      step = afterEnd(step.cursor, plan, session.verses.length);
    }
    const verse = step ? session.verses[step.cursor.index] : undefined;
    if (!verse || step?.cursor.index === cursor.index) return;
    const known = this.readied;
    if (known && known.ayatId === verse.ayatId && known.reciterId === session.reciter.id) return;
    const uri = this.deps.sourceOf(session.reciter, verse);
    this.readied = { ayatId: verse.ayatId, reciterId: session.reciter.id, uri };
    uri.then((ready) => this.deck?.prepare(ready)).catch(() => undefined);
  }

  private async onDeck(report: DeckEvent, emit: Emitter<RecitationState>): Promise<void> {
    const state = this.state;
    if (!state.cursor || !state.session) return;
    switch (report.type) {
      case 'playing':
        if (state.status !== 'playing') emit(state.copy({ status: 'playing' }));
        return;
      case 'paused':
        if (state.status === 'playing' || state.status === 'loading') {
          emit(state.copy({ status: 'paused' }));
        }
        return;
      case 'ended': {
        // Played through: the failures before it were not in a row. (A file that fails may
        // still report playing first, as a browser's element does when told to play.)
        this.failures = 0;
        if (this.loaded) this.loaded = { ...this.loaded, ended: true };
        if (state.status === 'paused') return;
        const step = afterEnd(state.cursor, state.plan, state.session.verses.length);
        if (step === null) {
          this.halt();
          emit(state.copy({ status: 'idle', session: null, cursor: null }));
        } else if (step.repeats && state.plan.pauseMs > 0) {
          const load = this.load;
          emit(state.copy({ status: 'waiting', cursor: step.cursor }));
          this.pauseTimer = setTimeout(() => this.add(new PauseOver(load)), state.plan.pauseMs);
        } else {
          await this.start(step.cursor, emit);
        }
        return;
      }
      case 'failed': {
        const verse = state.current;
        if (!verse) return;
        const uri = this.loaded?.uri ?? '';
        const problem = isRemote(uri)
          ? await this.deps.problemOf(state.session.reciter, verse).catch(() => 'network' as const)
          : 'unplayable';
        this.failures += 1;
        await this.failed(verse, problem, emit);
      }
    }
  }

  /** Notes a verse that did not play and goes on with the next, unless too many failed. */
  private async failed(
    verse: VerseRef,
    problem: VerseProblem,
    emit: Emitter<RecitationState>,
  ): Promise<void> {
    const state = this.state;
    const notice = { verse, problem };
    const next =
      state.cursor && state.session
        ? nextVerse(state.cursor, state.plan, state.session.verses.length)
        : null;
    if (next && this.failures < kFailuresInARow) {
      emit(state.copy({ notice }));
      await this.start(next, emit);
      return;
    }
    this.halt();
    emit(state.copy({ status: 'failed', notice }));
  }

  private async retry(emit: Emitter<RecitationState>): Promise<void> {
    const { notice, session, cursor } = this.state;
    if (!notice || !session) return;
    const index = session.verses.findIndex((v) => v.ayatId === notice.verse.ayatId);
    if (index < 0) return;
    this.failures = 0;
    emit(this.state.copy({ notice: null }));
    await this.start({ index, verseRound: 1, rangeRound: cursor?.rangeRound ?? 1 }, emit);
  }

  private async openDeck(): Promise<AudioDeck> {
    if (this.deck) return this.deck;
    const deck = await this.deps.openDeck();
    deck.listen((report) =>
      // The media controls' next and previous act as the bar's, whatever file is loaded.
      this.add(
        report.type === 'skip'
          ? new SkipVerse(report.direction)
          : new DeckReported(report, this.deckLoad),
      ),
    );
    this.deck = deck;
    return deck;
  }

  private halt(): void {
    this.clearPause();
    this.load += 1;
    this.loaded = null;
    this.readied = null;
    this.startOnResume = false;
    this.deck?.stop();
  }

  private clearPause(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
  }
}
