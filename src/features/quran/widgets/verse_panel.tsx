import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { NavigationContext } from '@react-navigation/native';
import React, {
  Activity,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../../core/i18n/i18n';
import { showToast } from '../../../core/platform/toast';
import { QuranBloc } from '../../../core/util/bloc/quran/quran_bloc';
import { useBloc, useBlocSelect } from '../../../core/util/bloc/react';
import {
  PauseRecitation,
  RecitationBloc,
  ResumeRecitation,
  SetFollow,
} from '../../../core/util/bloc/recitation/recitation_bloc';
import {
  FetchReciters,
  ReciterCatalogueBloc,
} from '../../../core/util/bloc/recitation/reciter_catalogue_bloc';
import type { VerseRef } from '../../../core/util/controller/recitation_controller';
import { kBottomSheetBorderRadius } from '../../../core/util/constants';
import type { Quran } from '../../../core/util/model/quran';
import type { Surah } from '../../../core/util/model/surah';
import { h } from '../../../core/util/scale';
import { useAppContext } from '../../../core/util/use_app_context';
import { useTheme } from '../../../core/util/use_theme';
import { ContentMissing } from '../../error/content_repair';
import { runDetached } from '../../utils/run_detached';
import { toggleQuranFavorite } from '../quran_controller';
import { PlayerBar } from '../recitation/player_bar';
import { playFrom, type ReadingSelection } from '../recitation/recitation_actions';
import { QuranCard } from './quran_card';
import { BasmalaHeading, SurahHeading } from './surah_heading';
import { hasBasmalaHeading } from '../verse_text';
import { useVerseLines } from './verse_lines';
import { kMarkMs, useVerseLook } from './verse_look';

/** A row of the verse panel: a verse, or in a juz the name of a surah that begins there. */
export type VerseItem =
  | { readonly kind: 'verse'; readonly quran: Quran }
  | { readonly kind: 'heading'; readonly surah: Surah }
  | { readonly kind: 'basmala'; readonly surahId: number };

/** The rows of some verses: each surah's first verse under the basmala, where it has one. */
export function verseItems(verses: readonly Quran[], heading?: (quran: Quran) => Surah | null) {
  const items: VerseItem[] = [];
  for (const quran of verses) {
    if (quran.ayatNumber === 1) {
      const surah = heading?.(quran);
      if (surah) items.push({ kind: 'heading', surah });
      if (hasBasmalaHeading(quran.surahId)) items.push({ kind: 'basmala', surahId: quran.surahId });
    }
    items.push({ kind: 'verse', quran });
  }
  return items;
}

/** The row a list opened at verse row `row` starts with: its headings above it come too. */
export function openingRow(items: readonly VerseItem[], row: number | undefined) {
  if (row === undefined) return undefined;
  let at = row;
  while (at > 0 && items[at - 1].kind !== 'verse') at--;
  return at;
}

/** How long the list must rest before the verse at its top counts as where reading stopped. */
const kSettleMs = 400;
/** The first screen in one pass: a handful of verses fill it. */
const kFirstBatch = 8;
/**
 * How far beyond the screen rows are kept drawn while reading: a fling is fast and rows are
 * tall. A new selection first draws only what shows, and the rest once that has been painted.
 */
const kDrawDistance = 1000;
/**
 * How long after the first screen has been painted the rows beyond it are drawn: a page that
 * has just been pushed is still fading in, and drawing them at once would take the frames of
 * that fade on a slow phone. Nobody flings a list this soon.
 */
const kDrawRestAfterMs = 300;
/** A verse scrolled up so far that less than this shows is behind the reader. */
const kShownAtLeast = 48;
/** Where the recited verse is brought to when the list follows it: near the top. */
const kFollowAt = 0.15;

/**
 * The sheet of verses under the reading header, on a recycling list: rows scrolled out of view
 * are reused for the rows coming in, so a fast scroll draws text into cards it already has.
 * `listKey` names the selection: a new selection starts a fresh list. `initialIndex` opens the
 * list with that row at the top in one step, and `markedAyatId` marks that verse for a moment.
 */
export function VersePanel(props: {
  items: readonly VerseItem[];
  listKey: string;
  initialIndex?: number;
  markedAyatId?: number | null;
  surahName: (surahId: number) => string;
  /** The verse at the top of the list, once the list rests after a scroll. */
  onTopVerse?: (quran: Quran) => void;
  /** The surah or juz shown, for recitation. */
  selection: ReadingSelection;
}) {
  const { items, onTopVerse, selection } = props;
  const theme = useTheme();
  const look = useVerseLook();
  const lines = useVerseLines(look);
  const insets = useSafeAreaInsets();
  const context = useAppContext();
  const list = useRef<FlashListRef<VerseItem>>(null);
  const shown = useShown();
  const [marked, setMarked] = useState(props.markedAyatId ?? null);
  useEffect(() => {
    if (marked === null) return undefined;
    const timer = setTimeout(() => setMarked(null), kMarkMs);
    return () => clearTimeout(timer);
  }, [marked]);

  const surahName = props.surahName;
  const onToggleBookmark = useCallback(
    (quran: Quran, byLongPress: boolean) =>
      runDetached('verse bookmark', async () => {
        await toggleQuranFavorite(context, quran);
        if (!byLongPress) return;
        // A long press has no control under the finger to show the change: say it.
        const bloc = context.read(QuranBloc);
        await bloc.idle();
        const now = bloc.state.qurans.list[bloc.state.qurans.positionOf(quran.ayatId)];
        const names = { surah: surahName(quran.surahId), verse: quran.ayatNumber };
        showToast({ message: t(now?.favourite ? 'verseBookmarked' : 'verseUnbookmarked', names) });
      }),
    [context, surahName],
  );

  // Recitation: one value for the whole list says which verse is recited (see
  // RecitationState.mark); cards are told by a prop, never by a subscription of their own.
  const catalogue = useBloc(ReciterCatalogueBloc);
  const player = useBloc(RecitationBloc);
  useEffect(() => catalogue.add(new FetchReciters()), [catalogue]);
  const canPlay = useBlocSelect(ReciterCatalogueBloc, (state) => state.available);
  const mark = useBlocSelect(RecitationBloc, (state) =>
    state.session?.key === selection.key ? state.mark : 0,
  );
  const follow = useBlocSelect(RecitationBloc, (state) => state.follow);
  const verses = useMemo(() => versesOf(items), [items]);
  const onPlay = useCallback(
    (quran: Quran) => {
      const state = player.state;
      const recited =
        state.status !== 'idle' &&
        state.session?.key === selection.key &&
        state.current?.ayatId === quran.ayatId;
      if (!recited) {
        const index = verses.findIndex((v) => v.ayatId === quran.ayatId);
        if (index >= 0) playFrom(context, selection, verses, index, surahName);
      } else if (state.status === 'paused' || state.status === 'failed') {
        player.add(new ResumeRecitation());
      } else {
        player.add(new PauseRecitation());
      }
    },
    [player, context, selection, verses, surahName],
  );

  const renderItem = useCallback<ListRenderItem<VerseItem>>(
    ({ item }) => {
      if (item.kind === 'heading') return <SurahHeading surah={item.surah} theme={theme} />;
      if (item.kind === 'basmala') return <BasmalaHeading look={look} />;
      const id = item.quran.ayatId;
      return (
        <QuranCard
          quran={item.quran}
          look={look}
          lines={lines}
          surahName={surahName(item.quran.surahId)}
          marked={marked === id}
          onToggleBookmark={onToggleBookmark}
          recital={canPlay ? (mark === id ? 'playing' : mark === -id ? 'paused' : 'none') : null}
          onPlay={onPlay}
        />
      );
    },
    [look, lines, theme, marked, surahName, onToggleBookmark, canPlay, mark, onPlay],
  );

  // Following the recited verse: brought into view as it changes, unless the reader has
  // scrolled it out of sight (following then stops until the bar's Follow is tapped).
  const recitedRow = useMemo(() => {
    const id = Math.abs(mark);
    return id === 0 ? -1 : items.findIndex((i) => i.kind === 'verse' && i.quran.ayatId === id);
  }, [items, mark]);
  const following = useRef({ row: -1, follow: true });
  following.current = { row: recitedRow, follow };
  // The player bar lies over the foot of the list: the list keeps its size when the bar comes
  // (a list that shrank while it scrolled to a verse could land beside it).
  const [barHeight, setBarHeight] = useState(0);
  const covered = useRef(0);
  covered.current = canPlay ? barHeight : 0;
  const bringIntoView = useCallback((row: number) => {
    const ref = list.current;
    if (!ref || row < 0 || fullyShown(ref, row, covered.current)) return;
    void ref.scrollToIndex({ index: row, animated: true, viewPosition: kFollowAt });
  }, []);
  useEffect(() => {
    if (follow && mark > 0) bringIntoView(recitedRow);
  }, [follow, mark, recitedRow, bringIntoView]);
  const onFollow = useCallback(() => {
    player.add(new SetFollow(true));
    bringIntoView(following.current.row);
  }, [player, bringIntoView]);

  // Reports the verse at the top once scrolling has stopped for a moment.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(settle.current ?? undefined), []);
  const onScroll = useCallback(() => {
    clearTimeout(settle.current ?? undefined);
    settle.current = setTimeout(() => {
      const top = topVerse(list.current, items);
      if (top && onTopVerse) onTopVerse(top);
      // Scrolled so that the recited verse is out of sight: the reader looks elsewhere.
      const { row, follow: on } = following.current;
      if (on && row >= 0 && list.current && !partlyShown(list.current, row, covered.current)) {
        player.add(new SetFollow(false));
      }
    }, kSettleMs);
  }, [items, onTopVerse, player]);

  // A new selection reuses the list (and its cards) when it is at the top, as it is right after
  // opening; a list scrolled down starts afresh, at the top.
  const generation = useRef({ listKey: props.listKey, key: 0 });
  const [drawDistance, setDrawDistance] = useState(0);
  if (generation.current.listKey !== props.listKey) {
    const offset = list.current?.getAbsoluteLastScrollOffset() ?? 0;
    generation.current = {
      listKey: props.listKey,
      key: generation.current.key + (offset > 1 ? 1 : 0),
    };
    if (drawDistance !== 0) setDrawDistance(0);
  }
  useEffect(() => {
    if (drawDistance !== 0) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawDistance(kDrawDistance), kDrawRestAfterMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawDistance]);

  const kept = useKeptOpenRow(list, props.listKey, props.initialIndex);
  const overrides = useMemo(
    () => ({
      initialDrawBatchSize: kFirstBatch,
      // Any input of the user's own ends the hold on the opened verse.
      onWheel: kept.release,
      onPointerDown: kept.release,
      onKeyDown: kept.release,
    }),
    [kept.release],
  );

  // Room for the player bar, when there is one, which keeps clear of the bottom edge instead.
  const footer = useMemo(
    () => <View style={{ height: (canPlay ? barHeight : insets.bottom) + h(16) }} />,
    [insets.bottom, canPlay, barHeight],
  );
  return (
    <View
      testID="verse-panel"
      style={[
        { flex: 1, overflow: 'hidden', backgroundColor: theme.scaffoldBackgroundColor },
        kBottomSheetBorderRadius(),
      ]}
    >
      {/* A page covered by another is hidden and has no size: a list that measured itself
          there would lose its rows, so it sleeps until the page shows again. */}
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <FlashList
          key={generation.current.key}
          ref={list}
          testID="verse-list"
          data={items}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemType={typeOf}
          extraData={renderItem}
          initialScrollIndex={props.initialIndex}
          drawDistance={drawDistance}
          // Rows that leave the drawn range are drawn again for the rows that enter it; none are
          // kept aside, so a new selection redraws only the rows it shows.
          maxItemsInRecyclePool={0}
          overrideProps={overrides}
          onCommitLayoutEffect={kept.onLayout}
          onTouchStart={kept.release}
          onScrollBeginDrag={kept.release}
          onScroll={onScroll}
          scrollEventThrottle={32}
          ListFooterComponent={footer}
          ListEmptyComponent={<ContentMissing testID="verse-list-empty" />}
        />
      </Activity>
      {canPlay && (
        <View
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
          onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        >
          <PlayerBar
            selection={selection}
            verses={verses}
            surahName={surahName}
            onFollow={onFollow}
            bottomInset={insets.bottom}
          />
        </View>
      )}
    </View>
  );
}

/** The verses of the list, as recitation plays them. */
function versesOf(items: readonly VerseItem[]): VerseRef[] {
  const verses: VerseRef[] = [];
  for (const item of items) {
    if (item.kind !== 'verse') continue;
    const { surahId, ayatNumber, ayatId } = item.quran;
    verses.push({ surah: surahId, verse: ayatNumber, ayatId });
  }
  return verses;
}

/** The part of the list's window a row covers: [top, bottom] in window coordinates. */
function rowInWindow(list: FlashListRef<VerseItem>, row: number): [number, number] | null {
  const layout = list.getLayout(row);
  if (!layout) return null;
  const offset = list.getAbsoluteLastScrollOffset() - list.getFirstItemOffset();
  return [layout.y - offset, layout.y + layout.height - offset];
}

/** Whether the row shows whole above the `covered` foot of the window. */
function fullyShown(list: FlashListRef<VerseItem>, row: number, covered: number): boolean {
  const span = rowInWindow(list, row);
  return span !== null && span[0] >= 0 && span[1] <= list.getWindowSize().height - covered;
}

function partlyShown(list: FlashListRef<VerseItem>, row: number, covered: number): boolean {
  const span = rowInWindow(list, row);
  // A row not laid out is far from the window.
  return span !== null && span[1] > 0 && span[0] < list.getWindowSize().height - covered;
}

function keyOf(item: VerseItem): string {
  if (item.kind === 'basmala') return `b${item.surahId}`;
  return item.kind === 'verse' ? `v${item.quran.ayatId}` : `h${item.surah.id}`;
}

function typeOf(item: VerseItem): string {
  return item.kind;
}

/** The first verse of the list that still shows more than a sliver below its top edge. */
function topVerse(list: FlashListRef<VerseItem> | null, items: readonly VerseItem[]): Quran | null {
  if (!list || items.length === 0) return null;
  const offset = list.getAbsoluteLastScrollOffset() - list.getFirstItemOffset();
  let index = Math.max(0, list.getFirstVisibleIndex());
  for (; index < items.length; index++) {
    const item = items[index];
    const layout = list.getLayout(index);
    if (item.kind !== 'verse') continue;
    if (!layout || layout.y + layout.height - offset >= kShownAtLeast) return item.quran;
  }
  return null;
}

/**
 * Holds the list on the row it was opened at until the user moves it. The list scrolls there
 * from estimated row heights and corrects as rows are measured, but rows measured late (a busy
 * phone, the rows above drawn once the first screen has been painted) move the opened row
 * after that correction has ended; each committed layout puts it back at the top.
 */
function useKeptOpenRow(
  list: React.RefObject<FlashListRef<VerseItem> | null>,
  listKey: string,
  initialIndex: number | undefined,
): { onLayout: () => void; release: () => void } {
  const hold = useRef({ listKey, index: initialIndex, released: false });
  if (hold.current.listKey !== listKey)
    hold.current = { listKey, index: initialIndex, released: false };
  // The opened row may be found only once the collection holds it.
  else if (hold.current.index === undefined) hold.current.index = initialIndex;
  const onLayout = useCallback(() => {
    const { index, released } = hold.current;
    const view = list.current;
    if (released || index === undefined || !view) return;
    const layout = view.getLayout(index);
    if (!layout) return;
    const want = layout.y + view.getFirstItemOffset();
    if (Math.abs(view.getAbsoluteLastScrollOffset() - want) > 1) {
      view.scrollToOffset({ offset: layout.y, animated: false, skipFirstItemOffset: false });
    }
  }, [list]);
  const release = useCallback(() => {
    hold.current.released = true;
  }, []);
  return { onLayout, release };
}

/** Whether this page is the one shown (true outside a navigator). */
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}
