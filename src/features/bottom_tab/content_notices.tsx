import React from 'react';

import { clearNotice, readNotice } from '../../core/database/content_records';
import { checkForContentUpdate } from '../../core/database/content_update';
import { t } from '../../core/i18n/i18n';
import { showToast } from '../../core/platform/toast';
import type { AppContext } from '../../core/util/app_context';
import { DatabaseBloc, DatabaseLoaded } from '../../core/util/bloc/database/database_bloc';
import { debugLog } from '../../core/util/log';
import { MessageDialog } from '../utils/message_dialog';
import { lostMarksText } from '../utils/user_data_text';

/** How long after the tab shell appears the day's update check starts: clear of the start. */
export const kUpdateCheckDelayMs = 3000;

/** Tells what happened to the content since the user last looked: updated, marks not kept. */
export function showContentNotice(context: AppContext): void {
  const notice = readNotice();
  if (!notice) return;
  clearNotice();
  if (notice.updated) showToast({ message: t('contentUpdated'), long: true });
  if (notice.lostDuas.length > 0 || notice.lostVerses.length > 0) {
    const close = () => context.navigator.pop();
    void context.navigator.showDialog(
      <MessageDialog
        testID="marks-not-kept-dialog"
        message={t('marksNotKept')}
        detail={lostMarksText(notice.lostDuas, notice.lostVerses)}
        actions={[{ label: t('ok'), testID: 'marks-not-kept-ok', main: true, onPress: close }]}
      />,
    );
  }
}

/**
 * The day's content update check, a little after a start that opened the content (never
 * on the run that downloaded it). Returns what stops it.
 */
export function scheduleContentUpdateCheck(context: AppContext): () => void {
  if (!(context.read(DatabaseBloc).state instanceof DatabaseLoaded)) return () => undefined;
  const timer = setTimeout(() => {
    checkForContentUpdate().then(
      (outcome) => debugLog(`content update check: ${outcome}`),
      (error: unknown) => debugLog('content update check failed:', error),
    );
  }, kUpdateCheckDelayMs);
  return () => clearTimeout(timer);
}
