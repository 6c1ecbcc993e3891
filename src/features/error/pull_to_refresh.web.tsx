/*
 * Wraps the page in a ScrollView and turns a downward drag into a refresh. Mouse and touch
 * handlers feed the same three steps: begin records where the drag started, moveTo turns the
 * distance into pull, and finish runs the action if pull got far enough. A non-null startY marks a
 * drag in progress, and without one moveTo and finish do nothing. The running state belongs to the
 * caller's RefreshHandle.
 */
import React, { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, View, type ViewStyle } from 'react-native';

import { useTheme } from '../../core/util/use_theme';
import type { RefreshHandle } from './refresh_action';

// The browser has no pull-to-refresh control of its own: a drag down from the top (touch or
// mouse) past the threshold runs the action, with a spinner that follows the drag.
const maxPull = 100;
/**
 * Compared with the damped pull, not with the raw drag: at a resistance of 0.6 the pointer has to
 * travel 100 to reach 60, and about 167 to reach maxPull.
 */
const threshold = 60;
const resistance = 0.6;
const spinnerSize = 40;

interface WebPointer {
  clientY: number;
  pointerType?: string;
}

interface WebTouches {
  touches?: ArrayLike<{ clientY: number }>;
}

export function PullToRefresh(props: {
  refresh: RefreshHandle;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const { refreshing, run } = props.refresh;
  const [pull, setPull] = useState(0);
  // Mirrors the pull state so that finish reads the latest distance even if no render has happened
  // since the last move.
  const pullRef = useRef(0);
  const startY = useRef<number | null>(null);
  const scrollTop = useRef(0);

  const setPullTo = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };
  const begin = (y: number) => {
    // A drag that starts while the page is scrolled down is left to ordinary scrolling, and one
    // during a refresh cannot start a second run.
    if (refreshing || scrollTop.current > 0) return;
    startY.current = y;
  };
  const moveTo = (y: number) => {
    if (startY.current === null) return;
    const dy = y - startY.current;
    setPullTo(dy > 0 ? Math.min(dy * resistance, maxPull) : 0);
  };
  const finish = () => {
    if (startY.current === null) return;
    // Cleared first, so a pointer leaving after its release finds no drag and cannot run the
    // action twice.
    startY.current = null;
    const reached = pullRef.current >= threshold;
    setPullTo(0);
    if (reached) void run();
  };

  const pointer = (event: { nativeEvent: unknown }) => event.nativeEvent as WebPointer;
  const firstTouch = (event: { nativeEvent: unknown }) =>
    (event.nativeEvent as WebTouches).touches?.[0]?.clientY;

  const shown = refreshing || pull > 0;
  // While dragging, the spinner slides in from above: a pull of 10 puts it at -30, 40 at 0 and 60
  // at 20. During a refresh it rests at 30.
  const spinnerTop = refreshing ? threshold / 2 : pull - spinnerSize;
  return (
    <View
      style={{ flex: 1, userSelect: startY.current === null ? 'auto' : 'none' } as ViewStyle}
      onPointerDown={(e) => {
        const p = pointer(e);
        // Touches also raise pointer events; they are skipped here because the touch handlers
        // below deal with them.
        if (p.pointerType !== 'touch') begin(p.clientY);
      }}
      onPointerMove={(e) => {
        const p = pointer(e);
        if (p.pointerType !== 'touch') moveTo(p.clientY);
      }}
      onPointerUp={(e) => {
        if (pointer(e).pointerType !== 'touch') finish();
      }}
      onPointerLeave={(e) => {
        if (pointer(e).pointerType !== 'touch') finish();
      }}
      onTouchStart={(e) => {
        const y = firstTouch(e);
        if (y !== undefined) begin(y);
      }}
      onTouchMove={(e) => {
        const y = firstTouch(e);
        if (y !== undefined) moveTo(y);
      }}
      onTouchEnd={finish}
      onTouchCancel={finish}
    >
      <ScrollView
        testID={props.testID}
        style={{ overscrollBehaviorY: 'contain' } as ViewStyle}
        contentContainerStyle={{ flexGrow: 1 }}
        scrollEventThrottle={16}
        onScroll={(e) => {
          scrollTop.current = e.nativeEvent.contentOffset.y;
        }}
      >
        {props.children}
      </ScrollView>
      {shown ? (
        <View
          testID="refresh-indicator"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: spinnerTop,
            alignSelf: 'center',
            width: spinnerSize,
            height: spinnerSize,
            borderRadius: spinnerSize / 2,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: theme.backgroundColor,
            opacity: refreshing ? 1 : Math.min(pull / threshold, 1),
            boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
          }}
        >
          <ActivityIndicator
            color={theme.colorScheme.primary}
            animating={refreshing}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
    </View>
  );
}
