/*
 * Keeps a stack of pages and dialogs in one ordered list and draws it from bottom to top, the last
 * entry being what the user sees first. Views below reach the stack through a handle passed by
 * context, and each change made through it builds a new list, stores it in a ref and then in
 * state, which redraws the frames. The hardware back button and a tap on a dialog's barrier end in
 * the same pop as the handle's own. The first entry is made from the initial route, and pop never
 * removes it.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { DialogOptions, NavigatorHandle } from './navigator_handle';

export interface RouteSettings {
  name: string;
}

export interface PageRoute {
  name: string;
  builder: () => ReactElement;
}

interface Entry {
  key: number;
  kind: 'page' | 'dialog';
  name: string | null;
  element: ReactElement;
  barrierDismissible: boolean;
  /**
   * Set for dialogs only; pop calls it, which settles the promise that showDialog returned.
   */
  onClosed?: () => void;
}

interface PageInfo {
  /** The route name the page was opened with; null for an unnamed page. */
  name: string | null;
  /** Whether the page is the top page (dialogs aside). */
  isCurrent: boolean;
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);
/**
 * The default applies to a view rendered outside any page: no name, and counted as current.
 */
const PageContext = createContext<PageInfo>({ name: null, isCurrent: true });

export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}

export function usePageInfo(): PageInfo {
  return useContext(PageContext);
}

/**
 * Shared by every navigator in the module and never reused, so React can match an entry to its
 * mounted view while the list around it changes.
 */
let nextKey = 1;

/**
 * A stack of full-screen pages reached by route name or pushed directly. Covered pages stay
 * mounted, so they keep their state; dialogs sit over the top page.
 */
export function Navigator(props: {
  initialRoute: string;
  generateRoute: (settings: RouteSettings) => PageRoute;
}) {
  const { generateRoute, initialRoute } = props;
  const [entries, setEntries] = useState<Entry[]>(() => [
    page(generateRoute({ name: initialRoute }).builder(), initialRoute),
  ]);
  // Holds the newest list between renders, so two calls in one event build on each other: two
  // pushes on a list of 1 give 3 entries, not 2.
  const entriesRef = useRef(entries);
  entriesRef.current = entries;

  const pop = useCallback(() => {
    const list = entriesRef.current;
    if (list.length <= 1) return;
    const top = list[list.length - 1];
    const next = list.slice(0, -1);
    entriesRef.current = next;
    setEntries(next);
    // Called after the list is updated, so whoever awaited the dialog already finds it gone from
    // the stack.
    top.onClosed?.();
  }, []);

  // The methods read the ref rather than the rendered list, so the handle keeps its identity as
  // the stack changes and its consumers are not redrawn for it.
  const handle = useMemo<NavigatorHandle>(
    () => ({
      pushNamed(name) {
        // Runs before the list is touched: if the name is refused with an exception, the stack
        // stays as it was.
        const route = generateRoute({ name });
        const next = [...entriesRef.current, page(route.builder(), name)];
        entriesRef.current = next;
        setEntries(next);
      },
      pushReplacementNamed(name) {
        const route = generateRoute({ name });
        const list = entriesRef.current;
        const at = topPageIndex(list);
        // Cuts at the top page, dropping it and the dialogs over it: [A, B, dialog] gives index 1
        // and becomes [A, new page].
        const next = [...list.slice(0, at), page(route.builder(), name)];
        entriesRef.current = next;
        setEntries(next);
      },
      push(element) {
        const next = [...entriesRef.current, page(element, null)];
        entriesRef.current = next;
        setEntries(next);
      },
      showDialog(element, options?: DialogOptions) {
        return new Promise<void>((resolve) => {
          const entry: Entry = {
            key: nextKey++,
            kind: 'dialog',
            name: null,
            element,
            barrierDismissible: options?.barrierDismissible ?? true,
            onClosed: resolve,
          };
          const next = [...entriesRef.current, entry];
          entriesRef.current = next;
          setEntries(next);
        });
      },
      pop,
      canPop: () => entriesRef.current.length > 1,
    }),
    [generateRoute, pop],
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const list = entriesRef.current;
      // Returning false leaves the press to the platform's default; true consumes it, as happens
      // over a dialog that may not be dismissed.
      if (list.length <= 1) return false;
      const top = list[list.length - 1];
      if (top.kind === 'dialog' && !top.barrierDismissible) return true;
      pop();
      return true;
    });
    return () => subscription.remove();
  }, [pop]);

  const topPage = topPageIndex(entries);
  return (
    <NavigatorContext.Provider value={handle}>
      <View style={styles.fill}>
        {entries.map((entry, index) =>
          entry.kind === 'page' ? (
            <PageContext.Provider
              key={entry.key}
              value={{ name: entry.name, isCurrent: index === topPage }}
            >
              <PageFrame visible={index >= topPage} animate={index > 0}>
                {entry.element}
              </PageFrame>
            </PageContext.Provider>
          ) : (
            <DialogFrame
              key={entry.key}
              dismissible={entry.barrierDismissible}
              onDismiss={index === entries.length - 1 ? pop : undefined}
            >
              {entry.element}
            </DialogFrame>
          ),
        )}
      </View>
    </NavigatorContext.Provider>
  );
}

function page(element: ReactElement, name: string | null): Entry {
  return { key: nextKey++, kind: 'page', name, element, barrierDismissible: false };
}

function topPageIndex(list: readonly Entry[]): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].kind === 'page') return i;
  return 0;
}

function PageFrame(props: { visible: boolean; animate: boolean; children: React.ReactNode }) {
  // Starts at 1 for the bottom page, which therefore appears at once, and at 0 for pages that
  // animate in.
  const progress = useRef(new Animated.Value(props.animate ? 0 : 1)).current;
  useEffect(() => {
    if (!props.animate) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress, props.animate]);
  // Halfway, at 0.5, the page is half opaque and 20 units below its place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [40, 0] });
  return (
    <Animated.View
      style={[
        styles.fill,
        { opacity: progress, transform: [{ translateY }] },
        !props.visible && styles.hidden,
      ]}
    >
      {props.children}
    </Animated.View>
  );
}

function DialogFrame(props: {
  dismissible: boolean;
  onDismiss?: () => void;
  children: React.ReactNode;
}) {
  // The content layer covers the whole barrier, but box-none lets touches on its empty area
  // through to the Pressable beneath.
  return (
    <View style={styles.fill}>
      <Pressable
        accessibilityLabel="Close dialog"
        style={[styles.fill, styles.barrier]}
        onPress={() => {
          // onDismiss is passed only to the last entry, so a tap on a lower dialog's barrier
          // cannot pop what lies above it.
          if (props.dismissible) props.onDismiss?.();
        }}
      />
      <View style={styles.dialog} pointerEvents="box-none">
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
});
