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
  /** One GET to the server path; only a fully read 200 answer is stored. */
  _getHades: () => Promise<void>;
  /** The packaged copy, read as strictly as a server answer. */
  _getHadesfromJson: () => Promise<void>;
}

function decoded(data: unknown): unknown {
  // The client hands over text when the body was not JSON; decoding it again fails loudly.
  return typeof data === 'string' ? JSON.parse(data) : data;
}

/**
 * The three operations of a daily view. `store` receives all values at once; nothing is
 * stored once `alive()` is false (the view was closed before the answer came).
 */
export function dailyOperations<T>(
  source: DailySource<T>,
  store: (texts: T) => void,
  alive: () => boolean,
): DailyOperations {
  const keep = (texts: T) => {
    if (alive()) store(texts);
    else debugLog(`${source.name}: answer for a closed view dropped`);
  };

  const _getHades = async () => {
    try {
      const response = await new NetworkClient(settings.contentServerUrl).get(source.path);
      if (response.statusCode !== 200) {
        debugLog(`${source.name}: ${source.path} answered ${response.statusCode}`);
        return;
      }
      keep(source.read(decoded(response.data), true));
    } catch (error) {
      debugLog(`${source.name}: ${source.path} failed:`, error);
    }
  };

  const _getHadesfromJson = async () => {
    try {
      keep(source.read(await loadJsonAsset(source.fallback), false));
    } catch (error) {
      debugLog(`${source.name}: packaged copy failed:`, error);
    }
  };

  const _getConnSts = async () => {
    let reachable: boolean;
    try {
      reachable = await isInternetReachable();
    } catch (error) {
      debugLog(`${source.name}: connectivity test failed:`, error);
      return;
    }
    if (reachable) {
      await _getHades();
    } else {
      debugLog(`${source.name}: connection status: offline`);
      await _getHadesfromJson();
    }
  };

  return { _getConnSts, _getHades, _getHadesfromJson };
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
    () => dailyOperations(source, (texts) => storeRef.current(texts), () => alive.current),
    [source],
  );
  useEffect(() => {
    alive.current = true;
    start(operations);
    return () => {
      alive.current = false;
    };
    // Fetches once per view; a later render must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [operations]);
}
