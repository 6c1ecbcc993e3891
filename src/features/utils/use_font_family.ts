import { useEffect, useState } from 'react';

import { ensureFonts, isFontReady } from '../../core/util/fonts';
import { debugLog } from '../../core/util/log';

/**
 * `family` once its face can draw (an optional face is read on first use), `fallback` until
 * then: a phone cannot draw in a face it has not read.
 */
export function useFontFamily(family: string, fallback: string): string {
  const [, setLoaded] = useState(0);
  const ready = isFontReady(family);
  useEffect(() => {
    if (ready) return;
    let live = true;
    ensureFonts([family])
      .then(() => live && setLoaded((n) => n + 1))
      .catch((error) => debugLog(`the face ${family} could not be read:`, error));
    return () => {
      live = false;
    };
  }, [family, ready]);
  return ready ? family : fallback;
}
