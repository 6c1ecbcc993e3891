import React from 'react';

import { userRowsInPlace } from '../../core/database/content_replace';
import { unreadableKinds } from '../../core/database/user_rows';
import { t } from '../../core/i18n/i18n';
import type { AppContext } from '../../core/util/app_context';
import { MessageDialog } from '../utils/message_dialog';
import { kindsText } from '../utils/user_data_text';

/**
 * Fetches the content again: the download page takes the place of the current one, and the
 * download carries the user's rows from the file in place into the new one. When part of them
 * cannot be read, the user is told what will not be kept first, and may keep the file instead.
 */
export async function downloadContentAgain(context: AppContext): Promise<void> {
  const { navigator } = context;
  const download = () => navigator.pushReplacementNamed('/download');
  // The app may still be using the file: only looked at here, closed by the download.
  const rows = await userRowsInPlace({ close: false });
  const lost = rows ? unreadableKinds(rows) : [];
  if (lost.length === 0) {
    download();
    return;
  }
  await navigator.showDialog(
    <MessageDialog
      testID="not-kept-dialog"
      title={t('DownloadAgain')}
      message={t('notKeptBeforeDownload', { what: kindsText(lost) })}
      actions={[
        {
          label: t('DownloadAgain'),
          testID: 'not-kept-download',
          main: true,
          onPress: () => {
            navigator.pop();
            download();
          },
        },
        { label: t('cancel'), testID: 'not-kept-cancel', onPress: () => navigator.pop() },
      ]}
    />,
  );
}
