/*
 * Draws the settings card with the export and import rows and tells the user how each job ended.
 * Both jobs go through one runner, which lets a single job work at a time and disables the rows
 * meanwhile; building, checking and merging the data is left to the backup controller. An import
 * passes from picked text to a parsed backup to a merge, and a stage that fails shows its own
 * message and ends the job there.
 */
import React, { useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { t } from '../../../core/i18n/i18n';
import { pickTextFile } from '../../../core/platform/user_files';
import { showToast } from '../../../core/platform/toast';
import type { AppContext } from '../../../core/util/app_context';
import { debugLog } from '../../../core/util/log';
import { h } from '../../../core/util/scale';
import { useAppContext } from '../../../core/util/use_app_context';
import ExportIcon from '../../../../assets/images/setting_icon/svg/export_data.svg';
import ImportIcon from '../../../../assets/images/setting_icon/svg/import_data.svg';
import { Divider } from '../../utils/divider';
import { AppText } from '../../utils/app_text';
import { MessageDialog } from '../../utils/message_dialog';
import { lostMarksText } from '../../utils/user_data_text';
import { VelmoraCard } from '../../utils/velmora_card';
import { GeneralOptionCard } from '../general_card';
import { exportUserData, importBackup, parseBackup } from './backup_controller';
import { BackupRejected, type Backup } from './backup_format';

/**
 * Nothing waits for the dialog, so the job that calls this can end, and the rows become usable
 * again, while the message is still open.
 */
function tell(context: AppContext, message: string, detail?: string): void {
  void context.navigator.showDialog(
    <MessageDialog
      testID="backup-message"
      message={message}
      detail={detail}
      actions={[
        {
          label: t('ok'),
          testID: 'backup-message-ok',
          main: true,
          onPress: () => context.navigator.pop(),
        },
      ]}
    />,
  );
}

/**
 * Typed over the whole union of reasons: a new reason without a message key here does not compile.
 */
const rejectedKeys: Record<BackupRejected['reason'], string> = {
  notBackup: 'importNotBackup',
  newer: 'importNewer',
  badRecord: 'importBadRecord',
};

/** The backup rows: the user's data out to a file, and back in from one. */
export function BackupCard() {
  const { t: translate } = useTranslation();
  const context = useAppContext();
  const [busy, setBusy] = useState(false);
  // Taps while one runs are dropped; the state alone would let a quick second tap through.
  const running = useRef(false);

  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Runs after a throw as well, otherwise one failed job would leave both rows disabled.
      running.current = false;
      setBusy(false);
    }
  };

  const exportData = () =>
    run(async () => {
      try {
        // Failure arrives in two ways, as a returned 'failed' or as a thrown error, and both show
        // the same message.
        const outcome = await exportUserData(context);
        if (outcome === 'failed') tell(context, t('exportFailed'));
        // Phones show the share sheet; a browser's download needs a word.
        else if (Platform.OS === 'web') showToast({ message: t('exportDone'), long: true });
      } catch (error) {
        debugLog('the data could not be exported:', error);
        tell(context, t('exportFailed'));
      }
    });

  const importData = () => {
    // Checked here besides in `run`, because the picker opens before `run` is reached: a tap
    // during a job would otherwise open a picker whose file is then dropped.
    if (running.current) return;
    // The picker opens in the tap itself: a browser opens a file input only then.
    const picked = pickTextFile();
    void run(async () => {
      let text: string | null;
      try {
        // Awaited inside the job, so the rows stay disabled while the picker is open.
        text = await picked;
      } catch (error) {
        debugLog('the file could not be read:', error);
        tell(context, t('importNotBackup'));
        return;
      }
      // Null ends the import without any message.
      if (text === null) return;
      let backup: Backup;
      try {
        backup = parseBackup(context, text);
      } catch (error) {
        // Any other error counts as 'notBackup', so the lookup below has a reason to work with.
        const rejected = error instanceof BackupRejected ? error : new BackupRejected('notBackup');
        debugLog(`backup refused: ${rejected.message}`);
        tell(context, t(rejectedKeys[rejected.reason]), rejected.where || undefined);
        return;
      }
      try {
        const imported = await importBackup(context, backup);
        // The merge has been done even here: with no lost duas and two lost verses, the dialog
        // names those two instead of the toast.
        if (imported.lostDuas.length > 0 || imported.lostVerses.length > 0) {
          tell(
            context,
            t('importDoneNotAll'),
            lostMarksText(imported.lostDuas, imported.lostVerses),
          );
        } else {
          showToast({ message: t('importDone'), long: true });
        }
      } catch (error) {
        debugLog('the backup could not be imported:', error);
        tell(context, t('importFailed'));
      }
    });
  };

  // Each key gives two texts: 'exportData' is the title and 'exportDataHint' the subtitle, so a
  // new row needs both.
  return (
    <VelmoraCard>
      <AppText
        testID="backup-card"
        variant="titleLarge"
        accessibilityRole="header"
        style={{ fontWeight: 'bold' }}
      >
        {translate('yourData')}
      </AppText>
      <View style={{ height: h(8) }} />
      {(
        [
          ['backup-export', ExportIcon, 'exportData', exportData],
          ['backup-import', ImportIcon, 'importData', importData],
        ] as const
      ).map(([testID, icon, key, onTap], index) => (
        <React.Fragment key={testID}>
          {index > 0 ? <Divider /> : null}
          <GeneralOptionCard
            testID={testID}
            disabled={busy}
            option={{ icon, title: translate(key), subtitle: translate(`${key}Hint`), onTap }}
          />
        </React.Fragment>
      ))}
    </VelmoraCard>
  );
}
