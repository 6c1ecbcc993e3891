/*
 * Drives the recitation machine with a scripted audio deck and checks both what the deck is told
 * and what state results. Commands go in as events on the machine, the deck's reports come back
 * through the listener it was given, and the tests alternate the two, mostly waiting in between
 * until everything queued is handled. Deck, problems and machine are new for each test, while the
 * session of seven verses is shared.
 */
import type { AudioDeck, DeckEvent, NowPlaying } from '../../src/core/platform/audio_types';
import type { VerseProblem, VerseRef } from '../../src/core/util/controller/recitation_controller';
import { kNoRepeat, type RepeatPlan } from '../../src/core/util/controller/recitation_queue';
import {
  PauseRecitation,
  PlayRecitation,
  RecitationBloc,
  RecitationSession,
  ResumeRecitation,
  RetryRecitation,
  SetRepeatPlan,
  SkipVerse,
  StopRecitation,
  SwitchReciter,
} from '../../src/core/util/bloc/recitation/recitation_bloc';
import { Reciter } from '../../src/core/util/model/reciter';

const reciter = new Reciter('one', 'One', 'واحد', 'murattal', 128, 'audio/one/', 'mp3');
const other = new Reciter('two', 'Two', 'اثنان', 'teacher', 64, 'audio/two/', 'mp3');
/**
 * Positions in this list count from 0 and verses from 1, so playing from index 1 starts with verse
 * 2.
 */
const fatiha: VerseRef[] = Array.from({ length: 7 }, (_, i) => ({
  surah: 1,
  verse: i + 1,
  ayatId: i + 1,
}));
/**
 * The reciter reaches the title function as an argument and is not fixed here, so the artist shown
 * can change from One to Two when the reciter is switched.
 */
const session = new RecitationSession('surah-1', fatiha, reciter, (verse, r) => ({
  title: `Al-Fatiha ${verse.surah}:${verse.verse}`,
  artist: r.nameEn,
}));
/**
 * The address ends in surah and verse with three digits each, as in 001002.mp3. playedVerses
 * relies on that: slice(-7, -4) cuts out 002, which becomes 2. An extension of another length
 * would break it.
 */
const uri = (r: Reciter, v: VerseRef) => `http://host/${r.filePath(v.surah, v.verse)}`;

/** The platform's deck as the player sees it: what it was told, and reports on cue. */
class ScriptedDeck implements AudioDeck {
  readonly calls: string[] = [];
  readonly played: string[] = [];
  readonly readied: string[] = [];
  readonly titles: NowPlaying[] = [];
  private listener: ((event: DeckEvent) => void) | null = null;
  play(u: string, rate: number) {
    this.played.push(u);
    // Only the file name is logged, with the rate, as in "play 001002.mp3 1.25"; the full address
    // is kept in played.
    this.calls.push(`play ${u.replace(/^.*\//, '')} ${rate}`);
  }
  pause() {
    this.calls.push('pause');
  }
  resume() {
    this.calls.push('resume');
  }
  stop() {
    this.calls.push('stop');
  }
  setRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  prepare(u: string) {
    // Files made ready and titles go to lists of their own, so that calls holds nothing but
    // playback commands and can be compared as a whole.
    this.readied.push(u);
  }
  setNowPlaying(info: NowPlaying) {
    this.titles.push(info);
  }
  listen(listener: (event: DeckEvent) => void) {
    // Holds one listener, the latest. The function returned does nothing, so the listener stays
    // attached.
    this.listener = listener;
    return () => undefined;
  }
  report(event: DeckEvent) {
    this.listener?.(event);
  }
}

let deck: ScriptedDeck;
let problems: Map<number, VerseProblem>;
let bloc: RecitationBloc;

beforeEach(() => {
  deck = new ScriptedDeck();
  problems = new Map();
  bloc = new RecitationBloc({
    openDeck: async () => deck,
    sourceOf: async (r, v) => uri(r, v),
    // A failed verse counts as a network problem unless the test has entered another reason under
    // its verse number.
    problemOf: async (_r, v) => problems.get(v.verse) ?? 'network',
  });
});

afterEach(() => bloc.close());

/** Lets the machine handle everything queued, the readying of the next file included. */
async function settle() {
  // Being idle once is not enough, as handling one event can start work that queues another. Each
  // turn of setImmediate lets pending promises finish before the machine is asked again.
  for (let i = 0; i < 5; i++) {
    await bloc.idle();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Settles after each report, so the next one meets the state the last one left. A test that wants
 * two reports close together calls the deck directly. A skip is left out because it also needs a
 * direction.
 */
async function report(...events: Exclude<DeckEvent['type'], 'skip'>[]) {
  for (const type of events) {
    deck.report(type === 'failed' ? { type, message: 'Playback error (code 4)' } : { type });
    await settle();
  }
}

/** The verse numbers the deck was told to play, in order. */
const playedVerses = () => deck.played.map((u) => Number(u.slice(-7, -4)));

async function play(index = 0, plan: RepeatPlan = kNoRepeat) {
  // The plan goes in first and under this session's key, so that its range is in force when
  // playing starts.
  bloc.add(new SetRepeatPlan(plan, session.key));
  bloc.add(new PlayRecitation(session, index, 1.25));
  await settle();
}

describe('the recitation player', () => {
  it('plays from the verse asked for, readies the next file, and moves on as each ends', async () => {
    await play(1);
    expect(deck.calls).toEqual(['play 001002.mp3 1.25']);
    // The state stays at loading until the deck itself reports playing, yet the file of the next
    // verse is already being readied.
    expect(bloc.state.status).toBe('loading');
    expect(deck.readied).toEqual([uri(reciter, fatiha[2])]);
    expect(deck.titles.at(-1)).toEqual({ title: 'Al-Fatiha 1:2', artist: 'One' });
    await report('playing');
    expect([bloc.state.status, bloc.state.mark]).toEqual(['playing', 2]);

    await report('ended');
    expect(playedVerses()).toEqual([2, 3]);
    expect(bloc.state.mark).toBe(3);
    expect(deck.readied.at(-1)).toBe(uri(reciter, fatiha[3]));
    // The end of verse 2 has already started verse 3, so these five rounds finish verses 3 to 7.
    // After the last there is nothing to go on to: the deck is stopped and the mark returns to 0.
    for (let verse = 3; verse <= 7; verse++) await report('playing', 'ended');
    expect(playedVerses()).toEqual([2, 3, 4, 5, 6, 7]);
    expect([bloc.state.status, bloc.state.mark, deck.calls.at(-1)]).toEqual(['idle', 0, 'stop']);
  });

  it('repeats a verse as often as asked and counts the plays', async () => {
    await play(0, { ...kNoRepeat, verseTimes: 2 });
    const rounds: number[] = [];
    // The round is read before the end is reported, so it belongs to the play under way. Four ends
    // after the first play make five plays: 1, 1, 2, 2, 3.
    for (let i = 0; i < 4; i++) {
      rounds.push(bloc.state.cursor!.verseRound);
      await report('playing', 'ended');
    }
    expect(playedVerses()).toEqual([1, 1, 2, 2, 3]);
    expect(rounds).toEqual([1, 2, 1, 2]);
    // A repeat plays the same file again; the next verse is readied, not the same one.
    expect(deck.readied).not.toContain(uri(reciter, fatiha[0]));
  });

  it('plays a range twice, then stops', async () => {
    // The range holds list positions with both ends included: 0 to 2 is verses 1 to 3, and twice
    // over gives six plays.
    await play(0, { ...kNoRepeat, range: { from: 0, to: 2 }, rangeTimes: 2 });
    for (let i = 0; i < 6; i++) await report('playing', 'ended');
    expect(playedVerses()).toEqual([1, 2, 3, 1, 2, 3]);
    expect(bloc.state.status).toBe('idle');
  });

  it('stops an endless repeat on pause and goes on with it on resume', async () => {
    await play(0, { ...kNoRepeat, verseTimes: Infinity });
    for (let i = 0; i < 5; i++) await report('playing', 'ended');
    await report('playing');
    bloc.add(new PauseRecitation());
    await settle();
    // The sign of the mark carries the pause: -1 is verse 1 held, 1 would be the same verse under
    // way, and 0 means no verse.
    expect([bloc.state.status, bloc.state.mark]).toEqual(['paused', -1]);
    await report('paused');
    expect(playedVerses()).toEqual([1, 1, 1, 1, 1, 1]);
    bloc.add(new ResumeRecitation());
    await settle();
    // The file is still loaded in the deck, so it is told to resume and not to play the verse from
    // its start.
    expect(deck.calls.at(-1)).toBe('resume');
    await report('playing');
    expect(bloc.state.status).toBe('playing');
  });

  it('waits the pause between two repeats, and a pause then holds it', async () => {
    // setImmediate stays real because settle, which play calls, waits on it; faked, it would never
    // fire, as nothing moves the clock at that point.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      await play(0, { ...kNoRepeat, verseTimes: 2, pauseMs: 2000 });
      deck.report({ type: 'playing' });
      deck.report({ type: 'ended' });
      await jest.advanceTimersByTimeAsync(10);
      expect(bloc.state.status).toBe('waiting');
      // This makes 1010 ms since the end, short of the 2000 asked for. The next step brings it to
      // 2010, and the repeat begins.
      await jest.advanceTimersByTimeAsync(1000);
      expect(playedVerses()).toEqual([1]);
      await jest.advanceTimersByTimeAsync(1000);
      expect(playedVerses()).toEqual([1, 1]);
      // On to verse 2 without a pause: it is no repeat.
      deck.report({ type: 'playing' });
      deck.report({ type: 'ended' });
      await jest.advanceTimersByTimeAsync(10);
      expect(playedVerses()).toEqual([1, 1, 2]);
      deck.report({ type: 'playing' });
      deck.report({ type: 'ended' });
      await jest.advanceTimersByTimeAsync(10);
      // The pause falls into the wait before the repeat of verse 2. The 5000 ms that follow exceed
      // that wait, yet nothing plays; the resume then starts the repeat within 10 ms and does not
      // wait again.
      bloc.add(new PauseRecitation());
      await jest.advanceTimersByTimeAsync(5000);
      expect([bloc.state.status, playedVerses()]).toEqual(['paused', [1, 1, 2]]);
      bloc.add(new ResumeRecitation());
      await jest.advanceTimersByTimeAsync(10);
      expect(playedVerses()).toEqual([1, 1, 2, 2]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('follows a pause and a resume by the platform (a call, the lock screen)', async () => {
    await play();
    await report('playing', 'paused');
    expect(bloc.state.status).toBe('paused');
    await report('playing');
    expect(bloc.state.status).toBe('playing');
    // Both changes came from the deck without a command to the player, and the file was not
    // started a second time.
    expect(playedVerses()).toEqual([1]);
  });

  it('skips to the next and previous verse, and ignores the end of the file it left', async () => {
    await play(2);
    await report('playing');
    bloc.add(new SkipVerse(1));
    // The file it left ends while the next one is being loaded.
    deck.report({ type: 'ended' });
    await settle();
    // If the late end were taken for the end of verse 4, verse 5 would already be in this list.
    expect(playedVerses()).toEqual([3, 4]);
    expect(bloc.state.mark).toBe(4);
    bloc.add(new SkipVerse(-1));
    await settle();
    expect(playedVerses()).toEqual([3, 4, 3]);
    // The platform's media controls skip as the bar does.
    deck.report({ type: 'skip', direction: 1 });
    await settle();
    deck.report({ type: 'skip', direction: 1 });
    await settle();
    expect(playedVerses()).toEqual([3, 4, 3, 4, 5]);
    expect(deck.titles.at(-1)?.title).toBe('Al-Fatiha 1:5');
  });

  it('notes a missing verse, goes on with the next, and plays it again on retry', async () => {
    problems.set(2, 'missing');
    await play();
    await report('playing', 'ended', 'failed');
    expect(bloc.state.notice).toEqual({ verse: fatiha[1], problem: 'missing' });
    expect(playedVerses()).toEqual([1, 2, 3]);
    await report('playing');
    // Verse 3 playing well does not clear the notice, so the retry can still go back to verse 2;
    // only the retry removes it.
    expect(bloc.state.notice).not.toBeNull();
    bloc.add(new RetryRecitation());
    await settle();
    expect([playedVerses().at(-1), bloc.state.notice]).toEqual([2, null]);
  });

  it('stops after three failures in a row, and Retry starts again there', async () => {
    await play();
    // As a browser does, each file is reported playing before it fails.
    await report('playing', 'failed', 'playing', 'failed', 'playing', 'failed');
    // A report of playing does not reset the count of failures. If it did, verse 4 would have been
    // tried as well. The notice names the last verse that failed.
    expect(playedVerses()).toEqual([1, 2, 3]);
    expect(bloc.state.status).toBe('failed');
    expect(bloc.state.notice).toEqual({ verse: fatiha[2], problem: 'network' });
    expect(bloc.state.mark).toBe(0);
    bloc.add(new ResumeRecitation());
    await settle();
    expect([bloc.state.status, playedVerses().at(-1)]).toEqual(['loading', 3]);
  });

  it('plays the verse again with another reciter, and stops on Stop', async () => {
    await play(4);
    await report('playing');
    bloc.add(new SwitchReciter(other));
    await settle();
    expect(deck.played.at(-1)).toBe(uri(other, fatiha[4]));
    expect(deck.titles.at(-1)).toEqual({ title: 'Al-Fatiha 1:5', artist: 'Two' });
    bloc.add(new StopRecitation());
    await settle();
    expect([bloc.state.status, bloc.state.session, deck.calls.at(-1)]).toEqual([
      'idle',
      null,
      'stop',
    ]);
    // An end that arrives after the stop starts nothing. The two plays are verse 5 by the first
    // reciter and verse 5 again by the other.
    await report('ended');
    expect(playedVerses()).toHaveLength(2);
  });
});

describe('the repeat range', () => {
  it('belongs to the list it was set in: another surah plays without it', async () => {
    const ikhlas = new RecitationSession(
      'surah-112',
      Array.from({ length: 4 }, (_, i) => ({ surah: 112, verse: i + 1, ayatId: 6222 + i })),
      reciter,
      session.nowPlaying,
    );
    bloc.add(
      new SetRepeatPlan({ ...kNoRepeat, range: { from: 0, to: 1 }, rangeTimes: 2 }, 'surah-1'),
    );
    // The range was set under surah-1 and this session's key is surah-112, so the plan loses its
    // range when playing starts. Index 2 is verse 3, and the list simply runs on to verse 4, its
    // last.
    bloc.add(new PlayRecitation(ikhlas, 2, 1));
    await settle();
    expect(bloc.state.plan.range).toBeNull();
    for (let i = 0; i < 2; i++) await report('playing', 'ended');
    expect(playedVerses()).toEqual([3, 4]);
  });
});
