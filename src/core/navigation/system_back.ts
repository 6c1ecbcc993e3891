import { useEffect, useRef } from 'react';

import { holdSystemBack } from '../platform/system_back';
import { usePageState } from './screen_frame';

/**
 * While `enabled`, the system's Back on this page (Android's button, the browser's Back) runs
 * `onBack` instead of leaving the page, as long as the page is on top; an open dialog still
 * closes first.
 */
export function useSystemBack(enabled: boolean, onBack: () => void): void {
  const page = usePageState();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!enabled || !page) return undefined;
    return holdSystemBack(() => {
      if (!page.isTop()) return 'pass';
      if (page.closeTopDialog()) return 'stay';
      latest.current();
      return 'left';
    });
  }, [enabled, page]);
}
