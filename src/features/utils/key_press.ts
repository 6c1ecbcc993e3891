import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';

/** The part of a browser key event the controls read. */
interface KeyEvent {
  key: string;
  preventDefault(): void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * Space for a control that is not a plain button (a switch, a checkbox, a radio, a tab): the
 * web's press handling answers Enter on every control but Space only on buttons. Spread the
 * result into the control's props.
 */
export function spacePress(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!isSpace(event.key)) return;
      // Space would scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}

/** What one item of a roving group takes: spread into its props. */
export interface RovingItem {
  ref: (node: unknown) => void;
  tabIndex: 0 | -1;
  onFocus: () => void;
}

/**
 * One tab stop for a row of controls (a tab list, a strip of chips, the buttons of a card):
 * Tab reaches the row at its current item, the arrow keys move along it, Home and End go to
 * its ends. `current` is the item the row is entered at (the selected tab) until the user
 * moves within it; `nextKey` is the arrow that leads to the next item in the row as drawn
 * (ArrowLeft where the row runs right to left, ArrowDown for a column). Returns the items' props and the row's key
 * handler.
 */
export function useRovingFocus(
  count: number,
  current: number,
  nextKey: 'ArrowRight' | 'ArrowLeft' | 'ArrowDown',
  /** Brings a focused item into view, where the browser's own scrolling cannot (a mirrored row). */
  reveal?: (index: number) => void,
): { item: (index: number) => RovingItem; onKeyDown: (event: KeyEvent) => void } {
  const [focused, setFocused] = useState(current);
  const [entry, setEntry] = useState(current);
  // A new selection is where the row is entered next (adjusted while drawing, not after).
  if (entry !== current) {
    setEntry(current);
    setFocused(current);
  }
  const nodes = useRef(new Map<number, { focus?: (options?: FocusOptions) => void }>());
  const revealer = useRef(reveal);
  revealer.current = reveal;
  const stop = Math.min(Math.max(focused, 0), Math.max(count - 1, 0));
  const move = useCallback(
    (index: number) => {
      const next = Math.min(Math.max(index, 0), count - 1);
      setFocused(next);
      nodes.current.get(next)?.focus?.({ preventScroll: !!revealer.current });
    },
    [count],
  );
  const onKeyDown = (event: KeyEvent) => {
    const back = { ArrowRight: 'ArrowLeft', ArrowLeft: 'ArrowRight', ArrowDown: 'ArrowUp' }[
      nextKey
    ];
    let target: number | null = null;
    if (event.key === nextKey) target = stop + 1;
    else if (event.key === back) target = stop - 1;
    else if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = count - 1;
    if (target === null || count === 0) return;
    event.preventDefault();
    move(target);
  };
  // One ref and focus handler per item for the row's life, so that a memoised item is drawn
  // again only when its tab stop moves.
  const handlers = useRef(new Map<number, Omit<RovingItem, 'tabIndex'>>());
  const item = (index: number): RovingItem => {
    let kept = handlers.current.get(index);
    if (!kept) {
      kept = {
        ref: (node) => {
          if (node) nodes.current.set(index, node as { focus?: () => void });
          else nodes.current.delete(index);
        },
        onFocus: () => {
          setFocused(index);
          revealer.current?.(index);
        },
      };
      handlers.current.set(index, kept);
    }
    return { ...kept, tabIndex: index === stop ? 0 : -1 };
  };
  return { item, onKeyDown };
}

/** A roving item's props for a Pressable or View (its ref typed loosely). */
export function rovingProps(item: RovingItem): object {
  return item;
}
