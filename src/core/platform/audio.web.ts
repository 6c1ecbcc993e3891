import { deckOver } from './audio_deck';
import type { AudioDeck, Preparer, TrackControls } from './audio_types';

// Browsers: expo-audio's web player (an HTMLAudioElement per file, the Media Session for the
// browser's own controls), loaded only when recitation first plays so that the app's first
// script does not carry it. The next file is fetched ahead into memory: a new element over a
// blob starts at once, where one over the network waits for its first bytes.

const kReadied = 4;

function memoryPreparer(): Preparer {
  const ready = new Map<string, Promise<string | null>>();
  const urls = new Map<string, string>();
  return {
    prepare(uri) {
      if (uri.startsWith('blob:') || ready.has(uri)) return;
      const fetched = fetch(uri)
        .then(async (answer) => {
          if (!answer.ok) return null;
          const url = URL.createObjectURL(await answer.blob());
          if (!ready.has(uri)) {
            URL.revokeObjectURL(url);
            return null;
          }
          urls.set(uri, url);
          return url;
        })
        .catch(() => null);
      ready.set(uri, fetched);
      // The oldest go first; a few files ahead are plenty.
      while (ready.size > kReadied) this.release(ready.keys().next().value as string);
    },
    sourceFor: (uri) => urls.get(uri) ?? uri,
    release(uri) {
      ready.delete(uri);
      const url = urls.get(uri);
      urls.delete(uri);
      if (url) URL.revokeObjectURL(url);
    },
  };
}

/**
 * The browser's next and previous track (media keys, a phone's media notification) move by a
 * verse. Set after the player's own, which make them a 10-second seek.
 */
const mediaSessionTracks: TrackControls = {
  claim(skip) {
    const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
    if (!session) return;
    try {
      session.setActionHandler('nexttrack', () => skip(1));
      session.setActionHandler('previoustrack', () => skip(-1));
    } catch {
      // A browser without these actions keeps the seek.
    }
  },
};

let deck: Promise<AudioDeck> | null = null;

/** The one recitation deck, made (and its player's script loaded) on first use. */
export function openAudioDeck(): Promise<AudioDeck> {
  deck ??= import('expo-audio').then(({ createAudioPlayer }) =>
    deckOver(
      createAudioPlayer(null, { updateInterval: 250 }),
      memoryPreparer(),
      mediaSessionTracks,
    ),
  );
  deck.catch(() => {
    deck = null;
  });
  return deck;
}
