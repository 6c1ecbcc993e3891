import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, View, type ViewStyle } from 'react-native';

import { isRtl } from '../../../core/i18n/i18n';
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
  renderChip: (index: number, mirrored: boolean) => ReactNode;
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
    chips = Array.from({ length: props.count }, (_, index) => props.renderChip(index, mirrored));
  } else if (built === 'near') {
    chips = [
      spacer(near.from, 'before'),
      ...Array.from({ length: near.to - near.from }, (_, i) =>
        props.renderChip(near.from + i, mirrored),
      ),
      spacer(props.count - near.to, 'after'),
    ];
  }
  return (
    <ScrollView
      ref={scroll}
      testID={props.testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: initialOffset, y: 0 }}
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
  selected: boolean;
  onPress: () => void;
  style: ViewStyle;
  from: string;
  to: string;
  children: ReactNode;
}

/** Phones: the fill follows an animated value, eased in and out over 300 ms. */
function AnimatedChipBody({ testID, selected, onPress, style, from, to, children }: ChipBodyProps) {
  const progress = useEasedFlag(selected, kChipFadeMs);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPress}
    >
      <Animated.View testID={`${testID}-fill`} style={[style, { backgroundColor }]}>
        {children}
      </Animated.View>
    </Pressable>
  );
}

/** The web: the same fade as a style transition, which costs a strip of chips nothing to build. */
function TransitionChipBody({
  testID,
  selected,
  onPress,
  style,
  from,
  to,
  children,
}: ChipBodyProps) {
  const transition = {
    transitionProperty: 'background-color',
    transitionDuration: `${kChipFadeMs}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPress}
      style={[style, transition, { backgroundColor: selected ? to : from }]}
    >
      {children}
    </Pressable>
  );
}

const ChipBody = Platform.OS === 'web' ? TransitionChipBody : AnimatedChipBody;
