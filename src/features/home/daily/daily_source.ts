import { useEffect, useMemo, useRef } from 'react';

import { settings } from '../../../core/config/settings';
import { NetworkClient } from '../../../core/network/network_client';
import { loadJsonAsset } from '../../../core/platform/assets';
import { isInternetReachable } from '../../../core/platform/connectivity';
import { debugLog } from '../../../core/util/log';

/** Where one daily view gets its texts: a server path, a packaged copy and a strict reader. */
export interface DailySource<T> {
  name: string;
  path: string;
  fallback: unknown;
  read: (json: unknown, fromServer: boolean) => T;
}

export interface DailyOperations {
  /** Asks the connectivity test: the server when reachable, else the packaged copy. */
  _getConnSts: () => Promise<void>;
  /** One GET to the server path; only a fully read 200 answer is stored, else the packaged copy. */
  _getHades: () => Promise<void>;
  /** The packaged copy, read as strictly as a server answer. */
  _getHadesfromJson: () => Promise<void>;
  /** The view has closed: no packaged copy is loaded for it any more. */
  dispose: () => void;
}

/** How long a view waits for the server before it shows the packaged copy meanwhile. */
export const kFallbackAfterMs = 10000;

function decoded(data: unknown): unknown {
  // The client hands over text when the body was not JSON; decoding it again fails loudly.
  return typeof data === 'string' ? JSON.parse(data) : data;
}

/**
 * The three operations of a daily view. `store` receives all values at once; nothing is
 * stored once `alive()` is false (the view was closed before the answer came).
 *
 * A card never stays empty: whatever goes wrong with the server (no answer within
 * `fallbackAfterMs`, an error status, a body that is not the expected JSON, the network), the
 * packaged copy is shown. A server answer replaces the packaged copy, never the other way
 * round, so the last server answer wins as before.
 */
export function dailyOperations<T>(
  source: DailySource<T>,
  store: (texts: T) => void,
  alive: () => boolean,
  fallbackAfterMs = kFallbackAfterMs,
): DailyOperations {
  let serverShown = false;
  let packaged: Promise<void> | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const keep = (texts: T, fromServer: boolean) => {
    if (!alive()) {
      debugLog(`${source.name}: answer for a closed view dropped`);
      return;
    }
    if (!fromServer && serverShown) return;
    if (fromServer) serverShown = true;
    store(texts);
  };

  const _getHadesfromJson = async () => {
    try {
      keep(source.read(await loadJsonAsset(source.fallback), false), false);
    } catch (error) {
      debugLog(`${source.name}: packaged copy failed:`, error);
    }
  };

  /** The packaged copy, read once per view and only while no server answer stands. */
  const fallBack = (): Promise<void> => {
    if (serverShown || !alive()) return Promise.resolve();
    packaged ??= _getHadesfromJson();
    return packaged;
  };

  const _getHades = async () => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      debugLog(`${source.name}: no answer after ${fallbackAfterMs} ms, packaged copy meanwhile`);
      void fallBack();
    }, fallbackAfterMs);
    timers.add(timer);
    try {
      const response = await new NetworkClient(settings.contentServerUrl).get(source.path);
      if (response.statusCode !== 200) {
        debugLog(`${source.name}: ${source.path} answered ${response.statusCode}`);
        await fallBack();
        return;
      }
      keep(source.read(decoded(response.data), true), true);
    } catch (error) {
      debugLog(`${source.name}: ${source.path} failed:`, error);
      await fallBack();
    } finally {
      clearTimeout(timer);
      timers.delete(timer);
    }
  };

  const _getConnSts = async () => {
    let reachable: boolean;
    try {
      reachable = await isInternetReachable();
    } catch (error) {
      // Ask the server anyway: its own failure leads to the packaged copy.
      debugLog(`${source.name}: connectivity test failed:`, error);
      reachable = true;
    }
    if (reachable) {
      await _getHades();
    } else {
      debugLog(`${source.name}: connection status: offline`);
      await fallBack();
    }
  };

  const dispose = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };

  return { _getConnSts, _getHades, _getHadesfromJson, dispose };
}

/** The operations for a mounted view; `start` runs once, when the view is first shown. */
export function useDailyOperations<T>(
  source: DailySource<T>,
  store: (texts: T) => void,
  start: (operations: DailyOperations) => void,
): void {
  const alive = useRef(true);
  const storeRef = useRef(store);
  storeRef.current = store;
  const operations = useMemo(
    () =>
      dailyOperations(
        source,
        (texts) => storeRef.current(texts),
        () => alive.current,
      ),
    [source],
  );
  useEffect(() => {
    alive.current = true;
    start(operations);
    return () => {
      alive.current = false;
      operations.dispose();
    };
    // Fetches once per view; a later render must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [operations]);
}

/** "en" for a text without Arabic letters (the daily texts come in Arabic and in English). */
export function languageOf(text: string): 'en' | undefined {
  return /[\u0600-\u06ff]/.test(text) ? undefined : 'en';
}
