/*
 * Shows what the recitation downloads bloc holds: first the jobs under way or stopped by a
 * failure, then the surahs already stored. The screen keeps no state of its own; it asks for a
 * listing when it mounts, draws whatever the bloc then reports, and turns taps into events on the
 * same bloc. The reciter catalogue and the surah list serve only to turn stored ids into names.
 * The row components get plain values and callbacks, so the choice of event stays in the screen.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import DeleteIcon from '../../../../assets/images/tasbih_icon/svg/delete.svg';
import { isRtl, t } from '../../../core/i18n/i18n';
import { useBloc, useBlocState, useBlocValue } from '../../../core/util/bloc/react';
import {
  CancelDownload,
  DeleteDownload,
  ListDownloads,
  RecitationDownloadsBloc,
  StartDownload,
  type DownloadJob,
} from '../../../core/util/bloc/recitation/recitation_downloads_bloc';
import { ReciterCatalogueBloc } from '../../../core/util/bloc/recitation/reciter_catalogue_bloc';
import { SurahBloc } from '../../../core/util/bloc/surah/surah_bloc';
import type { KeptSurah } from '../../../core/util/controller/recitation_download';
import { kPagePadding } from '../../../core/util/constants';
import { kSurahVerseCounts } from '../../../core/util/model/quran_layout';
import { h, w } from '../../../core/util/scale';
import { withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { TextButton } from '../../utils/buttons';
import { TitledPage } from '../../utils/titled_page';
import { surahName } from '../widgets/reading_place';
import { downloadProblemText, sizeText } from './recitation_actions';

/** The recitation kept for listening offline: by surah and reciter, with its size and a delete. */
export function DownloadsScreen() {
  const bloc = useBloc(RecitationDownloadsBloc);
  const state = useBlocState(bloc);
  const catalogue = useBlocValue(ReciterCatalogueBloc);
  const surahs = useBlocValue(SurahBloc).surahs.list;
  // Asks for a fresh listing each time the screen mounts, even when an earlier one is already in
  // the state.
  useEffect(() => bloc.add(new ListDownloads()), [bloc]);
  // Falls back to the raw id when the catalogue has no such reciter, so a stored surah still gets
  // a readable row with a working delete.
  const reciterName = (id: string) =>
    catalogue.reciters.find((r) => r.id === id)?.name(isRtl()) ?? id;
  // Matches on the surah's id, not its place in the list. Without a match the number itself is
  // shown, so surah 2 reads "2".
  const nameOf = (surah: number) => {
    const found = surahs.find((s) => s.id === surah);
    return found ? surahName(found) : String(surah);
  };
  // Counts stored surahs only; the bytes of jobs are left out. Two entries of 2,097,152 and
  // 524,288 bytes add up to 2,621,440, which `sizeText` writes with the figure 2.5 in megabytes.
  const total = state.kept.reduce((n, k) => n + k.bytes, 0);
  // The empty message waits for `listed`, or it would show before the first listing has come in,
  // and it also needs the job list to be empty. A kept row is identified by reciter and surah
  // together, in its key and in its delete event, so one surah kept from two reciters gives two
  // independent rows.
  return (
    <TitledPage testID="downloads-screen" title={t('downloadsTitle')}>
      <ScrollView contentContainerStyle={[kPagePadding(), { paddingVertical: h(16) }]}>
        {state.jobs.map((job) => (
          <JobRow
            key={job.key}
            job={job}
            onCancel={() => bloc.add(new CancelDownload(job.key))}
            onRetry={() => bloc.add(new StartDownload(job.target))}
          />
        ))}
        {state.listed && state.kept.length === 0 && state.jobs.length === 0 && (
          <AppText testID="downloads-empty" variant="titleLarge">
            {t('downloadsEmpty')}
          </AppText>
        )}
        {state.kept.length > 0 && (
          <AppText testID="downloads-total" style={{ marginBottom: h(8) }}>
            {t('downloadsTotal', { size: sizeText(total) })}
          </AppText>
        )}
        {state.kept.map((kept) => (
          <KeptRow
            key={`${kept.reciterId}/${kept.surah}`}
            kept={kept}
            surah={nameOf(kept.surah)}
            reciter={reciterName(kept.reciterId)}
            onDelete={() => bloc.add(new DeleteDownload(kept.reciterId, kept.surah))}
          />
        ))}
      </ScrollView>
    </TitledPage>
  );
}

/**
 * Surah numbers start at 1 and the verse count table at 0, hence the `- 1`: surah 2 reads index 1.
 * A number outside the table falls back to the verses kept, so such a row shows equal counts.
 */
function KeptRow(props: { kept: KeptSurah; surah: string; reciter: string; onDelete: () => void }) {
  const theme = useTheme();
  const { kept } = props;
  return (
    <View
      testID="download-row"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: h(10),
        borderBottomWidth: 1,
        borderBottomColor: withOpacity(theme.textColor, 0.12),
      }}
    >
      <View style={{ flex: 1 }}>
        <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
          {props.surah}
        </AppText>
        <AppText>{props.reciter}</AppText>
        <AppText testID="download-row-size">
          {t('downloadsEntry', {
            verses: kept.verses,
            total: kSurahVerseCounts[kept.surah - 1] ?? kept.verses,
            size: sizeText(kept.bytes),
          })}
        </AppText>
      </View>
      <Pressable
        testID="download-row-delete"
        accessibilityRole="button"
        accessibilityLabel={t('deleteDownload', { surah: props.surah, reciter: props.reciter })}
        onPress={props.onDelete}
        hitSlop={w(8)}
        style={{ padding: w(8) }}
      >
        <DeleteIcon width={w(24)} height={w(24)} color={theme.colorScheme.error} />
      </Pressable>
    </View>
  );
}

function JobRow(props: { job: DownloadJob; onCancel: () => void; onRetry: () => void }) {
  const theme = useTheme();
  const { job } = props;
  // Holds the failure itself, not a boolean, so the truthy checks below also give access to its
  // problem and verse. A job marked failed but carrying no failure is drawn as progress, without a
  // retry button.
  const failed = job.status === 'failed' && job.failure;
  // The second button calls the same `onCancel` in both cases: it reads "cancel" while the job
  // goes on and "close" once it has failed, where the same event is sent for the failed job.
  return (
    <View
      testID="download-job"
      style={{
        paddingVertical: h(10),
        borderBottomWidth: 1,
        borderBottomColor: withOpacity(theme.textColor, 0.12),
      }}
    >
      <AppText accessibilityLiveRegion="polite">
        {failed
          ? downloadProblemText(failed.problem, failed.verse)
          : t('downloadProgress', {
              done: job.progress.done,
              total: job.progress.total,
              size: sizeText(job.progress.bytes),
            })}
      </AppText>
      <View style={{ flexDirection: 'row', gap: w(12), marginTop: h(6) }}>
        {failed && (
          <TextButton testID="download-job-retry" label={t('retry')} onPress={props.onRetry} />
        )}
        <TextButton
          testID="download-job-cancel"
          label={failed ? t('close') : t('cancel')}
          onPress={props.onCancel}
        />
      </View>
    </View>
  );
}
