import { deckOver } from './audio_deck';
import type { AudioDeck } from './audio_types';

// Phones: expo-audio's native player. It keeps playing with the screen off and in another app
// (the config plugin's background mode and media service), gives the lock screen and the
// notification their controls, and pauses for a call or another app's audio, resuming only
// when the platform says so ('doNotMix' asks for the audio focus). Its module is loaded on
// first use, like the web's.

let deck: Promise<AudioDeck> | null = null;

/** The one recitation deck, made on first use. */
export function openAudioDeck(): Promise<AudioDeck> {
  deck ??= (async () => {
    const audio = await import('expo-audio');
    await audio.setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    const player = audio.createAudioPlayer(null, { updateInterval: 250 });
    return deckOver(player, {
      prepare(uri) {
        audio.preload(uri).catch(() => undefined);
      },
      sourceFor: (uri) => uri,
      release(uri) {
        audio.clearPreloadedSource(uri).catch(() => undefined);
      },
    });
  })();
  deck.catch(() => {
    deck = null;
  });
  return deck;
}
