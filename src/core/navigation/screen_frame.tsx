import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  findNodeHandle,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import type { DialogEntry, DialogStore } from './dialog_store';

const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** A view's place within its page, which is also its place in the page's dialog layer. */
export interface PagePlace {
  x: number;
  y: number;
  width: number;
  height: number;
}

const PageLayer = createContext<RefObject<View | null> | null>(null);

/**
 * Measures a view of this page in the coordinates its dialogs are laid out in, so that a
 * menu can open over the control that opened it (the page need not fill the window: in a
 * wide browser it is a phone-shaped frame).
 */
export function usePagePlace(): (view: View, done: (place: PagePlace) => void) => void {
  const layer = useContext(PageLayer);
  return (view, done) => {
    const page = layer?.current;
    if (!page) return;
    view.measureLayout(page, (x, y, width, height) => done({ x, y, width, height }));
  };
}

/** Moves the screen reader's (and on the web the keyboard's) focus to a view. */
function takeFocus(view: View | null): void {
  if (!view) return;
  if (Platform.OS === 'web') {
    (view as unknown as { focus?: (options?: object) => void }).focus?.({ preventScroll: true });
    return;
  }
  const tag = findNodeHandle(view);
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

/**
 * A page with the dialogs opened over it. While a dialog is open the page beneath is hidden
 * from the screen reader, the back action closes the dialog (when it may be dismissed) rather
 * than the page, and the iOS swipe-back is off.
 */
export function ScreenFrame(props: {
  routeKey: string;
  dialogs: DialogStore;
  navigation: NativeStackNavigationProp<ParamListBase>;
  children: React.ReactNode;
}) {
  const { routeKey, dialogs, navigation } = props;
  const list = useSyncExternalStore(
    (listener) => dialogs.subscribe(listener),
    () => dialogs.list(routeKey),
    () => dialogs.list(routeKey),
  );
  const open = list.length > 0;
  const page = useRef<View>(null);
  const layer = useRef<View>(null);
  const entrance = useWebEntrance(navigation);

  // A page that comes to the top takes the focus.
  useEffect(() => {
    const focus = () => takeFocus(page.current);
    if (navigation.isFocused()) focus();
    return navigation.addListener('focus', focus);
  }, [navigation]);

  // The dialogs go with their page.
  useEffect(() => () => dialogs.closeAll(routeKey), [dialogs, routeKey]);

  useEffect(() => {
    if (!open) return undefined;
    const closeTop = () => {
      const top = dialogs.list(routeKey).at(-1);
      if (top?.dismissible) dialogs.closeTop(routeKey);
    };
    // Added after the navigator's own listener, so it is asked first.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      closeTop();
      return true;
    });
    // The browser's Back arrives as a back action: it closes the dialog, not the page.
    const stopRemove = navigation.addListener('beforeRemove', (event) => {
      if (!backActions.has(event.data.action.type)) return;
      event.preventDefault();
      closeTop();
    });
    // Escape, for a keyboard on the web.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !navigation.isFocused()) return;
      event.preventDefault();
      closeTop();
    };
    const keys = Platform.OS === 'web' && typeof document !== 'undefined' ? document : null;
    keys?.addEventListener('keydown', onKey);
    navigation.setOptions({ gestureEnabled: false });
    return () => {
      back.remove();
      stopRemove();
      keys?.removeEventListener('keydown', onKey);
      navigation.setOptions({ gestureEnabled: true });
    };
  }, [open, dialogs, routeKey, navigation]);

  return (
    <View ref={layer} style={styles.fill}>
      <PageLayer.Provider value={layer}>
        <View
          ref={page}
          tabIndex={-1}
          style={[styles.fill, styles.noOutline, entrance]}
          aria-hidden={open || undefined}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        >
          {props.children}
        </View>
        {list.map((entry, index) => (
          <DialogFrame
            key={entry.key}
            entry={entry}
            onDismiss={
              index === list.length - 1 && entry.dismissible
                ? () => dialogs.closeTop(routeKey)
                : undefined
            }
            covered={index < list.length - 1}
          />
        ))}
      </PageLayer.Provider>
    </View>
  );
}

/**
 * The native stack brings the platform's own transitions on phones and none in a browser:
 * there a pushed page fades and rises into place. A CSS animation does it on the browser's
 * compositor, so the page's first render on a slow phone neither waits for the animation's
 * frames nor holds them back.
 */
function useWebEntrance(navigation: NativeStackNavigationProp<ParamListBase>) {
  const [pushed] = useState(() => Platform.OS === 'web' && navigation.getState().index > 0);
  return pushed ? styles.entrance : null;
}

function DialogFrame(props: { entry: DialogEntry; onDismiss?: () => void; covered: boolean }) {
  const { t } = useTranslation();
  const frame = useRef<View>(null);
  useEffect(() => takeFocus(frame.current), []);
  const { entry, onDismiss, covered } = props;
  return (
    <View
      ref={frame}
      testID="dialog"
      role="dialog"
      // Only the top dialog is modal: a modal one beneath would hide the one above from VoiceOver.
      aria-modal={!covered}
      accessibilityViewIsModal={!covered}
      tabIndex={-1}
      aria-hidden={covered || undefined}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      style={[styles.fill, styles.noOutline]}
    >
      <Pressable
        testID="dialog-barrier"
        accessible={entry.dismissible}
        accessibilityRole="button"
        accessibilityLabel={t('closeDialog')}
        style={[styles.fill, entry.dimmed && styles.barrier]}
        onPress={onDismiss}
      />
      <View style={styles.dialog} pointerEvents="box-none">
        {entry.element}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // Focus is moved here for the screen reader; a ring around the whole page would only distract.
  noOutline: Platform.OS === 'web' ? { outlineWidth: 0 } : {},
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // Web styles that React Native's types do not name; a phone has its own transitions.
  entrance: (Platform.OS !== 'web'
    ? {}
    : {
        animationKeyframes: [
          {
            from: { opacity: 0, transform: 'translateY(40px)' },
            to: { opacity: 1, transform: 'translateY(0px)' },
          },
        ],
        animationDuration: '250ms',
        // An ease out, as a cubic.
        animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
        animationFillMode: 'both',
      }) as unknown as ViewStyle,
  dialog: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
});
