// The browser's Back walks the page's history, which the navigator keeps in step with its
// pages. While held, an entry of our own sits on top of the current one, so that Back lands
// on the entry beneath: that arrival is ours (the navigator never sees it) and asks the
// handler. Both entries carry a mark, kept when the navigator rewrites an entry's state.

import type { BackAnswer } from './system_back';

export type { BackAnswer };

interface Hold {
  token: string;
  handler: () => BackAnswer;
}

let held: Hold | null = null;
/** A released hold whose entry is being taken off again: its arrival is only swallowed. */
let releasing: string | null = null;
let nextToken = 1;

/** The mark of the entry beneath ours, and of ours. */
const beneathKey = 'velmoraBackBeneath';
const topKey = 'velmoraBack';

type EntryState = Record<string, unknown> | null;

const current = (): EntryState => window.history.state as EntryState;

let replaceRaw: History['replaceState'] = () => {};

/** The navigator's own rewrites of the current entry keep our marks on it. */
function keepMarks(): void {
  const history = window.history;
  replaceRaw = history.replaceState.bind(history);
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const now = current();
    const marks: Record<string, unknown> = {};
    for (const key of [beneathKey, topKey]) if (now?.[key] !== undefined) marks[key] = now[key];
    const next =
      Object.keys(marks).length && (typeof data === 'object' || data === undefined)
        ? { ...marks, ...((data as object | null) ?? {}) }
        : data;
    replaceRaw(next, unused, url);
  };
}

function without(state: EntryState, key: string): EntryState {
  if (!state) return null;
  const { [key]: _mark, ...rest } = state;
  return rest;
}

function push(hold: Hold): void {
  replaceRaw({ ...(current() ?? {}), [beneathKey]: hold.token }, '');
  window.history.pushState({ [topKey]: hold.token }, '', window.location.href);
}

function onPopState(event: PopStateEvent): void {
  const token = releasing ?? held?.token;
  const state = current();
  if (!token || state?.[beneathKey] !== token) return;
  // Registered before the navigator's own listener: it must not take this Back for its own.
  event.stopImmediatePropagation();
  replaceRaw(without(state, beneathKey), '');
  if (releasing === token) {
    releasing = null;
    // A hold made while the last one was being taken off gets its entry now.
    if (held) push(held);
    return;
  }
  const hold = held as Hold;
  // The browser has gone back already: a Back passed on has nowhere else to go.
  if (hold.handler() !== 'stay') {
    held = null;
    return;
  }
  push(hold);
}

if (typeof window !== 'undefined' && typeof window.history !== 'undefined') {
  keepMarks();
  window.addEventListener('popstate', onPopState);
}

export function holdSystemBack(handler: () => BackAnswer): () => void {
  if (typeof window === 'undefined') return () => {};
  if (held) releaseNow();
  const hold: Hold = { token: `back-${nextToken++}`, handler };
  held = hold;
  // While the browser goes back off the last entry, this one waits for it (see onPopState).
  if (!releasing) push(hold);
  return () => {
    if (held === hold) releaseNow();
  };
}

/** Takes our entry off again, if the browser still stands on it. */
function releaseNow(): void {
  const hold = held as Hold;
  held = null;
  if (current()?.[topKey] === hold.token) {
    releasing = hold.token;
    window.history.back();
  }
}
