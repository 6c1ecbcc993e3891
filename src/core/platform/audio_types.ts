/** What the player reports about the file it was last told to play. */
export type DeckEvent =
  | { readonly type: 'playing' }
  /** Paused, by the app or by the platform (a call, another app's audio, the lock screen). */
  | { readonly type: 'paused' }
  | { readonly type: 'ended' }
  | { readonly type: 'failed'; readonly message: string }
  /** The next or previous track control of the platform's media controls. */
  | { readonly type: 'skip'; readonly direction: 1 | -1 };

/** The lock screen's and notification's title lines. */
export interface NowPlaying {
  readonly title: string;
  readonly artist: string;
}

/** One player for recitation: a file at a time, the next one readied while this one plays. */
export interface AudioDeck {
  /** Loads `uri` in place of what was loaded and plays it at `rate`. */
  play(uri: string, rate: number): void;
  pause(): void;
  resume(): void;
  /** Stops and unloads, and leaves the lock screen. */
  stop(): void;
  setRate(rate: number): void;
  /** Readies `uri` so that playing it next starts without a wait (best effort). */
  prepare(uri: string): void;
  setNowPlaying(info: NowPlaying): void;
  /** Reports for the file loaded last; returns the unsubscribe. */
  listen(listener: (event: DeckEvent) => void): () => void;
}

/** How a platform readies files ahead: a preload, or the bytes held in memory. */
export interface Preparer {
  prepare(uri: string): void;
  /** What to hand the player for `uri`: the readied copy when there is one. */
  sourceFor(uri: string): string;
  /** Drops what was readied for `uri`. */
  release(uri: string): void;
}

/** Where the platform's media controls offer next and previous track to the app. */
export interface TrackControls {
  /** Called each time the deck takes the media controls; `skip` moves by a verse. */
  claim(skip: (direction: 1 | -1) => void): void;
}
