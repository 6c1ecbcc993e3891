import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { usePageState } from '../../core/navigation/screen_frame';

/** What the scrolling views offer for moving to an offset. */
interface Scrollable {
  scrollTo?: (options: { x?: number; y?: number; animated?: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
}

function scrollTo(view: Scrollable | null, offset: number, horizontal: boolean): void {
  if (!view) return;
  if (view.scrollToOffset) view.scrollToOffset({ offset, animated: false });
  else
    view.scrollTo?.(horizontal ? { x: offset, animated: false } : { y: offset, animated: false });
}

/** How long a list keeps trying to reach its kept offset while its rows are laid out. */
const kSettleMs = 1000;

export interface KeptScroll {
  ref: RefObject<Scrollable | null>;
  /** For the view's onScroll (or an Animated.event's listener). */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  scrollEventThrottle: number;
}

/**
 * Keeps a list's scroll offset under `key` in its page, and goes back to it when the list is
 * drawn again (a tab page built afresh) or its page comes back to the top (a browser does not
 * keep the offset of a page it hid).
 */
export function useKeptScroll(key: string, horizontal = false): KeptScroll {
  const page = usePageState();
  const ref = useRef<Scrollable | null>(null);
  // The offset being gone back to, while the list may still be too short to reach it (a list
  // drawn again grows as its rows are laid out): tried again as it grows, for a moment.
  const pending = useRef<{ offset: number; until: number } | null>(null);
  const extent = useRef(0);
  const restore = useCallback(() => {
    const offset = page?.places.get(key) ?? 0;
    if (offset <= 0) return;
    pending.current = { offset, until: Date.now() + kSettleMs };
    scrollTo(ref.current, offset, horizontal);
  }, [page, key, horizontal]);
  // A list drawn again starts where it was.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    const offset = page?.places.get(key) ?? 0;
    if (offset > 0) pending.current = { offset, until: Number.POSITIVE_INFINITY };
  }
  useEffect(() => {
    if (!page) return undefined;
    let frame: number | null = null;
    const stop = page.onShown(() => {
      // Once the page is drawn again.
      frame = requestAnimationFrame(() => {
        frame = null;
        restore();
      });
    });
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [page, restore]);
  const retry = () => {
    const want = pending.current;
    if (!want || extent.current <= 0) return;
    if (Date.now() > want.until) {
      pending.current = null;
      return;
    }
    // A list drawn again is timed from when its rows are there.
    if (want.until === Number.POSITIVE_INFINITY) want.until = Date.now() + kSettleMs;
    scrollTo(ref.current, want.offset, horizontal);
  };
  return {
    ref,
    onScroll: (event) => {
      if (!page) return;
      const { contentOffset } = event.nativeEvent;
      const at = Math.max(0, horizontal ? contentOffset.x : contentOffset.y);
      const want = pending.current;
      if (want) {
        // Offsets on the way back would only overwrite the one kept.
        if (Math.abs(at - want.offset) > 1 && Date.now() <= want.until) return;
        pending.current = null;
      }
      page.places.set(key, at);
    },
    onContentSizeChange: (width, height) => {
      extent.current = horizontal ? width : height;
      retry();
    },
    onLayout: () => retry(),
    scrollEventThrottle: 16,
  };
}
