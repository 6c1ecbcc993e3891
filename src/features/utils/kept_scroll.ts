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
  // Placed once its content is long enough to reach the kept offset.
  const placed = useRef((page?.places.get(key) ?? 0) === 0);
  const restore = useCallback(() => {
    const offset = page?.places.get(key) ?? 0;
    if (offset > 0) scrollTo(ref.current, offset, horizontal);
  }, [page, key, horizontal]);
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
  const extent = useRef(0);
  const tryPlace = () => {
    if (placed.current) return;
    const offset = page?.places.get(key) ?? 0;
    if (extent.current <= 0 || extent.current < offset) return;
    placed.current = true;
    restore();
  };
  return {
    ref,
    onScroll: (event) => {
      // Offsets before the kept one is back would only overwrite it.
      if (!placed.current || !page) return;
      const { contentOffset } = event.nativeEvent;
      page.places.set(key, Math.max(0, horizontal ? contentOffset.x : contentOffset.y));
    },
    onContentSizeChange: (width, height) => {
      extent.current = horizontal ? width : height;
      tryPlace();
    },
    onLayout: () => tryPlace(),
    scrollEventThrottle: 16,
  };
}
