import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, Text, View } from 'react-native';

export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface ToastOptions {
  message: string;
  long?: boolean;
  textColor?: string;
  backgroundColor?: string;
  fontSize?: number;
  /** A button beside the message (an Undo); pressing it runs it once and hides the toast. */
  action?: ToastAction;
  /** How long it shows, when neither the short nor the long time suits. */
  durationMs?: number;
}

type Shown = ToastOptions & { id: number };
const listeners = new Set<(toast: Shown) => void>();
let nextId = 1;

/** The time a toast shows: 2 s, 3.5 s when long, 6 s when it offers an action. */
export function toastDuration(options: ToastOptions): number {
  if (options.durationMs !== undefined) return options.durationMs;
  if (options.action) return 6000;
  return options.long ? 3500 : 2000;
}

/**
 * Shows a short message near the bottom of the screen, and has it read out by a screen
 * reader: iOS is told directly; Android and the web announce the host's live region when the
 * message appears in it.
 */
export function showToast(options: ToastOptions): void {
  const toast = { ...options, id: nextId++ };
  for (const listener of listeners) listener(toast);
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(options.message);
}

/** Where toasts appear; mounted once by the root. */
export function ToastHost() {
  const [toast, setToast] = useState<Shown | null>(null);
  // While the action has the keyboard's focus the toast waits: it must not vanish under it.
  const [held, setHeld] = useState(false);
  useEffect(() => {
    const listener = (next: Shown) => setToast(next);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  useEffect(() => {
    if (!toast || held) return;
    const timer = setTimeout(() => setToast(null), toastDuration(toast));
    return () => clearTimeout(timer);
  }, [toast, held]);
  const textColor = toast?.textColor ?? '#FFFFFF';
  // The live region stays mounted, so that a message appearing in it is announced.
  return (
    <View
      testID="toast-region"
      pointerEvents="box-none"
      aria-live="polite"
      style={{ position: 'absolute', left: 24, right: 24, bottom: 96, alignItems: 'center' }}
    >
      {toast ? (
        <View
          testID="toast"
          pointerEvents={toast.action ? 'auto' : 'none'}
          style={{
            backgroundColor: toast.backgroundColor ?? 'rgba(0, 0, 0, 0.8)',
            borderRadius: 24,
            paddingHorizontal: 20,
            paddingVertical: 10,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <Text
            style={{
              color: textColor,
              fontSize: toast.fontSize ?? 14,
              textAlign: 'center',
              flexShrink: 1,
            }}
          >
            {toast.message}
          </Text>
          {toast.action ? (
            <Pressable
              testID="toast-action"
              accessibilityRole="button"
              accessibilityLabel={toast.action.label}
              onFocus={() => setHeld(true)}
              onBlur={() => setHeld(false)}
              onPress={() => {
                const action = toast.action;
                setHeld(false);
                setToast(null);
                action?.onPress();
              }}
              hitSlop={12}
              style={{ marginStart: 16, paddingVertical: 4 }}
            >
              <Text
                style={{
                  color: textColor,
                  fontSize: toast.fontSize ?? 14,
                  fontWeight: 'bold',
                  textDecorationLine: 'underline',
                }}
              >
                {toast.action.label}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
