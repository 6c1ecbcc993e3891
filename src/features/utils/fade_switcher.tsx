import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Entry {
  id: number;
  key: string | number;
  opacity: Animated.Value;
}

let nextId = 1;

/**
 * Cross-fades to a new child whenever `childKey` changes: the new one eases in, the old one
 * fades out and is then dropped. A new key always mounts its child afresh; the same key
 * just updates the child in place.
 */
export function FadeSwitcher(props: {
  childKey: string | number;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { childKey, children } = props;
  const duration = props.durationMs ?? 300;
  const [entries, setEntries] = useState<Entry[]>(() => [
    { id: nextId++, key: childKey, opacity: new Animated.Value(1) },
  ]);
  const lastChildren = useRef(new Map<number, ReactNode>());
  // Entries whose fade in or out has been started (the first one is shown at once).
  const fadingIn = useRef(new Set<number>([entries[0].id]));
  const fadingOut = useRef(new Set<number>());

  const current = entries[entries.length - 1];
  if (current.key !== childKey) {
    // Adjusting state while rendering: React renders again at once with the new entry.
    setEntries((list) => [
      ...list,
      { id: nextId++, key: childKey, opacity: new Animated.Value(0) },
    ]);
  } else {
    lastChildren.current.set(current.id, children);
  }

  useEffect(() => {
    const last = entries[entries.length - 1];
    if (!fadingIn.current.has(last.id)) {
      fadingIn.current.add(last.id);
      Animated.timing(last.opacity, {
        toValue: 1,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    }
    for (const entry of entries) {
      if (entry === last || fadingOut.current.has(entry.id)) continue;
      fadingOut.current.add(entry.id);
      Animated.timing(entry.opacity, { toValue: 0, duration, useNativeDriver: false }).start(() => {
        lastChildren.current.delete(entry.id);
        fadingIn.current.delete(entry.id);
        fadingOut.current.delete(entry.id);
        setEntries((list) => list.filter((e) => e.id !== entry.id));
      });
    }
  }, [entries, duration]);

  return (
    <View style={[styles.fill, props.style]}>
      {entries.map((entry) => {
        const shown = entry === entries[entries.length - 1];
        // A child fading out is no longer there for touch or a screen reader.
        return (
          <Animated.View
            key={entry.id}
            style={[StyleSheet.absoluteFill, { opacity: entry.opacity }]}
            pointerEvents={shown ? 'auto' : 'none'}
            aria-hidden={!shown}
          >
            {lastChildren.current.get(entry.id) ?? null}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
