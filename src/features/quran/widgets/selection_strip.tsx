import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, View, type ViewStyle } from 'react-native';

import { isRtl } from '../../../core/i18n/i18n';
import { spacePress, useRovingFocus, type RovingItem } from '../../utils/key_press';
import { h, w } from '../../../core/util/scale';
import { withOpacity } from '../../../core/util/theme';
import { useTheme } from '../../../core/util/use_theme';
import { AppText } from '../../utils/app_text';
import { FittedText } from '../../utils/fitted_text';
import { useEasedFlag } from '../../utils/use_eased_flag';

/** Items repeat every 144 units: an 8-unit gap and a 136-unit chip. */
export const kStripItemExtent = 144;
const chipWidth = 136;
const gap = 8;
const chipPadding = 16;
const kChipFadeMs = 300;

/**
 * A horizontal strip laid out and scrolled in reverse: at offset 0 the first item sits at the
 * end edge and later ones follow towards the start edge. Positions are kept left-to-right
 * internally; in a left-to-right layout the whole strip is mirrored so that offsets still grow
 * towards the start edge (each chip mirrors itself back).
 */
export function SelectionStrip(props: {
  count: number;
  /** The item whose chip starts at the end edge; read once, when the strip is first built. */
  initialIndex: number;
  /** The selected item, where the keyboard enters the strip. */
  selectedIndex: number;
  /** The strip's name for the screen reader. */
  label: string;
  renderChip: (index: number, mirrored: boolean, roving: RovingItem) => ReactNode;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  // The strip's controller: its initial offset is fixed once, on the first build.
  const controller = useRef<{ index: number; initialOffset: number; applied: boolean } | null>(
    null,
  );
  if (controller.current === null) {
    controller.current = {
      index: props.initialIndex,
      initialOffset: props.initialIndex * w(kStripItemExtent),
      applied: false,
    };
  }
  const mirrored = !isRtl();
  const initialOffset = controller.current.initialOffset;
  const built = useBuiltInSteps();
  // Where the strip stands and how much of it shows, to bring a focused chip into view: in
  // the strip's own left-to-right terms, which its mirroring hides from the browser.
  const view = useRef({ offset: initialOffset, width: 0 });
  const reveal = (index: number) => {
    const { offset, width } = view.current;
    if (width <= 0) return;
    const margin = w(16);
    const start = (mirrored ? margin : 0) + index * w(kStripItemExtent);
    const end = start + w(chipWidth);
    let next = offset;
    if (start - margin < offset) next = start - margin;
    else if (end + margin > offset + width) next = end + margin - width;
    if (next !== offset) scroll.current?.scrollTo({ x: Math.max(0, next), y: 0, animated: true });
  };
  // One tab stop for the strip, the arrows within it; later chips lie towards the start edge.
  const roving = useRovingFocus(
    props.count,
    props.selectedIndex,
    mirrored ? 'ArrowLeft' : 'ArrowRight',
    reveal,
  );
  // Until every chip is built, the ones around the first shown stand between spacers as wide
  // as the chips they stand for, so that offsets are already right.
  const near = {
    from: Math.max(0, controller.current.index - kNearBefore),
    to: Math.min(props.count, controller.current.index + kNearAfter),
  };
  const spacer = (items: number, key: string) =>
    items > 0 ? <View key={key} style={{ width: items * (w(chipWidth) + w(gap)) }} /> : null;
  let chips: ReactNode = null;
  if (built === 'all') {
    chips = Array.from({ length: props.count }, (_, index) =>
      props.renderChip(index, mirrored, roving.item(index)),
    );
  } else if (built === 'near') {
    chips = [
      spacer(near.from, 'before'),
      ...Array.from({ length: near.to - near.from }, (_, i) =>
        props.renderChip(near.from + i, mirrored, roving.item(near.from + i)),
      ),
      spacer(props.count - near.to, 'after'),
    ];
  }
  return (
    <View role="tablist" aria-label={props.label} {...({ onKeyDown: roving.onKeyDown } as object)}>
      <ScrollView
        ref={scroll}
        testID={props.testID}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: initialOffset, y: 0 }}
        scrollEventThrottle={16}
        onScroll={(event) => {
          view.current.offset = event.nativeEvent.contentOffset.x;
        }}
        onLayout={(event) => {
          view.current.width = event.nativeEvent.layout.width;
        }}
        onContentSizeChange={(width) => {
          // Not every scroll view honours contentOffset (the web's ignores it): place it once
          // the chips are there.
          const state = controller.current;
          if (built === 'none' || !state || state.applied || width <= 0) return;
          state.applied = true;
          scroll.current?.scrollTo({ x: state.initialOffset, y: 0, animated: false });
        }}
        style={{
          height: h(56),
          flexGrow: 0,
          direction: 'ltr',
          transform: mirrored ? [{ scaleX: -1 }] : undefined,
        }}
        contentContainerStyle={mirrored ? { paddingLeft: w(16) } : { paddingRight: w(16) }}
      >
        {chips}
      </ScrollView>
    </View>
  );
}

/** Chips built around the first shown before the rest: those a phone's width shows, and more. */
const kNearBefore = 3;
const kNearAfter = 8;
/** When the rest of the chips are built: after a pushed page has faded in. */
const kAllAfterMs = 300;

/**
 * None for the strip's first frame, so that the verses under it are not held back; then the
 * chips in view; then, once the page has settled, all of them (a hundred chips laid out at
 * once take the frames of the page's entrance on a slow phone).
 */
function useBuiltInSteps(): 'none' | 'near' | 'all' {
  const [built, setBuilt] = useState<'none' | 'near' | 'all'>('none');
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        setBuilt('near');
        timer = setTimeout(() => setBuilt('all'), kAllAfterMs);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return built;
}

/** A stadium-shaped chip whose fill fades to the page colour while it is the selected one. */
export const StripChip = React.memo(function StripChip(props: {
  index: number;
  selected: boolean;
  mirrored: boolean;
  onSelect: (index: number) => void;
  testID: string;
  label: string;
  /** Surah chips shrink their label to fit; juz chips wrap it, centred. */
  fitted: boolean;
  /** Its place in the strip's one tab stop (spread from the strip's RovingItem). */
  itemRef: RovingItem['ref'];
  tabIndex: RovingItem['tabIndex'];
  onFocus: RovingItem['onFocus'];
}) {
  const theme = useTheme();
  const box: ViewStyle = {
    width: w(chipWidth),
    height: h(56),
    marginRight: w(gap),
    borderRadius: 9999,
    paddingHorizontal: w(chipPadding),
    paddingVertical: h(8),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    // Undo the strip's mirroring for the label.
    transform: props.mirrored ? [{ scaleX: -1 }] : undefined,
  };
  return (
    <ChipBody
      testID={props.testID}
      label={props.label}
      itemRef={props.itemRef}
      tabIndex={props.tabIndex}
      onFocus={props.onFocus}
      selected={props.selected}
      onPress={() => props.onSelect(props.index)}
      style={box}
      from={withOpacity(theme.backgroundColor, 0.4)}
      to={theme.scaffoldBackgroundColor}
    >
      {props.fitted ? (
        <FittedText width={w(chipWidth - 2 * chipPadding)}>{props.label}</FittedText>
      ) : (
        <AppText style={{ textAlign: 'center' }}>{props.label}</AppText>
      )}
    </ChipBody>
  );
});

interface ChipBodyProps {
  testID: string;
  label: string;
  itemRef: RovingItem['ref'];
  tabIndex: 0 | -1;
  onFocus: () => void;
  selected: boolean;
  onPress: () => void;
  style: ViewStyle;
  from: string;
  to: string;
  children: ReactNode;
}

/** Phones: the fill follows an animated value, eased in and out over 300 ms. */
function AnimatedChipBody(props: ChipBodyProps) {
  const { selected, style, from, to, children } = props;
  const progress = useEasedFlag(selected, kChipFadeMs);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Pressable {...chipProps(props)}>
      <Animated.View testID={`${props.testID}-fill`} style={[style, { backgroundColor }]}>
        {children}
      </Animated.View>
    </Pressable>
  );
}

/** The web: the same fade as a style transition, which costs a strip of chips nothing to build. */
function TransitionChipBody(props: ChipBodyProps) {
  const { selected, style, from, to, children } = props;
  const transition = {
    transitionProperty: 'background-color',
    transitionDuration: `${kChipFadeMs}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle;
  return (
    <Pressable
      {...chipProps(props)}
      style={[style, transition, { backgroundColor: selected ? to : from }]}
    >
      {children}
    </Pressable>
  );
}

/** A chip is a tab of the strip's tab list: selected or not, one tab stop for them all. */
function chipProps(props: ChipBodyProps) {
  return {
    testID: props.testID,
    ref: props.itemRef as never,
    role: 'tab' as const,
    accessibilityLabel: props.label,
    'aria-selected': props.selected,
    tabIndex: props.tabIndex,
    onFocus: props.onFocus,
    onPress: props.onPress,
    ...spacePress(props.onPress),
  };
}

const ChipBody = Platform.OS === 'web' ? TransitionChipBody : AnimatedChipBody;
