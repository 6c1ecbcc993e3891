import React, { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerHandle, QuranPageController } from './pager_controller';

export interface QuranPagerProps {
  controller: QuranPageController;
  /** Called whenever the current page changes, by swipe or by animation. */
  onPageChanged: (page: number) => void;
  pages: readonly ReactElement[];
  testID?: string;
}

/** The browser's horizontal pager over the platform's own page view. */
export function QuranPager({ controller, onPageChanged, pages, testID }: QuranPagerProps) {
  const pager = useRef<PagerView>(null);
  const handle = useMemo<PagerHandle>(
    // The platform view picks its own animation timing.
    () => ({ animateTo: (page) => pager.current?.setPage(page) }),
    [],
  );
  useEffect(() => {
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, handle]);
  return (
    <PagerView
      ref={pager}
      testID={testID}
      style={styles.fill}
      initialPage={controller.page}
      onPageSelected={(event) => {
        const page = Math.round(event.nativeEvent.position);
        if (page === controller.page) return;
        controller.pageChanged(page);
        onPageChanged(page);
      }}
    >
      {pages.map((child, index) => (
        <View key={index} style={styles.fill}>
          {child}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
