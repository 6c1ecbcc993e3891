import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../core/util/log';

export type RefreshAction = () => unknown;

/** One retry action shared by the pull-down and the Retry button. */
export interface RefreshHandle {
  refreshing: boolean;
  run: () => Promise<void>;
}

/** Runs the action; the spinner stays until it returns, or until its promise settles. */
export function useRefreshAction(onRefresh: RefreshAction): RefreshHandle {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const running = useRef(false);
  const run = useCallback(async () => {
    // A second press while the first retry runs would only queue the same work again.
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await latest.current();
    } catch (error) {
      debugLog('refresh failed:', error);
    } finally {
      running.current = false;
      // The retry may already have replaced this view.
      if (mounted.current) setRefreshing(false);
    }
  }, []);
  return { refreshing, run };
}
