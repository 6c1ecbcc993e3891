import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../core/util/log';

export type RefreshAction = () => unknown;

/** Runs the action; the spinner stays until it returns, or until its promise settles. */
export function useRefreshAction(onRefresh: RefreshAction): {
  refreshing: boolean;
  run: () => Promise<void>;
} {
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
  const run = useCallback(async () => {
    setRefreshing(true);
    try {
      await latest.current();
    } catch (error) {
      debugLog('refresh failed:', error);
    } finally {
      // The retry may already have replaced this view.
      if (mounted.current) setRefreshing(false);
    }
  }, []);
  return { refreshing, run };
}
