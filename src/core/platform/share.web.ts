import * as Clipboard from 'expo-clipboard';

import { debugLog } from '../util/log';

/** How a share ended: the sheet was used or dismissed, or the text was copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The browser's share sheet where it has one; otherwise the text is copied for the user to paste. */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, a policy): copying still works.
      debugLog('the browser could not share:', error);
    }
  }
  try {
    return (await Clipboard.setStringAsync(text)) ? 'copied' : 'failed';
  } catch (error) {
    debugLog('the text could not be copied:', error);
    return 'failed';
  }
}
