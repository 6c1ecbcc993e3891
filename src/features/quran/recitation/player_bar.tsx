/*
 * Joins the state of five blocs into one bar and sends taps back as events, keeping no state of
 * its own. The recitation bloc tells what plays, the settings and catalogue give the chosen
 * reciter, the reading position gives the verse to start from, and the downloads bloc tells what
 * is stored or on its way. What plays may have been started from another list: pause, skip and
 * stop act on that session, while the download button concerns the selection on screen with the
 * chosen reciter. The small functions at the end put the repeat plan into a badge, a spoken label
 * and a running counter.
 */
import React, { useEffect } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import DownloadIcon from '../../../../assets/images/quran_icon/svg/download.svg';
import DownloadedIcon from '../../../../assets/images/quran_icon/svg/downloaded.svg';
import FollowIcon from '../../../../assets/images/quran_icon/svg/follow.svg';
import NextIcon from '../../../../assets/images/quran_icon/svg/next.svg';
import PauseIcon from '../../../../assets/images/quran_icon/svg/pause.svg';
import PlayIcon from '../../../../assets/images/quran_icon/svg/play.svg';
import PreviousIcon from '../../../../assets/images/quran_icon/svg/previous.svg';
import RepeatIcon from '../../../../assets/images/quran_icon/svg/repeat.svg';
import StopIcon from '../../../../assets/images/quran_icon/svg/stop.svg';
import { isRtl, t } from '../../../core/i18n/i18n';
import { useBloc, useBlocState } from '../../../core/util/bloc/react';
import {
  PauseRecitation,
  RecitationBloc,
  ResumeRecitation,
  RetryRecitation,
  SkipVerse,
  StopRecitation,
  type RecitationState,
} from '../../../core/util/bloc/recitation/recitation_bloc';
import {
  CancelDownload,
  downloadKey,
  ListDownloads,
  RecitationDownloadsBloc,
  StartDownload,
} from '../../../core/util/bloc/recitation/recitation_downloads_bloc';
import { RecitationSettingsBloc } from '../../../core/util/bloc/recitation/recitation_settings_bloc';
import { ReciterCatalogueBloc } from '../../../core/util/bloc/recitation/reciter_catalogue_bloc';
import { ReadingPositionBloc } from '../../../core/util/bloc/reading_position/reading_position_bloc';
import type { VerseRef } from '../../../core/util/controller/recitation_controller';
import type { RepeatPlan } from '../../../core/util/controller/recitation_queue';
import { h, w } from '../../../core/util/scale';
import { withOpacity } from '../../../core/util/theme';
import { useAppContext } from '../../../core/util/use_app_context';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { showSheet } from '../../utils/bottom_sheet';
import {
  downloadProblemText,
  nextRate,
  noticeText,
  placeOf,
  playFrom,
  rateText,
  setRate,
  sizeText,
  timesText,
  type ReadingSelection,
} from './recitation_actions';
import { RepeatSheet } from './repeat_sheet';

/**
 * The reading view's player: what plays and how often, play or pause, the verse before and
 * after, stop, the repeat settings, the speed, and the download of this surah or juz. Shown
 * only when the content host offers recitation.
 */
export function PlayerBar(props: {
  selection: ReadingSelection;
  /**
   * The verses of the selection in playing order. The start index and the ends of a repeat range
   * are positions in this list, and its length decides whether the download is complete.
   */
  verses: readonly VerseRef[];
  surahName: (surahId: number) => string;
  /** Whether the list lost sight of the playing verse; the bar then offers to follow it. */
  onFollow: () => void;
  /**
   * Added to the bar's own bottom padding, so its background reaches the edge while the buttons
   * stay above the inset.
   */
  bottomInset: number;
}) {
  const { selection, verses, surahName } = props;
  const theme = useTheme();
  const context = useAppContext();
  const player = useBloc(RecitationBloc);
  const state = useBlocState(player);
  const settings = useBlocState(useBloc(RecitationSettingsBloc));
  const catalogue = useBlocState(useBloc(ReciterCatalogueBloc));
  const downloadsBloc = useBloc(RecitationDownloadsBloc);
  const downloads = useBlocState(downloadsBloc);
  const place = useBlocState(useBloc(ReadingPositionBloc)).place;
  useEffect(() => {
    // Reads the bloc's state directly, not the rendered `downloads`, so the effect depends on the
    // bloc alone. The listing is needed here because the download button shows whether this
    // selection is already stored.
    if (!downloadsBloc.state.listed) downloadsBloc.add(new ListDownloads());
  }, [downloadsBloc]);

  const reciter = catalogue.reciterOr(settings.reciterId);
  // Without a reciter there is nothing to play or download, so the bar is not drawn. This return
  // must stay below every hook call: React needs the same hooks in the same order on each render,
  // and a reciter may turn up on a later one.
  if (!reciter) return null;
  const color = theme.textColor;
  // Requires a session as well as a status other than idle. Until both hold, the bar offers to
  // start playing and the skip and stop buttons are disabled.
  const active = state.status !== 'idle' && state.session !== null;
  // True only when the playing session carries this list's key. A session from another surah or
  // juz leaves `active` true and this false.
  const here = active && state.session?.key === selection.key;
  const current = state.current;

  // Idle, play starts at the verse at the top of the page.
  const topIndex = Math.max(
    0,
    verses.findIndex((v) => v.surah === place?.surah && v.verse === place?.verse),
  );
  // With the reading position at 2:5 and the list of surah 2, `findIndex` gives 4. With no
  // position, or one outside this list, it gives -1, which `Math.max` lifts to 0, the first verse.
  // An empty list leaves `start` undefined, which the label below allows for.
  const start = verses[topIndex];
  // An active session is paused or resumed even if it came from another list; only when nothing is
  // active does a tap start this selection. With an empty list `playFrom` returns without sending
  // an event.
  const toggle = () => {
    if (!active) playFrom(context, selection, verses, topIndex, surahName);
    else if (state.status === 'paused' || state.status === 'failed') {
      player.add(new ResumeRecitation());
    } else player.add(new PauseRecitation());
  };
  // Uses the same two statuses as `toggle`, so that icon and label match what a tap does; change
  // them together. Any other active status, such as "waiting", counts as playing and offers pause.
  const paused = state.status === 'paused' || state.status === 'failed';
  const toggleLabel = !active
    ? start
      ? t('recitationPlayFrom', { verse: start.verse, surah: surahName(start.surah) })
      : t('recitationPlay')
    : paused
      ? t('recitationResume')
      : t('recitationPause');

  // Built from the chosen reciter, not the one of the session, so after a change of reciter the
  // button tells about the new reciter's download of this selection.
  const key = downloadKey(reciter.id, selection.kind, selection.number);
  const job = downloads.job(key);
  const kept = downloads.keptOf(reciter, verses);
  // The length check matters for an empty list, where 0 kept out of 0 verses would otherwise count
  // as complete. With 5 of 7 verses kept this is false, and a tap starts a download.
  const whole = verses.length > 0 && kept.verses === verses.length;
  // The order of the cases counts: a running job is cancelled before anything else is considered,
  // a complete selection opens the downloads page, and everything else starts a download,
  // including one that failed earlier. `downloadLabel` tests in the same order, so the spoken
  // label keeps step with the tap.
  const onDownload = () => {
    if (job?.status === 'running') downloadsBloc.add(new CancelDownload(key));
    else if (whole) context.navigator.pushNamed('/recitation_downloads');
    else {
      downloadsBloc.add(
        new StartDownload({ reciter, kind: selection.kind, number: selection.number, verses }),
      );
    }
  };
  const downloadLabel =
    job?.status === 'running'
      ? t('downloadingSelection', {
          name: selection.name,
          done: job.progress.done,
          total: job.progress.total,
          size: sizeText(job.progress.bytes),
        })
      : whole
        ? t('downloadedSelection', { name: selection.name, size: sizeText(kept.bytes) })
        : t('downloadSelection', { name: selection.name });

  // Idle, the line names the chosen reciter; while active it names the session's own, which is the
  // voice tied to what plays. An active session with no current verse leaves the line empty.
  const status = !active
    ? t('recitationIdle', { name: reciter.name(isRtl()) })
    : current
      ? `${t('recitationNow', { surah: surahName(current.surah), verse: current.verse })} · ${
          state.session?.reciter.name(isRtl()) ?? ''
        }${state.status === 'waiting' ? ` · ${t('recitationWaiting')}` : ''}`
      : '';
  const counter = active ? repeatCounter(state) : null;
  // Offered only for a session of this list, since the playing verse of another list could not be
  // scrolled to here.
  const showFollow = here && !state.follow;

  // The toggle is the one transport button left enabled while nothing is active, because it starts
  // play. A failed download is retried with the job's stored target, whereas the download button
  // builds a new one from the current props. While a job runs, that button's badge shows verses
  // done over the total, such as "12/286".
  return (
    <View
      testID="player-bar"
      style={{
        backgroundColor: theme.backgroundColor,
        borderTopWidth: 1,
        borderTopColor: withOpacity(theme.textColor, 0.12),
        paddingHorizontal: w(8),
        paddingTop: h(6),
        paddingBottom: props.bottomInset + h(6),
      }}
    >
      <View
        style={{ flexDirection: 'row', alignItems: 'center', gap: w(8), paddingHorizontal: w(8) }}
      >
        <AppText
          testID="player-status"
          numberOfLines={1}
          accessibilityLiveRegion="polite"
          style={{ flex: 1 }}
        >
          {status}
        </AppText>
        {counter && (
          <AppText testID="player-repeat-count" style={{ fontWeight: 'bold' }}>
            {counter}
          </AppText>
        )}
        {showFollow && (
          <Pressable
            testID="player-follow"
            accessibilityRole="button"
            accessibilityLabel={t('followVerse')}
            onPress={props.onFollow}
            hitSlop={w(8)}
            style={chip(theme.colorScheme.secondary)}
          >
            <FollowIcon width={w(16)} height={w(16)} color={theme.colorScheme.onSecondary} />
            <AppText style={{ color: theme.colorScheme.onSecondary }}>{t('followShort')}</AppText>
          </Pressable>
        )}
      </View>
      {state.notice && (
        <NoticeRow
          testID="player-notice"
          text={noticeText(state.notice)}
          retryLabel={t('retryVerse', { place: placeOf(state.notice.verse) })}
          retryTestID="player-retry"
          onRetry={() => player.add(new RetryRecitation())}
        />
      )}
      {job?.status === 'running' && (
        <AppText testID="player-download-progress" style={{ paddingHorizontal: w(8) }}>
          {t('downloadProgress', {
            done: job.progress.done,
            total: job.progress.total,
            size: sizeText(job.progress.bytes),
          })}
        </AppText>
      )}
      {job?.status === 'failed' && job.failure && (
        <NoticeRow
          testID="player-download-notice"
          text={downloadProblemText(job.failure.problem, job.failure.verse)}
          retryLabel={t('retryDownload', { name: selection.name })}
          retryTestID="player-download-retry"
          onRetry={() => downloadsBloc.add(new StartDownload(job.target))}
        />
      )}
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {/* The transport keeps its order in Arabic too: it follows the direction of play. */}
        <View style={{ flexDirection: 'row', alignItems: 'center', direction: 'ltr' }}>
          <BarButton
            testID="player-previous"
            label={t('previousVerse')}
            Icon={PreviousIcon}
            color={color}
            disabled={!active}
            onPress={() => player.add(new SkipVerse(-1))}
          />
          <BarButton
            testID="player-toggle"
            label={toggleLabel}
            Icon={active && !paused ? PauseIcon : PlayIcon}
            color={theme.colorScheme.onSecondary}
            filled={theme.colorScheme.secondary}
            onPress={toggle}
          />
          <BarButton
            testID="player-next"
            label={t('nextVerse')}
            Icon={NextIcon}
            color={color}
            disabled={!active}
            onPress={() => player.add(new SkipVerse(1))}
          />
          <BarButton
            testID="player-stop"
            label={t('recitationStop')}
            Icon={StopIcon}
            color={color}
            disabled={!active}
            onPress={() => player.add(new StopRecitation())}
          />
        </View>
        <View style={{ flex: 1 }} />
        <BarButton
          testID="player-repeat"
          label={t('repeatSettings', { summary: repeatSummary(state.plan, verses) })}
          Icon={RepeatIcon}
          color={isRepeating(state.plan) ? theme.colorScheme.secondary : color}
          badge={isRepeating(state.plan) ? repeatBadge(state.plan) : undefined}
          onPress={() =>
            void showSheet(
              context.navigator,
              (sheet) => <RepeatSheet verses={verses} selectionKey={selection.key} sheet={sheet} />,
              t('repeatTitle'),
            )
          }
        />
        <Pressable
          testID="player-speed"
          accessibilityRole="button"
          accessibilityLabel={t('playbackSpeed', { rate: rateText(settings.rate) })}
          onPress={() => setRate(context, nextRate(settings.rate))}
          style={{ minWidth: w(44), height: w(44), alignItems: 'center', justifyContent: 'center' }}
        >
          <AppText style={{ fontWeight: 'bold' }}>{`${rateText(settings.rate)}×`}</AppText>
        </Pressable>
        <BarButton
          testID="player-download"
          label={downloadLabel}
          Icon={whole ? DownloadedIcon : DownloadIcon}
          iconTestID={whole ? 'downloaded-icon' : 'download-icon'}
          color={whole ? theme.colorScheme.secondary : color}
          badge={
            job?.status === 'running' ? `${job.progress.done}/${job.progress.total}` : undefined
          }
          onPress={onDownload}
        />
      </View>
    </View>
  );
}

/**
 * Shared by the follow and retry buttons so that they look alike. The radius is far larger than
 * half the height, which gives fully rounded ends.
 */
function chip(background: string): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(4),
    paddingHorizontal: w(10),
    paddingVertical: h(4),
    borderRadius: 9999,
    backgroundColor: background,
  };
}

/**
 * The fixed square size gives the buttons equal touch areas whatever the icon. The badge is placed
 * absolutely, so its appearing or growing does not move the icon, and it is tested against
 * undefined, not for truth. `disabled` both blocks the press and is reported to screen readers,
 * with `!!` turning a missing value into false.
 */
function BarButton(props: {
  testID: string;
  label: string;
  Icon: React.FC<SvgProps>;
  iconTestID?: string;
  color: string;
  filled?: string;
  badge?: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  const { Icon } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={{
        width: w(44),
        height: w(44),
        borderRadius: 9999,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: props.filled,
        opacity: props.disabled ? 0.38 : 1,
      }}
    >
      <Icon testID={props.iconTestID} width={w(22)} height={w(22)} color={props.color} />
      {props.badge !== undefined && (
        <AppText
          style={{
            position: 'absolute',
            bottom: -h(2),
            fontSize: w(10),
            fontWeight: 'bold',
            color: props.color,
          }}
        >
          {props.badge}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * Serves two kinds of trouble, a verse that did not play and a download that stopped; the caller
 * supplies the text and what retrying means. The visible button says only "retry", while
 * `retryLabel` tells a screen reader which verse or download it concerns.
 */
function NoticeRow(props: {
  testID: string;
  text: string;
  retryLabel: string;
  retryTestID: string;
  onRetry: () => void;
}) {
  const theme = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: w(8),
        paddingHorizontal: w(8),
        paddingVertical: h(4),
      }}
    >
      <AppText testID={props.testID} accessibilityLiveRegion="polite" style={{ flex: 1 }}>
        {props.text}
      </AppText>
      <Pressable
        testID={props.retryTestID}
        accessibilityRole="button"
        accessibilityLabel={props.retryLabel}
        onPress={props.onRetry}
        hitSlop={w(8)}
        style={chip(theme.colorScheme.secondary)}
      >
        <AppText style={{ color: theme.colorScheme.onSecondary, fontWeight: 'bold' }}>
          {t('retry')}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * A range counts as repeating even when it is played once, so the button is highlighted whenever a
 * range is set.
 */
function isRepeating(plan: RepeatPlan): boolean {
  return plan.verseTimes !== 1 || plan.range !== null;
}

/**
 * There is room for one number, and the range wins: each verse 3 times in a range played 2 times
 * shows "2". The verse count appears only without a range. `Infinity` gets its own sign, as
 * `String` would write out the word.
 */
function repeatBadge(plan: RepeatPlan): string {
  const times = plan.range ? plan.rangeTimes : plan.verseTimes;
  return times === Infinity ? '∞' : String(times);
}

/**
 * The ends of the range are positions in `verses`, so in the list of surah 2 a range from 0 to 4
 * reads as 2:1 to 2:5. If either end is not in the list, no places can be named and the text goes
 * on to the verse count, or to "off" when that is 1.
 */
function repeatSummary(plan: RepeatPlan, verses: readonly VerseRef[]): string {
  if (plan.range) {
    const from = verses[plan.range.from];
    const to = verses[plan.range.to];
    if (from && to) {
      return t('repeatRangeSummary', {
        from: placeOf(from),
        to: placeOf(to),
        times: timesText(plan.rangeTimes),
      });
    }
  }
  if (plan.verseTimes !== 1) return t('repeatVerseSummary', { times: timesText(plan.verseTimes) });
  return t('repeatOff');
}

/** "Repeat 2 of 3", "Round 1 of 2", or both; null when nothing repeats. */
function repeatCounter(state: RecitationState): string | null {
  const { plan, cursor } = state;
  // The cursor holds the current rounds; without it there is no progress to tell, even if the plan
  // repeats.
  if (!cursor) return null;
  // The two counts are independent. Verses 3 times in round 2, inside a range of 2 rounds in its
  // first, give both parts, verse first, joined by a dot. An endless count takes a text without a
  // total.
  const parts: string[] = [];
  if (plan.verseTimes !== 1) {
    parts.push(
      plan.verseTimes === Infinity
        ? t('repeatCountEndless', { round: cursor.verseRound })
        : t('repeatCount', { round: cursor.verseRound, times: plan.verseTimes }),
    );
  }
  // Unlike the verse count, the range is shown even when `rangeTimes` is 1, because having a range
  // is what is tested.
  if (plan.range) {
    parts.push(
      plan.rangeTimes === Infinity
        ? t('rangeCountEndless', { round: cursor.rangeRound })
        : t('rangeCount', { round: cursor.rangeRound, times: plan.rangeTimes }),
    );
  }
  // Returns null, not an empty string, when neither part applies, and the bar then leaves the
  // counter out.
  return parts.length > 0 ? parts.join(' · ') : null;
}
