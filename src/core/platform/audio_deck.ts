import type { AudioPlayer, AudioStatus } from 'expo-audio';

import type { AudioDeck, DeckEvent, NowPlaying, Preparer, TrackControls } from './audio_types';

/**
 * The lock screen's controls besides play and pause: a 10-second seek each way (the phones'
 * media session of this library offers no next or previous track; a browser's does, through
 * `trackControls`).
 */
const kLockScreenOptions = { showSeekForward: true, showSeekBackward: true };

/**
 * The recitation deck over one expo-audio player, the same on every platform: one player, so
 * the lock screen and the audio focus stay with it from verse to verse. Each load reports at
 * most one end, and only once it has played (a late end of the file before is not this one's).
 */
export function deckOver(
  player: AudioPlayer,
  preparer: Preparer,
  trackControls?: TrackControls,
): AudioDeck {
  const listeners = new Set<(event: DeckEvent) => void>();
  const emit = (event: DeckEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  let loaded: string | null = null;
  let sawPlaying = false;
  let finished = false;
  let failed = false;
  let playing = false;
  let onLockScreen = false;
  const claimTracks = () => trackControls?.claim((direction) => emit({ type: 'skip', direction }));

  player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (loaded === null || finished || failed) return;
    if (status.error) {
      failed = true;
      playing = false;
      emit({ type: 'failed', message: status.error });
      return;
    }
    if (status.didJustFinish) {
      if (!sawPlaying) return;
      finished = true;
      playing = false;
      emit({ type: 'ended' });
      return;
    }
    // The player's own flag, not the status's: on the web a status sent on loading or on a
    // time update guesses "playing" from the element, and says no while it is starting.
    const now = player.playing;
    if (now === playing) return;
    playing = now;
    if (playing) sawPlaying = true;
    emit({ type: playing ? 'playing' : 'paused' });
  });

  return {
    play(uri, rate) {
      const again = loaded === uri && finished;
      if (loaded !== null && loaded !== uri) preparer.release(loaded);
      loaded = uri;
      sawPlaying = false;
      finished = false;
      failed = false;
      playing = false;
      // The same file again (a repeat): from its start, without loading it anew.
      if (again) player.seekTo(0).catch(() => undefined);
      else {
        player.replace(preparer.sourceFor(uri));
        // A new file makes the web player set its media controls anew.
        if (onLockScreen) claimTracks();
      }
      player.setPlaybackRate(rate, 'high');
      player.play();
    },
    pause() {
      player.pause();
    },
    resume() {
      if (loaded !== null && !finished) player.play();
    },
    stop() {
      player.pause();
      if (loaded !== null) preparer.release(loaded);
      loaded = null;
      if (onLockScreen) player.clearLockScreenControls();
      onLockScreen = false;
    },
    setRate(rate) {
      player.setPlaybackRate(rate, 'high');
    },
    prepare(uri) {
      if (uri !== loaded) preparer.prepare(uri);
    },
    setNowPlaying(info: NowPlaying) {
      const metadata = { title: info.title, artist: info.artist };
      if (onLockScreen) {
        player.updateLockScreenMetadata(metadata);
      } else {
        player.setActiveForLockScreen(true, metadata, kLockScreenOptions);
        onLockScreen = true;
        claimTracks();
      }
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
