import { t } from '../../i18n/i18n';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { debugLog } from '../log';

/**
 * Opens the share sheet with the text; completes when it is done. Where the text was copied
 * instead (a browser without a share sheet) a toast says so, and one says when neither worked.
 */
export async function onShare(text: string): Promise<void> {
  let outcome: Awaited<ReturnType<typeof shareText>>;
  try {
    outcome = await shareText(text);
  } catch (error) {
    debugLog('share failed:', error);
    outcome = 'failed';
  }
  if (outcome === 'copied') showToast({ message: t('shareCopied') });
  else if (outcome === 'failed') showToast({ message: t('shareFailed') });
}
