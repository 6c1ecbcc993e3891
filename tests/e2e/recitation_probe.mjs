// The browser suite's and the benchmark's view of recitation in the page (see probe below).
/**
 * Runs in the page before the app: notes each audio element's "playing" and "ended", each
 * press, each change of the verse the reader marks as recited and of the player's notice, in
 * order, on the page's own clock (kept before a test clock replaces the timers); and keeps the
 * media controls' handlers for a test to press.
 */
function probe() {
  const now = performance.now.bind(performance);
  const log = [];
  const media = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!media.has(this)) {
      media.add(this);
      // A file's end shows first as a time update with the element at its end: the player may
      // load the next file at once, and then the element's own "ended" never comes.
      let ended = false;
      const end = () => {
        if (!ended) log.push({ type: 'ended', at: now() });
        ended = true;
      };
      this.addEventListener('playing', () => {
        ended = false;
        log.push({ type: 'playing', at: now() });
      });
      this.addEventListener('pause', () =>
        this.ended ? end() : log.push({ type: 'pause', at: now() }),
      );
      this.addEventListener('timeupdate', () => this.ended && end());
      this.addEventListener('ended', end);
    }
    return play.apply(this, args);
  };
  addEventListener('pointerdown', () => log.push({ type: 'tap', at: now() }), true);
  let marked = null;
  let notice = null;
  const look = () => {
    const button = [...document.querySelectorAll('[data-testid="quran-card-play"]')].find((b) =>
      /^(Pause|Resume) verse /.test(b.getAttribute('aria-label') ?? ''),
    );
    const label = button?.getAttribute('aria-label') ?? null;
    if (label !== marked) {
      marked = label;
      log.push({ type: 'mark', label, at: now() });
    }
    const text = document.querySelector('[data-testid="player-notice"]')?.textContent ?? null;
    if (text !== notice) {
      notice = text;
      if (text) log.push({ type: 'notice', text, at: now() });
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  // The handlers given to the browser's media controls, to press them as media keys would.
  const actions = new Map();
  const session = navigator.mediaSession;
  if (session) {
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      actions.set(action, handler);
      return set(action, handler);
    };
  }
  window.__recitation = {
    log,
    playing: () => [...media].some((m) => !m.paused && !m.ended),
    press: (action) => actions.get(action)?.({ action }),
    nowPlaying: () => session?.metadata?.title ?? null,
  };
}

/** The probe as an init script for the harness's `initScripts`. */
export const recitationProbe = `(${probe})();`;
