/*
 * Shows pages side by side in a horizontal scroll view and keeps the controller and the scroll
 * position in step. Commands come in through the attached handle, which animates the offset frame
 * by frame; scroll events go back out as page changes. The controller's page is the lasting
 * record, from which the offset is restored after a new measurement or when the page is shown
 * again.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  I18nManager,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isRtl } from '../../core/i18n/i18n';
import { usePageState } from '../../core/navigation/screen_frame';
import type { PagerHandle } from './pager_controller';
import type { QuranPagerProps } from './quran_pager';

/**
 * Speeds up to the midpoint and slows down after it: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75
 * gives 0.875.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
}

/** The browser pager on the web: a paging horizontal scroll view one viewport per page. */
export function QuranPager({ controller, onPageChanged, pages, testID }: QuranPagerProps) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  // Mirrors the width state, so that the memoized handle and the callbacks read the latest width
  // without being rebuilt.
  const widthRef = useRef(0);
  const animation = useRef<number | null>(null);
  const restoreSnap = useRef<(() => void) | null>(null);
  // Right-to-left pages run leftwards; the browser then counts scroll positions negative.
  const sign = isRtl() || I18nManager.isRTL ? -1 : 1;

  const scrollToX = useCallback((x: number) => {
    scroll.current?.scrollTo({ x, y: 0, animated: false });
  }, []);

  // Ends a running animation and gives the element its snapping back; with none running it does
  // nothing.
  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    restoreSnap.current?.();
    restoreSnap.current = null;
  }, []);

  const handle = useMemo<PagerHandle>(
    () => ({
      animateTo(page, durationMs) {
        const pageWidth = widthRef.current;
        const node = scroll.current?.getScrollableNode?.() as HTMLElement | undefined;
        // Before the first layout there is no width to aim by, so the request is dropped.
        if (!pageWidth || !node) return;
        // Must come before the snap style is read, or an interrupted animation's 'none' would be
        // saved as the value to restore.
        stopAnimation();
        // Snapping would pull every intermediate position back to a page edge.
        const snap = node.style.scrollSnapType;
        node.style.scrollSnapType = 'none';
        restoreSnap.current = () => {
          node.style.scrollSnapType = snap;
        };
        const from = node.scrollLeft;
        // With pages 400 wide, page 1 lies at 400, or at -400 right to left.
        const to = sign * page * pageWidth;
        const start = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / durationMs);
          scrollToX(from + (to - from) * easeInOut(t));
          if (t < 1) {
            animation.current = requestAnimationFrame(step);
          } else {
            stopAnimation();
          }
        };
        animation.current = requestAnimationFrame(step);
      },
    }),
    [scrollToX, sign, stopAnimation],
  );

  useEffect(() => {
    controller.attach(handle);
    return () => {
      controller.detach(handle);
      // Without this, a frame already requested would go on scrolling after the pager is gone.
      stopAnimation();
    };
  }, [controller, handle, stopAnimation]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === widthRef.current) return;
    widthRef.current = next;
    setWidth(next);
  };

  // Keep the controller's page in view when the pager is (re)measured, and when its page
  // comes back to the top (the browser drops the offset of a page it hid).
  useEffect(() => {
    if (width > 0) scrollToX(sign * controller.page * width);
  }, [width, controller, scrollToX, sign]);
  const pageState = usePageState();
  useEffect(
    () =>
      pageState?.onShown(() =>
        requestAnimationFrame(() => scrollToX(sign * controller.page * widthRef.current)),
      ),
    [pageState, controller, scrollToX, sign],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pageWidth = widthRef.current;
    if (!pageWidth) return;
    // The nearest page wins, whatever the direction: an offset of -250 over a width of 400 is
    // 0.625, so page 1.
    const page = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / pageWidth);
    const clamped = Math.max(0, Math.min(pages.length - 1, page));
    // Many scroll events fall within one page; the listener hears of a change once.
    if (clamped === controller.page) return;
    controller.pageChanged(clamped);
    onPageChanged(clamped);
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.fill}
      >
        {width > 0 &&
          pages.map((child, index) => (
            <View key={index} style={{ width, height: '100%' }}>
              {child}
            </View>
          ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
