import { isRtl, t } from '../../../core/i18n/i18n';
import type { AppContext } from '../../../core/util/app_context';
import {
  PlayRecitation,
  RecitationBloc,
  RecitationSession,
  SetRecitationRate,
  SwitchReciter,
  type RecitationNotice,
} from '../../../core/util/bloc/recitation/recitation_bloc';
import {
  RecitationSettingsBloc,
  SelectReciter,
  SetPlaybackRate,
} from '../../../core/util/bloc/recitation/recitation_settings_bloc';
import { ReciterCatalogueBloc } from '../../../core/util/bloc/recitation/reciter_catalogue_bloc';
import type { DownloadProblem } from '../../../core/util/controller/recitation_download';
import type { VerseRef } from '../../../core/util/controller/recitation_controller';
import { kPlaybackRates } from '../../../core/util/controller/recitation_queue';
import type { Reciter, RecitationStyle } from '../../../core/util/model/reciter';

/** The surah or juz a reading view shows, as recitation names it. */
export interface ReadingSelection {
  readonly kind: 'surah' | 'juz';
  readonly number: number;
  /** Its name in the app's language. */
  readonly name: string;
  /** The key of its list; a session played from it carries it. */
  readonly key: string;
}

/** "2:255". */
export function placeOf(verse: VerseRef): string {
  return `${verse.surah}:${verse.verse}`;
}

/** The reciter chosen last, or the catalogue's first. */
export function chosenReciter(context: AppContext): Reciter | null {
  const id = context.read(RecitationSettingsBloc).state.reciterId;
  return context.read(ReciterCatalogueBloc).state.reciterOr(id);
}

/** Plays the verses of a reading view from `index` with the chosen reciter and speed. */
export function playFrom(
  context: AppContext,
  selection: ReadingSelection,
  verses: readonly VerseRef[],
  index: number,
  surahName: (surahId: number) => string,
): void {
  const reciter = chosenReciter(context);
  if (!reciter || verses.length === 0) return;
  const session = new RecitationSession(selection.key, verses, reciter, (verse, by) => ({
    title: `${surahName(verse.surah)} ${placeOf(verse)}`,
    artist: by.name(isRtl()),
  }));
  const rate = context.read(RecitationSettingsBloc).state.rate;
  context.read(RecitationBloc).add(new PlayRecitation(session, index, rate));
}

/** Chooses a reciter for what plays next, and for what plays now. */
export function chooseReciter(context: AppContext, reciter: Reciter): void {
  context.read(RecitationSettingsBloc).add(new SelectReciter(reciter.id));
  context.read(RecitationBloc).add(new SwitchReciter(reciter));
}

/** The next speed offered after `rate`, round to the slowest after the fastest. */
export function nextRate(rate: number): number {
  const at = (kPlaybackRates as readonly number[]).indexOf(rate);
  return kPlaybackRates[(at + 1) % kPlaybackRates.length];
}

export function setRate(context: AppContext, rate: number): void {
  context.read(RecitationSettingsBloc).add(new SetPlaybackRate(rate));
  context.read(RecitationBloc).add(new SetRecitationRate(rate));
}

/** "0.75", "1", "1.25": how a speed is written. */
export function rateText(rate: number): string {
  return String(rate);
}

/** A count of repeats as written: a number, or endless. */
export function timesText(times: number): string {
  return times === Infinity ? t('timesEndless') : t('timesCount', { count: times });
}

/** A size in kilobytes under a megabyte, else in megabytes with one decimal. */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return t('sizeKB', { size: Math.max(1, Math.round(bytes / 1024)) });
  return t('sizeMB', { size: (bytes / (1024 * 1024)).toFixed(1) });
}

export function styleText(style: RecitationStyle): string {
  switch (style) {
    case 'murattal':
      return t('styleMurattal');
    case 'mujawwad':
      return t('styleMujawwad');
    case 'teacher':
      return t('styleTeacher');
  }
}

/** The short message of a verse that did not play. */
export function noticeText(notice: RecitationNotice): string {
  const place = placeOf(notice.verse);
  switch (notice.problem) {
    case 'missing':
      return t('recitationMissing', { place });
    case 'network':
      return t('recitationNetwork', { place });
    case 'unplayable':
      return t('recitationUnplayable', { place });
  }
}

/** The sentence of a download that stopped. */
export function downloadProblemText(problem: DownloadProblem, verse: VerseRef): string {
  const place = placeOf(verse);
  switch (problem) {
    case 'missing':
      return t('downloadStoppedMissing', { place });
    case 'network':
      return t('downloadStoppedNetwork', { place });
    case 'notAudio':
      return t('downloadStoppedNotAudio', { place });
    case 'storage':
      return t('downloadStoppedStorage', { place });
  }
}
