import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, Text, View } from 'react-native';

export interface ToastOptions {
  message: string;
  long?: boolean;
  textColor?: string;
  backgroundColor?: string;
  fontSize?: number;
}

type Shown = ToastOptions & { id: number };
const listeners = new Set<(toast: Shown) => void>();
let nextId = 1;

/**
 * Shows a short message near the bottom of the screen (2 s, or 3.5 s when long), and has it
 * read out by a screen reader: iOS is told directly; Android and the web announce the host's
 * live region when the message appears in it.
 */
export function showToast(options: ToastOptions): void {
  const toast = { ...options, id: nextId++ };
  for (const listener of listeners) listener(toast);
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(options.message);
}

/** Where toasts appear; mounted once by the root. */
export function ToastHost() {
  const [toast, setToast] = useState<Shown | null>(null);
  useEffect(() => {
    const listener = (next: Shown) => setToast(next);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), toast.long ? 3500 : 2000);
    return () => clearTimeout(timer);
  }, [toast]);
  // The live region stays mounted, so that a message appearing in it is announced.
  return (
    <View
      testID="toast-region"
      pointerEvents="none"
      aria-live="polite"
      style={{ position: 'absolute', left: 24, right: 24, bottom: 96, alignItems: 'center' }}
    >
      {toast ? (
        <View
          testID="toast"
          style={{
            backgroundColor: toast.backgroundColor ?? 'rgba(0, 0, 0, 0.8)',
            borderRadius: 24,
            paddingHorizontal: 20,
            paddingVertical: 10,
          }}
        >
          <Text
            style={{
              color: toast.textColor ?? '#FFFFFF',
              fontSize: toast.fontSize ?? 14,
              textAlign: 'center',
            }}
          >
            {toast.message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
